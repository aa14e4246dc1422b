/*
 * Drives the members scroller through its rendered DOM, with fakes for the family, map, spinner,
 * toast and route it injects. Each test gets subjects from setUp and pushes family lists, load
 * states or URL fragments through them. Spinner, map, reload and zoom toggle write into one shared
 * `calls` log, so a test can check the order across them. Bubbles can be tapped only after a list
 * with a located member was pushed, and a pushed value is in the DOM only after the next render.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import type { Child } from '../../../api/models/child';
import { LoadState } from '../../../core/data/load-state';
import { FriendliesService } from '../../../core/data/friendlies.service';
import type { MeFriendly } from '../../../core/data/friendly';
import { provideFakeContent } from '../../../core/content/cached-content.service.fake';
import { LoadingService } from '../../../core/ui/loading.service';
import { ToasterService } from '../../../core/ui/toaster.service';
import { MapService } from '../../map/map.service';
import { MapState } from '../../map/map-state';
import { MembersScrollerComponent } from './members-scroller.component';
import { ZoomToggleStatus } from './zoom-toggle-status';

/**
 * Located and set up by default, so that the merge accepts the member; overrides are spread last
 * and win. The latitude follows the id: child(1) lies at 30.01, which the focus test relies on.
 */
function child(id: number, overrides: Partial<Child> = {}): Child {
  return {
    id,
    name: `Member ${id}`,
    status: 'Online',
    latitude: 30 + id / 100,
    longitude: -97.7,
    lastLocationUpdate: '2026-12-28T12:00:00Z',
    battery: 80,
    address: '1 Main St, Austin, TX',
    deviceType: 'iOS',
    profileImageUrl: `https://pictures.example/${id}.png`,
    ...overrides,
  } as Child;
}

function setUp(options: { me?: MeFriendly } = {}) {
  // Has no starting value, so a new scroller has received no list, unlike the fragment and the
  // load state, which give their current value at once.
  const children$ = new ReplaySubject<Child[]>();
  const fragment$ = new BehaviorSubject<string | null>(null);
  const calls: string[] = [];
  const childrenLoadState$ = new BehaviorSubject(LoadState.NotLoaded);
  const friendlies = {
    children$,
    childrenLoadState$,
    me: options.me,
    reloadChildren: vi.fn(async () => {
      // Only logs and resolves; it pushes neither a list nor a load state, so a retry test has to
      // deliver both itself.
      calls.push('reloadChildren');
      return true;
    }),
  };
  const mapService = {
    setMapState: vi.fn(async (state: MapState) => {
      // The numeric enum's reverse lookup turns the state into its name, which keeps the expected
      // logs readable.
      calls.push(`setMapState ${MapState[state]}`);
    }),
  };
  // `void` discards the new length that push returns, so both promises resolve to undefined.
  const loading = {
    show: vi.fn(async () => void calls.push('show')),
    hide: vi.fn(async () => void calls.push('hide')),
  };
  const toaster = { showTemporaryToast: vi.fn().mockResolvedValue(undefined) };
  // Has to come before createComponent, as the component injects its services while it is being
  // constructed.
  TestBed.configureTestingModule({
    imports: [MembersScrollerComponent],
    providers: [
      provideIonicAngular(),
      provideFakeContent(),
      { provide: FriendliesService, useValue: friendlies },
      { provide: MapService, useValue: mapService },
      { provide: LoadingService, useValue: loading },
      { provide: ToasterService, useValue: toaster },
      { provide: ActivatedRoute, useValue: { fragment: fragment$ } },
    ],
  });
  const fixture = TestBed.createComponent(MembersScrollerComponent);
  const emitted: ZoomToggleStatus[] = [];
  // Subscribed before any tap, so no toggle change is missed. The log and the `emitted` list both
  // record it: one for order among other calls, one for the plain sequence.
  fixture.componentInstance.toggleChange.subscribe((status) => {
    emitted.push(status);
    calls.push(`toggle ${ZoomToggleStatus[status]}`);
  });
  const element = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  // Renders first, then reads the ids in DOM order. They are strings, as dataset values are, hence
  // '1' and not 1 in the expectations.
  const bubbles = () => {
    render();
    return [...element.querySelectorAll<HTMLElement>('.member-bubble')].map(
      (bubble) => bubble.dataset['memberId'],
    );
  };
  // Renders before the tap so that the button exists, but not after it: a test that looks at the
  // DOM next must render again. A missing button throws here.
  const click = (selector: string) => {
    render();
    element.querySelector<HTMLButtonElement>(selector)!.click();
  };
  return {
    fixture,
    children$,
    childrenLoadState$,
    friendlies,
    fragment$,
    mapService,
    loading,
    toaster,
    emitted,
    calls,
    element,
    bubbles,
    click,
    render,
  };
}

