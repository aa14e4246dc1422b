/*
 * Tests the incident sheet with every outside service replaced: requests, toasts, navigation, the
 * modal and the opener of web addresses. `setup` renders it with the given inputs, and `tap`
 * clicks a button and waits for the action to settle. The fakes for closing, toasting and
 * navigating write into one shared `order` list, so a test can check the sequence and not only
 * that each call happened. The icon cases feed the content streams by hand to control when they
 * emit and complete.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { IncidentsApi } from '../../api/incidents.api';
import { FakeContent, provideFakeContent } from '../../core/content/cached-content.service.fake';
import { NavigationService } from '../../core/platform/navigation.service';
import { OutsideUrlOpener } from '../../core/platform/outside-url';
import { ToasterService } from '../../core/ui/toaster.service';
import { OffenderGenericAlertDialogComponent } from './offender-generic-alert-dialog.component';

/**
 * The default content is created anew on each call, so streams set by one test do not reach
 * another.
 */
function setup(inputs: Record<string, unknown>, content = new FakeContent()) {
  // One log for three fakes: `dismiss`, `toast:<message>` and `go:<url>` land in it in the order
  // the component calls them.
  const order: string[] = [];
  const modal = {
    dismiss: vi.fn(async () => {
      order.push('dismiss');
      return true;
    }),
  };
  // `of(null)` emits and completes at once, so each request succeeds unless a test replaces the
  // answer for one call.
  const incidents = {
    apiIncidentsIgnorePost: vi.fn<(body: unknown) => Observable<unknown>>(() => of(null)),
    apiIncidentsBlockContactPost: vi.fn<(body: unknown) => Observable<unknown>>(() => of(null)),
    apiIncidentsIgnoreContactPost: vi.fn<(body: unknown) => Observable<unknown>>(() => of(null)),
  };
  const toaster = {
    showTemporaryToast: vi.fn(async (message: string) => void order.push(`toast:${message}`)),
  };
  const navigation = { navigate: vi.fn(async (url: string) => void order.push(`go:${url}`)) };
  const outsideUrl = { open: vi.fn<(url: string) => boolean>(() => true) };
  TestBed.configureTestingModule({
    imports: [OffenderGenericAlertDialogComponent],
    providers: [
      provideFakeContent({}, content),
      { provide: IonModalToken, useValue: modal },
      { provide: IncidentsApi, useValue: incidents },
      { provide: ToasterService, useValue: toaster },
      { provide: NavigationService, useValue: navigation },
      { provide: OutsideUrlOpener, useValue: outsideUrl },
    ],
  });
  const fixture = TestBed.createComponent(OffenderGenericAlertDialogComponent);
  // Inputs are set before the first change detection, so the first render already sees them.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Compares the whole class attribute of each button, in DOM order, so the expected lists check
  // the order of the buttons as well as their presence.
  const buttons = () =>
    Array.from(root.querySelectorAll('app-button')).map((button) => button.className);
  // A button that is not offered makes the click throw, so a test cannot pass by tapping nothing.
  // `whenStable` gives the asynchronous action time to finish before the expectations run.
  const tap = async (selector: string) => {
    root.querySelector<HTMLButtonElement>(`app-button.${selector} button`)!.click();
    await fixture.whenStable();
  };
  return { fixture, root, buttons, tap, modal, incidents, toaster, navigation, outsideUrl, order };
}

