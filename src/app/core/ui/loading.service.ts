import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Mutex } from 'async-mutex';
import { CachedContentService } from '../content/cached-content.service';
import { NavigationService } from '../platform/navigation.service';
import { DialogService } from './dialog.service';
import { WATCHDOG_MARGIN_MS, WaitRegistry } from './wait-registry';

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
 * never answers cannot leave the app blocked. When its time has passed, the watchdog lets the
 * waits that began under this spinner finish (see `WaitRegistry`), for one wait's bound at most.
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
  /** Set while the watchdog's time has passed and it lets the waits under way finish. */
  private cancelOvertime?: () => void;
  /** Dialogs opened after this mark came while the spinner was up (see the watchdog). */
  private spinnerUpMark = 0;
  /** Waits begun after this mark began while the spinner was up: only those hold the watchdog. */
  private waitMark = 0;
  /** A `hide()` has been asked for since the last `show()`: the screen's work is done. */
  private hideAsked = false;

  private readonly waits = inject(WaitRegistry);

  constructor() {
    this.waits.watchdogTime = this.maxLoadingTime;
    inject(CachedContentService)
      .fetchContent('/loading-service/max-time')
      .subscribe((text) => {
        this.maxLoadingTime = readMaxLoadingTime(text, this.defaultMaxLoadTime);
        this.waits.watchdogTime = this.maxLoadingTime;
      });
  }

  show(): Promise<void> {
    // Taken at the call: the caller's requests may begin while the overlay is still presenting.
    const waitMark = this.waits.mark();
    this.hideAsked = false;
    return this.mutex.runExclusive(async () => {
      if (!this.isShowing) {
        this.spinnerUpMark = this.dialogs.openingMark();
        this.waitMark = waitMark;
        const spinner = await this.loadingController.create();
        await spinner.present();
        this.spinner = spinner;
        this.isShowing = true;
      }
      this.startWatchdog();
    });
  }

  hide(): Promise<void> {
    this.hideAsked = true;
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
    this.cancelOvertime?.();
    this.cancelOvertime = undefined;
  }

  /**
   * A wait that began under this spinner and is still within its bound means the screen is
   * working, not stuck: the watchdog lets such waits finish, and the screen's next step begin
   * (a little room after the last one ended), but for one wait's bound at most, so that
   * background work that keeps starting requests cannot hold the spinner up.
   */
  private watchdogDue(): void {
    this.timer = undefined;
    const mark = this.waitMark;
    if (!this.waits.busySince(mark)) {
      void this.handleTimeout();
      return;
    }
    let room: ReturnType<typeof setTimeout> | undefined;
    const fire = (): void => {
      this.stopWatchdog();
      if (this.isShowing) void this.handleTimeout();
    };
    const deadline = setTimeout(fire, this.waits.waitBound());
    const stopListening = this.waits.onEnd(() => {
      clearTimeout(room);
      if (this.waits.busySince(mark)) return;
      room = setTimeout(() => {
        // A wait begun within the room holds on until its end; a hide asked for lets the
        // dismissal finish.
        if (!this.waits.busySince(mark) && !this.hideAsked) fire();
      }, WATCHDOG_MARGIN_MS);
    });
    this.cancelOvertime = () => {
      clearTimeout(deadline);
      clearTimeout(room);
      stopListening();
    };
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
