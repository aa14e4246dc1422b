import { Injectable } from '@angular/core';

/**
 * The loading watchdog's time as the spinner last read it; absent until the spinner's service
 * exists. It lives apart from that service so that the request layer can read it without
 * creating the service (whose own content read goes through the request layer).
 */
@Injectable({ providedIn: 'root' })
export class WatchdogTime {
  current?: number;
}
