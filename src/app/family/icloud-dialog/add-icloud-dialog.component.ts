import { AsyncPipe } from '@angular/common';
import { Component, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { CachedContentService } from '../../core/content/cached-content.service';
import { OutsideUrlOpener } from '../../core/platform/outside-url';
import { ButtonComponent } from '../../core/ui/button/button.component';
import { CardHeaderComponent } from '../../core/ui/card-header/card-header.component';

/** Support line of the monitoring service, until the content names one. */
const SUPPORT_NUMBER = '800-555-0199';

/** Tells the parent that iCloud monitoring is set up through support, and calls support. */
@Component({
  selector: 'app-add-icloud-dialog',
  imports: [AsyncPipe, IonContent, ButtonComponent, CardHeaderComponent],
  template: `<ion-content>
    <div class="dialog">
      <app-card-header [header]="(texts.header | async) ?? ''" />
      <p class="text">{{ (iCloud() ? texts.editText : texts.setupText) | async }}</p>
      <app-button [text]="(texts.button | async) ?? ''" (btnClick)="contactSupport()" />
    </div>
  </ion-content>`,
  styles: `
    .dialog {
      display: flex;
      flex-direction: column;
      gap: 1.5rem;
      max-width: 600px;
      margin: 0 auto;
      padding: 1.25rem 1.5rem 2rem;
    }
    .text {
      margin: 1rem 0;
      font-size: 1.0625rem;
      line-height: 1.4;
      text-align: center;
      white-space: pre-line;
    }
  `,
})
export class AddIcloudDialogComponent {
  private readonly content = inject(CachedContentService);
  private readonly outsideUrl = inject(OutsideUrlOpener);

  /** Not used here. */
  readonly id = input<string | number>();
  /** Only whether it is given matters. */
  readonly iCloud = input<unknown>();

  readonly texts = {
    header: this.content.fetchContent('/modals/member-icloud-dialog/header-text'),
    setupText: this.content.fetchContent('/modals/member-icloud-dialog/setup-text'),
    editText: this.content.fetchContent('/modals/member-icloud-dialog/edit-text'),
    button: this.content.fetchContent('/modals/member-icloud-dialog/button-text'),
  };

  icloudSupportButtonNumber = SUPPORT_NUMBER;

  constructor() {
    this.content
      .fetchContent('/modals/member-icloud-dialog/button-number')
      .pipe(takeUntilDestroyed())
      .subscribe((number) => (this.icloudSupportButtonNumber = number));
  }

  contactSupport(): void {
    this.outsideUrl.dial(this.icloudSupportButtonNumber);
  }
}
