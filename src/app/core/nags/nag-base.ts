/*
 * Gives nag components their two inputs and two outcome streams. Each stream emits at most one
 * value and then completes, which also ends the banner's subscription to it.
 */
import { Directive, Input } from '@angular/core';
import { Subject } from 'rxjs';

/** Base of every nag component: reports once how the nag ended. */
@Directive()
export abstract class NagBase {
  @Input() data: Record<string, unknown> = {};
  @Input() isModalOpen = false;

  private readonly dismissed = new Subject<string>();
  private readonly fulfilled = new Subject<string>();
  readonly afterDismiss = this.dismissed.asObservable();
  readonly afterFulfill = this.fulfilled.asObservable();

  /**
   * The flags are independent: a nag can still be fulfilled after it was dismissed.
   */
  private hasDismissed = false;
  private hasFulfilled = false;

  dismiss(reason: string): void {
    if (this.hasDismissed) return;
    // Set before emitting, so a listener that calls dismiss again gets no second event.
    this.hasDismissed = true;
    this.dismissed.next(reason);
    this.dismissed.complete();
  }

  fulfill(result: string): void {
    if (this.hasFulfilled) return;
    this.hasFulfilled = true;
    this.fulfilled.next(result);
    this.fulfilled.complete();
  }
}