/**
 * A zero-delay timer fires after the pending promise callbacks, so the chain of spinner, fake call
 * and spinner has run through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('MembersScrollerComponent', () => {
  describe('bubbles', () => {
    // Member 4 is held back by the status, member 3 by latitude 0, which counts as no position.
    // The second list comes as 2, 3, 1, 4, yet 1 and 2 keep their places and 3 goes to the end.
    it('keeps the order of first delivery and appends members once they are located', () => {
      const t = setUp();
      const ava = child(4, { status: 'Uninitialized' });
      const noah = child(3, { latitude: 0 });
      t.children$.next([child(1), child(2), noah, ava]);
      expect(t.bubbles()).toEqual(['1', '2']);

      t.children$.next([child(2), { ...noah, latitude: 30.25 } as Child, child(1), ava]);
      expect(t.bubbles()).toEqual(['1', '2', '3']);
    });

    it('drops the bubble of a member who left the family, the others keep their order', () => {
      const t = setUp();
      t.children$.next([child(1), child(2), child(3)]);
      t.children$.next([child(3), child(1)]);
      expect(t.bubbles()).toEqual(['1', '3']);
    });

    // The second child(1) is a different object with the same id: the held entry stays and takes
    // over the changed picture URL.
    it('refreshes a member delivered as a new record', () => {
      const t = setUp();
      t.children$.next([child(1)]);
      t.children$.next([child(1, { profileImageUrl: 'https://pictures.example/new.png' })]);
      t.render();
      expect(t.element.querySelector<HTMLImageElement>('.member-bubble img')?.src).toBe(
        'https://pictures.example/new.png',
      );
    });

    it('shows nothing without a located member, and the member, "Me" and the toggle with one', () => {
      const t = setUp();
      t.children$.next([]);
      t.render();
      expect(t.element.querySelector('.scroller')).toBeNull();
      t.children$.next([child(1)]);
      expect(t.bubbles()).toEqual(['1']);
      expect(t.element.querySelector('.me-bubble')?.textContent?.trim()).toBe('Me');
      expect(t.element.querySelector('.zoom-toggle')).not.toBeNull();
    });

    it.each([
      ['fri_12', '12', false],
      ['me', undefined, true],
      ['me_anything', undefined, true],
      ['other_12', undefined, false],
      [null, undefined, false],
    ])('the fragment %j highlights member %j, "Me": %s', (fragment, memberId, me) => {
      const t = setUp();
      t.children$.next([child(12), child(13)]);
      // Another member is highlighted first, so each row also proves that the earlier highlight
      // goes away.
      t.fragment$.next('fri_13');
      t.fragment$.next(fragment);
      t.render();
      const selected = t.element.querySelector<HTMLElement>('.member-bubble.selected');
      expect(selected?.dataset['memberId']).toBe(memberId);
      expect(t.element.querySelector('.me-bubble')?.classList.contains('selected')).toBe(me);
    });
  });

  it('says the family could not be loaded, asks again under the spinner, and shows the bubbles once it came', async () => {
    const t = setUp();
    t.childrenLoadState$.next(LoadState.Failed);
    t.render();
    const note = () => t.element.querySelector('.load-failed');
    expect(note()?.textContent).toContain('Your family could not be loaded.');
    t.click('.load-retry');
    await settle();
    expect(t.calls).toEqual(['show', 'reloadChildren', 'hide']);

    // The failure flag follows the load state and not the list, so both are pushed.
    t.childrenLoadState$.next(LoadState.Loaded);
    t.children$.next([child(1)]);
    expect(t.bubbles()).toEqual(['1']);
    expect(note()).toBeNull();
  });

  describe('the zoom toggle', () => {
    it('goes ON, OFF, ON from a new scroller, each emitted', () => {
      const t = setUp();
      t.children$.next([child(1)]);
      // From OFF the three taps give ON, OFF, ON; an odd number leaves the toggle pressed for the
      // class check below.
      for (let tap = 0; tap < 3; tap++) t.click('.zoom-toggle');
      expect(t.emitted).toEqual([ZoomToggleStatus.ON, ZoomToggleStatus.OFF, ZoomToggleStatus.ON]);
      t.render();
      expect(t.element.querySelector('.zoom-toggle')?.classList).toContain('pressed');
    });

    it('emits RESET before focusing a member selected while ON, and ON at the next tap', async () => {
      const t = setUp();
      t.children$.next([child(1)]);
      t.click('.zoom-toggle');
      // RESET has to be logged before the spinner shows. As RESET is not ON, the later tap leads
      // to ON rather than OFF.
      t.click('.member-bubble');
      await settle();
      expect(t.calls).toEqual([
        'toggle ON',
        'toggle RESET',
        'show',
        'setMapState FriendlyFocused',
        'hide',
      ]);
      // 30 + 1 / 100 gives the latitude 30.01; the member's id goes along as text.
      expect(t.mapService.setMapState).toHaveBeenCalledWith(
        MapState.FriendlyFocused,
        { lat: 30.01, lng: -97.7 },
        '1',
      );
      t.click('.zoom-toggle');
      expect(t.emitted.at(-1)).toBe(ZoomToggleStatus.ON);
    });
  });

  describe('"Me"', () => {
    it("focuses the parent's own position under the spinner", async () => {
      const t = setUp({ me: { id: -1, name: 'Me', latitude: 30.27, longitude: -97.74 } });
      t.children$.next([child(1)]);
      t.click('.me-bubble');
      await settle();
      // No id accompanies the parent's own position: the -1 of the entry must not reach the map.
      expect(t.mapService.setMapState).toHaveBeenCalledExactlyOnceWith(
        MapState.FriendlyFocused,
        { lat: 30.27, lng: -97.74 },
        undefined,
      );
      expect(t.calls).toEqual(['show', 'setMapState FriendlyFocused', 'hide']);
    });

    // Without `me` the tap ends at the toast, before the spinner or the map is touched.
    it('says the position is not known yet, with no spinner, before the first position fix', async () => {
      const t = setUp();
      t.children$.next([child(1)]);
      t.click('.me-bubble');
      await settle();
      expect(t.mapService.setMapState).not.toHaveBeenCalled();
      expect(t.loading.show).not.toHaveBeenCalled();
      expect(t.toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
        'Your position is not known yet.',
      );
    });

    it('hides the spinner when the map change fails', async () => {
      const t = setUp({ me: { id: -1, name: 'Me', latitude: 30.27, longitude: -97.74 } });
      t.mapService.setMapState.mockRejectedValueOnce(new Error('no map'));
      t.children$.next([child(1)]);
      // Called directly, since a click gives no promise to await. The catch lets the test go on
      // after the rejection; what counts is that the spinner was hidden.
      await t.fixture.componentInstance.selectMe().catch(() => undefined);
      expect(t.loading.hide).toHaveBeenCalledTimes(1);
    });
  });
});
