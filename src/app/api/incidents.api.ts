/*
 * Sends four POST requests about incidents: ignoring one, blocking its contact, ignoring its
 * contact, and a post to /api/incidents itself. Each call only builds a descriptor of its endpoint
 * and passes it, together with the client, to the shared sendApiRequest, so how a request is
 * assembled and sent is decided there. The client keeps nothing between calls: its fields are
 * readonly and set during construction, the configuration before the encoder that is derived from
 * it. The observe argument chooses, through overloads, whether the caller gets the body, the whole
 * response or the event stream.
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
import { IncidentContactRequest } from './models/incident-contact-request';
import { IncidentIgnoreRequest } from './models/incident-ignore-request';

/** The parent's reactions to an incident. */
@Injectable({ providedIn: 'root', useFactory: () => injectApiClient(IncidentsApi) })
export class IncidentsApi {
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
    // Reads the field assigned just above, so the two assignments cannot be swapped: the encoder
    // would otherwise be derived from undefined.
    this.encoder = defaultApiEncoder(this.configuration);
  }

  addToHttpParams(params: HttpParams, value: unknown, key?: string): HttpParams {
    // The bare name resolves to the imported function, since a class member is reachable only
    // through this; the call therefore does not recurse. HttpParams is immutable, so the caller
    // has to keep the returned value.
    return addToHttpParams(params, value, key);
  }

  addToHttpParamsRecursive(params: HttpParams, value: unknown, key?: string): HttpParams {
    return addToHttpParamsRecursive(params, value, key);
  }

  apiIncidentsIgnorePost(
    body?: IncidentIgnoreRequest,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  /**
   * body loses its question mark here because a required parameter cannot follow an optional one:
   * to get the response without giving a body, a caller writes apiIncidentsIgnorePost(undefined,
   * 'response').
   */
  apiIncidentsIgnorePost(
    body: IncidentIgnoreRequest | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiIncidentsIgnorePost(
    body: IncidentIgnoreRequest | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiIncidentsIgnorePost(
    body?: IncidentIgnoreRequest,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // Passing this gives the helper access to the client's own fields. hasBody is stated apart
    // from body because body may be undefined, which by itself would not tell a call that takes a
    // body from one that does not.
    return sendApiRequest(
      this,
      {
        name: 'apiIncidentsIgnorePost',
        method: 'POST',
        path: '/api/incidents/ignore',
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
   * IncidentContactRequest has no field for the contact, which is identified only through the
   * incident's id.
   */
  apiIncidentsBlockContactPost(
    body?: IncidentContactRequest,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiIncidentsBlockContactPost(
    body: IncidentContactRequest | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiIncidentsBlockContactPost(
    body: IncidentContactRequest | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiIncidentsBlockContactPost(
    body?: IncidentContactRequest,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // Differs from the ignore of a contact only in name and path. Both take the same body type, so
    // calling one in place of the other still compiles.
    return sendApiRequest(
      this,
      {
        name: 'apiIncidentsBlockContactPost',
        method: 'POST',
        path: '/api/incidents/block-contact',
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

  apiIncidentsIgnoreContactPost(
    body?: IncidentContactRequest,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiIncidentsIgnoreContactPost(
    body: IncidentContactRequest | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiIncidentsIgnoreContactPost(
    body: IncidentContactRequest | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiIncidentsIgnoreContactPost(
    body?: IncidentContactRequest,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    return sendApiRequest(
      this,
      {
        name: 'apiIncidentsIgnoreContactPost',
        method: 'POST',
        path: '/api/incidents/ignore-contact',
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
   * body is unknown here, so the compiler accepts any value and checks no field, unlike the three
   * calls above with their typed requests.
   */
  apiIncidentsPost(
    body?: unknown,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiIncidentsPost(
    body: unknown,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiIncidentsPost(
    body: unknown,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiIncidentsPost(
    body?: unknown,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    return sendApiRequest(
      this,
      {
        name: 'apiIncidentsPost',
        method: 'POST',
        path: '/api/incidents',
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
