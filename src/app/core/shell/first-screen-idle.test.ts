/*
 * Drives `reached$` with a real router on one empty route and a splash promise under the test's
 * control, and notes the emission in a flag. The first test subscribes early and holds the splash
 * back; the second subscribes once everything has already happened.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { SplashScreenService } from '../platform/splash-screen.service';
import { FirstScreenIdle } from './first-screen-idle';

describe('FirstScreenIdle', () => {
  it('is reached only after the first navigation, the splash gone and an idle moment', async () => {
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

    // The flag never returns to false, so the one check below covers both pauses: before any
    // navigation, and after it with the splash still up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await TestBed.inject(Router).navigateByUrl('/');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reached).toBe(false);

    hideSplash();
    await vi.waitFor(() => expect(reached).toBe(true), { timeout: 5000 });
  });

  it('is reached when first asked for after the first navigation has ended', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '', children: [] }]),
        { provide: SplashScreenService, useValue: { firstHidden: Promise.resolve() } },
      ],
    });
    // No NavigationEnd is left to hear for a later subscriber, so only the `navigated` branch can
    // let the stream go on.
    await TestBed.inject(Router).navigateByUrl('/');
    let reached = false;
    TestBed.inject(FirstScreenIdle).reached$.subscribe(() => (reached = true));
    await vi.waitFor(() => expect(reached).toBe(true), { timeout: 5000 });
  });
});
