/*
 * Starts offender searches by position, address or name and continues one by its search id, all as
 * GET requests. A search answer may be incomplete: while its isPartial is true, the search goes on
 * at retryPath. Nothing here polls; every call describes one request to sendApiRequest, and the
 * caller decides whether to continue and puts the parts together. Search values travel as query
 * pairs, not in the path or a body. The client keeps no search state, so the caller has to hold
 * the search id and pass it in.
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
import { OffenderSearchResponse } from './models/offender-search-response';

/** Searches of the offender registry, answered in parts. */
@Injectable({ providedIn: 'root', useFactory: () => injectApiClient(OffendersApi) })
export class OffendersApi {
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
    // configuration holds the prepared form and has to be assigned before this line reads it; the
    // argument of the same name may be null or left out.
    this.encoder = defaultApiEncoder(this.configuration);
  }

  addToHttpParams(params: HttpParams, value: unknown, key?: string): HttpParams {
    // Inside the method the unqualified name means the import, not the method itself, so this
    // forwards once and does not loop.
    return addToHttpParams(params, value, key);
  }

  addToHttpParamsRecursive(params: HttpParams, value: unknown, key?: string): HttpParams {
    return addToHttpParamsRecursive(params, value, key);
  }

  /**
   * Both coordinates are plain numbers, so the compiler does not notice a swap: latitude comes
   * first.
   */
  apiOffendersSearchByLocationGet(
    latitude?: number | null,
    longitude?: number | null,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<OffenderSearchResponse>;
  apiOffendersSearchByLocationGet(
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<OffenderSearchResponse>>;
  apiOffendersSearchByLocationGet(
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<OffenderSearchResponse>>;
  apiOffendersSearchByLocationGet(
    latitude?: number | null,
    longitude?: number | null,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // Arguments of 30.5 and -97.5 give the pairs ['latitude', 30.5] and ['longitude', -97.5]. The
    // values go in as they are: a coordinate of 0 is not taken for an absent one at this point,
    // and the range is not checked.
    return sendApiRequest(
      this,
      {
        name: 'apiOffendersSearchByLocationGet',
        method: 'GET',
        path: '/api/offenders/search-by-location',
        query: [
          ['latitude', latitude],
          ['longitude', longitude],
        ],
        accept: ACCEPT_RECORD,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }

  apiOffendersSearchByAddressGet(
    address?: string | null,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<OffenderSearchResponse>;
  /**
   * address has to be given here, if only as undefined, since the required observe follows it.
   */
  apiOffendersSearchByAddressGet(
    address: string | null | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<OffenderSearchResponse>>;
  apiOffendersSearchByAddressGet(
    address: string | null | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<OffenderSearchResponse>>;
  apiOffendersSearchByAddressGet(
    address?: string | null,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // The address goes in as one string under one key; it is not split into street, city and
    // state, so the caller has to join such parts beforehand.
    return sendApiRequest(
      this,
      {
        name: 'apiOffendersSearchByAddressGet',
        method: 'GET',
        path: '/api/offenders/search-by-address',
        query: [['address', address]],
        accept: ACCEPT_RECORD,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }

  apiOffendersSearchByNameGet(
    firstName?: string | null,
    lastName?: string | null,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<OffenderSearchResponse>;
  apiOffendersSearchByNameGet(
    firstName: string | null | undefined,
    lastName: string | null | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<OffenderSearchResponse>>;
  apiOffendersSearchByNameGet(
    firstName: string | null | undefined,
    lastName: string | null | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<OffenderSearchResponse>>;
  apiOffendersSearchByNameGet(
    firstName?: string | null,
    lastName?: string | null,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // First and last name stay two separate pairs. Either may be null or undefined, and nothing
    // here demands that at least one is set. Both are strings, so swapped arguments compile.
    return sendApiRequest(
      this,
      {
        name: 'apiOffendersSearchByNameGet',
        method: 'GET',
        path: '/api/offenders/search-by-name',
        query: [
          ['firstName', firstName],
          ['lastName', lastName],
        ],
        accept: ACCEPT_RECORD,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }

  /**
   * The result is typed unknown, although the three searches return OffenderSearchResponse, so a
   * caller has to narrow it before reading isPartial again.
   */
  apiOffendersContinueSearchGet(
    searchId?: string | null,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiOffendersContinueSearchGet(
    searchId: string | null | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiOffendersContinueSearchGet(
    searchId: string | null | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiOffendersContinueSearchGet(
    searchId?: string | null,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // Takes the bare id, whereas OffenderSearchResponse carries retryPath, a path with its query.
    // No method of this class reads an earlier answer, so the caller has to supply the id.
    return sendApiRequest(
      this,
      {
        name: 'apiOffendersContinueSearchGet',
        method: 'GET',
        path: '/api/offenders/continue-search',
        query: [['searchId', searchId]],
        accept: ACCEPT_RECORD,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }
}
