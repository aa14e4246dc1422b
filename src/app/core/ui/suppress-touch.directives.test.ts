/*
 * Checks both touch directives from the outside: an event dispatched on a nested span either
 * reaches a listener on the outer element or is stopped on the way. Each directive must stop its
 * own event type and let the other one pass.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SuppressTouchMoveDirective } from './suppress-touch-move.directive';
import { SuppressTouchStartDirective } from './suppress-touch-start.directive';

@Component({
  imports: [SuppressTouchMoveDirective, SuppressTouchStartDirective],
  template: `<div class="outer">
    <div class="move" appCoreSuppressTouchMoveEvent><span class="inner-move"></span></div>
    <div class="start" appCoreSuppressTouchStartEvent><span class="inner-start"></span></div>
  </div>`,
})
class HostComponent {}

describe('touch suppression directives', () => {
  it.each([
    ['.inner-move', 'touchmove', true],
    ['.inner-move', 'touchstart', false],
    ['.inner-start', 'touchstart', true],
    ['.inner-start', 'touchmove', false],
  ])('inside %s a %s is stopped: %s', (target, type, stopped) => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const reachedOuter = vi.fn();
    root.querySelector('.outer')!.addEventListener(type, reachedOuter);
    // It has to bubble, or it would not reach the outer element even without a directive; it has
    // to be cancelable, or defaultPrevented would stay false whatever a handler did.
    const event = new Event(type, { bubbles: true, cancelable: true });
    root.querySelector(target)!.dispatchEvent(event);
    expect(reachedOuter).toHaveBeenCalledTimes(stopped ? 0 : 1);
    expect(event.defaultPrevented).toBe(false);
  });
});
