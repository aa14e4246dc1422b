/*
 * Angular HTTP client for listing, creating, updating and deleting geofences, with a separate
 * request for the children of one. Each request method builds a description and passes it with the
 * client to sendApiRequest, so the configuration and encoder set in the constructor serve all
 * requests of an instance. The list read has a typed result, while the four writes answer unknown.
 * Nothing is cached here, so a caller that wants the current list after a write has to call
 * apiGeofenceGet again. Requests for one geofence carry its id as a path parameter built by
 * uuidParam.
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
  uuidParam,
} from './api-request';
import { Geofence } from './models/geofence';
import { GeofenceChildrenRequest } from './models/geofence-children-request';
import { GeofenceCreateRequest } from './models/geofence-create-request';
import { GeofenceUpdateRequest } from './models/geofence-update-request';

/** The parent's saved places. */
@Injectable({ providedIn: 'root', useFactory: () => injectApiClient(GeofenceApi) })
export class GeofenceApi {
  /**
   * Starts as the shared local base path on each instance; a basePathToken passed to the
   * constructor feeds the configuration and leaves this value as it is.
   */
  readonly basePath = API_LOCAL_BASE_PATH;
  readonly defaultHeaders = new HttpHeaders();
  readonly configuration: ApiConfiguration;
  /**
   * Derived once from the configuration in the constructor; readonly keeps typed code from
   * replacing one without the other.
   */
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
    // Must follow the assignment of this.configuration; placed before it, the encoder would be
    // built from undefined.
    this.encoder = defaultApiEncoder(this.configuration);
  }

  /**
   * Gives instance access to the shared helper. Since HttpParams is immutable, the argument stays
   * as it was and the result carries the additions.
   */
  addToHttpParams(params: HttpParams, value: unknown, key?: string): HttpParams {
    return addToHttpParams(params, value, key);
  }

  /**
   * Inside the body the name means the imported function, not this method, so any recursion
   * happens in the helper.
   */
  addToHttpParamsRecursive(params: HttpParams, value: unknown, key?: string): HttpParams {
    return addToHttpParamsRecursive(params, value, key);
  }

  apiGeofenceGet(
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Geofence[]>;
  apiGeofenceGet(
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<Geofence[]>>;
  /**
   * Angular's event stream can emit several values before the final response, so a subscriber has
   * to tell the events apart by their type.
   */
  apiGeofenceGet(
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<Geofence[]>>;
  apiGeofenceGet(
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // The description has no filter or paging values, so narrowing the list is left to the caller.
    return sendApiRequest(
      this,
      {
        name: 'apiGeofenceGet',
        method: 'GET',
        path: '/api/geofence',
        accept: ACCEPT_RECORD,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }

  apiGeofencePost(
    body?: GeofenceCreateRequest,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiGeofencePost(
    body: GeofenceCreateRequest | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiGeofencePost(
    body: GeofenceCreateRequest | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiGeofencePost(
    body?: GeofenceCreateRequest,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // hasBody stays true even when body is undefined, so the description still marks the POST as a
    // request that takes a body. The accept value is ACCEPT_JSON here and in the other writes,
    // where the list read uses ACCEPT_RECORD.
    return sendApiRequest(
      this,
      {
        name: 'apiGeofencePost',
        method: 'POST',
        path: '/api/geofence',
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

  apiGeofenceIdPut(
    id: string,
    body?: GeofenceUpdateRequest,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  /**
   * With observe required, body can't be optional; pass undefined to ask for the full response
   * without a body.
   */
  apiGeofenceIdPut(
    id: string,
    body: GeofenceUpdateRequest | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiGeofenceIdPut(
    id: string,
    body: GeofenceUpdateRequest | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiGeofenceIdPut(
    id: string,
    body?: GeofenceUpdateRequest,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // The name given to uuidParam has to match the {id} placeholder in the path. The target is
    // chosen by the id argument, whatever the body holds.
    return sendApiRequest(
      this,
      {
        name: 'apiGeofenceIdPut',
        method: 'PUT',
        path: '/api/geofence/{id}',
        pathParams: [uuidParam('id', id)],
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

  apiGeofenceIdChildrenPut(
    id: string,
    body?: GeofenceChildrenRequest,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiGeofenceIdChildrenPut(
    id: string,
    body: GeofenceChildrenRequest | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiGeofenceIdChildrenPut(
    id: string,
    body: GeofenceChildrenRequest | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiGeofenceIdChildrenPut(
    id: string,
    body?: GeofenceChildrenRequest,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // Shares the verb and the id parameter with apiGeofenceIdPut; the /children suffix and the
    // body type set the two apart. A change to the children therefore goes out as its own request.
    return sendApiRequest(
      this,
      {
        name: 'apiGeofenceIdChildrenPut',
        method: 'PUT',
        path: '/api/geofence/{id}/children',
        pathParams: [uuidParam('id', id)],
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

  apiGeofenceIdDelete(
    id: string,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiGeofenceIdDelete(
    id: string,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiGeofenceIdDelete(
    id: string,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiGeofenceIdDelete(
    id: string,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // Uses the same path template as apiGeofenceIdPut, so the method alone decides between update
    // and removal. No hasBody or body is given: the id is all that names the target.
    return sendApiRequest(
      this,
      {
        name: 'apiGeofenceIdDelete',
        method: 'DELETE',
        path: '/api/geofence/{id}',
        pathParams: [uuidParam('id', id)],
        accept: ACCEPT_JSON,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }
}
