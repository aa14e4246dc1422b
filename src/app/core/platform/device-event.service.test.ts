/*
 * Checks that DeviceEventService passes events on in order and replays none to a later subscriber.
 */
import { TestBed } from '@angular/core/testing';

import { DeviceEvent } from './device-event';
import { DeviceEventService } from './device-event.service';

describe('DeviceEventService', () => {
  it('hands events to current listeners only; an event sent while nobody listens is lost', () => {
    const service = TestBed.inject(DeviceEventService);
    // Sent before the subscription below, so Resume must be absent from the events heard.
    service.sendEvent(DeviceEvent.Resume);

    const heard: DeviceEvent[] = [];
    service.deviceEvent$.subscribe((event) => heard.push(event));
    service.sendEvent(DeviceEvent.Pause);
    service.sendEvent(DeviceEvent.BackButton);

    expect(heard).toEqual([DeviceEvent.Pause, DeviceEvent.BackButton]);
  });
});
