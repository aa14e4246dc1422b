import { Injectable } from '@angular/core';

/** Full page loads, which end every in-memory state of the app. */
@Injectable({ providedIn: 'root' })
export class PageLoader {
  load(url: string): void {
    window.location.assign(url);
  }
}
