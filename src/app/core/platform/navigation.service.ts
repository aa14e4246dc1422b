import { Injectable, inject } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

/** Navigation by URL text for the signed-out screens. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly router = inject(Router);

  /**
   * Navigates to an absolute URL (may hold a query) and completes once the router has settled,
   * including any redirect a guard started on the way. Success is not reported.
   */
  async navigate(url: string): Promise<void> {
    await this.router.navigateByUrl(url).catch(() => false);
    // A guard that redirects cancels this navigation and starts another one: wait for that too.
    while (this.router.currentNavigation()) {
      await firstValueFrom(
        this.router.events.pipe(
          filter(
            (event) =>
              event instanceof NavigationEnd ||
              event instanceof NavigationCancel ||
              event instanceof NavigationError ||
              event instanceof NavigationSkipped,
          ),
        ),
      );
    }
  }
}
