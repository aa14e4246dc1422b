import {
  HttpClient,
  HttpContext,
  HttpHeaders,
  HttpParameterCodec,
  HttpParams,
} from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiBasePathToken } from './api-base-path.token';
import { ApiConfiguration } from './api-configuration';
import { ApiQueryParameterCodec } from './api-query-parameter-codec';

/** Used when neither the configuration nor the base-path token names the backend. */
export const API_LOCAL_BASE_PATH = 'http://localhost';

export type ApiObserve = 'body' | 'response' | 'events';

export interface ApiRequestOptions {
  /** Replaces the Accept type the operation would choose. */
  httpHeaderAccept?: string;
  context?: HttpContext;
}

/** Accept list of the operations that answer with a record. */
export const ACCEPT_RECORD: readonly string[] = ['text/plain', 'application/json', 'text/json'];
/** Accept list of the operations whose answer nobody reads. */
export const ACCEPT_JSON: readonly string[] = ['application/json'];

const BODY_CONTENT_TYPES: readonly string[] = [
  'application/json',
  'text/json',
  'application/*+json',
];

export interface ApiPathParam {
  name: string;
  value: unknown;
  dataType: 'string' | 'number';
  dataFormat: 'uuid' | 'int32';
}

export function uuidParam(name: string, value: unknown): ApiPathParam {
  return { name, value, dataType: 'string', dataFormat: 'uuid' };
}

export function int32Param(name: string, value: unknown): ApiPathParam {
  return { name, value, dataType: 'number', dataFormat: 'int32' };
}

/** Everything that sets one operation apart from the others. */
export interface ApiOperation {
  /** Operation name, quoted in the missing-parameter error. */
  name: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path below the base path, with {name} placeholders. */
  path: string;
  /** In the order in which they stand in the path. */
  pathParams?: readonly ApiPathParam[];
  /** Key and value pairs in the order they are sent; present only on operations with a query. */
  query?: readonly (readonly [string, unknown])[];
  /** True for operations that take a body, whether or not the caller gives one. */
  hasBody?: boolean;
  body?: unknown;
  accept: readonly string[];
  /** False for the few operations that must never carry the bearer credential. */
  credential: boolean;
}

/** What the shared request builder needs of an API class. */
export interface ApiClient {
  readonly httpClient: HttpClient;
  readonly defaultHeaders: HttpHeaders;
  readonly configuration: ApiConfiguration;
  readonly encoder: HttpParameterCodec;
}

/**
 * Settles the shared configuration for a new API class: a missing base path is taken from
 * the token (its first entry when it is a list) or the local address. The configuration is
 * shared, so the first class made fills it in for all the others.
 */
export function prepareApiConfiguration(
  basePathToken?: string | string[] | null,
  configuration?: ApiConfiguration | null,
): ApiConfiguration {
  const config = configuration ?? new ApiConfiguration();
  if (typeof config.basePath !== 'string') {
    let basePath: unknown = basePathToken;
    if (Array.isArray(basePath) && basePath.length > 0) {
      basePath = basePath[0];
    }
    config.basePath = typeof basePath === 'string' ? basePath : API_LOCAL_BASE_PATH;
  }
  return config;
}

type ApiClientConstructor<T> = new (
  httpClient: HttpClient,
  basePathToken?: string | string[] | null,
  configuration?: ApiConfiguration | null,
) => T;

/** Dependency-container factory shared by all API classes. */
export function injectApiClient<T>(type: ApiClientConstructor<T>): T {
  return new type(
    inject(HttpClient),
    inject(ApiBasePathToken, { optional: true }),
    inject(ApiConfiguration, { optional: true }),
  );
}

export function defaultApiEncoder(configuration: ApiConfiguration): HttpParameterCodec {
  return configuration.encoder ?? new ApiQueryParameterCodec();
}

/**
 * An empty text or NaN would turn an item address into the collection's (DELETE
 * "/api/watch-list/") or into a nonsense one ("/api/children/NaN"), so they count as missing.
 */
