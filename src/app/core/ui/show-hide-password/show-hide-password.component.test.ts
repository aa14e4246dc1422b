/*
 * Drives the password toggle through a host that projects a plain password input, and checks that
 * the input's type and the icon name change together over two presses.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ShowHidePasswordComponent } from './show-hide-password.component';

@Component({
  imports: [ShowHidePasswordComponent],
  template: `<app-showhidepassword><input type="password" /></app-showhidepassword>`,
})
class HostComponent {}

describe('ShowHidePasswordComponent', () => {
  it('reveals the typed text and conceals it again', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const input = root.querySelector('input')!;
    const toggle = root.querySelector<HTMLButtonElement>('.toggle')!;
    // Queries the icon afresh on each call, so every expectation reads the name left by the latest
    // render; the wait after a click lets the template catch up.
    const icon = () => (root.querySelector('ion-icon') as HTMLIonIconElement).name;

    expect(icon()).toBe('eye-off-outline');
    toggle.click();
    await fixture.whenStable();
    expect(input.type).toBe('text');
    expect(icon()).toBe('eye-outline');

    toggle.click();
    await fixture.whenStable();
    expect(input.type).toBe('password');
    expect(icon()).toBe('eye-off-outline');
  });
});
