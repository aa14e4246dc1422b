/*
 * Renders the activity sheet against faked services and checks what a parent would read in it:
 * tabs, count tiles, incidents, the period panel and the load failures. A helper prepares the
 * answers, chooses the member and renders once; a test then changes the shared activity state and
 * renders again before it reads the page. The expected tiles come from the default switches and
 * platform rules unless a test overrides a text.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { of, throwError } from 'rxjs';
import type { Child } from '../../api/models/child';
import type { ChildActivity } from '../../api/models/child-activity';
import type { Incident } from '../../api/models/incident';
import { familyFakes, member, stubIntersectionObserver } from '../testing/family.fake';
import { ActivitySheetComponent } from './activity-sheet.component';
import { MemberActivity } from './member-activity';

/**
 * With no options, member 7 is shown with an empty activity record and an empty incident list,
 * both answered successfully.
 */
function sheet(
  options: {
    member?: Child;
    activity?: ChildActivity | 'fails';
    incidents?: Incident[] | 'fails';
    texts?: Record<string, string>;
  } = {},
) {
  const fakes = familyFakes();
  // Texts given here replace the faked defaults by path and must be in place before the first
  // render.
  for (const [path, text] of Object.entries(options.texts ?? {}))
    fakes.content.texts.set(path, text);
  const failure = () => throwError(() => new HttpErrorResponse({ status: 500 }));
  // The answers are set before setMember below, since choosing a member is what asks for the
  // sheet's data.
  fakes.friendlies.fetchChildActivity.mockReturnValue(
    options.activity === 'fails' ? failure() : of(options.activity ?? {}),
  );
  fakes.friendlies.fetchChildIncidents.mockReturnValue(
    options.incidents === 'fails' ? failure() : of({ incidents: options.incidents ?? [] }),
  );
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), ...fakes.providers, MemberActivity],
  });
  const shown = options.member ?? member(7);
  // The sheet works on this same instance, which is why tests can switch tabs through view.state.
  const state = TestBed.inject(MemberActivity);
  state.setMember(shown.id);
  const fixture = TestBed.createComponent(ActivitySheetComponent);
  fixture.componentRef.setInput('member', shown);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const texts = (selector: string) =>
    [...host.querySelectorAll(selector)].map((element) => element.textContent?.trim());
  return {
    ...fakes,
    state,
    host,
    texts,
    /** The tiles as "count name". */
    tiles: () =>
      [...host.querySelectorAll('app-incident-metric')].map(
        (tile) =>
          `${tile.querySelector('.number')?.textContent} ${tile.querySelector('.type')?.textContent}`,
      ),
    refresh: () => fixture.detectChanges(),
  };
}

/**
 * The arguments follow the display order of the tiles: calls, messages, e-mails, proximity,
 * contacts.
 */
const counts = (phone: number, sms: number, email: number, location: number, contacts: number) => ({
  phoneCount: phone,
  smsCount: sms,
  emailCount: email,
  locationCount: location,
  scannedContacts: contacts,
});

describe('activity sheet', () => {
  beforeAll(stubIntersectionObserver);

  it('labels each tab with its own text', () => {
    const { texts } = sheet({
      texts: {
        '/member-detail/activity-header': 'Activity',
        '/member-detail/incidents-header': 'Incidents',
      },
    });
    expect(texts('.tab span')).toEqual(['Activity', 'Incidents']);
    expect(texts('.tab.selected span')).toEqual(['Activity']);
    expect(texts('.period-button')).toEqual(['Last 30 Days']);
  });

  it.each([
    // the default switches and rules
    ['iOS', counts(0, 0, 0, 0, 0), ['0 Emails', '0 Proximity', '0 Contacts']],
    ['iOS', counts(3, 0, 1234, 0, 0), ['3 Calls', '1.23K Emails', '0 Proximity', '0 Contacts']],
    ['Android', counts(0, 0, 0, 0, 0), ['0 Calls', '0 Messages', '0 Emails', '0 Proximity']],
    ['Android', {}, ['0 Calls', '0 Messages', '0 Emails', '0 Proximity']],
    [
      'Android',
      counts(0, 12345, 0, 0, 88),
      ['0 Calls', '12.3K Messages', '0 Emails', '0 Proximity', '88 Contacts'],
    ],
  ] as const)('a %s member with %j shows %j', (deviceType, activity, tiles) => {
    // On iOS, counts(3, 0, 1234, 0, 0) shows calls because 3 is above 0, drops messages because
    // the iOS rule hides them at 0, and shortens 1234 to three significant digits, "1.23K". The
    // empty record shows that a missing count is treated as 0.
    const view = sheet({ member: member(7, { deviceType }), activity });
    expect(view.tiles()).toEqual(tiles);
  });

  it('hides a tile whose switch is off, whatever its count', () => {
    const view = sheet({
      activity: counts(0, 0, 50, 0, 0),
      texts: { '/member-detail/activity-metric-control/is-email-enabled': 'false' },
    });
    // The switch text is compared before the count, so 50 e-mails do not bring the tile back.
    expect(view.tiles()).not.toContain('50 Emails');
  });

  it('lists the incidents in answer order, e-mails grey and the others red', () => {
    const incidents: Incident[] = [
      { id: 1, type: 'Proximity', timestamp: '', shortDescription: 'Near' },
      { id: 2, type: 'Email', timestamp: '', shortDescription: 'Mail' },
      { id: 3, type: 'TextMessage', timestamp: '', shortDescription: 'Text' },
    ];
    const view = sheet({ incidents });
    view.state.selectTab('Incidents');
    view.refresh();
    expect(view.texts('app-incident .description')).toEqual(['Near', 'Mail', 'Text']);
    // Any row without the "gray" class is reported as red here; no red class is looked for.
    const looks = [...view.host.querySelectorAll('app-incident button')].map((row) =>
      row.classList.contains('gray') ? 'gray' : 'red',
    );
    expect(looks).toEqual(['red', 'gray', 'red']);
  });

  it('shows the empty-list text only while the period panel is closed', () => {
    const view = sheet();
    view.state.selectTab('Incidents');
    view.refresh();
    // The default incident answer is a successful empty list, which is what separates this text
    // from the failure message.
    expect(view.texts('.no-incidents')).toEqual(['No Incidents for Selected Time Range']);
    view.state.toggleDateFilter();
    view.refresh();
    expect(view.texts('.no-incidents')).toEqual([]);
  });

  it('says that the counts or the incidents could not be loaded instead of showing them empty', () => {
    const view = sheet({ activity: 'fails', incidents: 'fails' });
    expect(view.texts('.failed')).toEqual(['The activity counts could not be loaded.']);
    // No tile may appear, not even one that its rule shows at 0: after a failed load a zero would
    // be a false statement.
    expect(view.tiles()).toEqual([]);
    view.state.selectTab('Incidents');
    view.refresh();
    expect(view.texts('.failed')).toEqual(['The incidents could not be loaded.']);
    expect(view.texts('.no-incidents')).toEqual([]);
  });

  it('keeps the period panel hidden while counts load, and shows the preset buttons otherwise', () => {
    const view = sheet();
    view.state.toggleDateFilter();
    view.refresh();
    expect(view.texts('.presets ion-button')).toEqual([
      'Custom',
      'Month',
      'This Week',
      'Last 30 Days',
    ]);
    // The faked answers arrive synchronously, so loading is switched on by hand; the panel is
    // still toggled open at this point.
    view.state.isLoadingActivity.set(true);
    view.refresh();
    expect(view.host.querySelector('.period-panel')).toBeNull();
    expect(view.host.querySelector('.activity ion-spinner')).not.toBeNull();
  });
});