function isMissing(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    value === '' ||
    (typeof value === 'number' && Number.isNaN(value))
  );
}

/**
 * Builds and hands one request to the HTTP client. Throws at once, before anything is sent,
 * when a path parameter is missing.
 */
export function sendApiRequest(
  client: ApiClient,
  operation: ApiOperation,
  observe: ApiObserve = 'body',
  reportProgress = false,
  options?: ApiRequestOptions,
): Observable<unknown> {
  const config = client.configuration;
  const pathParams = operation.pathParams ?? [];
  for (const param of pathParams) {
    if (isMissing(param.value)) {
      throw new Error(
        `Required parameter ${param.name} was null or undefined when calling ${operation.name}.`,
      );
    }
  }

  let params: HttpParams | undefined;
  if (operation.query) {
    params = new HttpParams({ encoder: client.encoder });
    for (const [key, value] of operation.query) {
      if (value !== null && value !== undefined) {
        params = addToHttpParams(params, value, key);
      }
    }
  }

  let headers = client.defaultHeaders;
  if (operation.credential) {
    const token = config.lookupCredential('Bearer');
    if (token) {
      headers = headers.set('Authorization', 'Bearer ' + token);
    }
  }

  const accept =
    options?.httpHeaderAccept !== undefined
      ? options.httpHeaderAccept
      : config.selectHeaderAccept(operation.accept);
  if (accept !== undefined) {
    headers = headers.set('Accept', accept);
  }

  const context = options?.context ?? new HttpContext();

  if (operation.hasBody) {
    const contentType = config.selectHeaderContentType(BODY_CONTENT_TYPES);
    if (contentType !== undefined) {
      headers = headers.set('Content-Type', contentType);
    }
  }

  let responseType: 'json' | 'text' | 'blob' = 'json';
  if (accept) {
    if (accept.startsWith('text')) {
      responseType = 'text';
    } else if (!config.isJsonMime(accept)) {
      responseType = 'blob';
    }
  }

  let path = operation.path;
  for (const param of pathParams) {
    const encoded = config.encodeParam({
      name: param.name,
      value: param.value,
      in: 'path',
      style: 'simple',
      explode: false,
      dataType: param.dataType,
      dataFormat: param.dataFormat,
    });
    // A function replacement keeps "$" sequences of the encoded text literal.
    path = path.replace(`{${param.name}}`, () => encoded);
  }

  return client.httpClient.request(operation.method, `${config.basePath}${path}`, {
    context,
    ...(params ? { params } : {}),
    ...(operation.hasBody ? { body: operation.body } : {}),
    responseType,
    withCredentials: config.withCredentials,
    headers,
    observe,
    reportProgress,
  });
}

/**
 * Adds one query value under its key; an object or list contributes its members under their
 * own names instead.
 */
export function addToHttpParams(params: HttpParams, value: unknown, key?: string): HttpParams {
  if (typeof value === 'object' && value !== null && !(value instanceof Date)) {
    return addToHttpParamsRecursive(params, value);
  }
  return addToHttpParamsRecursive(params, value, key);
}

export function addToHttpParamsRecursive(
  params: HttpParams,
  value: unknown,
  key?: string,
): HttpParams {
  if (value === null || value === undefined) {
    return params;
  }
  if (Array.isArray(value)) {
    return value.reduce<HttpParams>(
      (result, element) => addToHttpParamsRecursive(result, element, key),
      params,
    );
  }
  if (value instanceof Date) {
    if (key === undefined) {
      throw new Error('key may not be null if value is Date');
    }
    return params.append(key, value.toISOString().substring(0, 10));
  }
  if (typeof value === 'object') {
    return Object.entries(value).reduce<HttpParams>(
      (result, [member, memberValue]) =>
        addToHttpParamsRecursive(
          result,
          memberValue,
          key !== undefined ? `${key}.${member}` : member,
        ),
      params,
    );
  }
  if (key === undefined) {
    throw new Error('key may not be null if value is not object or array');
  }
  return params.append(key, String(value));
}
