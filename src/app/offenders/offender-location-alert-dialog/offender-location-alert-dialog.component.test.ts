import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { BehaviorSubject, type Observable, ReplaySubject, of, throwError } from 'rxjs';
import { AgencyApi } from '../../api/agency.api';
import { IncidentsApi } from '../../api/incidents.api';
import type { Agency } from '../../api/models/agency';
import type { Child } from '../../api/models/child';
import type { Sponsorship } from '../../api/models/sponsorship';
import { provideFakeContent } from '../../core/content/cached-content.service.fake';
import { FriendliesService } from '../../core/data/friendlies.service';
import type { MeFriendly } from '../../core/data/friendly';
import { SponsorshipService } from '../../core/data/sponsorship.service';
import { OutsideUrlOpener } from '../../core/platform/outside-url';
import { LoadingService } from '../../core/ui/loading.service';
import { ToasterService } from '../../core/ui/toaster.service';
import { FriendlyPinIcons } from '../map/friendly-pin-icons.service';
import { MapService } from '../map/map.service';
import { MapsScriptService } from '../map/maps-script.service';
import { MapState } from '../map/map-state';
import { MapsAdapter } from '../map/maps.adapter';
import { FakeMapsAdapter } from '../map/maps.adapter.fake';
import { ShareService } from '../share.service';
import { OffenderLocationAlertDialogComponent } from './offender-location-alert-dialog.component';

/**
 * The two points lie a few hundred metres apart, and friendlyId is a number while map pins carry
 * string ids. Tests spread this object and override single fields, so a changed value here reaches
 * many expectations.
 */
const inputs = {
  incidentId: '77',
  offenderLat: 30.269,
  offenderLong: -97.74,
  timestamp: '2026-12-04T15:30:00Z',
  friendlyLat: 30.2672,
  friendlyLong: -97.7431,
  friendlyImage: 'https://pictures.test/sofia.png',
  address: '600 Congress Ave',
  friendlyId: 120,
  offenderImage: 'https://pictures.test/o.png',
  offenderLink: 'https://registry.test/o/1',
  offenderName: 'JOHN MICHAEL DOE',
};

/**
 * Leaving sponsored out keeps both sponsorship streams silent, which is different from false: the
 * banner then rests on the component's own startWith values. An Error as agency makes the agency
 * request fail.
 */
interface Options {
  agency?: Agency | Error;
  sponsored?: boolean;
  sponsorship?: Partial<Sponsorship>;
  mapsLoaded?: boolean;
  pinFails?: boolean;
}

