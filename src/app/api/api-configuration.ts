import { HttpParameterCodec } from '@angular/common/http';

/** One path parameter as an operation hands it to `encodeParam`. */
export interface ApiParam {
  name: string;
  value: unknown;
  in: 'path';
  style: 'simple';
  explode: false;
  dataType: string;
  dataFormat?: string;
}

/** A credential is either its value or a function that looks the value up when a request is built. */
export type ApiCredential = string | (() => string | undefined);

export interface ApiConfigurationParameters {
  apiKeys?: Record<string, string>;
  username?: string;
  password?: string;
  accessToken?: string | (() => string);
  basePath?: string;
  withCredentials?: boolean;
  encoder?: HttpParameterCodec;
  encodeParam?: (param: ApiParam) => string;
  credentials?: Record<string, ApiCredential>;
}

const JSON_MIME = /^(application\/json|[^;/ \t]+\/[^;/ \t]+[+]json)[ \t]*(;.*)?$/i;

/** The settings every API class shares; the app makes exactly one. */
export class ApiConfiguration {
  apiKeys?: Record<string, string>;
  username?: string;
  password?: string;
  accessToken?: string | (() => string);
  basePath?: string;
  withCredentials?: boolean;
  encoder?: HttpParameterCodec;
  encodeParam: (param: ApiParam) => string;
  credentials: Record<string, ApiCredential>;

  constructor(parameters: ApiConfigurationParameters = {}) {
    this.apiKeys = parameters.apiKeys;
    this.username = parameters.username;
    this.password = parameters.password;
    this.accessToken = parameters.accessToken;
    this.basePath = parameters.basePath;
    this.withCredentials = parameters.withCredentials;
    this.encoder = parameters.encoder;
    this.encodeParam = parameters.encodeParam ?? ((param) => this.defaultEncodeParam(param));
    this.credentials = { ...parameters.credentials };

    // Looked up at request time, so a token set after start-up is still used.
    this.credentials['Bearer'] ??= () =>
      typeof this.accessToken === 'function' ? this.accessToken() : this.accessToken;
    this.credentials['Device'] ??= () => this.apiKeys?.['Device'] ?? this.apiKeys?.['ApiKey'];
  }

  /** The JSON type of the list if it has one, else its first entry; nothing for an empty list. */
  selectHeaderContentType(contentTypes: readonly string[]): string | undefined {
    return this.selectJsonFirst(contentTypes);
  }

  /** The JSON type of the list if it has one, else its first entry; nothing for an empty list. */
  selectHeaderAccept(accepts: readonly string[]): string | undefined {
    return this.selectJsonFirst(accepts);
  }

  isJsonMime(mime: string | null | undefined): boolean {
    if (mime === null || mime === undefined) {
      return false;
    }
    return JSON_MIME.test(mime) || mime.toLowerCase() === 'application/json-patch+json';
  }

  lookupCredential(name: string): string | undefined {
    const credential = this.credentials[name];
    return typeof credential === 'function' ? credential() : credential;
  }

  defaultEncodeParam(param: ApiParam): string {
    const value =
      param.dataFormat === 'date-time' && param.value instanceof Date
        ? param.value.toISOString()
        : param.value;
    return encodeURIComponent(String(value));
  }

  private selectJsonFirst(types: readonly string[]): string | undefined {
    if (types.length === 0) {
      return undefined;
    }
    return types.find((type) => this.isJsonMime(type)) ?? types[0];
  }
}
