import { Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { BUTTON_VARIANTS, type ButtonVariant } from './button-variant';

/** The app's push button; of kind "button", so it never submits a surrounding form. */
@Component({
  selector: 'app-button',
  imports: [IonIcon],
  templateUrl: './button.component.html',
  styleUrl: './button.component.scss',
})
export class ButtonComponent {
  readonly variant = input<ButtonVariant | string>('primary');
  readonly text = input('');
  readonly icon = input<string>();
  readonly iconColor = input<string>();

  readonly btnClick = output<MouseEvent>();

  /** An unknown variant keeps only the common shape. */
  protected readonly variantClass = computed(() => {
    const variant = this.variant();
    return (BUTTON_VARIANTS as readonly string[]).includes(variant) ? `variant-${variant}` : '';
  });

  onButtonClick(event: MouseEvent): void {
    this.btnClick.emit(event);
  }
}
