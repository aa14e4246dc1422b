/*
 * Angular HTTP client with a single request, which asks the server for an upload endpoint for a
 * content type. The picture itself isn't sent here: the caller receives an UploadEndpoint and has
 * to do the upload as a separate step. The constructor prepares the configuration and then the
 * encoder, and the request method passes the whole client with its description to sendApiRequest.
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
import { UploadEndpoint } from './models/upload-endpoint';

/** Upload addresses for pictures. */
@Injectable({ providedIn: 'root', useFactory: () => injectApiClient(ImageApi) })
export class ImageApi {
  /**
   * Not changed by the constructor's basePathToken, which goes to prepareApiConfiguration instead.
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
    // Depends on the configuration set in the line before, so keep this order.
    this.encoder = defaultApiEncoder(this.configuration);
  }

  /**
   * Returns the extended parameters; the immutable params argument is left untouched.
   */
  addToHttpParams(params: HttpParams, value: unknown, key?: string): HttpParams {
    return addToHttpParams(params, value, key);
  }

  addToHttpParamsRecursive(params: HttpParams, value: unknown, key?: string): HttpParams {
    return addToHttpParamsRecursive(params, value, key);
  }

  apiImageUploadEndpointGet(
    contentType?: string | null,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<UploadEndpoint>;
  /**
   * contentType must be passed here, if only as null or undefined, because the required observe
   * comes after it.
   */
  apiImageUploadEndpointGet(
    contentType: string | null | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<UploadEndpoint>>;
  apiImageUploadEndpointGet(
    contentType: string | null | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<UploadEndpoint>>;
  apiImageUploadEndpointGet(
    contentType?: string | null,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // A call with 'image/png' lists the pair ['contentType', 'image/png']; the slash is still
    // unescaped at this point.
    return sendApiRequest(
      this,
      {
        name: 'apiImageUploadEndpointGet',
        method: 'GET',
        path: '/api/image/upload-endpoint',
        query: [['contentType', contentType]],
        accept: ACCEPT_RECORD,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }
}