async function setup(given: Record<string, unknown> = inputs, options: Options = {}) {
  const order: string[] = [];
  const maps = new FakeMapsAdapter();
  // The adapter is loaded before the component exists, because AlertMapComponent makes no map and
  // no pins while the adapter has no namespace.
  await maps.load('key');
  const mapsLoaded = new BehaviorSubject(options.mapsLoaded ?? true);
  const pinIcons = {
    getFriendlyPinIcon: vi.fn<(photo: string | null | undefined) => Promise<string>>(async () => {
      // A rejection without a reason is enough: ngOnInit swallows it and friendlyPinIcon stays
      // undefined, so placePin gives no member marker.
      if (options.pinFails) throw undefined;
      return 'data:image/png;base64,pin';
    }),
  };
  // With friendlyPins empty, goToChild takes the toast path; a test that wants the focus path
  // fills the list before tapping.
  const mapService = {
    friendlyPins: [] as { id?: string; position: { lat: number; lng: number } }[],
    setMapState: vi.fn(async (state: MapState) => void order.push(`setMapState:${state}`)),
  };
  // Nothing is published at first, so childName is "" until a test calls next. The missing me
  // stands for a parent whose own position is unknown, which whyNoPin checks.
  const children = new ReplaySubject<Child[]>();
  const friendlies: { children$: ReplaySubject<Child[]>; me?: MeFriendly } = {
    children$: children,
  };
  const sponsorship = {
    $isSponsored: new ReplaySubject<boolean>(),
    $sponsorship: new ReplaySubject<Sponsorship>(),
  };
  // Values go in before the component subscribes; the ReplaySubjects hand them over on
  // subscription. Plain Subjects would lose them.
  if (options.sponsored !== undefined) {
    sponsorship.$sponsorship.next(options.sponsorship as Sponsorship);
    sponsorship.$isSponsored.next(options.sponsored);
  }
  const agency = options.agency ?? {
    exists: true,
    phoneNumber: null,
    bannerUrl: 'https://agency.test/banner.png',
  };
  const modal = {
    dismiss: vi.fn(async () => {
      order.push('dismiss');
      return true;
    }),
  };
  const loading = {
    show: vi.fn(async () => void order.push('show')),
    hide: vi.fn(async () => void order.push('hide')),
  };
  const toaster = {
    showTemporaryToast: vi.fn(async (message: string) => void order.push(`toast:${message}`)),
  };
  const incidents = {
    apiIncidentsIgnorePost: vi.fn<(body: unknown) => Observable<unknown>>(() => of(null)),
  };
  const router = {
    navigateByUrl: vi.fn(async (url: string) => {
      // Recorded on the call, so its place in order shows that navigation began before the sheet
      // was dismissed.
      order.push(`go:${url}`);
      return true;
    }),
  };
  const outsideUrl = { open: vi.fn<(url: string) => boolean>(() => true) };
  const share = { shareOffenderIncident: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [OffenderLocationAlertDialogComponent],
    providers: [
      provideFakeContent({ '/qorn-default-banner': 'https://content.test/default-banner.png' }),
      { provide: MapsAdapter, useValue: maps },
      { provide: MapService, useValue: mapService },
      {
        provide: MapsScriptService,
        useValue: { hasMapsBeenLoaded$: mapsLoaded, loadGoogleMaps: async () => undefined },
      },
      { provide: FriendlyPinIcons, useValue: pinIcons },
      { provide: FriendliesService, useValue: friendlies },
      { provide: SponsorshipService, useValue: sponsorship },
      {
        provide: AgencyApi,
        useValue: {
          // The error travels through the observable instead of being thrown by the call, so it
          // reaches the catchError in agencyApiBanner and ends as an undefined banner.
          apiAgencyGet: () => (agency instanceof Error ? throwError(() => agency) : of(agency)),
        },
      },
      { provide: IonModalToken, useValue: modal },
      { provide: LoadingService, useValue: loading },
      { provide: ToasterService, useValue: toaster },
      { provide: IncidentsApi, useValue: incidents },
      { provide: Router, useValue: router },
      { provide: OutsideUrlOpener, useValue: outsideUrl },
      { provide: ShareService, useValue: share },
    ],
  });
  const fixture = TestBed.createComponent(OffenderLocationAlertDialogComponent);
  // Inputs must be set before the first detectChanges: ngOnInit reads the offender picture and the
  // member photo once, and a later change to them would not be picked up there.
  for (const [name, value] of Object.entries(given)) fixture.componentRef.setInput(name, value);
  // The first pass runs ngOnInit and starts the pin picture promise, whenStable lets pending work
  // settle, and the second pass renders what arrived meanwhile.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // The class may sit on the button itself or on an element around it: ".share" becomes ".share
  // button, button.share". A selector without a match throws here, so a missing button fails the
  // test at the tap.
  const tap = async (selector: string) => {
    root.querySelector<HTMLButtonElement>(`${selector} button, button${selector}`)!.click();
    await fixture.whenStable();
  };
  const pins = () =>
    Array.from(root.querySelectorAll<HTMLElement>('.maps-stand-in-marker')).map(
      (marker) => marker.dataset['title'],
    );
  // Without a map this gives NaN, which fails the numeric comparisons instead of passing as zero.
  const zoom = () => Number(root.querySelector<HTMLElement>('.maps-stand-in')?.dataset['zoom']);
  return {
    fixture,
    root,
    tap,
    pins,
    zoom,
    order,
    mapService,
    pinIcons,
    mapsLoaded,
    children,
    friendlies,
    loading,
    toaster,
    incidents,
    router,
    outsideUrl,
    share,
    modal,
  };
}

