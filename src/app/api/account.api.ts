/*
 * Typed client for the backend's account endpoints. Each endpoint method only describes its
 * request (verb, path, body, accepted types and whether a credential applies) and hands that, with
 * the client itself, to the shared sendApiRequest. Overloads let the observe argument decide
 * whether the caller gets the body, the full response or the event stream. The constructor settles
 * the configuration and the encoder once, and no method here changes them afterwards.
 */
import {
  HttpClient,
  HttpEvent,
  HttpHeaders,
  HttpParameterCodec,
  HttpParams,
  HttpResponse,
} from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiConfiguration } from './api-configuration';
import {
  ACCEPT_JSON,
  ACCEPT_RECORD,
  addToHttpParams,
  addToHttpParamsRecursive,
  API_LOCAL_BASE_PATH,
  ApiObserve,
  ApiRequestOptions,
  defaultApiEncoder,
  injectApiClient,
  prepareApiConfiguration,
  sendApiRequest,
} from './api-request';
import { AccountAddress } from './models/account-address';
import { ChangePasswordRequest } from './models/change-password-request';
import { ForgotPasswordRequest } from './models/forgot-password-request';
import { LoginRequest } from './models/login-request';
import { LoginResponse } from './models/login-response';
import { RefreshTokenRequest } from './models/refresh-token-request';
import { RegisterRequest } from './models/register-request';
import { ResetPasswordRequest } from './models/reset-password-request';

/** Sign-in, token exchange, registration, passwords, single-sign-on profile, home address and account deletion. */
@Injectable({ providedIn: 'root', useFactory: () => injectApiClient(AccountApi) })
export class AccountApi {
  /**
   * Stays at the local default even when a base path is passed to the constructor; that argument
   * goes only into prepareApiConfiguration.
   */
  readonly basePath = API_LOCAL_BASE_PATH;
  /**
   * HttpHeaders is immutable: calling set or append on this field returns a new object and leaves
   * the defaults as they are.
   */
  readonly defaultHeaders = new HttpHeaders();
  /**
   * Not nullable, although the constructor accepts null or nothing: what is stored is the result
   * of prepareApiConfiguration.
   */
  readonly configuration: ApiConfiguration;
  readonly encoder: HttpParameterCodec;

  // The container builds this class through injectApiClient; the positional constructor is
  // what that factory, and any hand-built client, calls.
  /* eslint-disable @angular-eslint/prefer-inject */
  constructor(
    readonly httpClient: HttpClient,
    basePathToken?: string | string[] | null,
    configuration?: ApiConfiguration | null,
  ) {
    /* eslint-enable @angular-eslint/prefer-inject */
    this.configuration = prepareApiConfiguration(basePathToken, configuration);
    // Has to follow the assignment above, since the encoder is derived from the prepared
    // configuration and not from the raw argument.
    this.encoder = defaultApiEncoder(this.configuration);
  }

  /**
   * The call inside resolves to the imported function of the same name, not to this method, so
   * there is no recursion. HttpParams is immutable, so callers must go on with the returned value
   * and not with the params they passed in.
   */
  addToHttpParams(params: HttpParams, value: unknown, key?: string): HttpParams {
    return addToHttpParams(params, value, key);
  }

  /**
   * Delegates to the imported helper in the same way, and its result must likewise be kept.
   */
  addToHttpParamsRecursive(params: HttpParams, value: unknown, key?: string): HttpParams {
    return addToHttpParamsRecursive(params, value, key);
  }

