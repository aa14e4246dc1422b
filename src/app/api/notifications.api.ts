/*
 * Lists, adds and deletes the recipients of alerts and attaches an uploaded picture to one. Three
 * of the four calls share one path and differ in their HTTP method; the picture call extends that
 * path with the recipient's id. Every call turns its arguments into an endpoint descriptor and
 * leaves the sending to sendApiRequest, which also receives the client with its base path,
 * configuration and encoder. A picture takes two steps: its bytes go to an UploadEndpoint first,
 * and only the key of that endpoint is passed here.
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
  int32Param,
  prepareApiConfiguration,
  sendApiRequest,
} from './api-request';
import { ImageKeyRequest } from './models/image-key-request';
import { NotificationRecipient } from './models/notification-recipient';
import { RecipientCreateRequest } from './models/recipient-create-request';

/** The people who receive the alerts. */
@Injectable({ providedIn: 'root', useFactory: () => injectApiClient(NotificationsApi) })
export class NotificationsApi {
  readonly basePath = API_LOCAL_BASE_PATH;
  /**
   * HttpHeaders is immutable: set and append return a new object, so calling them on this field
   * and dropping the result changes nothing, and readonly bars typed code from replacing the
   * field.
   */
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
    // Has to stay below the previous assignment, because the encoder is derived from the prepared
    // configuration and not from the constructor's raw argument, which may be null.
    this.encoder = defaultApiEncoder(this.configuration);
  }

  addToHttpParams(params: HttpParams, value: unknown, key?: string): HttpParams {
    return addToHttpParams(params, value, key);
  }

  addToHttpParamsRecursive(params: HttpParams, value: unknown, key?: string): HttpParams {
    return addToHttpParamsRecursive(params, value, key);
  }

  /**
   * There is no request data, so observe comes first here, whereas it is the second argument of
   * the add and the delete and the third of the picture call. Without arguments the result is
   * typed as the array of recipients itself.
   */
  apiNotificationsRecipientGet(
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<NotificationRecipient[]>;
  apiNotificationsRecipientGet(
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<NotificationRecipient[]>>;
  apiNotificationsRecipientGet(
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<NotificationRecipient[]>>;
  /**
   * Callers never see this signature, only the three overloads above; its return type is the wide
   * unknown so that it fits all three.
   */
  apiNotificationsRecipientGet(
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    return sendApiRequest(
      this,
      {
        name: 'apiNotificationsRecipientGet',
        method: 'GET',
        path: '/api/notifications/recipient',
        accept: ACCEPT_RECORD,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }

  apiNotificationsRecipientPost(
    body?: RecipientCreateRequest,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiNotificationsRecipientPost(
    body: RecipientCreateRequest | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiNotificationsRecipientPost(
    body: RecipientCreateRequest | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiNotificationsRecipientPost(
    body?: RecipientCreateRequest,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // The path equals that of the list, so the method alone separates adding from listing. The
    // answer is typed unknown, so typed code that needs the new recipient's id has to read the
    // list again.
    return sendApiRequest(
      this,
      {
        name: 'apiNotificationsRecipientPost',
        method: 'POST',
        path: '/api/notifications/recipient',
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

  apiNotificationsRecipientDelete(
    id?: number | null,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiNotificationsRecipientDelete(
    id: number | null | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiNotificationsRecipientDelete(
    id: number | null | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiNotificationsRecipientDelete(
    id?: number | null,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // The id travels as a query pair, not in the path as for the picture: id 7 becomes ['id', 7].
    // The parameter also admits null and undefined and is not checked here, so the caller has to
    // make sure that an id is present.
    return sendApiRequest(
      this,
      {
        name: 'apiNotificationsRecipientDelete',
        method: 'DELETE',
        path: '/api/notifications/recipient',
        query: [['id', id]],
        accept: ACCEPT_JSON,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }

  apiNotificationsRecipientIdProfileImagePut(
    id: number,
    body?: ImageKeyRequest,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiNotificationsRecipientIdProfileImagePut(
    id: number,
    body: ImageKeyRequest | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiNotificationsRecipientIdProfileImagePut(
    id: number,
    body: ImageKeyRequest | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiNotificationsRecipientIdProfileImagePut(
    id: number,
    body?: ImageKeyRequest,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // The name given to int32Param has to equal the {id} placeholder in path, so renaming one
    // means renaming the other. Unlike in the delete, id is a required argument, because it is
    // part of the path and not a query pair.
    return sendApiRequest(
      this,
      {
        name: 'apiNotificationsRecipientIdProfileImagePut',
        method: 'PUT',
        path: '/api/notifications/recipient/{id}/profile-image',
        pathParams: [int32Param('id', id)],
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
