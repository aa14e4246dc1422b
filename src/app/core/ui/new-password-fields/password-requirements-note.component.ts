import { Component } from '@angular/core';

/** What a new password must hold; shown while the password-strength check fails. */
@Component({
  selector: 'app-password-requirements-note',
  template: `<p class="requirements-title">Invalid password. Requirements:</p>
    <ul class="requirements-list">
      <li>A lowercase character</li>
      <li>An uppercase character</li>
      <li>A digit (0-9)</li>
      <li>A non-alphanumeric character (&#64; # $ % ...)</li>
      <li>Minimum length of 8</li>
    </ul>`,
  styles: `
    :host {
      display: block;
      color: var(--ion-color-danger, #ff3b30);
      font-size: 0.8125rem;
      line-height: 1.35;
    }
    .requirements-title {
      margin: 0.25rem 0 0.125rem;
    }
    .requirements-list {
      margin: 0;
      padding-left: 1.25rem;
    }
  `,
})
export class PasswordRequirementsNoteComponent {}
