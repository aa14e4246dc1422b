/*
 * Exercises the spinner service against fakes of the overlay controller, dialogs, navigation and
 * content, with the real `WaitRegistry` in between. `setup()` builds the service through `TestBed`
 * and hands back the fakes together with switches that hold a presentation or count a dialog. The
 * watchdog tests run on fake timers, installed before the service starts a timer, and step to one
 * millisecond before a deadline and then onto it, which pins the exact moment. The outside cases
 * check how the setting's text is read and in what order `underSpinner` ends the spinner and
 * settles.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Subject } from 'rxjs';
import { provideFakeContent } from '../content/cached-content.service.fake';
import { NavigationService } from '../platform/navigation.service';
import { DialogService } from './dialog.service';
import { LoadingService, readMaxLoadingTime, underSpinner } from './loading.service';
import { WATCHDOG_MARGIN_MS, WaitRegistry } from './wait-registry';

/**
 * Stands in for the overlay element. `up` tracks whether it is on screen, so a test can count
 * visible spinners instead of trusting `isShowing` alone.
 */
interface FakeSpinner {
  present: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
  up: boolean;
}

/**
 * Each call gives a fresh service and fresh fakes, so overlay counts and dialog marks start from
 * zero in each test.
 */
function setup() {
  const spinners: FakeSpinner[] = [];
  let releasePresent: (() => void) | undefined;
  let holdPresent = false;
  const loadingController = {
    create: vi.fn(async () => {
      const spinner: FakeSpinner = {
        up: false,
        present: vi.fn(async () => {
          // Read when `present` is called, so `holdPresentation()` has to come before `show()`.
          // While held, `up` stays false and the service keeps its lock.
          if (holdPresent) {
            await new Promise<void>((resolve) => (releasePresent = resolve));
          }
          spinner.up = true;
        }),
        dismiss: vi.fn(async () => {
          // The answer tells whether this call took the spinner down: a second dismissal of the
          // same spinner gives false.
          const wasUp = spinner.up;
          spinner.up = false;
          return wasUp;
        }),
      };
      spinners.push(spinner);
      return spinner;
    }),
  };
  // A plain `Subject` replays nothing: until a test emits, the service keeps its 5000 ms default,
  // and a value sent before the service has subscribed would be lost.
  const maxTime = new Subject<string>();
  let openings = 0;
  const dialogs = {
    // The mark is the number of dialogs opened so far, so a dialog opened later has a number above
    // it.
    openingMark: () => openings,
    dismissActiveSparingAlertsSince: vi.fn(async (mark: number) => mark),
  };
  const navigation = { navigate: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingController, useValue: loadingController },
      { provide: DialogService, useValue: dialogs },
      { provide: NavigationService, useValue: navigation },
      provideFakeContent({ '/loading-service/max-time': maxTime }),
    ],
  });
  // Injecting runs the constructor, which subscribes to the setting; a test can call
  // `maxTime.next` from here on.
  const service = TestBed.inject(LoadingService);
  const spinnersUp = () => spinners.filter((s) => s.up).length;
  // `waits` is the same registry instance the service injects, so a wait begun by a test is one
  // the watchdog sees.
  return {
    service,
    spinners,
    spinnersUp,
    loadingController,
    maxTime,
    dialogs,
    navigation,
    waits: TestBed.inject(WaitRegistry),
    dialogOpened: () => openings++,
    holdPresentation: () => (holdPresent = true),
    // Does nothing until `present` has been called, because the resolver exists only from then on.
    releasePresentation: () => releasePresent?.(),
  };
}

describe('readMaxLoadingTime', () => {
  // The leading digits count and the rest is dropped, so "123abc" gives 123. "-100" has no digit
  // after the optional white space, and "000" reads as zero, so both take the fallback. The
  // eleven-digit value is cut to the longest delay a browser timer accepts.
  it.each([
    ['2500', 2500],
    ['10000', 10000],
    ['  42', 42],
    ['123abc', 123],
    ['abc', 5000],
    ['0', 5000],
    ['000', 5000],
    ['-100', 5000],
    ['', 5000],
    [null, 5000],
    [undefined, 5000],
    ['99999999999', 2_147_483_647],
  ])('reads %j as %d ms', (text, expected) => {
    expect(readMaxLoadingTime(text, 5000)).toBe(expected);
  });
});

