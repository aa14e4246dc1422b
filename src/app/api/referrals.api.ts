/*
 * Sends and reads referrals through one path, /api/referrals, where the verb alone separates the
 * two operations. Both build a descriptor and leave the sending to sendApiRequest, passing the
 * client along so that its HttpClient, configuration and encoder travel with the call. The fields
 * are filled in the constructor and are readonly afterwards.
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
import { ReferralRequest } from './models/referral-request';

/** Referring a friend. */
@Injectable({ providedIn: 'root', useFactory: () => injectApiClient(ReferralsApi) })
export class ReferralsApi {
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
    // Reads the configuration assigned on the line before; in the opposite order it would be
    // handed undefined.
    this.encoder = defaultApiEncoder(this.configuration);
  }

  /**
   * Delegates to the imported function of the same name; the unqualified call resolves to the
   * import, so there is no recursion.
   */
  addToHttpParams(params: HttpParams, value: unknown, key?: string): HttpParams {
    return addToHttpParams(params, value, key);
  }

  addToHttpParamsRecursive(params: HttpParams, value: unknown, key?: string): HttpParams {
    return addToHttpParamsRecursive(params, value, key);
  }

  apiReferralsPost(
    body?: ReferralRequest,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  /**
   * body stays in first place even when there is none, so asking for the full response without one
   * reads apiReferralsPost(undefined, 'response').
   */
  apiReferralsPost(
    body: ReferralRequest | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiReferralsPost(
    body: ReferralRequest | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiReferralsPost(
    body?: ReferralRequest,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // hasBody is true whether or not a ReferralRequest was given, which keeps a POST with an
    // undefined body distinct from an operation that takes none.
    return sendApiRequest(
      this,
      {
        name: 'apiReferralsPost',
        method: 'POST',
        path: '/api/referrals',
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
   * The result is typed unknown even in the body form, so a caller has to narrow or check the
   * value before using it.
   */
  apiReferralsGet(
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiReferralsGet(
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiReferralsGet(
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiReferralsGet(
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // Uses ACCEPT_RECORD although the result is untyped; the POST on the same path uses
    // ACCEPT_JSON.
    return sendApiRequest(
      this,
      {
        name: 'apiReferralsGet',
        method: 'GET',
        path: '/api/referrals',
        accept: ACCEPT_RECORD,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }
}