describe('OffenderGenericAlertDialogComponent', () => {
  const guide = ['parent-guide', 'contact-le'];

  // The two geofence types offer nothing. A suspicious contact offers blocking and ignoring only
  // when action is required, and the guide pair alone otherwise. Other types, including the
  // unknown `SomethingNew`, add `ignore-incident`; the `XboxLive` row shows that the action flag
  // makes no difference to them.
  it.each([
    ['EnteredGeofence', false, []],
    ['ExitedGeofence', true, []],
    ['SuspiciousContact', true, [...guide, 'block-contact', 'ignore-contact']],
    ['SuspiciousContact', false, guide],
    ['Email', false, [...guide, 'ignore-incident']],
    ['XboxLive', true, [...guide, 'ignore-incident']],
    ['SomethingNew', false, [...guide, 'ignore-incident']],
  ])('for %s (action required %s) offers %j', (type, actionRequired, expected) => {
    const { buttons } = setup({ type, actionRequired });
    expect(buttons()).toEqual(expected);
  });

  it('shows the icon of its type, time and texts, as text', () => {
    const { root } = setup({
      type: 'Email',
      timestamp: '2026-12-04T15:30:00Z',
      shortDesc: '<b>Suspicious e-mail</b>',
      longDesc: 'Line one\nline two',
    });
    expect(root.querySelector('.icon-circle img')?.getAttribute('src')).toBe(
      '/assets/content/icons/email.svg',
    );
    // Only the year is matched, since the exact text may vary with locale and time zone; no zone
    // moves 4 December into another year.
    expect(root.querySelector('.time')?.textContent).toMatch(/2026/);
    expect(root.querySelector('.short-desc')?.textContent).toBe('<b>Suspicious e-mail</b>');
    expect(root.querySelector('.short-desc b')).toBeNull();
    expect(root.querySelector('.long-desc')?.textContent).toBe('Line one\nline two');
  });

  // These types have no picture, yet the circle itself stays in the layout.
  it.each(['XboxLive', 'Snapchat', 'DeviceAccessibility'])(
    'leaves the icon circle of %s empty',
    (type) => {
      const { root } = setup({ type });
      expect(root.querySelector('.icon-circle')).not.toBeNull();
      expect(root.querySelector('.icon-circle img')).toBeNull();
    },
  );

  it('builds no icon map while one icon content gives no text at all', () => {
    const content = new FakeContent();
    // `of()` completes without emitting. One such stream is enough to leave the whole map unbuilt,
    // so even `Email`, whose own icon stream is untouched, gets no picture.
    content.streams.set('/icons/contact', of());
    const { root } = setup({ type: 'Email' }, content);
    expect(root.querySelector('.icon-circle img')).toBeNull();
  });

  it('takes the latest icon text once every icon stream has ended', async () => {
    const content = new FakeContent();
    const email = new Subject<string>();
    content.streams.set('/icons/email', email);
    const { root, fixture } = setup({ type: 'Email' }, content);
    // A value alone is not enough: the map waits for completion and then uses the last text, so
    // `cached.svg` never appears and `server.svg` does.
    email.next('cached.svg');
    fixture.detectChanges();
    expect(root.querySelector('.icon-circle img')).toBeNull();
    email.next('server.svg');
    email.complete();
    fixture.detectChanges();
    expect(root.querySelector('.icon-circle img')?.getAttribute('src')).toBe('server.svg');
  });

  describe('actions', () => {
    beforeEach(() => {
      // Only `Date` is faked. Real timers keep running, so waiting for the fixture to settle still
      // works. Month 11 is December, because months count from zero, which gives the "12/4/2026"
      // expected below.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 11, 4, 9, 0));
    });
    afterEach(() => vi.useRealTimers());

    it("ignores the incident with today's short date, then closes its own sheet and toasts", async () => {
      // The incident's own timestamp lies in January 2025, so the expected name can only come from
      // the current day.
      const { tap, incidents, order } = setup({
        type: 'Email',
        incidentId: '78',
        timestamp: '2025-01-15T10:00:00Z',
      });
      await tap('ignore-incident');
      expect(incidents.apiIncidentsIgnorePost).toHaveBeenCalledWith({
        incidentId: '78',
        displayName: 'Ignored on 12/4/2026',
      });
      // The sheet closes before the toast is shown.
      expect(order).toEqual([
        'dismiss',
        'toast:This offender will be ignored. You will no longer receive notifications about this offender.',
      ]);
    });

    it.each([
      ['block-contact', 'apiIncidentsBlockContactPost', 'Successfully blocked contact'],
      ['ignore-contact', 'apiIncidentsIgnoreContactPost', 'Successfully ignored contact'],
    ] as const)('%s sends the incident id, closes and toasts', async (button, operation, toast) => {
      const { tap, incidents, order } = setup({
        type: 'SuspiciousContact',
        actionRequired: true,
        incidentId: 31,
      });
      await tap(button);
      // The numeric id reaches the request unchanged, not turned into a string.
      expect(incidents[operation]).toHaveBeenCalledWith({ incidentId: 31 });
      expect(order).toEqual(['dismiss', `toast:${toast}`]);
    });

    it.each([
      ['block-contact', 'apiIncidentsBlockContactPost', 'Successfully blocked contact'],
      ['ignore-contact', 'apiIncidentsIgnoreContactPost', 'Successfully ignored contact'],
    ] as const)(
      'a failed %s says so, keeps the sheet open, and a second tap may retry',
      async (button, operation, toast) => {
        const { tap, incidents, order } = setup({
          type: 'SuspiciousContact',
          actionRequired: true,
          incidentId: 31,
        });
        // Fails the next call only; the second tap falls back to the default answer and succeeds.
        incidents[operation].mockReturnValueOnce(throwError(() => new Error('500')));
        await tap(button);
        // The missing `dismiss` entry is the proof that the sheet stayed open.
        expect(order).toEqual(['toast:That did not go through. Please try again.']);
        await tap(button);
        expect(incidents[operation]).toHaveBeenCalledTimes(2);
        // Skips the failure toast at index 0, leaving what the retry added.
        expect(order.slice(1)).toEqual(['dismiss', `toast:${toast}`]);
      },
    );

    it('sends one request for a double tap', async () => {
      const { fixture, incidents } = setup({ type: 'Email', incidentId: '1' });
      // A subject that has not emitted keeps the first request running while the second call is
      // made.
      const pending = new Subject<null>();
      incidents.apiIncidentsIgnorePost.mockReturnValueOnce(pending);
      // The methods are called directly, so the guard is tested in the component and not in the
      // state of its button. The second call can be awaited before the request ends because it
      // returns without sending.
      const first = fixture.componentInstance.ignoreIncident();
      await fixture.componentInstance.ignoreIncident();
      pending.next(null);
      pending.complete();
      await first;
      expect(incidents.apiIncidentsIgnorePost).toHaveBeenCalledTimes(1);
    });
  });

  it('closes its own sheet before going to the help screen', async () => {
    const { tap, order } = setup({ type: 'Email' });
    await tap('contact-le');
    expect(order).toEqual(['dismiss', 'go:/help']);
  });

  it('opens the parent guide link through the outside-address helper', async () => {
    const { tap, outsideUrl } = setup({ type: 'Email' });
    await tap('parent-guide');
    // The opener is a fake, so this checks which address is handed over, not that a window opens.
    expect(outsideUrl.open).toHaveBeenCalledWith('https://www.example.com/');
  });
});
