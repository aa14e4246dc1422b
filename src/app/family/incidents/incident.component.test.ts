import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { Incident } from '../../api/models/incident';
import { familyFakes, useTimeZone } from '../testing/family.fake';
import { IncidentMetricComponent } from './incident-metric.component';
import { IncidentComponent, formatTimeStamp } from './incident.component';

function row(incident: Partial<Incident>, variant?: 'red' | 'gray') {
  const fakes = familyFakes();
  TestBed.configureTestingModule({ providers: fakes.providers });
  const fixture = TestBed.createComponent(IncidentComponent);
  fixture.componentRef.setInput('incident', {
    id: 9,
    timestamp: '2024-05-03T16:05:00Z',
    ...incident,
  });
  fixture.componentRef.setInput('childProfilePicture', 'https://pictures.test/emma.png');
  fixture.componentRef.setInput('childId', 101);
  if (variant) fixture.componentRef.setInput('variant', variant);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  return {
    ...fakes,
    host,
    tap: () => host.querySelector<HTMLButtonElement>('button.incident')?.click(),
    text: (selector: string) => host.querySelector(selector)?.textContent?.trim(),
  };
}

describe('incident row', () => {
  afterEach(() => useTimeZone('UTC'));

  it('opens the location sheet for a proximity incident, with the row’s member and the link before the name', () => {
    const { tap, dialogs } = row({
      type: 'Proximity',
      offenderLatitude: 30.1,
      offenderLongitude: -97.1,
      childLatitude: 30.2,
      childLongitude: -97.2,
      address: '600 Congress Ave',
      offenderImageUrl: 'https://pictures.test/o.png',
      offenderLink: 'https://registry.test/o',
      offenderName: 'John Doe',
    });
    tap();
    expect(dialogs.showLocationAlert).toHaveBeenCalledExactlyOnceWith(
      9,
      30.1,
      -97.1,
      '2024-05-03T16:05:00Z',
      30.2,
      -97.2,
      'https://pictures.test/emma.png',
      '600 Congress Ave',
      101,
      'https://pictures.test/o.png',
      'https://registry.test/o',
      'John Doe',
    );
    expect(dialogs.showGenericAlert).not.toHaveBeenCalled();
  });

  it.each([
    // type, contactStatus, shortDescription, description passed, action required
    ['SuspiciousContact', undefined, 'New contact', 'New contact', true],
    ['SuspiciousContact', 'Blocked', 'New contact', 'New contact', false],
    ['Email', 'Blocked', 'Mail', 'Mail', true],
    ['TextMessage', undefined, 'Text', 'Text', true],
    ['XboxLive', undefined, null, 'Notification', true],
    ['Email', undefined, '', '', true],
  ] as const)(
    'opens the generic sheet for %s with status %j: description %j, action %s',
    (type, contactStatus, shortDescription, passed, actionRequired) => {
      const { tap, dialogs, text } = row({
        type,
        contactStatus,
        shortDescription,
        longDescription: 'Long',
      });
      expect(text('.description')).toBe(passed);
      tap();
      expect(dialogs.showGenericAlert).toHaveBeenCalledExactlyOnceWith(
        9,
        '2024-05-03T16:05:00Z',
        passed,
        'Long',
        type,
        actionRequired,
      );
    },
  );

  it('shows the type icon only once all five icons have arrived, and none for types without one', () => {
    const fakes = familyFakes();
    const email = new Subject<string>();
    fakes.content.streams.set('/icons/email', email);
    TestBed.configureTestingModule({ providers: fakes.providers });
    const make = (type: Incident['type']) => {
      const fixture = TestBed.createComponent(IncidentComponent);
      fixture.componentRef.setInput('incident', { id: 1, type, timestamp: '' });
      fixture.detectChanges();
      return fixture;
    };
    const call = make('PhoneCall');
    const xbox = make('XboxLive');
    expect(call.nativeElement.querySelector('.disc img')).toBeNull();
    email.next('/icons/email.svg');
    email.complete();
    call.detectChanges();
    xbox.detectChanges();
    expect(call.nativeElement.querySelector('.disc img')?.getAttribute('src')).toBe(
      fakes.content.texts.get('/icons/emergency-call'),
    );
    expect(xbox.nativeElement.querySelector('.disc img')).toBeNull();
  });

  it.each([
    ['red', undefined],
    ['gray', 'gray'],
  ] as const)('takes the %s look', (look, variant) => {
    const { host } = row({ type: 'Email' }, variant);
    expect(host.querySelector('button.incident')?.classList.contains(look)).toBe(true);
  });

  it.each([
    ['America/New_York', '2024-05-03T20:05:00Z', 'May 3, 2024, 4:05 PM'],
    ['America/New_York', '2024-05-03T16:05:00', 'May 3, 2024, 4:05 PM'],
    ['Asia/Tokyo', '2024-05-03T20:05:00+00:00', 'May 4, 2024, 5:05 AM'],
    ['UTC', 'garbage', ''],
  ])('in %s shows %s as %j', (zone, timestamp, shown) => {
    useTimeZone(zone);
    expect(formatTimeStamp(timestamp).replace(/\s/g, ' ')).toBe(shown);
  });
});

describe('metric tile', () => {
  it('shows the count and its name beside the icon', () => {
    const fixture = TestBed.createComponent(IncidentMetricComponent);
    fixture.componentRef.setInput('iconImage', '/icons/call.svg');
    fixture.componentRef.setInput('metricNumber', '1.23K');
    fixture.componentRef.setInput('metricType', 'Calls');
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('img')?.getAttribute('src')).toBe('/icons/call.svg');
    expect(host.querySelector('.number')?.textContent).toBe('1.23K');
    expect(host.querySelector('.type')?.textContent).toBe('Calls');
  });
});
