/*
 * Reads a ContentNode tree, with or without the credential flag, and posts content back. The two
 * reads take the same filters and differ in path and credential, so a caller chooses between them
 * by whether the request is to be made as a signed-in user. As descriptors they all go to
 * sendApiRequest with the client instance, whose configuration and encoder were set up in that
 * order by the constructor.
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
import { ContentNode } from './content-node';

/** The content tree behind the app's texts, icons, limits and switches. */
@Injectable({ providedIn: 'root', useFactory: () => injectApiClient(SwappableContentApi) })
export class SwappableContentApi {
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
    // Depends on this.configuration being set already, since the encoder is chosen from it.
    this.encoder = defaultApiEncoder(this.configuration);
  }

  /**
   * The bare name refers to the imported helper, so this forwards once and does not call itself.
   */
  addToHttpParams(params: HttpParams, value: unknown, key?: string): HttpParams {
    return addToHttpParams(params, value, key);
  }

  addToHttpParamsRecursive(params: HttpParams, value: unknown, key?: string): HttpParams {
    return addToHttpParamsRecursive(params, value, key);
  }

  apiSwappableContentGet(
    path?: string | null,
    lastUpdated?: string | null,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<ContentNode>;
  /**
   * Both filters have to be written out before observe, so a full response without filters is
   * apiSwappableContentGet(null, null, 'response').
   */
  apiSwappableContentGet(
    path: string | null | undefined,
    lastUpdated: string | null | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<ContentNode>>;
  apiSwappableContentGet(
    path: string | null | undefined,
    lastUpdated: string | null | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<ContentNode>>;
  apiSwappableContentGet(
    path?: string | null,
    lastUpdated?: string | null,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // Two different things are called path here: the descriptor's path is the URL, while the query
    // pair holds the caller's argument. Both pairs are always in the list, even with null or
    // undefined values; this method filters nothing. The two arguments have the same type, so the
    // compiler does not notice when they are swapped.
    return sendApiRequest(
      this,
      {
        name: 'apiSwappableContentGet',
        method: 'GET',
        path: '/api/swappable-content',
        query: [
          ['path', path],
          ['lastUpdated', lastUpdated],
        ],
        accept: ACCEPT_RECORD,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }

  apiSwappableContentPublicGet(
    path?: string | null,
    lastUpdated?: string | null,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<ContentNode>;
  apiSwappableContentPublicGet(
    path: string | null | undefined,
    lastUpdated: string | null | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<ContentNode>>;
  apiSwappableContentPublicGet(
    path: string | null | undefined,
    lastUpdated: string | null | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<ContentNode>>;
  apiSwappableContentPublicGet(
    path?: string | null,
    lastUpdated?: string | null,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // The only operation in this class with credential set to false. Changing the flag or the path
    // alone would break the pairing that separates this read from apiSwappableContentGet.
    return sendApiRequest(
      this,
      {
        name: 'apiSwappableContentPublicGet',
        method: 'GET',
        path: '/api/swappable-content/public',
        query: [
          ['path', path],
          ['lastUpdated', lastUpdated],
        ],
        accept: ACCEPT_RECORD,
        credential: false,
      },
      observe,
      reportProgress,
      options,
    );
  }

  /**
   * As body is unknown, the compiler accepts anything in first place.
   * apiSwappableContentPost('response') therefore compiles and passes that word as the body; the
   * mode belongs in the second position.
   */
  apiSwappableContentPost(
    body?: unknown,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiSwappableContentPost(
    body: unknown,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiSwappableContentPost(
    body: unknown,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiSwappableContentPost(
    body?: unknown,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // Posts to the path of the credentialed read, not the public one. The body is passed on
    // exactly as given, with no check of its shape.
    return sendApiRequest(
      this,
      {
        name: 'apiSwappableContentPost',
        method: 'POST',
        path: '/api/swappable-content',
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
