import { AsyncPipe } from '@angular/common';
import { Component, inject, input, signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { switchMap } from 'rxjs';
import { CachedContentService } from '../../core/content/cached-content.service';
import { FriendliesService } from '../../core/data/friendlies.service';

/**
 * Says that the family list could not be loaded, in place of an empty list, and asks for it
 * again on a tap. The button is off while that request runs.
 */
@Component({
  selector: 'app-children-load-failed',
  imports: [AsyncPipe],
  template: `
    <div class="load-failed" role="alert">
      <p>{{ text() }}</p>
      <button type="button" [disabled]="retrying()" (click)="retry()">
        {{ retryText | async }}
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
export class ChildrenLoadFailedComponent {
  private readonly content = inject(CachedContentService);
  private readonly friendlies = inject(FriendliesService);

  /** The content path of the text that says what could not be loaded. */
  readonly textPath = input('/family/load-error-text');
  readonly retrying = signal(false);
  readonly retryText = this.content.fetchContent('/family/retry-button-text');
  readonly text = toSignal(
    toObservable(this.textPath).pipe(switchMap((path) => this.content.fetchContent(path))),
    { initialValue: '' },
  );

  async retry(): Promise<void> {
    this.retrying.set(true);
    await this.friendlies.reloadChildren();
    this.retrying.set(false);
  }
}
