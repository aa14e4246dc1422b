import { Component, input, signal } from '@angular/core';
import { oneAtATime } from '../one-at-a-time';

/**
 * Says that something could not be loaded, in place of an empty screen or list, and asks for
 * it again on a tap: one request per tap, the button off while it runs. The block goes when
 * its screen has what it failed to load.
 */
@Component({
  selector: 'app-load-failed',
  template: `
    <div class="load-failed" role="alert">
      <p>{{ text() }}</p>
      <button type="button" class="retry" [disabled]="retrying()" (click)="tap()">
        {{ retryText() }}
      </button>
    </div>
  `,
  styles: `
    .load-failed {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.75rem;
      padding: 1rem;
      border-radius: 12px;
      background: #fdecea;
      color: #8a1c1c;
      text-align: center;
    }
    p {
      margin: 0;
      white-space: pre-line;
    }
    button {
      min-height: 44px;
      padding: 0 1.5rem;
      border: 0;
      border-radius: 22px;
      background: #007bff;
      color: #fff;
      font-weight: 600;
    }
    button:disabled {
      opacity: 0.5;
    }
  `,
})
export class LoadFailedComponent {
  /** What could not be loaded, as the screen says it. */
  readonly text = input('');
  readonly retryText = input('');
  /** Asks again; a failure leaves the block up (the screen says so through its own state). */
  readonly retry = input.required<() => Promise<unknown>>();
  readonly retrying = signal(false);

  readonly tap = oneAtATime(async () => {
    this.retrying.set(true);
    try {
      await this.retry()();
    } catch {
      // The block stays; the next tap asks again.
    } finally {
      this.retrying.set(false);
    }
  });
}
