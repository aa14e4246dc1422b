/*
 * Checks the focused view's top bar and member card, and two text helpers, placeLine and
 * formatLastUpdated. Each component test first calls setUp, which fills the test bed with fakes
 * for the map, spinner, toaster and family services; the component created next takes them by
 * injection. The map and spinner fakes write to one shared calls list, so a test can read the
 * order in which they were used. The map reset stays pending until a test calls finish, which
 * tells waiting for it apart from leaving it in the background.
 */
import { Component } from '@angular/core';
import { SendOutcome } from '../../../core/data/may-have-been-done';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { Child } from '../../../api/models/child';
import { ToastType } from '../../../api/models/toast-type';
import { FriendliesService } from '../../../core/data/friendlies.service';
import { provideFakeContent } from '../../../core/content/cached-content.service.fake';
import { LoadingService } from '../../../core/ui/loading.service';
import { ToasterService } from '../../../core/ui/toaster.service';
import { MapService } from '../../map/map.service';
import { MapState } from '../../map/map-state';
import { formatLastUpdated } from '../../../core/ui/last-updated';
import { placeLine } from './place-line';
import { FriendlyDetailsInfoComponent } from './friendly-details-info.component';
import { FriendlyDetailsNavComponent } from './friendly-details-nav.component';

@Component({ template: '' })
class StubPage {}

function setUp() {
  const calls: string[] = [];
  // Replaced at each setMapState call. setUp therefore returns a function that reads this variable
  // when called; handing out its value would give the tests this first no-op, and the reset would
  // never resolve.
  let finishMapChange: () => void = () => undefined;
  const mapService = {
    setMapState: vi.fn(
      (state: MapState) =>
        new Promise<void>((resolve) => {
          calls.push(`setMapState ${MapState[state]}`);
          finishMapChange = () => {
            calls.push('map reset');
            resolve();
          };
        }),
    ),
  };
  const loading = {
    show: vi.fn(async () => void calls.push('show')),
    hide: vi.fn(async () => void calls.push('hide')),
  };
  const toaster = { showTemporaryToast: vi.fn().mockResolvedValue(undefined) };
  // Has no default result: called without one it gives undefined instead of a promise, so a test
  // that taps check-in sets the outcome first.
  const friendlies = { requestCheckIn: vi.fn<(id: number) => Promise<SendOutcome>>() };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter(
        ['home', 'search', 'family/member'].map((path) => ({ path, component: StubPage })),
      ),
      provideFakeContent(),
      { provide: MapService, useValue: mapService },
      { provide: LoadingService, useValue: loading },
      { provide: ToasterService, useValue: toaster },
      { provide: FriendliesService, useValue: friendlies },
    ],
  });
  const router = TestBed.inject(Router);
  router.events.subscribe(() => undefined);
  const url = () => router.url;
  return { calls, mapService, loading, toaster, friendlies, url, finish: () => finishMapChange() };
}

