import { Component, inject, input } from '@angular/core';
import { AbstractControl, ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { ShowHidePasswordComponent } from '../show-hide-password/show-hide-password.component';
import { PasswordRequirementsNoteComponent } from './password-requirements-note.component';

/**
 * A new password and its confirmation, each with its eye button and the notes a touched field
 * shows: empty, too weak (the requirements) or, on the confirmation, different. The controls
 * belong to the host's form group, named by `passwordName` and `confirmationName`; the group
 * carries `passwordsMatchValidator` for them.
 */
@Component({
  selector: 'app-new-password-fields',
  imports: [
    ReactiveFormsModule,
    IonInput,
    ShowHidePasswordComponent,
    PasswordRequirementsNoteComponent,
  ],
  // The fields join the host's own form group.
  viewProviders: [
    { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
  ],
  templateUrl: './new-password-fields.component.html',
  styleUrl: './new-password-fields.component.scss',
})
export class NewPasswordFieldsComponent {
  private readonly container = inject(ControlContainer, { skipSelf: true });

  readonly passwordName = input('password');
  readonly confirmationName = input('confirmPassword');
  readonly passwordPlaceholder = input('Password');
  readonly confirmationPlaceholder = input('Confirm Password');
  /** Under a touched field that is empty. */
  readonly requiredText = input<string | null>('');
  /** Under a touched confirmation that differs from the password. */
  readonly mismatchText = input<string | null>('');

  protected control(name: string): AbstractControl | null {
    return this.container.control?.get(name) ?? null;
  }

  protected shows(name: string, error: string): boolean {
    const control = this.control(name);
    return !!control?.touched && control.hasError(error);
  }

  protected flagged(name: string): boolean {
    const control = this.control(name);
    return !!control?.touched && control.invalid;
  }
}
