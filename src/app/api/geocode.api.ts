/*
 * Angular HTTP client for two lookups, from a latitude and longitude to an address and from an
 * address text to a position. The constructor settles the configuration and derives the parameter
 * encoder from it. Each lookup describes its request as a plain object and hands it, with the
 * client itself, to sendApiRequest, whose observable it returns unchanged. The observe argument
 * selects the overload and with it the static type: body, full response or event stream.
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
import { GeocodedAddress } from './models/geocoded-address';
import { GeocodedPosition } from './models/geocoded-position';

/** Addresses for positions and positions for addresses. */
@Injectable({ providedIn: 'root', useFactory: () => injectApiClient(GeocodeApi) })
export class GeocodeApi {
  /**
   * The constructor leaves this field alone: a basePathToken argument goes into the configuration,
   * not here.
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
    // Reads the configuration assigned just above, so the two statements can't be swapped.
    this.encoder = defaultApiEncoder(this.configuration);
  }

  /**
   * The bare name in the body is the imported function, so this doesn't call itself. HttpParams is
   * immutable; callers must keep the returned instance.
   */
  addToHttpParams(params: HttpParams, value: unknown, key?: string): HttpParams {
    return addToHttpParams(params, value, key);
  }

  addToHttpParamsRecursive(params: HttpParams, value: unknown, key?: string): HttpParams {
    return addToHttpParamsRecursive(params, value, key);
  }

  apiGeocodeAddressGet(
    latitude?: number | null,
    longitude?: number | null,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<GeocodedAddress>;
  /**
   * An optional parameter can't precede the required observe, so a caller without a coordinate
   * passes null or undefined explicitly.
   */
  apiGeocodeAddressGet(
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<GeocodedAddress>>;
  apiGeocodeAddressGet(
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<GeocodedAddress>>;
  /**
   * Callers can't see this signature; its unknown element type is wide enough to cover the three
   * typed overloads.
   */
  apiGeocodeAddressGet(
    latitude?: number | null,
    longitude?: number | null,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // For 52.5 and 13.4 the query list is ['latitude', 52.5] and ['longitude', 13.4]. A null or
    // undefined coordinate enters the list unchanged.
    return sendApiRequest(
      this,
      {
        name: 'apiGeocodeAddressGet',
        method: 'GET',
        path: '/api/geocode/address',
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

  apiGeocodeLatlngGet(
    address?: string | null,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<GeocodedPosition>;
  apiGeocodeLatlngGet(
    address: string | null | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<GeocodedPosition>>;
  apiGeocodeLatlngGet(
    address: string | null | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<GeocodedPosition>>;
  apiGeocodeLatlngGet(
    address?: string | null,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // The address goes into the list as given, without trimming: 'Main St 1' becomes ['address',
    // 'Main St 1'].
    return sendApiRequest(
      this,
      {
        name: 'apiGeocodeLatlngGet',
        method: 'GET',
        path: '/api/geocode/latlng',
        query: [['address', address]],
        accept: ACCEPT_RECORD,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }
}