/**
 * A timer callback runs after the promise turns queued before it and those they queue in turn, so
 * chains without timers of their own are finished by then. Real timers are needed here.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('focused view', () => {
  describe('top bar', () => {
    // setUp must have run, since the component's services come from its test bed. The returned
    // promise is the component's own, so a test can await the whole way back or look at the screen
    // midway.
    function goBack(t: ReturnType<typeof setUp>, backTo?: string, friendlyId?: number) {
      const fixture = TestBed.createComponent(FriendlyDetailsNavComponent);
      fixture.componentRef.setInput('backTo', backTo);
      fixture.componentRef.setInput('friendlyId', friendlyId);
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).textContent).toContain('Near Offenders');
      return fixture.componentInstance.goBack();
    }

    it('with "family" opens the member screen at once and resets the map in the background', async () => {
      const t = setUp();
      // Awaiting this works only because goBack does not wait for the reset: finish is not called
      // here, so a goBack that waited would hang until the test timed out.
      await goBack(t, 'family', 7);
      expect(t.url()).toBe('/family/member?id=7');
      expect(t.mapService.setMapState).toHaveBeenCalledExactlyOnceWith(MapState.DefaultFocused);
      expect(t.calls).toEqual(['setMapState DefaultFocused']);
    });

    it('with "search" opens the search screen and resets the map without a spinner', async () => {
      const t = setUp();
      await goBack(t, 'search');
      expect(t.url()).toBe('/search');
      expect(t.calls).toEqual(['setMapState DefaultFocused']);
    });

    it.each([[undefined], ['home'], ['somewhere']])(
      'with %j waits for the map reset under the spinner, then shows "/home"',
      async (backTo) => {
        const t = setUp();
        // Starting at "/search" gives the check made during the wait a known place that differs
        // from the target, so "/home" can only come from goBack.
        await TestBed.inject(Router).navigateByUrl('/search');
        const back = goBack(t, backTo);
        await settle();
        expect(t.url()).toBe('/search');
        t.finish();
        await back;
        expect(t.calls).toEqual(['show', 'setMapState DefaultFocused', 'map reset', 'hide']);
        expect(t.url()).toBe('/home');
      },
    );
  });

  describe('member card', () => {
    function card(info: Partial<Child>) {
      const fixture = TestBed.createComponent(FriendlyDetailsInfoComponent);
      fixture.componentRef.setInput('info', {
        id: 12,
        name: 'Emma',
        battery: 82,
        profileImageUrl: 'https://pictures.example/emma.png',
        address: '600 Congress Ave, Austin, TX 78701',
        lastLocationUpdate: null,
        ...info,
      });
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      // Undefined when no element has the class and '' when it is there but blank, so expecting ''
      // also proves that the element is drawn.
      const line = (name: string) => element.querySelector(`.${name}`)?.textContent?.trim();
      return { fixture, element, line };
    }

    it('shows picture, battery, name, street and "never" without a last update', () => {
      setUp();
      const { element, line } = card({});
      expect(element.querySelector<HTMLImageElement>('.member-picture')?.alt).toBe('');
      expect(line('battery')).toBe('82%');
      expect(line('name')).toBe('Emma');
      expect(line('place')).toBe('600 Congress Ave');
      expect(line('last-update')).toBe('never');
    });

    it('still shows with no address, the place line empty', () => {
      setUp();
      const { line } = card({ address: undefined });
      expect(line('place')).toBe('');
      expect(line('name')).toBe('Emma');
    });

    // MaybeSent is not treated as a plain failure: the request may have arrived, so its text asks
    // for patience instead of an immediate second try, though it shares the error icon.
    it.each<[string, SendOutcome, string, string]>([
      ['accepted', SendOutcome.Sent, 'Check-in request successfully sent.', ToastType.success],
      [
        'refused',
        SendOutcome.Failed,
        'There was an error processing your request.',
        ToastType.error,
      ],
      [
        'unanswered',
        SendOutcome.MaybeSent,
        'No answer came in time: the check-in request may have been sent. Wait a moment before asking again.',
        ToastType.error,
      ],
    ])('a %s check-in shows its toast after the spinner', async (_case, outcome, text, icon) => {
      const t = setUp();
      t.friendlies.requestCheckIn.mockResolvedValue(outcome);
      const { element } = card({});
      // A double tap asks once.
      element.querySelector<HTMLButtonElement>('.check-in')!.click();
      // The second click comes in the same turn, before any promise of the first has settled, so
      // whatever holds it back must take effect synchronously.
      element.querySelector<HTMLButtonElement>('.check-in')!.click();
      await settle();
      expect(t.friendlies.requestCheckIn).toHaveBeenCalledExactlyOnceWith(12);
      expect(t.calls).toEqual(['show', 'hide']);
      expect(t.toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(text, icon);
    });
  });

  describe('texts', () => {
    it.each([
      ['600 Congress Ave, Austin, TX', '600 Congress Ave'],
      ['Zilker Park', 'Zilker Park'],
      ['', ''],
      [undefined, ''],
    ])('the place of %j is %j', (address, place) => {
      expect(placeLine(address)).toBe(place);
    });

    it.each([
      [null, 'never'],
      ['', 'never'],
      ['not a date', 'never'],
      ['2026-12-28T11:55:00Z', '5 minutes ago'],
      ['2026-12-26T12:00:00Z', '2 days ago'],
    ])('the last update %j reads %j', (moment, text) => {
      // The second argument stands for now, which keeps the results independent of the day the
      // test runs: 11:55 to 12:00 is 5 minutes, and noon on the 26th to noon on the 28th is 2
      // days. A text that is no date reads "never", like a missing one.
      expect(formatLastUpdated(moment, new Date('2026-12-28T12:00:00Z'))).toBe(text);
    });
  });
});
