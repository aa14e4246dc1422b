/*
 * Shows fixed texts and icons from the content service and closes itself when the parent is done.
 * The content streams are created with the component and handed to the template, while doAction
 * works through the handle of the dialog the component sits in. Nothing is sent or saved here.
 */
import { AsyncPipe } from '@angular/common';
import { Component, inject } from '@angular/core';
import { CachedContentService } from '../../content/cached-content.service';
import { ButtonComponent } from '../button/button.component';
import { injectOwnDialog } from '../card-header/dialog-handle';

/** Tells the parent that a set-up message went to the family member's phone. */
@Component({
  selector: 'app-verify-device-dialog',
  imports: [AsyncPipe, ButtonComponent],
  templateUrl: './verify-device-dialog.component.html',
  styleUrl: './verify-device-dialog.component.scss',
})
export class VerifyDeviceDialogComponent {
  private readonly content = inject(CachedContentService);
  private readonly ownDialog = injectOwnDialog();

  readonly mainText$ = this.content.fetchContent('/modals/verify-device/text-main', 'private');
  readonly subText$ = this.content.fetchContent('/modals/verify-device/text-sub', 'private');
  readonly doneText$ = this.content.fetchContent(
    '/modals/verify-device/done-button-text',
    'private',
  );
  readonly mobileIcon$ = this.content.fetchContent('/icons/mobile', 'public');
  readonly mailIcon$ = this.content.fetchContent('/icons/fast-mail', 'public');
  readonly checkIcon$ = this.content.fetchContent('/icons/check-green', 'public');

  async doAction(): Promise<void> {
    // A rejected dismissal is turned into false and dropped, so doAction still resolves and the
    // caller gets no unhandled rejection.
    await this.ownDialog.dismiss().catch(() => false);
  }
}
