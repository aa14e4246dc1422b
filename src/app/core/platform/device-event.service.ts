import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { DeviceEvent } from './device-event';

/** The device's lifecycle events; keeps no history, so only current listeners hear an event. */
@Injectable({ providedIn: 'root' })
export class DeviceEventService {
  private readonly events = new Subject<DeviceEvent>();

  readonly deviceEvent$: Observable<DeviceEvent> = this.events.asObservable();

  sendEvent(event: DeviceEvent): void {
    this.events.next(event);
  }
}
