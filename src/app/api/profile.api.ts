/*
 * Turns typed method calls into HTTP requests under /api/profile. An operation only builds a plain
 * descriptor (verb, path, body, accept value, credential flag) and hands it, together with the
 * client instance itself, to the shared sendApiRequest, which returns the Observable. The
 * overloads differ only in observe, which picks the static result type: the body, the full
 * response or the event stream. State is set once in the constructor, where the configuration has
 * to exist before the encoder that is derived from it. None of the operations keeps anything
 * between calls.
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
import { ImageKeyRequest } from './models/image-key-request';
import { PushTokenRequest } from './models/push-token-request';
import { Sponsorship } from './models/sponsorship';
import { UserInfoUpdate } from './models/user-info-update';
import { UserProfile } from './models/user-profile';

/** The parent's profile, picture, push token and sponsorship. */
@Injectable({ providedIn: 'root', useFactory: () => injectApiClient(ProfileApi) })
export class ProfileApi {
  /**
   * Starts from the constant whatever the caller passes to the constructor; a caller's own base
   * path travels through basePathToken into configuration instead.
   */
  readonly basePath = API_LOCAL_BASE_PATH;
  readonly defaultHeaders = new HttpHeaders();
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
    // Has to follow the assignment above, because the encoder is made from the prepared
    // configuration and not from the raw, possibly null constructor argument.
    this.encoder = defaultApiEncoder(this.configuration);
  }

  /**
   * Inside the body the bare name means the imported function, not this method, so the call does
   * not recurse. Writing this.addToHttpParams there would loop without end.
   */
  addToHttpParams(params: HttpParams, value: unknown, key?: string): HttpParams {
    return addToHttpParams(params, value, key);
  }

  addToHttpParamsRecursive(params: HttpParams, value: unknown, key?: string): HttpParams {
    return addToHttpParamsRecursive(params, value, key);
  }

  /**
   * This is the one overload in which observe may be left out, so a call without arguments is
   * typed as the profile itself.
   */
  apiProfileGet(
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<UserProfile>;
  apiProfileGet(
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<UserProfile>>;
  apiProfileGet(
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<UserProfile>>;
  /**
   * Callers cannot see this implementation signature; they get one of the three overloads above,
   * so the unknown result type does not reach them. A new observe mode needs its own overload.
   */
  apiProfileGet(
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // The descriptor's name is a literal that repeats the method's name, so a rename has to change
    // both. The profile type in the overloads is a compile-time promise; nothing in this method
    // checks the answer against it.
    return sendApiRequest(
      this,
      {
        name: 'apiProfileGet',
        method: 'GET',
        path: '/api/profile',
        accept: ACCEPT_RECORD,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }

  apiProfilePut(
    body?: UserInfoUpdate,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  /**
   * With observe required, body can no longer be optional in front of it: a caller without a body
   * passes undefined to keep the positions right.
   */
  apiProfilePut(
    body: UserInfoUpdate | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiProfilePut(
    body: UserInfoUpdate | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiProfilePut(
    body?: UserInfoUpdate,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // The same path as the GET, told apart by the verb. hasBody is set even when body is
    // undefined, so the descriptor still marks an operation that takes a body.
    return sendApiRequest(
      this,
      {
        name: 'apiProfilePut',
        method: 'PUT',
        path: '/api/profile',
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

  apiProfileImagePut(
    body?: ImageKeyRequest,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiProfileImagePut(
    body: ImageKeyRequest | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiProfileImagePut(
    body: ImageKeyRequest | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiProfileImagePut(
    body?: ImageKeyRequest,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // Shares its path with apiProfileImageDelete; this one carries an ImageKeyRequest in the body,
    // while the delete names no key at all.
    return sendApiRequest(
      this,
      {
        name: 'apiProfileImagePut',
        method: 'PUT',
        path: '/api/profile/image',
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
   * There is no body parameter here, so observe comes first. In apiProfilePushTokenDelete, also a
   * DELETE, the first argument is the body; the two argument lists are not interchangeable.
   */
  apiProfileImageDelete(
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiProfileImageDelete(
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiProfileImageDelete(
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiProfileImageDelete(
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    return sendApiRequest(
      this,
      {
        name: 'apiProfileImageDelete',
        method: 'DELETE',
        path: '/api/profile/image',
        accept: ACCEPT_JSON,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }

  apiProfilePushTokenPut(
    body?: PushTokenRequest,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiProfilePushTokenPut(
    body: PushTokenRequest | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiProfilePushTokenPut(
    body: PushTokenRequest | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiProfilePushTokenPut(
    body?: PushTokenRequest,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // Takes the same request type as the push token's delete, so one PushTokenRequest value can
    // serve both calls.
    return sendApiRequest(
      this,
      {
        name: 'apiProfilePushTokenPut',
        method: 'PUT',
        path: '/api/profile/push-token',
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

  apiProfilePushTokenDelete(
    body?: PushTokenRequest,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiProfilePushTokenDelete(
    body: PushTokenRequest | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiProfilePushTokenDelete(
    body: PushTokenRequest | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiProfilePushTokenDelete(
    body?: PushTokenRequest,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // A DELETE that carries a body: the token travels in the request's content and not in the
    // path. Dropping hasBody or body here would leave the descriptor without any token to remove.
    return sendApiRequest(
      this,
      {
        name: 'apiProfilePushTokenDelete',
        method: 'DELETE',
        path: '/api/profile/push-token',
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

  apiProfileSponsorshipGet(
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Sponsorship>;
  apiProfileSponsorshipGet(
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<Sponsorship>>;
  apiProfileSponsorshipGet(
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<Sponsorship>>;
  apiProfileSponsorshipGet(
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // Like the profile GET this asks with ACCEPT_RECORD, whereas the PUT and DELETE operations of
    // this class, whose results are typed unknown, use ACCEPT_JSON.
    return sendApiRequest(
      this,
      {
        name: 'apiProfileSponsorshipGet',
        method: 'GET',
        path: '/api/profile/sponsorship',
        accept: ACCEPT_RECORD,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }
}
