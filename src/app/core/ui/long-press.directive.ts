import { Directive, HostListener, type OnDestroy, output } from '@angular/core';

/** How long a press must be held, in milliseconds. */
export const LONG_PRESS_THRESHOLD = 500;

/**
 * Emits `longPress` once for each press held for the threshold. Default actions are left
 * alone, so the click after the release still reaches the element.
 */
@Directive({ selector: '[appLongPress]' })
export class LongPressDirective implements OnDestroy {
  readonly longPress = output<void>();

  private timer?: ReturnType<typeof setTimeout>;

  @HostListener('mousedown', ['$event'])
  onMouseDown(event: MouseEvent): void {
    if (event.button === 0) {
      this.start();
    }
  }

  @HostListener('touchstart')
  onTouchStart(): void {
    this.start();
  }

  // A mouse press may end outside the element.
  @HostListener('window:mouseup', ['$event'])
  onMouseUp(event: MouseEvent): void {
    if (event.button === 0) {
      this.stop();
    }
  }

  @HostListener('touchend')
  onTouchEnd(): void {
    this.stop();
  }

  ngOnDestroy(): void {
    this.stop();
  }

  private start(): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.longPress.emit();
    }, LONG_PRESS_THRESHOLD);
  }

  private stop(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }
}
