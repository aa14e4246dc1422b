/*
 * Lists, creates, changes and deletes watch list items, and sets an item's image and children.
 * Operations on one item take its id first and bind it to the {id} placeholder of a path template
 * through uuidParam; those on the whole list use the bare path. The resulting descriptor goes to
 * sendApiRequest along with the client, which carries the HttpClient, configuration and encoder.
 * Nothing is cached here, so a caller that changes an item has to call apiWatchListGet again to
 * read the list anew.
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
import { ImageKeyRequest } from './models/image-key-request';
import { WatchListItem } from './models/watch-list-item';
import { WatchListItemCreateRequest } from './models/watch-list-item-create-request';
import { WatchListItemUpdateRequest } from './models/watch-list-item-update-request';

/** The parent's watch list of phone numbers. */
@Injectable({ providedIn: 'root', useFactory: () => injectApiClient(WatchListApi) })
export class WatchListApi {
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
    // Comes second because it takes the configuration prepared just above; the constructor
    // argument itself may be null or missing.
    this.encoder = defaultApiEncoder(this.configuration);
  }

  /**
   * Calls the module-level import, which this method shadows only as a property. Adding this. in
   * the body would turn it into endless recursion.
   */
  addToHttpParams(params: HttpParams, value: unknown, key?: string): HttpParams {
    return addToHttpParams(params, value, key);
  }

  addToHttpParamsRecursive(params: HttpParams, value: unknown, key?: string): HttpParams {
    return addToHttpParamsRecursive(params, value, key);
  }

  /**
   * Called with no arguments this gives the array of items directly; the other two overloads wrap
   * the same array type in a response or an event.
   */
  apiWatchListGet(
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<WatchListItem[]>;
  apiWatchListGet(
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<WatchListItem[]>>;
  apiWatchListGet(
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<WatchListItem[]>>;
  apiWatchListGet(
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // No query and no path parameters are passed, so a caller gets whatever list the backend
    // answers with and does any filtering or paging itself.
    return sendApiRequest(
      this,
      {
        name: 'apiWatchListGet',
        method: 'GET',
        path: '/api/watch-list',
        accept: ACCEPT_RECORD,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }

  /**
   * The result is untyped, so the new item's id is not promised here; the typed way to an item is
   * apiWatchListGet.
   */
  apiWatchListPost(
    body?: WatchListItemCreateRequest,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiWatchListPost(
    body: WatchListItemCreateRequest | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiWatchListPost(
    body: WatchListItemCreateRequest | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiWatchListPost(
    body?: WatchListItemCreateRequest,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // Creation has no id argument and posts to the list's own path, unlike the update, which
    // addresses an existing item.
    return sendApiRequest(
      this,
      {
        name: 'apiWatchListPost',
        method: 'POST',
        path: '/api/watch-list',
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

  apiWatchListIdPut(
    id: string,
    body?: WatchListItemUpdateRequest,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  /**
   * The required observe forces body to be given explicitly, as undefined if need be; id is
   * required in every form.
   */
  apiWatchListIdPut(
    id: string,
    body: WatchListItemUpdateRequest | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiWatchListIdPut(
    id: string,
    body: WatchListItemUpdateRequest | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiWatchListIdPut(
    id: string,
    body?: WatchListItemUpdateRequest,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // The name given to uuidParam is the same as the placeholder in the path, and the two have to
    // change together. The id is declared as a plain string, so the compiler accepts any text,
    // whether or not it is a UUID.
    return sendApiRequest(
      this,
      {
        name: 'apiWatchListIdPut',
        method: 'PUT',
        path: '/api/watch-list/{id}',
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

  /**
   * With no body in the list, observe follows the id directly, one position earlier than in the
   * update.
   */
  apiWatchListIdDelete(
    id: string,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiWatchListIdDelete(
    id: string,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiWatchListIdDelete(
    id: string,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiWatchListIdDelete(
    id: string,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // Addresses the item itself. apiWatchListIdImageDelete has the same parameter list but a
    // longer path, so mixing up the two compiles and removes the wrong thing.
    return sendApiRequest(
      this,
      {
        name: 'apiWatchListIdDelete',
        method: 'DELETE',
        path: '/api/watch-list/{id}',
        pathParams: [uuidParam('id', id)],
        accept: ACCEPT_JSON,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }

  apiWatchListIdImagePut(
    id: string,
    body?: ImageKeyRequest,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiWatchListIdImagePut(
    id: string,
    body: ImageKeyRequest | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiWatchListIdImagePut(
    id: string,
    body: ImageKeyRequest | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiWatchListIdImagePut(
    id: string,
    body?: ImageKeyRequest,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // Uses the ImageKeyRequest type that the profile picture uses too, so what is sent is a key
    // object typed by that model and not form data built here.
    return sendApiRequest(
      this,
      {
        name: 'apiWatchListIdImagePut',
        method: 'PUT',
        path: '/api/watch-list/{id}/image',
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

  apiWatchListIdImageDelete(
    id: string,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiWatchListIdImageDelete(
    id: string,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiWatchListIdImageDelete(
    id: string,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiWatchListIdImageDelete(
    id: string,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // Needs only the item's id, since the path ends in /image and the descriptor carries no image
    // key.
    return sendApiRequest(
      this,
      {
        name: 'apiWatchListIdImageDelete',
        method: 'DELETE',
        path: '/api/watch-list/{id}/image',
        pathParams: [uuidParam('id', id)],
        accept: ACCEPT_JSON,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }

  apiWatchListIdChildrenPut(
    id: string,
    body?: unknown,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  /**
   * body is unknown and so even undefined is accepted, but the argument itself cannot be skipped
   * here, because observe is required after it.
   */
  apiWatchListIdChildrenPut(
    id: string,
    body: unknown,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiWatchListIdChildrenPut(
    id: string,
    body: unknown,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiWatchListIdChildrenPut(
    id: string,
    body?: unknown,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // The only body in this class without a request type of its own: a wrongly shaped value passes
    // the compiler and goes out unchanged, so the caller has to build it correctly.
    return sendApiRequest(
      this,
      {
        name: 'apiWatchListIdChildrenPut',
        method: 'PUT',
        path: '/api/watch-list/{id}/children',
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
}
