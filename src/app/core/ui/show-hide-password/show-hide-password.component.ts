/*
 * Switches the password field placed inside it between hidden and readable text. One flag drives
 * the button's icon and label through the template, while the field belongs to the host's content
 * and is changed directly in the DOM on each press.
 */
import { Component, ElementRef, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

/** Wraps one password input of the host and lets the parent reveal what was typed. */
@Component({
  selector: 'app-showhidepassword',
  imports: [IonIcon],
  template: `<ng-content />
    <button
      type="button"
      class="toggle"
      [attr.aria-label]="showPassword ? 'Hide password' : 'Show password'"
      (click)="toggleShow()"
    >
      <ion-icon aria-hidden="true" [name]="showPassword ? 'eye-outline' : 'eye-off-outline'" />
    </button>`,
  styles: `
    :host {
      display: block;
      position: relative;
      width: 100%;
    }
    .toggle {
      position: absolute;
      top: 50%;
      left: 90%;
      transform: translate(-50%, -50%);
      z-index: 2;
      padding: 0.25rem;
      border: none;
      background: none;
      color: #6b7280;
      font-size: 1.4rem;
      line-height: 0;
    }
  `,
})
export class ShowHidePasswordComponent {
  showPassword = false;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    // The keys must equal the names bound in the template, since `ion-icon` finds a registered
    // icon by name.
    addIcons({ 'eye-outline': eyeOutline, 'eye-off-outline': eyeOffOutline });
  }

  toggleShow(): void {
    this.showPassword = !this.showPassword;
    // Looked up on every press, so a field rendered later is found too. The first match in
    // document order wins, so an `ion-input` comes before any native input inside it.
    const field = this.host.nativeElement.querySelector<HTMLInputElement | HTMLIonInputElement>(
      'ion-input, input',
    );
    if (field) {
      field.type = this.showPassword ? 'text' : 'password';
    }
  }
}
