import { AsyncPipe } from '@angular/common';
import { Component, inject, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { switchMap } from 'rxjs';
import { CachedContentService } from '../../core/content/cached-content.service';
import { FriendliesService } from '../../core/data/friendlies.service';
import { LoadFailedComponent } from '../../core/ui/load-failed/load-failed.component';

/** Says that the family list could not be loaded, in place of an empty list, and asks again. */
@Component({
  selector: 'app-children-load-failed',
  imports: [AsyncPipe, LoadFailedComponent],
  template: `
    <app-load-failed [text]="text()" [retryText]="(retryText | async) ?? ''" [retry]="retry" />
  `,
})
export class ChildrenLoadFailedComponent {
  private readonly content = inject(CachedContentService);
  private readonly friendlies = inject(FriendliesService);

  /** The content path of the text that says what could not be loaded. */
  readonly textPath = input('/family/load-error-text');
  readonly retryText = this.content.fetchContent('/family/retry-button-text');
  readonly text = toSignal(
    toObservable(this.textPath).pipe(switchMap((path) => this.content.fetchContent(path))),
    { initialValue: '' },
  );
  readonly retry = () => this.friendlies.reloadChildren();
}
