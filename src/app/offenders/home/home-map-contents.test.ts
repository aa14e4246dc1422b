/*
 * Drives HomeMapContents through mapUpdate and checks what it would show: pins, circle, markers,
 * member card and the moment the first search counts as shown. The map service is a plain object
 * whose state, search id and outcome a test changes by hand, since the class reads them while it
 * works. Awaiting mapUpdate covers only the applying of an update; its pins drop in afterwards on
 * timers, so tests on pins move a fake clock and then look. setUp gives every test its own
 * instance, with pictures, member details and the family list faked as well.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { Child } from '../../api/models/child';
import type { Offender } from '../../api/models/offender';
import { FriendliesService } from '../../core/data/friendlies.service';
import type { MapPin } from '../map/map-pin';
import { FriendlyPinIcons } from '../map/friendly-pin-icons.service';
import { MapService } from '../map/map.service';
import { MapState } from '../map/map-state';
import type { MapUpdate } from '../map/map-update';
import {
  DROP_ANIMATION_MS,
  DROP_END_GROUP_MS,
  HomeMapContents,
  PINS_PER_TURN,
  PIN_SPACING_MS,
  dropSpacing,
} from './home-map-contents';

/**
 * Each number gives its own id and place: pin 5 is "o-5" at latitude 30.005. None lands on 0/0,
 * which would get no pin.
 */
function offenderPin(n: number, position = { lat: 30 + n / 1000, lng: -97.7 }): MapPin {
  return {
    type: 'offender',
    position,
    name: `Offender ${n}`,
    id: `o-${n}`,
    metadata: { cacheId: `o-${n}` } as Offender,
  } as MapPin;
}

/**
 * The pin's id is text while the record's is a number, and the class relies on both: it finds the
 * pin by the update's metaId as text, and the child in the family list by the parsed number.
 */
function memberPin(id: number, position = { lat: 30.2, lng: -97.8 }): MapPin {
  return {
    type: 'friendly',
    position,
    name: `Member ${id}`,
    id: String(id),
    customIcon: `https://pictures.example/${id}.png`,
    metadata: { id } as Child,
  } as MapPin;
}

const offenders = (count: number, from = 0) =>
  Array.from({ length: count }, (_, index) => offenderPin(from + index));

/**
 * The defaults make a quiet update: it clears nothing, asks for no fit and carries the id that
 * setUp gives as the last search, so the overrides show what a test is about.
 */
function update(overrides: Partial<MapUpdate> = {}): MapUpdate {
  return {
    searchId: '30/-97.7',
    stateSnapshot: MapState.DefaultFocused,
    offenderPins: [],
    friendlyPins: [],
    mePin: { type: 'me', name: 'Me', position: { lat: 30.27, lng: -97.74 } },
    searchCenter: { lat: 30.27, lng: -97.74 },
    searchRadius: 1609,
    shouldResize: false,
    resizeMode: 'circle',
    shouldClear: false,
    ...overrides,
  } as MapUpdate;
}

function setUp() {
  // Changed in place by the tests. The state and search id are read when an update is applied, and
  // the outcome when a drop sequence ends, so what counts is their value at that moment and not
  // when the update was built.
  const mapService = {
    mapState: MapState.DefaultFocused as MapState,
    lastSearchId: '30/-97.7' as string | undefined,
    lastSearchOutcome: undefined as string | undefined,
    setHasReceivedInitial: vi.fn(),
  };
  const pinIcons = {
    getFriendlyPinIcon: vi.fn(async (url: string) => `data:image/png;base64,${btoa(url)}`),
  };
  const fetchChild = vi.fn(async (id: number) => ({ id, name: `Member ${id}` }) as Child);
  const children$ = new Subject<Child[]>();
  TestBed.configureTestingModule({
    providers: [
      HomeMapContents,
      { provide: MapService, useValue: mapService },
      { provide: FriendlyPinIcons, useValue: pinIcons },
      { provide: FriendliesService, useValue: { fetchChild, children$ } },
    ],
  });
  const state = TestBed.inject(HomeMapContents);
  const offenderIds = () => state.offenderPins.map((pin) => pin.id);
  const memberIds = () => state.friendlyPins.map((pin) => pin.id);
  return { state, mapService, pinIcons, fetchChild, children$, offenderIds, memberIds };
}

