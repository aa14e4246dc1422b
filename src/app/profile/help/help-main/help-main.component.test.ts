/*
 * Checks the help page through its rendered rows: the emergency button, the outside links, the
 * sheriff row driven by the agency answer, and the version and build lines. The cases go through
 * one setup function, which swaps the agency request for a stream the test controls and replaces
 * window.open, so a tap shows up as a recorded call. The page subscribes while it is being
 * created, so a test emits its agency answer after setup and before the tap.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, throwError } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { AgencyApi } from '../../../api/agency.api';
import type { Agency } from '../../../api/models/agency';
import { settle } from '../../../core/screens/testing/signed-out.fake';
import { profileFakes } from '../../testing/profile.fake';
import { AppInfoAdapter } from '../app-info.adapter';
import { FakeAppInfoAdapter } from '../app-info.adapter.fake';
import { HelpMainComponent } from './help-main.component';

/**
 * With the defaults the agency request stays unanswered and both version calls fail, as they do in
 * a browser.
 */
function setup(agency = new Subject<Agency>(), version: [string, string] | null = null) {
  const fakes = profileFakes();
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: AgencyApi, useValue: { apiAgencyGet: () => agency } },
      { provide: AppInfoAdapter, useClass: FakeAppInfoAdapter },
    ],
  });
  // The fake has to be filled before the component is created: the page's constructor already
  // starts reading the version. The pair is ordered version first, then build code.
  const appInfo = TestBed.inject(AppInfoAdapter) as FakeAppInfoAdapter;
  if (version) [appInfo.version, appInfo.code] = version;
  const fixture = TestBed.createComponent(HelpMainComponent);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const row = (name: string) => host.querySelector<HTMLElement>(`app-slide-out-link.${name}`)!;
  // Renders before the click, so that an answer emitted just before has reached the row.
  const tap = (name: string) => {
    fixture.detectChanges();
    row(name).click();
  };
  return { ...fakes, fixture, host, row, tap, open, agency };
}

describe('HelpMainComponent', () => {
  // Puts the real window.open back, so calls recorded in one case do not count in the next one's
  // exactly-once checks.
  afterEach(() => vi.restoreAllMocks());

  it('calls 911 and opens the FAQ and safety pages through the outside-address helper', () => {
    const { host, tap, open } = setup();
    host.querySelector<HTMLButtonElement>('.emergency-button')!.click();
    tap('faq');
    tap('safety');
    expect(open.mock.calls).toEqual([
      ['tel:911', '_self'],
      ['https://www.tallowmere.example/faq', '_blank', 'noopener,noreferrer'],
      ['https://www.tallowmere.example/safety-tips', '_blank', 'noopener,noreferrer'],
    ]);
    expect(host.querySelector('.emergency .block-text')?.textContent?.trim()).toBe(
      'For emergencies or to report a crime. If your child is missing IMMEDIATELY CALL 911',
    );
  });

  // Dimming follows the exists flag alone, and the number is taken over independently of it: the
  // second row is dimmed and still dials. "(512) 555-0199" only loses its space, while a text that
  // is not dialable leaves the number empty, so the tap opens a bare "tel:".
  it.each([
    [
      'an existing agency with a number',
      { exists: true, phoneNumber: '(512) 555-0199' },
      false,
      'tel:(512)555-0199',
    ],
    [
      'no agency, with a number',
      { exists: false, phoneNumber: '5125550199' },
      true,
      'tel:5125550199',
    ],
    ['no agency and no number', { exists: false, phoneNumber: null }, true, 'tel:'],
    [
      'a number that is no phone number',
      { exists: true, phoneNumber: 'javascript:alert(1)' },
      false,
      'tel:',
    ],
  ])('with %s dims the sheriff row: %s, and a tap dials %j', (_c, answer, dimmed, url) => {
    const { agency, row, tap, open } = setup();
    agency.next({ bannerUrl: null, ...answer } as Agency);
    tap('sheriff');
    expect(row('sheriff').classList.contains('dimmed')).toBe(dimmed);
    expect(open).toHaveBeenCalledExactlyOnceWith(url, '_self');
  });

  it('keeps the sheriff row dimmed and without a number before and after a failed agency read', () => {
    const waiting = setup();
    waiting.fixture.detectChanges();
    expect(waiting.row('sheriff').classList.contains('dimmed')).toBe(true);
    expect(waiting.host.querySelector('.agency-failed')).toBeNull();
    // A test module that has already created a component cannot be configured again, and the
    // second setup does just that.
    TestBed.resetTestingModule();

    // This stream fails on subscription, so the failure is already known at the first render.
    const failed = setup(throwError(() => new Error('offline')) as unknown as Subject<Agency>);
    failed.tap('sheriff');
    expect(failed.row('sheriff').classList.contains('dimmed')).toBe(true);
    expect(failed.open).toHaveBeenCalledExactlyOnceWith('tel:', '_self');
    expect(failed.host.querySelector('.agency-failed')?.textContent).toContain(
      'could not be looked up',
    );
  });

  // What counts is a boolean exists flag on the answer itself. The list is therefore refused
  // although its one entry would be a valid agency.
  it.each([
    ['null', null],
    ['a text', 'Travis County'],
    ['an empty record', {}],
    ['a list', [{ exists: true, phoneNumber: '5125550199' }]],
  ])('reads an agency answer of %s as a failed look-up and says so', (_c, answer) => {
    const { agency, row, tap, open, host } = setup();
    agency.next(answer as unknown as Agency);
    tap('sheriff');
    expect(row('sheriff').classList.contains('dimmed')).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith('tel:', '_self');
    expect(host.querySelector('.agency-failed')?.textContent).toContain('could not be looked up');
  });

  it.each([
    ['the plugin', ['2.3.0', '45'] as [string, string], 'Version 2.3.0 (45)'],
    ['no plugin (a browser)', null, ''],
  ])('shows the version from %s and always the build line', async (_c, version, line) => {
    const { fixture, host } = setup(undefined, version);
    // The version appears only after two awaited calls, so it needs this wait and another render.
    // The build line is set before the first of them and does not depend on their outcome.
    await settle();
    fixture.detectChanges();
    expect(host.querySelector('.version')?.textContent).toBe(line);
    expect(host.querySelector('.build')?.textContent).toBe(`Build ${environment.buildTime}`);
  });
});
