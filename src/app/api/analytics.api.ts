/*
 * Sends analytics events to the backend with a POST to /api/analytics. The class builds no request
 * itself: it describes the operation as plain data and passes that description, together with
 * itself as the holder of client, configuration and encoder, to sendApiRequest. The configuration
 * is prepared once in the constructor, and the overloads differ only in the type of stream the
 * caller gets back.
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
import { AnalyticsEvent } from './models/analytics-event';

/** Analytics events. */
@Injectable({ providedIn: 'root', useFactory: () => injectApiClient(AnalyticsApi) })
export class AnalyticsApi {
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
    // Must follow the assignment above, because the encoder is derived from the prepared
    // configuration.
    this.encoder = defaultApiEncoder(this.configuration);
  }

  addToHttpParams(params: HttpParams, value: unknown, key?: string): HttpParams {
    return addToHttpParams(params, value, key);
  }

  addToHttpParamsRecursive(params: HttpParams, value: unknown, key?: string): HttpParams {
    return addToHttpParamsRecursive(params, value, key);
  }

  apiAnalyticsPost(
    body?: AnalyticsEvent,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  /**
   * Here body has to be written out, as undefined if there is none, because the required observe
   * argument cannot follow an optional one.
   */
  apiAnalyticsPost(
    body: AnalyticsEvent | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiAnalyticsPost(
    body: AnalyticsEvent | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiAnalyticsPost(
    body?: AnalyticsEvent,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // The name repeats the method's own name, and the operations contract test expects a request
    // with a JSON body and the bearer credential.
    return sendApiRequest(
      this,
      {
        name: 'apiAnalyticsPost',
        method: 'POST',
        path: '/api/analytics',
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
}
