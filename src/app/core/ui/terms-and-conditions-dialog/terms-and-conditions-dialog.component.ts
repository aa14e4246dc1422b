/*
 * Shows the terms of use from cached content and closes with a role that marks them as accepted.
 * Header and description arrive as streams turned into signals; the paragraphs are derived from
 * the description and follow each new value of it.
 */
import { Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { CachedContentService } from '../../content/cached-content.service';
import { ButtonComponent } from '../button/button.component';
import { injectOwnDialog } from '../card-header/dialog-handle';
import { SuppressTouchMoveDirective } from '../suppress-touch-move.directive';
import { TERMS_ACCEPTED_ROLE } from './terms-accepted-role';

/** Paragraphs are separated by a blank line; an empty text gives one empty paragraph. */
export function splitParagraphs(text: string | null | undefined): string[] {
  // "A\n\nB" gives "A" and "B". With three breaks in a row the third stays at the start of the
  // next paragraph; four leave an empty paragraph in between.
  return (text ?? '').split('\n\n');
}

/** The terms of use shown before sign-up; it closes only through "Accept". */
@Component({
  selector: 'app-terms-and-conditions-dialog',
  imports: [IonContent, ButtonComponent, SuppressTouchMoveDirective],
  templateUrl: './terms-and-conditions-dialog.component.html',
  styleUrl: './terms-and-conditions-dialog.component.scss',
})
export class TermsAndConditionsDialogComponent {
  private readonly content = inject(CachedContentService);
  private readonly ownDialog = injectOwnDialog();

  readonly header = toSignal(this.content.fetchContent('/modals/terms-and-conditions/header'), {
    initialValue: '',
  });
  /**
   * The initial value keeps the signal a string until the content arrives; meanwhile paragraphs
   * holds one empty entry.
   */
  private readonly description = toSignal(
    this.content.fetchContent('/modals/terms-and-conditions/description'),
    { initialValue: '' },
  );
  readonly paragraphs = computed(() => splitParagraphs(this.description()));

  async accept(): Promise<void> {
    // The role alone carries the acceptance to whoever awaits the dismissal; no data goes with it.
    await this.ownDialog.dismiss(undefined, TERMS_ACCEPTED_ROLE);
  }
}
