import {
  HTTP_INTERCEPTORS,
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, Provider, inject } from '@angular/core';
import {
  Observable,
  TimeoutError,
  catchError,
  defer,
  finalize,
  from,
  switchMap,
  throwError,
  timeout,
} from 'rxjs';

import { ApiConfiguration } from '../../api/api-configuration';
import { AuthService, tokenWaitBound } from '../auth/auth.service';
import { isBackendUrl, urlPathname } from '../auth/backend-url';
import { RequestNotSent } from '../auth/request-not-sent';
import { SKIP_AUTHORISATION } from '../auth/skip-authorisation';
import { START_WAIT_BOUND_MS, WaitRegistry, spinnerWaitBound } from '../ui/wait-registry';

/** The bound of a request that no spinner waits for: the start's content and token exchange. */
export const startRequestBound = START_WAIT_BOUND_MS;

/** Paths whose requests run at start and in the background, with no spinner over them. */
const backgroundPaths = ['/api/swappable-content', '/api/account/login-token'];

/**
 * How long a request may take once sent. Under the spinner a little less than the loading watchdog's time, so that a request that hangs fails
 * with its own screen's message (the typed input kept) and the watchdog never has to close the
 * screen; the start's requests get a fixed bound, so that a backend that never answers cannot
 * hold the splash or the guard for good.
 */
export function requestBound(path: string, watchdogTime: number | undefined): number {
  const background = backgroundPaths.some(
    (prefix) => path === prefix || path.startsWith(`${prefix}/`),
  );
  return background ? startRequestBound : spinnerWaitBound(watchdogTime);
}

/**
 * Authorises backend requests: JSON headers, the bearer token when there is one, and sign-out
 * when a request that carried the token is answered 401; requests to any other address (picture
 * storage among them) go out with their own headers. Every request is bounded in time, its wait
 * for a token apart from its answer, and is reported to the registry of waits from its start to
 * its end.
 */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  private readonly auth = inject(AuthService);
  private readonly configuration = inject(ApiConfiguration, { optional: true });
  private readonly waits = inject(WaitRegistry);

  /** Backend endpoints that must not wait for a token: signing in and the public content. */
  readonly blackList: readonly string[] = [
    '/api/account/login',
    '/api/account/login-token',
    '/api/swappable-content/public',
  ];

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const bound = this.boundOf(request);
    if (!this.isBackendRequest(request) || !this.authorises(request)) {
      return this.underWay(this.bounded(request, next.handle(request), bound), bound);
    }
    const token = from(this.auth.returnAccessToken()).pipe(
      // The token may come from an exchange, itself a request with its own bound: the wait for
      // it lasts as long as that exchange may, or a request would give up on an exchange still
      // within its bound. A token that cannot be had even so fails the request as no answer
      // would: sent without it, the request would be refused.
      timeout({ first: tokenWaitBound }),
      catchError((error: unknown) =>
        throwError(() =>
          error instanceof TimeoutError ? new RequestNotSent(request.urlWithParams) : error,
        ),
      ),
    );
    const answer = token.pipe(
      switchMap((token) => {
        let headers = request.headers
          .set('Content-Type', 'application/json; charset=utf-8')
          .set('Accept', 'application/json');
        headers = token
          ? headers.set('Authorization', `Bearer ${token}`)
          : headers.delete('Authorization');
        const sent = this.bounded(request, next.handle(request.clone({ headers })), bound);
        if (!token) {
          // A form sent without a token (sign-up, password help) gets its 401 like any failure.
          return sent;
        }
        return sent.pipe(
          catchError((error: unknown) => {
            if (error instanceof HttpErrorResponse && error.status === 401) {
              void this.auth.logout(true);
            }
            return throwError(() => error);
          }),
        );
      }),
    );
    return this.underWay(answer, tokenWaitBound + bound);
  }

  /** Registers the request as a wait under way from its start to its end. */
  private underWay<T>(answer: Observable<T>, bound: number): Observable<T> {
    return defer(() => {
      const end = this.waits.begin(bound);
      return answer.pipe(finalize(end));
    });
  }

  /** A request that has not answered in time fails as one without a connection would. */
  private bounded(
    request: HttpRequest<unknown>,
    answer: Observable<HttpEvent<unknown>>,
    bound: number,
  ): Observable<HttpEvent<unknown>> {
    return answer.pipe(
      // The "sent" event comes at once; the bound runs from it to the answer.
      timeout({ each: bound }),
      catchError((error: unknown) => throwError(() => this.noAnswer(request, error))),
    );
  }

  private noAnswer(request: HttpRequest<unknown>, error: unknown): unknown {
    return error instanceof TimeoutError
      ? new HttpErrorResponse({
          url: request.urlWithParams,
          status: 0,
          statusText: 'No answer in time',
        })
      : error;
  }

  private boundOf(request: HttpRequest<unknown>): number {
    const path = this.isBackendRequest(request) ? this.operationPath(request) : '';
    return requestBound(path, this.waits.watchdogTime);
  }

  /** The request's path after the base path, as the API operations name it. */
  private operationPath(request: HttpRequest<unknown>): string {
    const path = urlPathname(request.url);
    const base = urlPathname(this.configuration?.basePath ?? '').replace(/\/+$/, '');
    return path.startsWith(base) ? path.slice(base.length) : path;
  }

  private isBackendRequest(request: HttpRequest<unknown>): boolean {
    return (
      !request.context.get(SKIP_AUTHORISATION) &&
      isBackendUrl(request.url, this.configuration?.basePath)
    );
  }

  private authorises(request: HttpRequest<unknown>): boolean {
    const path = urlPathname(request.url);
    return !this.blackList.some((ending) => path.endsWith(ending));
  }
}

/** Registers `AuthInterceptor` with the HTTP client (which must use `withInterceptorsFromDi()`). */
export const authInterceptorProvider: Provider = {
  provide: HTTP_INTERCEPTORS,
  useClass: AuthInterceptor,
  multi: true,
};
