/*
 * Checks the long-press directive through a small host component that counts its events. The clock
 * is faked before each test and restored afterwards, so the threshold can be probed to the
 * millisecond without waiting. A test renders the host through `setup`, sends synthetic events to
 * its element or elsewhere in the page, moves the clock by hand and then reads the count.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LongPressDirective } from './long-press.directive';

@Component({
  imports: [LongPressDirective],
  template: `<div appLongPress (longPress)="presses = presses + 1"></div>`,
})
class HostComponent {
  presses = 0;
}

describe('LongPressDirective', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el = (fixture.nativeElement as HTMLElement).querySelector('div')!;
    // Bubbling is needed because the directive hears `mouseup` on `window`, whichever node
    // received the event.
    const mouse = (type: string, button = 0, target: EventTarget = el) =>
      target.dispatchEvent(new MouseEvent(type, { button, bubbles: true }));
    const touch = (type: string) => el.dispatchEvent(new Event(type, { bubbles: true }));
    return { fixture, el, mouse, touch, presses: () => fixture.componentInstance.presses };
  }

  it('emits nothing for a press released after 499 ms', () => {
    const { mouse, presses } = setup();
    mouse('mousedown');
    vi.advanceTimersByTime(499);
    mouse('mouseup');
    vi.advanceTimersByTime(1000);
    expect(presses()).toBe(0);
  });

  it('emits exactly once at 500 ms while still held, and not on release', () => {
    const { touch, presses } = setup();
    touch('touchstart');
    vi.advanceTimersByTime(500);
    expect(presses()).toBe(1);
    vi.advanceTimersByTime(5000);
    touch('touchend');
    expect(presses()).toBe(1);
  });

  it('restarts the 500 ms when a second touch starts during a press', () => {
    const { touch, presses } = setup();
    touch('touchstart');
    vi.advanceTimersByTime(300);
    touch('touchstart');
    // Now 799 ms after the first touch but 499 ms after the second; a surviving first timer would
    // already have fired.
    vi.advanceTimersByTime(499);
    expect(presses()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(presses()).toBe(1);
  });

  it('ends a press when the primary button is released outside the element', () => {
    const { mouse, presses } = setup();
    mouse('mousedown');
    vi.advanceTimersByTime(200);
    mouse('mouseup', 0, document.body);
    vi.advanceTimersByTime(1000);
    expect(presses()).toBe(0);
  });

  it('starts nothing with another mouse button', () => {
    const { mouse, presses } = setup();
    mouse('mousedown', 2);
    vi.advanceTimersByTime(1000);
    expect(presses()).toBe(0);
  });

  it('stops timing when destroyed', () => {
    const { fixture, mouse, presses } = setup();
    mouse('mousedown');
    fixture.destroy();
    // Twice the threshold: a timer left running by the destroyed directive would have come due.
    vi.advanceTimersByTime(1000);
    expect(presses()).toBe(0);
  });
});
