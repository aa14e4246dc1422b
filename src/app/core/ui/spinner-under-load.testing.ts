import {
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NEVER, Observable } from 'rxjs';
import { ApiConfiguration } from '../../api/api-configuration';
import { AuthService } from '../auth/auth.service';
import { authInterceptorProvider } from '../shell/auth.interceptor';
import { LoadingService } from './loading.service';

export const slowBase = 'https://backend.example';

/**
 * Test options for a screen on the real spinner: building it and running its clock through a
 * save of several answers takes longer than a plain unit test on a busy machine.
 */
export const SCREEN_UNDER_LOAD = { timeout: 30_000 };

/** What the slow backend answers to one request; 200 with no body when nothing is said. */
export interface SlowAnswer {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
}

/** One request as the slow backend saw it, with the fake clock's times. */
export interface SlowRequest {
  method: string;
  /** The path after the base, without the query. */
  path: string;
  body: unknown;
  authorization: string | null;
  sentAt: number;
  answeredAt?: number;
}

/**
 * A backend that answers every request `delay` milliseconds after it was sent, on the test's
 * clock, from the test's own answer table. It sits below the app's real request chain, so the
 * interceptor's bounds and the spinner's watchdog see the delays as a phone would.
 */
export class SlowBackend implements HttpBackend {
  readonly requests: SlowRequest[] = [];
  delay = 6000;
  answer: (request: SlowRequest) => SlowAnswer | undefined = () => undefined;

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable<HttpEvent<unknown>>((subscriber) => {
      const url = new URL(request.url);
      const seen: SlowRequest = {
        method: request.method,
        path: url.origin === slowBase ? url.pathname : url.href,
        body: request.body,
        authorization: request.headers.get('Authorization'),
        sentAt: Date.now(),
      };
      this.requests.push(seen);
      subscriber.next({ type: HttpEventType.Sent });
      const timer = setTimeout(() => {
        seen.answeredAt = Date.now();
        const { status = 200, body = null, headers = {} } = this.answer(seen) ?? {};
        const init = {
          url: request.url,
          status,
          headers: new HttpHeaders(headers),
        };
        if (status >= 200 && status < 300) {
          subscriber.next(new HttpResponse({ ...init, body }));
          subscriber.complete();
        } else {
          subscriber.error(new HttpErrorResponse({ ...init, error: body }));
        }
      }, this.delay);
      return () => clearTimeout(timer);
    });
  }

  /** The requests as "METHOD path", in the order they were sent. */
  sent(): string[] {
    return this.requests.map((request) => `${request.method} ${request.path}`);
  }
}

interface ScreenFakes {
  auth: object;
  dialogs: object;
}

/**
 * Puts a screen's tests on the app's real spinner and request chain: the real `LoadingService`
 * with its watchdog (10 s, as the default content sets it), the real interceptor with its
 * bounds, and a `SlowBackend`. The screen's own fakes for the sign-in and the dialogs stay;
 * they learn what the spinner and the interceptor ask of them. The token is
 * given after `tokenDelay` ms once, as one exchange would serve every request that waits for it.
 * Put the providers after the screen's own.
 */
export function spinnerUnderLoad(fakes: ScreenFakes, { tokenDelay = 0 } = {}) {
  const backend = new SlowBackend();
  let exchange: Promise<string> | undefined;
  Object.assign(fakes.auth, {
    isAuthenticated$: NEVER,
    returnAccessToken: () =>
      (exchange ??= new Promise<string>((resolve) =>
        setTimeout(() => resolve('access-token'), tokenDelay),
      )),
    logout: vi.fn(async () => undefined),
  });
  const watchdog = {
    openingMark: () => 0,
    dismissActiveSparingAlertsSince: vi.fn(async () => undefined),
  };
  Object.assign(fakes.dialogs, watchdog);
  const spinners = { up: 0, shown: 0 };
  const loadingController = {
    create: async () => ({
      present: async () => {
        spinners.up++;
        spinners.shown++;
      },
      dismiss: async () => {
        spinners.up = Math.max(0, spinners.up - 1);
        return true;
      },
    }),
  };
  const providers: (Provider | EnvironmentProviders)[] = [
    provideHttpClient(withInterceptorsFromDi()),
    authInterceptorProvider,
    { provide: HttpBackend, useValue: backend },
    { provide: ApiConfiguration, useValue: new ApiConfiguration({ basePath: slowBase }) },
    { provide: AuthService, useValue: fakes.auth },
    { provide: LoadingController, useValue: loadingController },
    { provide: LoadingService, useClass: LoadingService },
  ];
  return {
    backend,
    providers,
    /** Whether the watchdog fired (it closes the top dialog and goes home). */
    watchdogFired: () => watchdog.dismissActiveSparingAlertsSince.mock.calls.length > 0,
    spinnerUp: () => spinners.up > 0,
    spinners,
  };
}

/**
 * Runs the fake clock in one-second steps until `work` has settled (at most `limit` ms), and
 * gives how long that took on the clock.
 */
export async function runUntilSettled(work: Promise<unknown>, limit = 120_000): Promise<number> {
  let settled = false;
  void work.then(
    () => (settled = true),
    () => (settled = true),
  );
  const start = Date.now();
  while (!settled && Date.now() - start < limit) {
    await vi.advanceTimersByTimeAsync(1000);
  }
  await work;
  return Date.now() - start;
}