/** Lets the queued update run and the promises settle without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('HomeMapContents', () => {
  // Date is replaced along with the timers. The drop sequence works out each wait from the time
  // passed since its start, so clock and timers have to move together.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('applying updates', () => {
    it('applies a member focus at once: the card from the family record, its details asked once, in the background', async () => {
      const t = setUp();
      // Details that never arrive. Updates are applied under a lock, so if applying one waited for
      // them, the next awaited mapUpdate would never come back.
      t.fetchChild.mockImplementation(() => new Promise<Child>(() => undefined));
      t.mapService.mapState = MapState.FriendlyFocused;
      t.mapService.lastSearchId = 'member';
      const mia = { ...memberPin(12), metadata: { id: 12, name: 'Mia', battery: 40 } as Child };
      const focus = { searchId: 'member', stateSnapshot: MapState.FriendlyFocused, metaId: '12' };
      await t.state.mapUpdate(update({ ...focus, shouldClear: true, friendlyPins: [mia] }));
      expect(t.state.focusedFriendly()).toEqual({ id: 12, name: 'Mia', battery: 40 });
      // Later answers and the failure notice are not held up by the member's details.
      await t.state.mapUpdate(update({ ...focus, friendlyPins: [mia], searchRadius: 3000 }));
      expect(t.state.radius()).toBe(3000);
      await t.state.mapUpdate(update({ ...focus, friendlyPins: [mia], searchFailed: true }));
      expect(t.state.searchFailed()).toBe(true);
      expect(t.state.focusedFriendly()).toMatchObject({ id: 12, name: 'Mia' });
      // Three updates, one request: the card is filled once per search id, and the second and
      // third update carry the same id as the first.
      expect(t.fetchChild).toHaveBeenCalledExactlyOnceWith(12, true);

      // The details arrive through the family list.
      t.children$.next([{ id: 12, name: 'Mia', battery: 35 } as Child]);
      expect(t.state.focusedFriendly()).toMatchObject({ battery: 35 });
    });

    it.each([
      [MapState.FriendlyFocused, false],
      [MapState.AddressFocused, false],
      [MapState.DefaultFocused, true],
      [MapState.NoSearch, true],
    ])('in state %s an update of another search is applied: %s', async (mapState, applied) => {
      const t = setUp();
      t.mapService.mapState = mapState;
      t.mapService.lastSearchId = 'new-search';
      await t.state.mapUpdate(update({ searchId: 'old-search', searchRadius: 4000 }));
      expect(t.state.radius()).toBe(applied ? 4000 : 1);
      expect(t.mapService.setHasReceivedInitial).toHaveBeenCalledTimes(applied ? 1 : 0);
    });

    it.each([
      ['with shouldResize', true, ['1']],
      ['without shouldResize', false, []],
    ])(
      'shouldClear %s removes the offender pins, member pins kept: %j',
      async (_c, resize, kept) => {
        const t = setUp();
        void t.state.mapUpdate(
          update({ friendlyPins: [memberPin(1)], offenderPins: offenders(2) }),
        );
        await vi.advanceTimersByTimeAsync(1000);
        expect(t.memberIds()).toEqual(['1']);
        expect(t.offenderIds()).toEqual(['o-0', 'o-1']);

        // Member 1 is listed again, so it is not removed as having left the family; whether it
        // stays depends on shouldResize alone. When it is not kept, it comes back only after its
        // 150 ms wait, which the look straight after does not reach.
        void t.state.mapUpdate(
          update({
            searchId: 'empty',
            shouldClear: true,
            shouldResize: resize,
            friendlyPins: [memberPin(1)],
          }),
        );
        await settle();
        expect(t.offenderIds()).toEqual([]);
        expect(t.memberIds()).toEqual(kept);
      },
    );

    it('member pins removed by a clear are dropped in again by the same update', async () => {
      const t = setUp();
      void t.state.mapUpdate(update({ friendlyPins: [memberPin(1)] }));
      await vi.advanceTimersByTimeAsync(1000);
      void t.state.mapUpdate(
        update({ searchId: 'next', shouldClear: true, friendlyPins: [memberPin(1)] }),
      );
      await settle();
      expect(t.memberIds()).toEqual([]);
      await vi.advanceTimersByTimeAsync(PIN_SPACING_MS);
      expect(t.memberIds()).toEqual(['1']);
    });

    it('asks for a fit only when the update says so, with its mode', async () => {
      const t = setUp();
      const fits: string[] = [];
      t.state.onResize = (mode) => fits.push(mode);
      await t.state.mapUpdate(update());
      await t.state.mapUpdate(update({ shouldResize: true, resizeMode: 'friendlies' }));
      expect(fits).toEqual(['friendlies']);
    });

    it('moves the circle only with a centre and drops the own marker once', async () => {
      const t = setUp();
      await t.state.mapUpdate(update());
      expect(t.state.meDropping()).toBe(true);
      await vi.advanceTimersByTimeAsync(DROP_ANIMATION_MS);
      expect(t.state.meDropping()).toBe(false);

      // This update finds a marker position already set, so it moves the marker without starting a
      // new drop. As it has no centre, the circle keeps the one from the first update.
      await t.state.mapUpdate(
        update({
          searchCenter: undefined,
          mePin: { type: 'me', name: 'Me', position: { lat: 31, lng: -98 } } as MapPin,
        }),
      );
      expect(t.state.meDropping()).toBe(false);
      expect(t.state.meMarkerPosition()).toEqual({ lat: 31, lng: -98 });
      expect(t.state.radiusCenter()).toEqual({ lat: 30.27, lng: -97.74 });
    });

    it('shows the searched address with its pin in an address view, and forgets it after', async () => {
      const t = setUp();
      t.mapService.mapState = MapState.AddressFocused;
      t.mapService.lastSearchId = '600 Congress Ave';
      await t.state.mapUpdate(
        update({
          searchId: '600 Congress Ave',
          stateSnapshot: MapState.AddressFocused,
          metaId: '600 Congress Ave',
          searchCenter: { lat: 30.2686, lng: -97.7425 },
        }),
      );
      expect(t.state.searchedAddress()).toBe('600 Congress Ave');
      expect(t.state.centerPinPosition()).toEqual({ lat: 30.2686, lng: -97.7425 });
      expect(t.state.addressDropping()).toBe(true);

      // Leaving the focused state comes first: with AddressFocused still set, an update that
      // clears nothing and whose id differs from lastSearchId would be skipped, and the address
      // would stay.
      t.mapService.mapState = MapState.DefaultFocused;
      await t.state.mapUpdate(update({ searchId: 'empty' }));
      expect(t.state.searchedAddress()).toBeUndefined();
    });

    it('keeps the member card through a family update of the same search', async () => {
      const t = setUp();
      t.mapService.mapState = MapState.FriendlyFocused;
      t.mapService.lastSearchId = '30.27/-97.74';
      const member = {
        searchId: '30.27/-97.74',
        stateSnapshot: MapState.FriendlyFocused,
        friendlyPins: [memberPin(12)],
      };
      // The first answer of a member focus carries the member's id and fills the card; the next
      // has neither id nor clear and so leaves it alone. The third has no id but clears, which
      // takes the card away.
      await t.state.mapUpdate(update({ ...member, shouldClear: true, metaId: '12' }));
      // The member stands where the parent does: the family update has the search's id.
      await t.state.mapUpdate(update(member));
      expect(t.state.focusedFriendly()).toMatchObject({ id: 12 });
      // Focusing "Me" afterwards: its first answer has no member id.
      await t.state.mapUpdate(update({ ...member, shouldClear: true }));
      expect(t.state.focusedFriendly()).toBeUndefined();
    });

    it('drops the member card when the member is no longer in the family', async () => {
      const t = setUp();
      t.mapService.mapState = MapState.FriendlyFocused;
      t.mapService.lastSearchId = 'member';
      await t.state.mapUpdate(
        update({
          searchId: 'member',
          stateSnapshot: MapState.FriendlyFocused,
          metaId: '12',
          shouldClear: true,
          friendlyPins: [memberPin(12)],
        }),
      );
      expect(t.state.focusedFriendly()).toMatchObject({ id: 12 });
      t.children$.next([{ id: 13 } as Child]);
      expect(t.state.focusedFriendly()).toBeUndefined();
    });
  });

  describe('drop sequences', () => {
    it('drops members first, then offenders, 150 ms apart', async () => {
      const t = setUp();
      // Three new pins keep the full spacing, as 3000 / 3 is above 150: the member is due at 150
      // ms, o-0 at 300 and o-1 at 450. Nothing is placed at 0.
      void t.state.mapUpdate(update({ friendlyPins: [memberPin(1)], offenderPins: offenders(2) }));
      await settle();
      expect([...t.memberIds(), ...t.offenderIds()]).toEqual([]);
      await vi.advanceTimersByTimeAsync(PIN_SPACING_MS);
      expect(t.memberIds()).toEqual(['1']);
      expect(t.offenderIds()).toEqual([]);
      await vi.advanceTimersByTimeAsync(PIN_SPACING_MS);
      expect(t.offenderIds()).toEqual(['o-0']);
      await vi.advanceTimersByTimeAsync(PIN_SPACING_MS);
      expect(t.offenderIds()).toEqual(['o-0', 'o-1']);
      expect(t.state.offenderPins.every((pin) => pin.dropping)).toBe(true);
      // Drops ending close together end in one go, at most one group span late.
      await vi.advanceTimersByTimeAsync(DROP_ANIMATION_MS + DROP_END_GROUP_MS);
      // End times are rounded up to the next 100 ms slot, so a pin may go on dropping for up to
      // 3100 ms. The advance covers that whole span for the last pin placed.
      expect(t.state.offenderPins.some((pin) => pin.dropping)).toBe(false);
    });

    it('stops an older sequence once an update of a newer search is applied', async () => {
      const t = setUp();
      void t.state.mapUpdate(update({ searchId: 'old', offenderPins: offenders(5) }));
      await vi.advanceTimersByTimeAsync(2 * PIN_SPACING_MS);
      expect(t.offenderIds()).toEqual(['o-0', 'o-1']);

      t.mapService.lastSearchId = 'new';
      // The old sequence is asleep at this point, waiting for o-2, due at 450 ms. On waking it
      // finds that the applied search id is no longer its own and ends without placing the pin, so
      // only the new list shows after another 1500 ms.
      void t.state.mapUpdate(
        update({ searchId: 'new', shouldClear: true, offenderPins: offenders(2, 100) }),
      );
      await vi.advanceTimersByTimeAsync(10 * PIN_SPACING_MS);
      expect(t.offenderIds()).toEqual(['o-100', 'o-101']);
    });

    it('places each id once when sequences of the same search overlap', async () => {
      const t = setUp();
      const list = offenders(4);
      void t.state.mapUpdate(update({ offenderPins: list.slice(0, 2) }));
      await vi.advanceTimersByTimeAsync(PIN_SPACING_MS);
      // A partial answer of the same search hands over the grown list.
      void t.state.mapUpdate(update({ offenderPins: list }));
      await vi.advanceTimersByTimeAsync(10 * PIN_SPACING_MS);
      // Both sequences found o-1 unplaced and waited until 300 ms for it. Pins are kept in a map
      // by id, so the second placing replaces the first entry instead of adding another.
      expect(t.offenderIds()).toEqual(['o-0', 'o-1', 'o-2', 'o-3']);
    });

    it('moves a placed pin at once instead of placing it again', async () => {
      const t = setUp();
      void t.state.mapUpdate(update({ friendlyPins: [memberPin(1)] }));
      await vi.advanceTimersByTimeAsync(PIN_SPACING_MS);
      // A pin already on the map takes its new place without a wait, so the clock need not move.
      // Its picture is not asked for again.
      void t.state.mapUpdate(update({ friendlyPins: [memberPin(1, { lat: 30.3, lng: -97.9 })] }));
      await settle();
      expect(t.state.friendlyPins).toMatchObject([
        { id: '1', position: { lat: 30.3, lng: -97.9 } },
      ]);
      expect(t.pinIcons.getFriendlyPinIcon).toHaveBeenCalledTimes(1);
    });

    it('leaves out a member whose picture cannot be made, and drops the rest', async () => {
      const t = setUp();
      t.pinIcons.getFriendlyPinIcon.mockRejectedValueOnce(undefined);
      void t.state.mapUpdate(
        update({ friendlyPins: [memberPin(1), memberPin(2)], offenderPins: offenders(1) }),
      );
      await vi.advanceTimersByTimeAsync(10 * PIN_SPACING_MS);
      expect([...t.memberIds(), ...t.offenderIds()]).toEqual(['2', 'o-0']);
    });

    // Text is refused even when it reads as a number, and NaN although its type is number. 0/0 is
    // refused only as a pair; a single 0 would pass.
    it.each([
      ['missing', { lat: undefined, lng: -97.7 }],
      ['not numbers', { lat: '30.1', lng: '-97.7' }],
      ['0/0', { lat: 0, lng: 0 }],
      ['not finite', { lat: Number.NaN, lng: -97.7 }],
    ])('a record with coordinates %s gets no pin', async (_case, position) => {
      const t = setUp();
      const pins = [offenderPin(1, position as never), offenderPin(2)];
      void t.state.mapUpdate(update({ offenderPins: pins }));
      await vi.advanceTimersByTimeAsync(10 * PIN_SPACING_MS);
      expect(t.offenderIds()).toEqual(['o-2']);
    });

    describe('the first search shown', () => {
      const watch = (t: ReturnType<typeof setUp>) => {
        const seen = { shown: false };
        void t.state.firstSearchShown.then(() => (seen.shown = true));
        return seen;
      };

      it('once the search has ended and the drops of all its answers are over', async () => {
        const t = setUp();
        const seen = watch(t);
        const list = offenders(4);
        void t.state.mapUpdate(update({ offenderPins: list.slice(0, 2) }));
        await vi.advanceTimersByTimeAsync(10 * PIN_SPACING_MS);
        // The first answer's pins are in, but the search goes on.
        expect(seen.shown).toBe(false);

        void t.state.mapUpdate(update({ offenderPins: list }));
        // Set before the second list has dropped in: o-2 and o-3 are due 150 and 300 ms later. The
        // outcome alone is not enough, because the check runs as a sequence ends and needs no
        // other to be under way.
        t.mapService.lastSearchOutcome = 'complete';
        await vi.advanceTimersByTimeAsync(PIN_SPACING_MS);
        expect(seen.shown).toBe(false);
        await vi.advanceTimersByTimeAsync(10 * PIN_SPACING_MS);
        expect(t.offenderIds()).toHaveLength(4);
        expect(seen.shown).toBe(true);
      });

      it.each([
        {
          name: 'a search that failed: its update places nothing',
          run: async (t: ReturnType<typeof setUp>) => {
            t.mapService.lastSearchOutcome = 'failed';
            void t.state.mapUpdate(update({ shouldClear: true, searchFailed: true }));
          },
        },
        {
          name: 'an end told just after the last update was applied',
          run: async (t: ReturnType<typeof setUp>) => {
            void t.state.mapUpdate(update());
            // The update is applied and its (empty) drop over within promise turns.
            for (let turn = 0; turn < 20; turn++) await Promise.resolve();
            // The check made as the empty drop ended found no outcome. A second check waits on a
            // timer, which promise turns do not fire, so setting the outcome now is still in time.
            t.mapService.lastSearchOutcome = 'complete';
          },
        },
        {
          name: 'the screen gone before the search ended',
          run: async (t: ReturnType<typeof setUp>) => t.state.destroy(),
        },
      ])('$name', async ({ run }) => {
        const t = setUp();
        const seen = watch(t);
        await run(t);
        await vi.advanceTimersByTimeAsync(PIN_SPACING_MS);
        expect(seen.shown).toBe(true);
      });
    });

    it('catches up when behind its time, at most 40 new pins to a drawn frame', async () => {
      const t = setUp();
      void t.state.mapUpdate(update({ offenderPins: offenders(200) }));
      await settle();
      // The page was busy: every pin is due when the sequence next runs.
      vi.setSystemTime(Date.now() + 5000);
      await vi.advanceTimersByTimeAsync(dropSpacing(200));
      expect(t.offenderIds()).toHaveLength(PINS_PER_TURN);
      const counts = [];
      while (t.offenderIds().length < 200) {
        const before = t.offenderIds().length;
        // A held-back sequence resumes in a timer set by the frame callback, so the frame is
        // followed by a zero advance that fires it.
        await vi.advanceTimersToNextFrame();
        await settle();
        counts.push(t.offenderIds().length - before);
      }
      expect(Math.max(...counts)).toBeLessThanOrEqual(PINS_PER_TURN);
      expect(counts.length).toBeLessThan(10);
    });

    it('fills in a long list within about 3 s, and placed pins cost no wait', async () => {
      const t = setUp();
      const list = offenders(1000);
      // 600 pins are 3000 / 600 = 5 ms apart, so the last is due at 3000 ms.
      void t.state.mapUpdate(update({ offenderPins: list.slice(0, 600) }));
      await vi.advanceTimersByTimeAsync(3000);
      expect(t.offenderIds()).toHaveLength(600);

      // The next partial answer repeats the 600 placed pins and adds 400 new ones.
      void t.state.mapUpdate(update({ offenderPins: list }));
      // Spacing counts the 400 new pins only: 3000 / 400 = 7.5 ms. The 600 placed ones are passed
      // over at once, so one step brings the first new pin, 601 in all. Had they counted, the
      // spacing would be 3 ms and that pin due at 601 * 3 = 1803 ms.
      await vi.advanceTimersByTimeAsync(dropSpacing(400));
      expect(t.offenderIds()).toHaveLength(601);
      await vi.advanceTimersByTimeAsync(3000 - dropSpacing(400));
      expect(t.offenderIds()).toHaveLength(1000);
    });
  });
});
