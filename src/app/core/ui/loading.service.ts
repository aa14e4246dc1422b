import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Mutex } from 'async-mutex';
import { CachedContentService } from '../content/cached-content.service';
import { NavigationService } from '../platform/navigation.service';
import { DialogService } from './dialog.service';
import { WatchdogTime } from './watchdog-time';

/** Longest delay a browser timer takes; anything longer would fire at once. */
const MAX_TIMER_DELAY = 2_147_483_647;

/**
 * Reads the watchdog setting: the decimal digits it starts with (after white space).
 * No digits (a sign counts as none) or zero gives the fallback.
 */
export function readMaxLoadingTime(text: string | null | undefined, fallback: number): number {
  const digits = /^\s*(\d+)/.exec(text ?? '')?.[1];
  const value = digits === undefined ? 0 : Number(digits);
  return value > 0 ? Math.min(value, MAX_TIMER_DELAY) : fallback;
}

/**
 * The one app-wide spinner. Any number of overlapping `show()` calls share one overlay and
 * one `hide()` ends it; a watchdog ends a spinner that stays up too long, so a request that
 * never answers cannot leave the app blocked. The watchdog lets a wait that is still within
 * its bound finish (see `WatchdogTime`): it closes the screen only when nothing is answering.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  readonly defaultMaxLoadTime = 5000;
  maxLoadingTime = this.defaultMaxLoadTime;
  isShowing = false;

  private readonly loadingController = inject(LoadingController);
  private readonly dialogs = inject(DialogService);
  private readonly navigation = inject(NavigationService);
  private readonly mutex = new Mutex();
  private spinner?: HTMLIonLoadingElement;
  private timer?: ReturnType<typeof setTimeout>;
  /** Set while the watchdog's time has passed and it waits for the waits under way to end. */
  private cancelDeferral?: () => void;
  /** Dialogs opened after this mark came while the spinner was up (see the watchdog). */
  private spinnerUpMark = 0;

  private readonly waits = inject(WatchdogTime);

  constructor() {
    this.waits.current = this.maxLoadingTime;
    inject(CachedContentService)
      .fetchContent('/loading-service/max-time')
      .subscribe((text) => {
        this.maxLoadingTime = readMaxLoadingTime(text, this.defaultMaxLoadTime);
        this.waits.current = this.maxLoadingTime;
      });
  }

  show(): Promise<void> {
    return this.mutex.runExclusive(async () => {
      if (!this.isShowing) {
        this.spinnerUpMark = this.dialogs.openingMark();
        const spinner = await this.loadingController.create();
        await spinner.present();
        this.spinner = spinner;
        this.isShowing = true;
      }
      this.startWatchdog();
    });
  }

  hide(): Promise<void> {
    return this.mutex.runExclusive(async () => {
      if (!this.isShowing) {
        return;
      }
      await this.spinner?.dismiss();
      this.spinner = undefined;
      this.isShowing = false;
      this.stopWatchdog();
    });
  }

  private startWatchdog(): void {
    this.stopWatchdog();
    this.timer = setTimeout(() => this.watchdogDue(), this.maxLoadingTime);
  }

  private stopWatchdog(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    this.cancelDeferral?.();
    this.cancelDeferral = undefined;
  }

  /**
   * A request or other wait still within its bound means the app is working, not stuck: the
   * watchdog waits for it and then gives the next step a full time, as a new `show()` would.
   */
  private watchdogDue(): void {
    this.timer = undefined;
    if (!this.waits.busy) {
      void this.handleTimeout();
      return;
    }
    const cancel = this.waits.whenIdle(() => {
      if (this.cancelDeferral !== cancel) return;
      this.cancelDeferral = undefined;
      if (this.isShowing) this.startWatchdog();
    });
    this.cancelDeferral = cancel;
  }

  /** Runs outside the lock on purpose: it must also end a spinner whose `hide()` hangs. */
  private async handleTimeout(): Promise<void> {
    this.timer = undefined;
    const spinner = this.spinner;
    const mark = this.spinnerUpMark;
    // Released before the dismissal ends, so that a show() arriving meanwhile brings up a spinner
    // (and a watchdog) of its own instead of counting on the one going away.
    this.spinner = undefined;
    this.isShowing = false;
    try {
      await spinner?.dismiss();
    } catch {
      // The overlay may already be gone; the app still has to be released.
    }
    // The dialog that waited on the request goes; an incident alert that came meanwhile stays.
    void this.dialogs.dismissActiveSparingAlertsSince(mark);
    void this.navigation.navigate('/home');
  }
}

/**
 * Runs `work` under the app's spinner: the spinner ends with it, before its result or its
 * failure reaches the caller.
 */
export async function underSpinner<T>(
  loading: Pick<LoadingService, 'show' | 'hide'>,
  work: () => Promise<T>,
): Promise<T> {
  await loading.show();
  try {
    return await work();
  } finally {
    await loading.hide();
  }
}