  /**
   * Chosen when observe is left out or is 'body': the caller receives the parsed LoginResponse
   * alone. The type is a compile-time promise; nothing in this class checks the answer's shape.
   */
  apiAccountLoginPost(
    body?: LoginRequest,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<LoginResponse>;
  /**
   * Here body must be given, if only as undefined, because a required observe cannot follow an
   * optional parameter. A call without data is written apiAccountLoginPost(undefined, 'response').
   */
  apiAccountLoginPost(
    body: LoginRequest | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<LoginResponse>>;
  /**
   * With 'events' the stream is typed as HttpEvent, so a caller has to pick out the final response
   * itself. Progress events are asked for separately through reportProgress.
   */
  apiAccountLoginPost(
    body: LoginRequest | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<LoginResponse>>;
  /**
   * Callers cannot see this implementation signature. A variable typed as a union such as 'body' |
   * 'response' therefore matches none of the overloads above, and the call has to be made with one
   * definite value.
   */
  apiAccountLoginPost(
    body?: LoginRequest,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // The credential flag is false because a user signing in has no access token yet. The name
    // string repeats the method's name, and the compiler does not tie the two together, so a
    // rename has to change both.
    return sendApiRequest(
      this,
      {
        name: 'apiAccountLoginPost',
        method: 'POST',
        path: '/api/account/login',
        hasBody: true,
        body,
        accept: ACCEPT_RECORD,
        credential: false,
      },
      observe,
      reportProgress,
      options,
    );
  }

  /**
   * Takes a refresh token in place of email and password but promises the same LoginResponse, so
   * callers can treat the result of both ways of signing in alike.
   */
  apiAccountLoginTokenPost(
    body?: RefreshTokenRequest,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<LoginResponse>;
  apiAccountLoginTokenPost(
    body: RefreshTokenRequest | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<LoginResponse>>;
  apiAccountLoginTokenPost(
    body: RefreshTokenRequest | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<LoginResponse>>;
  apiAccountLoginTokenPost(
    body?: RefreshTokenRequest,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // The credential flag is false here too: the refresh token travels in the body, and the
    // exchange has to work when no valid access token is left.
    return sendApiRequest(
      this,
      {
        name: 'apiAccountLoginTokenPost',
        method: 'POST',
        path: '/api/account/login-token',
        hasBody: true,
        body,
        accept: ACCEPT_RECORD,
        credential: false,
      },
      observe,
      reportProgress,
      options,
    );
  }

  /**
   * The answer is typed unknown, so a caller that wants to read something from it must narrow it
   * first. No LoginResponse is promised, so signing in after registration is a call of its own.
   */
  apiAccountRegisterPost(
    body?: RegisterRequest,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiAccountRegisterPost(
    body: RegisterRequest | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiAccountRegisterPost(
    body: RegisterRequest | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiAccountRegisterPost(
    body?: RegisterRequest,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // Sent without a credential, since the account does not exist yet. It accepts ACCEPT_JSON,
    // unlike the two login calls with their typed answer, which use ACCEPT_RECORD.
    return sendApiRequest(
      this,
      {
        name: 'apiAccountRegisterPost',
        method: 'POST',
        path: '/api/account/register',
        hasBody: true,
        body,
        accept: ACCEPT_JSON,
        credential: false,
      },
      observe,
      reportProgress,
      options,
    );
  }

  /**
   * The first half of recovering a password; apiAccountResetPasswordPost is the second. Nothing in
   * this class links the two calls or keeps state between them.
   */
  apiAccountForgotPasswordPost(
    body?: ForgotPasswordRequest,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiAccountForgotPasswordPost(
    body: ForgotPasswordRequest | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiAccountForgotPasswordPost(
    body: ForgotPasswordRequest | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiAccountForgotPasswordPost(
    body?: ForgotPasswordRequest,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // A user who has forgotten the password cannot sign in, so this request must not depend on a
    // credential.
    return sendApiRequest(
      this,
      {
        name: 'apiAccountForgotPasswordPost',
        method: 'POST',
        path: '/api/account/forgot-password',
        hasBody: true,
        body,
        accept: ACCEPT_JSON,
        credential: false,
      },
      observe,
      reportProgress,
      options,
    );
  }

  /**
   * Differs from apiAccountChangePasswordPost in who can call it: this one serves a user who is
   * signed out, the other one a user who is signed in.
   */
  apiAccountResetPasswordPost(
    body?: ResetPasswordRequest,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiAccountResetPasswordPost(
    body: ResetPasswordRequest | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiAccountResetPasswordPost(
    body: ResetPasswordRequest | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiAccountResetPasswordPost(
    body?: ResetPasswordRequest,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // As the credential flag is false, whatever entitles the caller to the reset has to be in the
    // body.
    return sendApiRequest(
      this,
      {
        name: 'apiAccountResetPasswordPost',
        method: 'POST',
        path: '/api/account/reset-password',
        hasBody: true,
        body,
        accept: ACCEPT_JSON,
        credential: false,
      },
      observe,
      reportProgress,
      options,
    );
  }

  /**
   * Has its own request type, so a ResetPasswordRequest and a ChangePasswordRequest should not be
   * swapped even though both calls set a password.
   */
  apiAccountChangePasswordPost(
    body?: ChangePasswordRequest,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiAccountChangePasswordPost(
    body: ChangePasswordRequest | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiAccountChangePasswordPost(
    body: ChangePasswordRequest | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiAccountChangePasswordPost(
    body?: ChangePasswordRequest,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // The first call in this class with the credential flag set to true; the sso-profile, address
    // and delete calls below set it as well. Switching it to false would describe the request as
    // one that needs no signed-in user.
    return sendApiRequest(
      this,
      {
        name: 'apiAccountChangePasswordPost',
        method: 'POST',
        path: '/api/account/change-password',
        hasBody: true,
        body,
        accept: ACCEPT_JSON,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }

  /**
   * Record<string, never> admits an empty object but no properties: {} compiles, while { name:
   * 'Mia' } is rejected.
   */
  apiAccountSsoProfilePost(
    body?: Record<string, never>,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiAccountSsoProfilePost(
    body: Record<string, never> | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiAccountSsoProfilePost(
    body: Record<string, never> | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiAccountSsoProfilePost(
    body?: Record<string, never>,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // hasBody is true regardless of the argument, so the request is described as one with a body
    // even when the caller passes none.
    return sendApiRequest(
      this,
      {
        name: 'apiAccountSsoProfilePost',
        method: 'POST',
        path: '/api/account/sso-profile',
        hasBody: true,
        body,
        accept: ACCEPT_JSON,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }

  /**
   * All parameters are optional, so the compiler accepts a call without an address; supplying one
   * is up to the caller.
   */
  apiAccountAddressPost(
    body?: AccountAddress,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiAccountAddressPost(
    body: AccountAddress | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiAccountAddressPost(
    body: AccountAddress | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiAccountAddressPost(
    body?: AccountAddress,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // The body names no account to the compiler beyond what AccountAddress holds; the credential
    // flag marks the call as made for the signed-in user.
    return sendApiRequest(
      this,
      {
        name: 'apiAccountAddressPost',
        method: 'POST',
        path: '/api/account/address',
        hasBody: true,
        body,
        accept: ACCEPT_JSON,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }

  /**
   * There is no body parameter, so observe comes first: apiAccountDelete('response') gives the
   * full response, whereas the other methods take it in second place.
   */
  apiAccountDelete(
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiAccountDelete(
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiAccountDelete(
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiAccountDelete(
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // Neither hasBody nor body is set, unlike in the POST calls. The path carries no account id,
    // so the credential is all in this description that can tell whose account is meant.
    return sendApiRequest(
      this,
      {
        name: 'apiAccountDelete',
        method: 'DELETE',
        path: '/api/account',
        accept: ACCEPT_JSON,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }
}
