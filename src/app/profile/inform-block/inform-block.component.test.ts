/*
 * Renders the inform block with its inputs set from outside and checks the texts, the icon and the
 * switch, which appears only when a control is given. The binding is driven both ways: from the
 * control to the switch, then from the switch's change event back to the control.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/provide';
import { InformBlockComponent } from './inform-block.component';

function render(control?: FormControl<boolean>) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  const fixture = TestBed.createComponent(InformBlockComponent);
  fixture.componentRef.setInput('header', 'Allow Biometric Login');
  fixture.componentRef.setInput('body', 'Line one\nline two');
  fixture.componentRef.setInput('icon', '/assets/fingerprint.svg');
  // Left unset rather than set to undefined, as for a host that never binds a control.
  if (control) fixture.componentRef.setInput('inputControl', control);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  return { fixture, host, toggle: () => host.querySelector<HTMLIonToggleElement>('ion-toggle') };
}

describe('InformBlockComponent', () => {
  it('shows icon, heading and body, and no switch without a control', () => {
    const { host, toggle } = render();
    expect(host.querySelector('.header')?.textContent).toBe('Allow Biometric Login');
    expect(host.querySelector('.body')?.textContent).toBe('Line one\nline two');
    expect(host.querySelector('img')?.getAttribute('src')).toBe('/assets/fingerprint.svg');
    expect(toggle()).toBeNull();
  });

  it('binds the switch both ways to the given control', () => {
    const control = new FormControl(false, { nonNullable: true });
    const { fixture, toggle } = render(control);
    expect(toggle()?.checked).toBe(false);

    control.setValue(true);
    fixture.detectChanges();
    expect(toggle()?.checked).toBe(true);

    // Subscribed after setValue(true), so the list holds only what the switch itself causes.
    const changes: boolean[] = [];
    control.valueChanges.subscribe((value) => changes.push(value));
    // Setting the property alone tells the form nothing; the ionChange event passes the new state
    // on. The property goes first so that element and event agree.
    toggle()!.checked = false;
    toggle()!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(changes).toEqual([false]);
    expect(control.value).toBe(false);
  });
});
