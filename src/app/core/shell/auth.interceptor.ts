import {
  HTTP_INTERCEPTORS,
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, Provider, inject } from '@angular/core';
import { Observable, catchError, from, switchMap, throwError } from 'rxjs';

import { ApiConfiguration } from '../../api/api-configuration';
import { AuthService } from '../auth/auth.service';
import { isBackendUrl, urlPathname } from '../auth/backend-url';
import { SKIP_AUTHORISATION } from '../auth/skip-authorisation';

/**
 * Authorises backend requests: JSON headers, the bearer token when there is one, and sign-out
 * on a 401 answer. Requests to any other address go out untouched.
 */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  private readonly auth = inject(AuthService);
  private readonly configuration = inject(ApiConfiguration, { optional: true });

  /** Backend endpoints that must not wait for a token: signing in and the public content. */
  readonly blackList: readonly string[] = [
    '/api/account/login',
    '/api/account/login-token',
    '/api/swappable-content/public',
  ];

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!this.authorises(request)) {
      return next.handle(request);
    }
    return from(this.auth.returnAccessToken()).pipe(
      switchMap((token) => {
        let headers = request.headers
          .set('Content-Type', 'application/json; charset=utf-8')
          .set('Accept', 'application/json');
        headers = token
          ? headers.set('Authorization', `Bearer ${token}`)
          : headers.delete('Authorization');
        return next.handle(request.clone({ headers }));
      }),
      catchError((error: unknown) => {
        if (error instanceof HttpErrorResponse && error.status === 401) {
          void this.auth.logout(true);
        }
        return throwError(() => error);
      }),
    );
  }

  private authorises(request: HttpRequest<unknown>): boolean {
    if (request.context.get(SKIP_AUTHORISATION)) {
      return false;
    }
    if (!isBackendUrl(request.url, this.configuration?.basePath)) {
      return false;
    }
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
