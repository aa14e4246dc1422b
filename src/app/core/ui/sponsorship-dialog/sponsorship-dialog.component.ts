import { Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { SponsorshipService } from '../../data/sponsorship.service';
import { NavigationService } from '../../platform/navigation.service';
import { ButtonComponent } from '../button/button.component';
import { injectOwnDialog } from '../card-header/dialog-handle';

/** The server sends line breaks as the two characters backslash and "n". */
export function unescapeLineBreaks(text: string | null | undefined): string {
  return (text ?? '').replace(/\\n/g, '\n');
}

/** Presents the parent's sponsor; follows the latest published sponsorship while open. */
@Component({
  selector: 'app-sponsorship-dialog',
  imports: [IonContent, ButtonComponent],
  templateUrl: './sponsorship-dialog.component.html',
  styleUrl: './sponsorship-dialog.component.scss',
})
export class SponsorshipDialogComponent {
  private readonly sponsorship = toSignal(inject(SponsorshipService).$sponsorship);
  private readonly navigation = inject(NavigationService);
  private readonly ownDialog = injectOwnDialog();

  readonly imageLink = computed(() => this.sponsorship()?.imageLink ?? undefined);
  readonly title = computed(() => unescapeLineBreaks(this.sponsorship()?.title));
  readonly longDescription = computed(() =>
    unescapeLineBreaks(this.sponsorship()?.longDescription),
  );
  readonly buttonText = computed(() => this.sponsorship()?.actionText ?? 'Close');

  async close(): Promise<void> {
    const link = this.sponsorship()?.actionLink;
    if (link) {
      // The link comes from the server: it only ever goes to the in-app router.
      await this.navigation.navigate(link);
    }
    await this.ownDialog.dismiss().catch(() => false);
  }
}
