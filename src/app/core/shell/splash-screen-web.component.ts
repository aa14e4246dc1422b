/*
 * Turns the logo's content stream into a signal for the template; until an address arrives
 * `logo()` is undefined and only the white layer shows.
 */
import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { CachedContentService } from '../content/cached-content.service';

/** The browser's start-up splash: a white layer over everything with the logo in the middle. */
@Component({
  selector: 'app-splash-screen-web',
  template: `
    @if (logo(); as src) {
      <img [src]="src" alt="" />
    }
  `,
  styles: `
    :host {
      position: fixed;
      inset: 0;
      z-index: 2147483647;
      display: flex;
      align-items: center;
      justify-content: center;
      background: #ffffff;
    }

    img {
      max-width: 60%;
      max-height: 40%;
    }
  `,
})
export class SplashScreenWebComponent {
  /**
   * `toSignal` subscribes at once and ends with the component; it needs the injection context a
   * field initialiser has.
   */
  protected readonly logo = toSignal(
    inject(CachedContentService).fetchContent('/logo.png', 'public'),
  );
}