describe('LoadingService', () => {
  afterEach(() => vi.useRealTimers());

  // Shows are not counted: the second one finds the spinner up and merely restarts the watchdog,
  // so a single hide is enough.
  it('shares one overlay between shows, and one hide ends it', async () => {
    const { service, loadingController, spinnersUp } = setup();
    await service.show();
    await service.show();
    expect(loadingController.create).toHaveBeenCalledTimes(1);
    expect(service.isShowing).toBe(true);

    await service.hide();
    expect(spinnersUp()).toBe(0);
    expect(service.isShowing).toBe(false);
  });

  it('never creates a second overlay while shows overlap', async () => {
    const { service, loadingController } = setup();
    // The three calls queue on the service's mutex. The second and third enter after `isShowing`
    // has become true, so they create nothing.
    await Promise.all([service.show(), service.show(), service.show()]);
    expect(loadingController.create).toHaveBeenCalledTimes(1);
  });

  it('does nothing on hide when no spinner is up', async () => {
    const { service, loadingController } = setup();
    await service.hide();
    expect(loadingController.create).not.toHaveBeenCalled();
    expect(service.isShowing).toBe(false);
  });

  it('dismisses a spinner whose presentation was still running when hide came', async () => {
    const { service, spinners, spinnersUp, holdPresentation, releasePresentation } = setup();
    holdPresentation();
    const shown = service.show();
    // Neither promise is awaited yet: the held presentation keeps the lock, and the hide waits
    // behind it.
    const hidden = service.hide();
    // The overlay is created asynchronously, so the test waits until `present` has run; a release
    // before that would be lost and the presentation would hang.
    await vi.waitFor(() => expect(spinners[0]?.present).toHaveBeenCalled());
    expect(service.isShowing).toBe(false);
    releasePresentation();
    await Promise.all([shown, hidden]);
    expect(spinnersUp()).toBe(0);
    expect(service.isShowing).toBe(false);
  });

  it('shows again after a hide with a fresh overlay', async () => {
    const { service, loadingController, spinnersUp } = setup();
    await service.show();
    await service.hide();
    await service.show();
    expect(loadingController.create).toHaveBeenCalledTimes(2);
    expect(spinnersUp()).toBe(1);
  });

  describe('watchdog', () => {
    beforeEach(() => vi.useFakeTimers());

    it('ends the spinner after 5000 ms while the setting has not arrived', async () => {
      const { service, spinnersUp, dialogs, navigation } = setup();
      await service.show();
      // One millisecond short of the default, the spinner must still be up; the next step reaches
      // 5000.
      await vi.advanceTimersByTimeAsync(4999);
      expect(spinnersUp()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(spinnersUp()).toBe(0);
      expect(service.isShowing).toBe(false);
      expect(dialogs.dismissActiveSparingAlertsSince).toHaveBeenCalledTimes(1);
      expect(navigation.navigate).toHaveBeenCalledWith('/home');
    });

    it.each([
      ['10000', 10000],
      ['2500', 2500],
      ['letters', 5000],
      ['0', 5000],
      ['1500ms', 1500],
    ])('with the setting %j fires after %d ms', async (setting, expected) => {
      // The setting arrives before `show()`, since the delay is read when the watchdog starts.
      const { service, maxTime, dialogs } = setup();
      maxTime.next(setting);
      await service.show();
      await vi.advanceTimersByTimeAsync(expected - 1);
      expect(dialogs.dismissActiveSparingAlertsSince).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(dialogs.dismissActiveSparingAlertsSince).toHaveBeenCalledTimes(1);
    });

    it('is restarted at full length by a show while the spinner is up', async () => {
      const { service, maxTime, dialogs, spinnersUp } = setup();
      maxTime.next('10000');
      await service.show();
      await vi.advanceTimersByTimeAsync(6000);
      await service.show();
      // The second show at 6000 moves the end from 10000 to 16000, so at 15999 nothing has fired.
      await vi.advanceTimersByTimeAsync(9999);
      expect(dialogs.dismissActiveSparingAlertsSince).not.toHaveBeenCalled();
      expect(spinnersUp()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(dialogs.dismissActiveSparingAlertsSince).toHaveBeenCalledTimes(1);
      expect(spinnersUp()).toBe(0);
    });

    it('spares the dialogs opened since the spinner first came up, not since a later show', async () => {
      const { service, dialogs, dialogOpened } = setup();
      dialogOpened();
      await service.show();
      dialogOpened();
      await service.show();
      await vi.advanceTimersByTimeAsync(5000);
      // One dialog was open when the spinner came up, so the mark is 1. The second show found the
      // spinner up and left the mark alone; taking it again would have given 2.
      expect(dialogs.dismissActiveSparingAlertsSince).toHaveBeenCalledWith(1);
    });

    it('is cancelled by hide', async () => {
      const { service, dialogs, navigation } = setup();
      await service.show();
      await service.hide();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(dialogs.dismissActiveSparingAlertsSince).not.toHaveBeenCalled();
      expect(navigation.navigate).not.toHaveBeenCalled();
    });

    it('leaves a spinner shown after the time-out with its own watchdog', async () => {
      const { service, dialogs, spinnersUp } = setup();
      await service.show();
      await vi.advanceTimersByTimeAsync(5000);
      // The time-out cleared `isShowing`, so this show creates a new overlay with a full 5000 ms
      // of its own.
      await service.show();
      expect(spinnersUp()).toBe(1);
      await vi.advanceTimersByTimeAsync(5000);
      expect(spinnersUp()).toBe(0);
      expect(dialogs.dismissActiveSparingAlertsSince).toHaveBeenCalledTimes(2);
    });

    describe('with waits under way', () => {
      // The first step ends at 9000 and the second at 18000. The watchdog comes due at 10000,
      // finds the second step running and holds on; the hide at 18000 comes before its overtime
      // limit at 19000.
      it('lets the steps of a save that began under the spinner finish within their bounds', async () => {
        const { service, maxTime, waits, dialogs, spinnersUp } = setup();
        maxTime.next('10000');
        await service.show();
        // Two steps of 9 s each, one right after the other, then the screen's hide.
        for (let step = 0; step < 2; step++) {
          const end = waits.begin(9000);
          await vi.advanceTimersByTimeAsync(9000);
          end();
        }
        await service.hide();
        await vi.advanceTimersByTimeAsync(60_000);
        expect(dialogs.dismissActiveSparingAlertsSince).not.toHaveBeenCalled();
        expect(spinnersUp()).toBe(0);
      });

      it('outlives its time by one wait bound at most, however many waits keep starting', async () => {
        const { service, maxTime, waits, dialogs, spinnersUp } = setup();
        maxTime.next('10000');
        await service.show();
        // Background work (follow-ups, refreshes) starting a request every 500 ms.
        const ticker = setInterval(() => {
          // Each wait lasts 2000 ms and a new one starts every 500 ms, so the registry is never
          // idle once they begin. Only the overtime limit, 10000 + 9000 ms, can end this spinner.
          const end = waits.begin(9000);
          setTimeout(end, 2000);
        }, 500);
        try {
          await vi.advanceTimersByTimeAsync(10_000 + 9000 - 1);
          expect(dialogs.dismissActiveSparingAlertsSince).not.toHaveBeenCalled();
          await vi.advanceTimersByTimeAsync(1);
          expect(dialogs.dismissActiveSparingAlertsSince).toHaveBeenCalledTimes(1);
          expect(spinnersUp()).toBe(0);
        } finally {
          // The interval would otherwise keep starting waits after a failed expectation.
          clearInterval(ticker);
        }
      });

      it('is not held by a wait that began before the spinner came up', async () => {
        const { service, maxTime, waits, dialogs } = setup();
        maxTime.next('10000');
        // Begun before `show()` takes its mark, so it does not count as this spinner's work,
        // although its bound of 60 seconds is far from over.
        waits.begin(60_000);
        await service.show();
        await vi.advanceTimersByTimeAsync(10_000);
        expect(dialogs.dismissActiveSparingAlertsSince).toHaveBeenCalledTimes(1);
      });

      it('fires a moment after the last of two overlapping waits ends, not the first', async () => {
        const { service, maxTime, waits, dialogs, navigation } = setup();
        maxTime.next('10000');
        await service.show();
        await vi.advanceTimersByTimeAsync(5000);
        const first = waits.begin(9000);
        const second = waits.begin(9000);
        // The clock is now at 11000: the watchdog came due at 10000 and is listening for waits to
        // end.
        await vi.advanceTimersByTimeAsync(6000);
        first();
        await vi.advanceTimersByTimeAsync(2000);
        // At 13000 the second wait still runs, so the end of the first one started no countdown.
        expect(dialogs.dismissActiveSparingAlertsSince).not.toHaveBeenCalled();
        second();
        await vi.advanceTimersByTimeAsync(WATCHDOG_MARGIN_MS - 1);
        expect(dialogs.dismissActiveSparingAlertsSince).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        expect(dialogs.dismissActiveSparingAlertsSince).toHaveBeenCalledTimes(1);
        expect(navigation.navigate).toHaveBeenCalledWith('/home');
      });

      it('still fires when a wait never reports its end', async () => {
        const { service, maxTime, waits, dialogs } = setup();
        maxTime.next('10000');
        await service.show();
        waits.begin(60_000);
        // The wait's own bound is 60 seconds, but overtime is capped at 9000 ms for this setting,
        // so the end comes at 19000.
        await vi.advanceTimersByTimeAsync(10_000 + 8999);
        expect(dialogs.dismissActiveSparingAlertsSince).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        expect(dialogs.dismissActiveSparingAlertsSince).toHaveBeenCalledTimes(1);
      });

      it('does not fire after a hide made while it waited for the waits', async () => {
        const { service, waits, dialogs } = setup();
        await service.show();
        const end = waits.begin(9000);
        // At 5000 the watchdog enters overtime. The hide must cancel both the overtime limit and
        // the listener, or `end()` below would set off a late time-out.
        await vi.advanceTimersByTimeAsync(5000);
        await service.hide();
        end();
        await vi.advanceTimersByTimeAsync(60_000);
        expect(dialogs.dismissActiveSparingAlertsSince).not.toHaveBeenCalled();
      });
    });

    /** The next dismissal of the spinner does not end until the test lets it. */
    function holdNextDismissal(spinner: FakeSpinner): () => void {
      let release!: () => void;
      // Applies to one dismissal; the next call falls back to the fake's normal behaviour and
      // takes the spinner down at once.
      spinner.dismiss.mockImplementationOnce(
        () =>
          new Promise<boolean>((resolve) => {
            release = () => {
              spinner.up = false;
              resolve(true);
            };
          }),
      );
      // `release` is assigned when `dismiss` is called, so it is looked up at the time of the
      // call; returning it directly would hand back undefined.
      return () => release();
    }

    it('still ends a spinner whose hide hangs', async () => {
      const { service, spinners, spinnersUp, navigation } = setup();
      await service.show();
      holdNextDismissal(spinners[0]);
      // Not awaited, as it never settles. It holds the lock and has not yet stopped the watchdog,
      // which dismisses the spinner a second time, outside the lock.
      void service.hide();
      await vi.advanceTimersByTimeAsync(5000);
      expect(spinnersUp()).toBe(0);
      expect(service.isShowing).toBe(false);
      expect(navigation.navigate).toHaveBeenCalledWith('/home');
    });

    it('a show during the watchdog dismissal leaves a working spinner', async () => {
      const { service, spinners, spinnersUp } = setup();
      await service.show();
      const release = holdNextDismissal(spinners[0]);
      await vi.advanceTimersByTimeAsync(5000);
      // The watchdog has already let go of the old spinner though its dismissal is still pending,
      // so this show brings up a second one.
      const shown = service.show();
      release();
      await shown;
      // Lets the rest of the time-out handling run, to prove that it leaves the new spinner alone.
      await vi.advanceTimersByTimeAsync(0);
      expect(service.isShowing).toBe(true);
      expect(spinnersUp()).toBe(1);

      await service.hide();
      expect(spinnersUp()).toBe(0);
      expect(service.isShowing).toBe(false);
    });
  });
});

describe('underSpinner', () => {
  it.each([
    ['result', () => Promise.resolve(7)],
    ['failure', () => Promise.reject(new Error('refused'))],
  ])('ends the spinner before the %s reaches the caller', async (outcome, work) => {
    const steps: string[] = [];
    const loading = {
      show: async () => void steps.push('show'),
      hide: async () => void steps.push('hide'),
    };
    // The two-argument `then` records either outcome and absorbs the rejection, so the failure
    // case reaches the check below. "hide" must come before the outcome in both.
    await underSpinner(loading, async () => {
      steps.push('work');
      return work();
    }).then(
      () => steps.push('result'),
      () => steps.push('failure'),
    );
    expect(steps).toEqual(['show', 'work', 'hide', outcome]);
  });
});
