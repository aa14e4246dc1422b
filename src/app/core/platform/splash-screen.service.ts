import { Injectable, inject, signal } from '@angular/core';

import { NativeBridge } from './native-bridge.adapter';
import { SplashScreenPlugin } from './splash-screen.adapter';

/** The start-up splash: the native one on a phone, a page layer in a browser. */
@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  private readonly plugin = inject(SplashScreenPlugin);
  private readonly shown = signal(false);

  readonly platformWeb = !inject(NativeBridge).isNativePlatform();

  private endFirstShow!: () => void;
  /** Settles when the start's splash is first hidden: from then on the first screen can be seen. */
  readonly firstHidden = new Promise<void>((resolve) => (this.endFirstShow = resolve));

  /** True only in a browser between `show` and `hide`; the root view shows its splash layer then. */
  get shouldShowWebSplash(): boolean {
    return this.platformWeb && this.shown();
  }

  async show(): Promise<void> {
    if (this.platformWeb) {
      this.shown.set(true);
      return;
    }
    // A failing native splash must not stop the start.
    await this.plugin.show().catch(() => undefined);
  }

  hide(): void {
    this.endFirstShow();
    if (this.platformWeb) {
      this.shown.set(false);
      return;
    }
    this.plugin.hide().catch(() => undefined);
  }
}
