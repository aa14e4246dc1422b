import { DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * The developer-logging flag, kept in page-local storage so that it outlives sign-out.
 * It is only a stored switch: nothing reads it to write logs, so turning it on can never put
 * a token, a password or a parent's personal data into a console or a file.
 */
@Injectable({ providedIn: 'root' })
export class LoggingService {
  static readonly STORAGE_KEY = 'logging';

  private readonly page = inject(DOCUMENT).defaultView;

  enableLogging(): void {
    this.store('true');
  }

  disableLogging(): void {
    this.store('false');
  }

  /** Only the exact text "true" counts as on. */
  isLoggingEnabled(): boolean {
    try {
      return this.page?.localStorage.getItem(LoggingService.STORAGE_KEY) === 'true';
    } catch {
      // Storage refused (private mode, disabled): the flag reads as off.
      return false;
    }
  }

  private store(value: 'true' | 'false'): void {
    try {
      this.page?.localStorage.setItem(LoggingService.STORAGE_KEY, value);
    } catch {
      // Without page storage the switch lasts only while the screen is shown.
    }
  }
}