describe('OffenderLocationAlertDialogComponent', () => {
  describe('banner', () => {
    // An empty imageLink counts as no picture, so the second case falls through to the agency. The
    // fourth gets past the agency too, since a null bannerUrl switches to the content text.
    it.each<[string, Options, string | undefined]>([
      [
        'the sponsor picture for a sponsored parent whose sponsorship has one',
        { sponsored: true, sponsorship: { imageLink: 'https://sponsor.test/s.png' } },
        'https://sponsor.test/s.png',
      ],
      [
        'the agency banner for a sponsored parent without a sponsor picture',
        { sponsored: true, sponsorship: { imageLink: '' } },
        'https://agency.test/banner.png',
      ],
      [
        'the agency banner when not sponsored',
        { sponsored: false, sponsorship: { imageLink: 'https://sponsor.test/s.png' } },
        'https://agency.test/banner.png',
      ],
      [
        'the default-banner content for an agency without a banner',
        { agency: { exists: true, phoneNumber: null, bannerUrl: null } },
        'https://content.test/default-banner.png',
      ],
      ['no banner when the agency request fails', { agency: new Error('500') }, undefined],
    ])('shows %s', async (_name, options, expected) => {
      const { root } = await setup(inputs, options);
      const banner = root.querySelector('img.banner');
      expect(banner?.getAttribute('src') ?? undefined).toBe(expected);
      if (banner) expect(banner.getAttribute('referrerpolicy')).toBe('no-referrer');
    });
  });

  it('shows the member from the family list, the time, and the offender in initial capitals', async () => {
    const { root, children, fixture } = await setup();
    expect(root.querySelector('.member-name')?.textContent).toBe('');
    children.next([{ id: 120, name: 'Sofia' } as Child]);
    fixture.detectChanges();
    expect(root.querySelector('.member-name')?.textContent).toBe('Sofia');
    expect(root.querySelector('.offender-name')?.textContent).toBe('John Michael Doe');
    // Only the prefix and year are matched, since the rest depends on formatting. Early December
    // keeps the year at 2026 in whichever time zone the test runs.
    expect(root.querySelector('.time')?.textContent).toMatch(/^On: .*2026/);
    expect(root.querySelector('.member-picture')?.getAttribute('src')).toBe(
      'https://pictures.test/sofia.png',
    );
  });

  it('shows no "On:" line without a readable time', async () => {
    const { root } = await setup({ ...inputs, timestamp: undefined });
    expect(root.querySelector('.time')).toBeNull();
  });

  // outsideWebUrl turns down all three values, so openOffenderLink goes on to the link it follows
  // from the content.
  it.each([
    ['an absent link', undefined],
    ['a script address', 'javascript:alert(1)'],
    ['a relative address', '/registry/1'],
  ])('opens the fallback registry for %s', async (_name, offenderLink) => {
    const { tap, outsideUrl } = await setup({ ...inputs, offenderLink });
    await tap('.offender-link');
    expect(outsideUrl.open).toHaveBeenCalledWith('https://www.nsopw.gov/');
  });

  it('opens the offender link of the message when it is a web address', async () => {
    const { tap, outsideUrl } = await setup();
    await tap('.offender-link');
    expect(outsideUrl.open).toHaveBeenCalledWith('https://registry.test/o/1');
  });

  it('uses the avatar for pictures that are no web addresses, and when the offender photo fails', async () => {
    const { root, pinIcons } = await setup({
      ...inputs,
      friendlyImage: 'javascript:alert(1)',
      offenderImage: 'data:image/svg+xml,<svg/>',
    });
    expect(root.querySelector('.member-picture')?.getAttribute('src')).toBe(
      'assets/user-avatar-rounded.svg',
    );
    expect(root.querySelector('.offender-picture')?.getAttribute('src')).toBe(
      'assets/user-avatar-rounded.svg',
    );
    // The pin service gets null, not the avatar path: the avatar replaces only the picture in the
    // sheet, and the rejected address is not passed on.
    expect(pinIcons.getFriendlyPinIcon).toHaveBeenCalledWith(null);

    // A test module cannot be configured again once it has created a component, so it is reset
    // before the second setup.
    TestBed.resetTestingModule();
    const second = await setup();
    second.root.querySelector('.offender-picture')!.dispatchEvent(new Event('error'));
    second.fixture.detectChanges();
    expect(second.root.querySelector('.offender-picture')?.getAttribute('src')).toBe(
      'assets/user-avatar-rounded.svg',
    );
  });

  describe('map', () => {
    // The points are about 0.08 degrees of latitude and 0.09 of longitude apart, so the fit stays
    // below 16 and the clamp listener returns early. The range leaves room for the exact fitted
    // zoom, and the titles are sorted because marker order does not matter.
    it('shows both pins without the spinner, and leaves the zoom of a wide fit alone', async () => {
      const { pins, zoom, loading, children, fixture } = await setup({
        ...inputs,
        offenderLat: 30.35,
        offenderLong: -97.65,
      });
      children.next([{ id: 120, name: 'Sofia' } as Child]);
      fixture.detectChanges();
      await fixture.whenStable();
      expect(pins().sort()).toEqual(['John Michael Doe', 'Sofia']);
      expect(zoom()).toBeGreaterThan(8);
      expect(zoom()).toBeLessThan(14);
      expect(loading.show).not.toHaveBeenCalled();
    });

    // Identical points give bounds without extent, which would fit closer than the limit; the
    // bounds_changed listener brings the zoom back to MAX_ALERT_ZOOM.
    it('ends at zoom 16 when member and offender stand together', async () => {
      const { zoom } = await setup({
        ...inputs,
        offenderLat: inputs.friendlyLat,
        offenderLong: inputs.friendlyLong,
      });
      expect(zoom()).toBe(16);
    });

    it('leaves the map out with a note until the maps API has loaded, then shows it', async () => {
      // The adapter itself is already loaded by setup, so hasMapsBeenLoaded$ alone keeps the map
      // out.
      const { root, mapsLoaded, fixture } = await setup(inputs, { mapsLoaded: false });
      expect(root.querySelector('.maps-stand-in')).toBeNull();
      expect(root.querySelector('.map-note')?.textContent).toContain('map');
      mapsLoaded.next(true);
      fixture.detectChanges();
      await fixture.whenStable();
      expect(root.querySelector('.maps-stand-in')).not.toBeNull();
      expect(root.querySelector('.map-note')).toBeNull();
    });

    // One coordinate that is not finite drops the whole offender position, so the member's pin is
    // the one left.
    it('gives no pin for coordinates that are no numbers and still shows the sheet', async () => {
      const { pins, root } = await setup({ ...inputs, offenderLat: Number.NaN });
      expect(pins()).toHaveLength(1);
      expect(root.querySelector('.offender-name')?.textContent).toBe('John Michael Doe');
    });

    it('shows no member pin when its picture cannot be made', async () => {
      const { pins } = await setup(inputs, { pinFails: true });
      expect(pins()).toEqual(['John Michael Doe']);
    });
  });

  describe('see where the member is now', () => {
    it('focuses the home map on the member under the spinner, goes home and closes its own sheet', async () => {
      const { tap, order, mapService, router } = await setup();
      // Another member's pin comes first, so taking the first entry would fail. The match compares
      // String(120) with '120'.
      mapService.friendlyPins = [
        { id: '121', position: { lat: 1, lng: 1 } },
        { id: '120', position: { lat: 30.2672, lng: -97.7431 } },
      ];
      await tap('.go-to-child');
      expect(mapService.setMapState).toHaveBeenCalledWith(
        MapState.FriendlyFocused,
        { lat: 30.2672, lng: -97.7431 },
        '120',
      );
      expect(router.navigateByUrl).toHaveBeenCalledWith('/home', {
        state: { detailsBackTo: 'family', friendlyId: 120 },
      });
      // The spinner covers only the map state change and is gone before navigation starts; the
      // sheet closes last.
      expect(order).toEqual([
        'show',
        `setMapState:${MapState.FriendlyFocused}`,
        'hide',
        'go:/home',
        'dismiss',
      ]);
    });

    // The own-position text needs both a located member and a missing me. In the first case me is
    // known and 0/0 does not count as located, so the member text is chosen; in the second both
    // conditions hold.
    it.each([
      [
        'the member has no position',
        { latitude: 0, longitude: 0 },
        true,
        'There is no known position of this family member yet.',
      ],
      [
        "only the parent's own position is missing",
        { latitude: 30.2672, longitude: -97.7431 },
        false,
        'Your own position is not known yet, so the map cannot show this family member.',
      ],
    ])('says what is missing when %s, and stays open', async (_case, place, ownKnown, text) => {
      const { tap, order, children, friendlies, fixture } = await setup();
      if (ownKnown) friendlies.me = { id: -1, name: 'Me', latitude: 30.27, longitude: -97.74 };
      children.next([{ id: 120, name: 'Sofia', status: 'Online', ...place } as Child]);
      fixture.detectChanges();
      await tap('.go-to-child');
      expect(order).toEqual([`toast:${text}`]);
    });

    it('ends the spinner also when the map state change fails', async () => {
      const { fixture, order, mapService } = await setup();
      mapService.friendlyPins = [{ id: '120', position: { lat: 1, lng: 2 } }];
      mapService.setMapState.mockRejectedValueOnce(new Error('no map'));
      await expect(fixture.componentInstance.goToChild()).rejects.toThrow('no map');
      expect(order).toEqual(['show', 'hide']);
    });
  });

  it('ignores the incident, then closes its own sheet and shows the toast; a failure says so and keeps it open', async () => {
    const { tap, order, incidents } = await setup();
    incidents.apiIncidentsIgnorePost.mockReturnValueOnce(throwError(() => new Error('500')));
    await tap('.ignore-incident');
    // splice(0) also empties order, so the later check sees the second tap alone. That second tap
    // getting through shows that a failed request leaves the button usable.
    expect(order.splice(0)).toEqual(['toast:That did not go through. Please try again.']);
    await tap('.ignore-incident');
    expect(incidents.apiIncidentsIgnorePost).toHaveBeenLastCalledWith({
      incidentId: '77',
      displayName: expect.stringMatching(/^Ignored on \d+\/\d+\/\d{4}$/),
    });
    expect(order).toEqual([
      'dismiss',
      'toast:This offender will be ignored. You will no longer receive notifications about this offender.',
    ]);
  });

  it('shares through the share service and shows nothing when the share fails', async () => {
    const { tap, share, order } = await setup();
    share.shareOffenderIncident.mockRejectedValueOnce(new Error('Share canceled'));
    await tap('.share');
    expect(share.shareOffenderIncident).toHaveBeenCalledTimes(1);
    // An empty order means neither a toast nor a dismissal followed: handleShare turns the
    // rejection into a quiet finish.
    expect(order).toEqual([]);
  });
});
