/*
 * Checks the order of steps behind the first-screen idle moment: first navigation, splash gone,
 * held work settled, then an idle browser. The cases hold one step back with a promise settled by
 * hand, show that nothing is emitted meanwhile, then let it go and poll for the result. They run
 * on real timers; only the limit on held work is tested alone, on a fake clock.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { FIRST_SCREEN_WORK_LIMIT_MS, FirstScreenWork } from '../platform/first-screen-work';
import { SplashScreenService } from '../platform/splash-screen.service';
import { FirstScreenIdle } from './first-screen-idle';

describe('FirstScreenIdle', () => {
  it('is reached only after the first navigation, the splash gone and an idle moment', async () => {
    // A promise runs its callback at once, so hideSplash is assigned before any line below can
    // call it.
    let hideSplash!: () => void;
    const firstHidden = new Promise<void>((resolve) => (hideSplash = resolve));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '', children: [] }]),
        { provide: SplashScreenService, useValue: { firstHidden } },
      ],
    });
    let reached = false;
    TestBed.inject(FirstScreenIdle).reached$.subscribe(() => (reached = true));

    await new Promise((resolve) => setTimeout(resolve, 50));
    await TestBed.inject(Router).navigateByUrl('/');
    // By now the navigation has ended, but the splash promise is still pending, so the chain must
    // be waiting there.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reached).toBe(false);

    hideSplash();
    // The idle wait is asked for with a 3000 ms timeout, so the poll allows more than that.
    await vi.waitFor(() => expect(reached).toBe(true), { timeout: 5000 });
  });

  it('is reached when first asked for after the first navigation has ended', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '', children: [] }]),
        { provide: SplashScreenService, useValue: { firstHidden: Promise.resolve() } },
      ],
    });
    // The router has navigated before anyone subscribes, so reached$ must go by router.navigated:
    // waiting for a NavigationEnd already past would never finish.
    await TestBed.inject(Router).navigateByUrl('/');
    let reached = false;
    TestBed.inject(FirstScreenIdle).reached$.subscribe(() => (reached = true));
    await vi.waitFor(() => expect(reached).toBe(true), { timeout: 5000 });
  });
});

describe('FirstScreenWork', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps the first screen idle back until its holds have settled, a failed one too', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '', children: [] }]),
        { provide: SplashScreenService, useValue: { firstHidden: Promise.resolve() } },
      ],
    });
    let endDrop!: () => void;
    let failLoad!: () => void;
    const work = TestBed.inject(FirstScreenWork);
    work.holdUntil(new Promise<void>((resolve) => (endDrop = resolve)));
    work.holdUntil(new Promise<void>((_, reject) => (failLoad = () => reject(new Error('x')))));
    let reached = false;
    TestBed.inject(FirstScreenIdle).reached$.subscribe(() => (reached = true));
    await TestBed.inject(Router).navigateByUrl('/');

    failLoad();
    // Longer than the 1000 ms fallback delay of the idle wait, so a failed hold that wrongly
    // released the pending one would have time to show.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(reached).toBe(false);
    endDrop();
    await vi.waitFor(() => expect(reached).toBe(true), { timeout: 5000 });
  });

  it('keeps nothing back past its limit, for a hold that never settles', async () => {
    vi.useFakeTimers();
    const work = TestBed.inject(FirstScreenWork);
    work.holdUntil(new Promise(() => undefined));
    let settled = false;
    void work.settled().then(() => (settled = true));
    // One millisecond short of the limit nothing may settle; the next millisecond reaches it
    // exactly.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WORK_LIMIT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
