/*
 * Draws the provider buttons from its inputs and reports taps through its outputs; the surrounding
 * screen carries out the sign-in itself. The one thing it does with the authentication service is
 * to prepare single sign-on, once per instance, as soon as a button is switched on.
 */
import { Component, effect, inject, input, output } from '@angular/core';
import { AuthService } from '../../auth/auth.service';

/**
 * The single-sign-on block of the sign-in and sign-up screens: the title, one round button per
 * provider that is switched on, and the "Or" divider above the e-mail form.
 */
@Component({
  selector: 'app-sign-in-providers',
  template: `<p class="providers-header">{{ header() }}</p>
    @if (facebook() || google() || apple()) {
      <div class="providers">
        @if (facebook()) {
          <button
            type="button"
            class="provider"
            aria-label="Facebook"
            (click)="facebookClick.emit()"
          >
            <img src="assets/facebook.svg" alt="" />
          </button>
        }
        @if (google()) {
          <button type="button" class="provider" aria-label="Google" (click)="googleClick.emit()">
            <img src="assets/gmail.svg" alt="" />
          </button>
        }
        @if (apple()) {
          <button type="button" class="provider" aria-label="Apple" (click)="appleClick.emit()">
            <img src="assets/apple.svg" alt="" />
          </button>
        }
      </div>
    }
    <div class="divider" role="separator"><span>Or</span></div>`,
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    .providers-header {
      margin: 0 0 0.75rem;
      color: #6b7280;
      font-size: 0.9375rem;
      font-weight: 600;
    }
    .providers {
      display: flex;
      justify-content: center;
      gap: 1.25rem;
      margin-bottom: 1rem;
    }
    .provider {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 3.25rem;
      height: 3.25rem;
      padding: 0;
      border: 1px solid #e5e7eb;
      border-radius: 50%;
      background: #fff;
      box-shadow: 0 2px 6px rgb(0 0 0 / 8%);
    }
    .provider img {
      width: 1.625rem;
      height: 1.625rem;
    }
    .divider {
      display: flex;
      align-items: center;
      gap: 0.75rem;
      margin: 0.5rem 0 1rem;
      color: #9ca3af;
      font-size: 0.875rem;
    }
    .divider::before,
    .divider::after {
      content: '';
      flex: 1;
      border-top: 1px solid #e5e7eb;
    }
  `,
})
export class SignInProvidersComponent {
  /**
   * null and undefined are accepted because the async pipe yields null until its stream has
   * delivered; for a switch both count as off.
   */
  readonly header = input<string | null | undefined>('');
  readonly facebook = input<boolean | null | undefined>(false);
  readonly google = input<boolean | null | undefined>(false);
  readonly apple = input<boolean | null | undefined>(false);

  readonly facebookClick = output();
  readonly googleClick = output();
  readonly appleClick = output();

  constructor() {
    // Injected here because inject() works only during construction, whereas the effect runs
    // later.
    const auth = inject(AuthService);
    // A plain variable, not a signal, so setting it does not trigger the effect again.
    let prepared = false;
    // Readied once a button shows, so that its tap can open the provider at once; never on a
    // screen without one.
    effect(() => {
      // While all switches are off, each one is read and therefore tracked, so any of them turning
      // on runs this again. If Google turns on first, preparation starts; a later run stops at the
      // flag, before reading a switch, and Apple turning on does not prepare a second time.
      if (prepared || !(this.facebook() || this.google() || this.apple())) return;
      prepared = true;
      void auth.prepareSingleSignOn();
    });
  }
}
