import { Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { CardHeaderComponent } from '../card-header/card-header.component';

/**
 * A dialog frame that a screen places in its own view and opens through `isModalOpen`.
 * The host clears its flag on `modalDidDismiss`, so that setting it again reopens the frame.
 */
@Component({
  selector: 'app-dialog',
  imports: [IonModal, IonIcon, CardHeaderComponent],
  templateUrl: './dialog.component.html',
  styles: `
    .frame-body {
      position: relative;
      flex: 1;
      padding: 1rem;
      overflow-y: auto;
    }
    .frame-close {
      position: absolute;
      top: 16px;
      right: 16px;
      z-index: 10;
      padding: 0;
      border: none;
      background: none;
      color: #000;
      font-size: 32px;
      line-height: 0;
    }
  `,
})
export class DialogComponent {
  readonly isCardModal = input(false);
  readonly showHeader = input(true);
  readonly isFullHeight = input(false);
  readonly invertColor = input(false);
  readonly openTriggerId = input('modal-dialog');
  readonly isModalOpen = input(false);
  readonly modalHeader = input<string>();

  readonly modalDidDismiss = output<boolean>();

  /** A sheet rests at its one breakpoint; a centred modal has none. */
  readonly breakpoints = computed(() =>
    this.isCardModal() ? [this.isFullHeight() ? 1 : 0.95] : undefined,
  );
  readonly initialBreakpoint = computed(() => this.breakpoints()?.[0]);
  /** The toolkit complains about a trigger id that no element of the page has. */
  readonly trigger = computed(() => {
    const id = this.openTriggerId();
    return id && document.getElementById(id) ? id : undefined;
  });
  readonly cssClasses = computed(() => [
    'custom',
    ...(this.isCardModal() ? ['card'] : []),
    ...(this.isFullHeight() ? ['full-height'] : []),
    ...(this.invertColor() ? ['invert'] : []),
  ]);

  constructor() {
    addIcons({ 'close-outline': closeOutline });
  }

  didDismiss(): void {
    this.modalDidDismiss.emit(true);
  }
}
