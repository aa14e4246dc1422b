/*
 * Puts the button in a host form that counts what reaches it: `btnClick` emissions, clicks
 * bubbling to the element, and submits. Presses are made on the inner native button. The look is
 * read from class names and computed styles, so the component's stylesheet has to be in effect.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ButtonComponent } from './button.component';

@Component({
  imports: [ButtonComponent],
  template: `<form (submit)="submits = submits + 1">
    <app-button
      [variant]="variant"
      text="Go"
      (btnClick)="clicks.push($event)"
      (click)="hostPresses = hostPresses + 1"
    />
  </form>`,
})
class HostComponent {
  /**
   * Inferred as a plain string, so a test can also pass a name outside the variant list.
   */
  variant = 'primary';
  clicks: MouseEvent[] = [];
  hostPresses = 0;
  submits = 0;
}

describe('ButtonComponent', () => {
  async function setup(variant: string) {
    const fixture = TestBed.createComponent(HostComponent);
    // Set before the first rendering, which therefore already has the variant under test.
    fixture.componentInstance.variant = variant;
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
    return { host: fixture.componentInstance, button };
  }

  it('emits one press to btnClick and one to the host, and never submits its form', async () => {
    const { host, button } = await setup('primary');
    button.click();
    expect(host.clicks).toHaveLength(1);
    expect(host.clicks[0]).toBeInstanceOf(MouseEvent);
    // The same press arrives twice by different ways: emitted as `btnClick`, and bubbling as a
    // native click.
    expect(host.hostPresses).toBe(1);
    expect(host.submits).toBe(0);
  });

  it.each([
    ['danger', 'variant-danger', '100%', '700'],
    ['tertiary-outline', 'variant-tertiary-outline', '100%', '700'],
    // An unknown variant keeps only the common shape: not full width, no bold label.
    ['sparkly', '', 'auto', '400'],
  ])('the variant %j gives the look %j', async (variant, look, width, fontWeight) => {
    const { button } = await setup(variant);
    // Other classes are left out of the comparison; an unknown variant leaves an empty list,
    // joined to ''.
    expect([...button.classList].filter((c) => c.startsWith('variant-')).join()).toBe(look);
    expect(button.classList).toContain('app-button');
    const style = getComputedStyle(button);
    expect(style.height).toBe('55px');
    expect(style.width).toBe(width);
    expect(style.fontWeight).toBe(fontWeight);
  });
});
