/*
 * Offers typed methods for the REST operations under /api/children. Each operation method only
 * fills in a record (name, HTTP method, path template, parameters, body) and hands it with the
 * instance to sendApiRequest. That function checks the path parameters, adds query and headers,
 * and returns the HTTP client's observable, so a request goes out on subscription, and again for
 * each further one. The constructor settles the configuration first, because base path, bearer
 * token and header choices are read from it on every call. GET operations offer ACCEPT_RECORD, the
 * others ACCEPT_JSON.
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
import { AccountDomainInfo } from './models/account-domain-info';
import { Child } from './models/child';
import { ChildActivity } from './models/child-activity';
import { ChildCreateRequest } from './models/child-create-request';
import { ChildNameRequest } from './models/child-name-request';
import { Contact } from './models/contact';
import { DeviceLinkRequest } from './models/device-link-request';
import { EmailAccount } from './models/email-account';
import { EmailAccountLinkRequest } from './models/email-account-link-request';
import { EmailAccountRemoveRequest } from './models/email-account-remove-request';
import { IcloudAccount } from './models/icloud-account';
import { ImageKeyRequest } from './models/image-key-request';
import { IncidentsResponse } from './models/incidents-response';
import { RangePreset } from './models/range-preset';

/** Family members: their phones, monitoring results, contacts, mail accounts and pictures. */
@Injectable({ providedIn: 'root', useFactory: () => injectApiClient(ChildrenApi) })
export class ChildrenApi {
  readonly basePath = API_LOCAL_BASE_PATH;
  /**
   * Starting point for the headers of each request. HttpHeaders is immutable and set() returns a
   * new object, so the Authorization and Accept values added for one call do not leak into the
   * next.
   */
  readonly defaultHeaders = new HttpHeaders();
  /**
   * When a configuration is passed in, this is that same object, not a copy. Its basePath is read
   * on each call, so a later change there affects the next request without building a new client.
   */
  readonly configuration: ApiConfiguration;
  /**
   * Handed to HttpParams by sendApiRequest, so it matters only to operations with a query; path
   * values go through the configuration's encodeParam instead.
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
    // Needs the configuration assigned just above. The encoder is picked once, so unlike the base
    // path, one put into the configuration later is not noticed by this instance.
    this.encoder = defaultApiEncoder(this.configuration);
  }

  /**
   * The bare name in the body is the imported function, not this method, so nothing recurses here.
   * An object loses the key: the value { a: 1 } with key 'filter' is added as a=1. HttpParams is
   * immutable, so the caller has to keep the returned object.
   */
  addToHttpParams(params: HttpParams, value: unknown, key?: string): HttpParams {
    return addToHttpParams(params, value, key);
  }

  /**
   * Keeps the key as a prefix, unlike addToHttpParams: { a: 1 } under 'filter' becomes filter.a=1,
   * and the list [1, 2] under 'ids' becomes ids=1 and ids=2. A Date is cut to its UTC day, null
   * and undefined add nothing, and a plain value or Date without a key throws.
   */
  addToHttpParamsRecursive(params: HttpParams, value: unknown, key?: string): HttpParams {
    return addToHttpParamsRecursive(params, value, key);
  }

  /**
   * The three overloads tie the literal given as observe to the result type: the body, the full
   * HttpResponse, or the stream of HttpEvents. Leaving observe out selects the body, because
   * sendApiRequest defaults it. reportProgress, false by default, shows its effect with 'events',
   * where progress events join the stream.
   */
  apiChildrenGet(
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Child[]>;
  apiChildrenGet(
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<Child[]>>;
  apiChildrenGet(
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<Child[]>>;
  /**
   * Callers cannot see this implementation signature. A variable typed as the whole ApiObserve
   * union matches none of the overloads above, so a caller has to pass one definite literal.
   */
  apiChildrenGet(
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // The instance itself serves as the ApiClient argument, since its fields satisfy that
    // interface. There are no path parameters, so the missing-parameter error cannot arise here.
    // With credential true the bearer token is looked up during this call; if the lookup yields
    // none, the request still goes out, without an Authorization header.
    return sendApiRequest(
      this,
      {
        name: 'apiChildrenGet',
        method: 'GET',
        path: '/api/children',
        accept: ACCEPT_RECORD,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }

  /**
   * An id that is null, undefined or NaN throws straight from the call and not through the
   * observable, so a catchError on the returned observable does not see it. An id of 0 counts as
   * present and is sent.
   */
  apiChildrenIdGet(
    id: number,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Child>;
  apiChildrenIdGet(
    id: number,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<Child>>;
  apiChildrenIdGet(
    id: number,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<Child>>;
  apiChildrenIdGet(
    id: number,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // The name given to int32Param has to match the placeholder exactly, because the path is
    // filled in by text replacement and an unmatched placeholder would stay in the URL. With id 7
    // the path becomes /api/children/7.
    return sendApiRequest(
      this,
      {
        name: 'apiChildrenIdGet',
        method: 'GET',
        path: '/api/children/{id}',
        pathParams: [int32Param('id', id)],
        accept: ACCEPT_RECORD,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }

  /**
   * The result is typed unknown, so a caller that wants something from the answer has to narrow it
   * first. Subscribing twice posts twice, which for a creating call can mean two records.
   */
  apiChildrenPost(
    body?: ChildCreateRequest,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  /**
   * TypeScript allows no required parameter after an optional one, so where observe is mandatory,
   * body becomes a required parameter that accepts undefined. A caller without a body writes
   * apiChildrenPost(undefined, 'response').
   */
  apiChildrenPost(
    body: ChildCreateRequest | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiChildrenPost(
    body: ChildCreateRequest | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiChildrenPost(
    body?: ChildCreateRequest,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // hasBody is what makes sendApiRequest pass the body on and choose a Content-Type, even when
    // body is undefined; without the flag a given body would be dropped silently. When the answer
    // is read as JSON, Angular turns an empty one into null instead of raising a parse error.
    return sendApiRequest(
      this,
      {
        name: 'apiChildrenPost',
        method: 'POST',
        path: '/api/children',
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
   * Only the id is checked before sending. A missing body does not stop the request, so whether a
   * name change without a body is acceptable is left to the server.
   */
  apiChildrenIdNamePut(
    id: number,
    body?: ChildNameRequest,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiChildrenIdNamePut(
    id: number,
    body: ChildNameRequest | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiChildrenIdNamePut(
    id: number,
    body: ChildNameRequest | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiChildrenIdNamePut(
    id: number,
    body?: ChildNameRequest,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // The operation name is a plain string that ends up in the missing-parameter error, so it has
    // to be kept in step by hand when the method is renamed. With id 7 this sends PUT
    // /api/children/7/name.
    return sendApiRequest(
      this,
      {
        name: 'apiChildrenIdNamePut',
        method: 'PUT',
        path: '/api/children/{id}/name',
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

  /**
   * The number type lets NaN through, for example from Number('abc'). The check in sendApiRequest
   * then throws "Required parameter id was null or undefined when calling apiChildrenIdDelete."
   * and no DELETE leaves the client.
   */
  apiChildrenIdDelete(
    id: number,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiChildrenIdDelete(
    id: number,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiChildrenIdDelete(
    id: number,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiChildrenIdDelete(
    id: number,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // The path is the same as in apiChildrenIdGet; the HTTP method alone separates deleting a
    // record from reading it. Nothing happens until the returned observable is subscribed to, so a
    // caller that ignores the result has deleted nothing.
    return sendApiRequest(
      this,
      {
        name: 'apiChildrenIdDelete',
        method: 'DELETE',
        path: '/api/children/{id}',
        pathParams: [int32Param('id', id)],
        accept: ACCEPT_JSON,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }

  /**
   * Addresses the device below the child, not the child itself: without the /device tail the path
   * would be the one apiChildrenIdDelete uses, and the whole record would be the target.
   */
  apiChildrenIdDeviceDelete(
    id: number,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiChildrenIdDeviceDelete(
    id: number,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiChildrenIdDeviceDelete(
    id: number,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiChildrenIdDeviceDelete(
    id: number,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    return sendApiRequest(
      this,
      {
        name: 'apiChildrenIdDeviceDelete',
        method: 'DELETE',
        path: '/api/children/{id}/device',
        pathParams: [int32Param('id', id)],
        accept: ACCEPT_JSON,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }

  /**
   * Shares its path with apiChildrenIdDeviceDelete and differs in the HTTP method and the body.
   * The id travels in the path, so it need not be repeated in the body for the address to be
   * complete.
   */
  apiChildrenIdDevicePost(
    id: number,
    body?: DeviceLinkRequest,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiChildrenIdDevicePost(
    id: number,
    body: DeviceLinkRequest | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiChildrenIdDevicePost(
    id: number,
    body: DeviceLinkRequest | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiChildrenIdDevicePost(
    id: number,
    body?: DeviceLinkRequest,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // The body object is passed on unchanged, and Angular serialises a plain object to JSON on
    // sending. The Content-Type is picked from the JSON types that api-request offers for every
    // operation with a body.
    return sendApiRequest(
      this,
      {
        name: 'apiChildrenIdDevicePost',
        method: 'POST',
        path: '/api/children/{id}/device',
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

  /**
   * Takes no body, so observe directly follows id. Passing an object as the second argument, as
   * for apiChildrenIdDevicePost, does not compile.
   */
  apiChildrenIdDeviceResendLinkPost(
    id: number,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiChildrenIdDeviceResendLinkPost(
    id: number,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiChildrenIdDeviceResendLinkPost(
    id: number,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiChildrenIdDeviceResendLinkPost(
    id: number,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // Without hasBody the HTTP client gets no body and no Content-Type is set by sendApiRequest,
    // so the id in the path is all that this POST says. A retry operator or a second async pipe on
    // the same observable posts again and so asks for another link.
    return sendApiRequest(
      this,
      {
        name: 'apiChildrenIdDeviceResendLinkPost',
        method: 'POST',
        path: '/api/children/{id}/device/resend-link',
        pathParams: [int32Param('id', id)],
        accept: ACCEPT_JSON,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }

  /**
   * The headers are fixed when the method is called. Resubscribing to the same observable
   * therefore repeats the token found then, while calling the method again looks up the current
   * one.
   */
  apiChildrenIdCheckInPost(
    id: number,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiChildrenIdCheckInPost(
    id: number,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiChildrenIdCheckInPost(
    id: number,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiChildrenIdCheckInPost(
    id: number,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    return sendApiRequest(
      this,
      {
        name: 'apiChildrenIdCheckInPost',
        method: 'POST',
        path: '/api/children/{id}/check-in',
        pathParams: [int32Param('id', id)],
        accept: ACCEPT_JSON,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }

  /**
   * The filters are positional, so a caller that wants only endDate passes null or undefined for
   * limit and startDate. The two dates have the same type, and swapping them compiles without
   * complaint.
   */
  apiChildrenIdIncidentsGet(
    id: number,
    limit?: number | null,
    startDate?: string | null,
    endDate?: string | null,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<IncidentsResponse>;
  /**
   * All three filters become required here because observe follows them; undefined or null still
   * leaves a filter out of the URL.
   */
  apiChildrenIdIncidentsGet(
    id: number,
    limit: number | null | undefined,
    startDate: string | null | undefined,
    endDate: string | null | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<IncidentsResponse>>;
  apiChildrenIdIncidentsGet(
    id: number,
    limit: number | null | undefined,
    startDate: string | null | undefined,
    endDate: string | null | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<IncidentsResponse>>;
  apiChildrenIdIncidentsGet(
    id: number,
    limit?: number | null,
    startDate?: string | null,
    endDate?: string | null,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // Pairs are sent in the order listed, and only null and undefined are skipped. A limit of 20
    // with startDate '2024-01-01' and endDate null gives ?limit=20&startDate=2024-01-01, while a
    // limit of 0 is sent as limit=0. If all three are left out, the URL has no query at all.
    return sendApiRequest(
      this,
      {
        name: 'apiChildrenIdIncidentsGet',
        method: 'GET',
        path: '/api/children/{id}/incidents',
        pathParams: [int32Param('id', id)],
        query: [
          ['limit', limit],
          ['startDate', startDate],
          ['endDate', endDate],
        ],
        accept: ACCEPT_RECORD,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }

  /**
   * The dates are strings and go out as given, apart from encoding; the cutting to a day that Date
   * objects get in addToHttpParamsRecursive does not apply. The caller decides the format.
   */
  apiChildrenIdActivityGet(
    id: number,
    start?: string | null,
    end?: string | null,
    rangePreset?: RangePreset | null,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<ChildActivity>;
  apiChildrenIdActivityGet(
    id: number,
    start: string | null | undefined,
    end: string | null | undefined,
    rangePreset: RangePreset | null | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<ChildActivity>>;
  apiChildrenIdActivityGet(
    id: number,
    start: string | null | undefined,
    end: string | null | undefined,
    rangePreset: RangePreset | null | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<ChildActivity>>;
  apiChildrenIdActivityGet(
    id: number,
    start?: string | null,
    end?: string | null,
    rangePreset?: RangePreset | null,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // start, end and rangePreset are independent: each one given is sent, even all three together,
    // and nothing on this side gives one precedence over another. The keys in the pairs are the
    // names sent to the server, so renaming a method parameter must leave them alone.
    return sendApiRequest(
      this,
      {
        name: 'apiChildrenIdActivityGet',
        method: 'GET',
        path: '/api/children/{id}/activity',
        pathParams: [int32Param('id', id)],
        query: [
          ['start', start],
          ['end', end],
          ['rangePreset', rangePreset],
        ],
        accept: ACCEPT_RECORD,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }

  /**
   * Has the same parameters and result type as apiChildrenIdContactsIgnoredGet, so mixing the two
   * up is no compile error; only the last path segment tells them apart.
   */
  apiChildrenIdContactsBlockedGet(
    id: number,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Contact[]>;
  apiChildrenIdContactsBlockedGet(
    id: number,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<Contact[]>>;
  apiChildrenIdContactsBlockedGet(
    id: number,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<Contact[]>>;
  apiChildrenIdContactsBlockedGet(
    id: number,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // The Contact[] type is a promise made by the overloads and is not checked at run time:
    // sendApiRequest returns Observable<unknown> and passes on whatever the HTTP client delivers.
    return sendApiRequest(
      this,
      {
        name: 'apiChildrenIdContactsBlockedGet',
        method: 'GET',
        path: '/api/children/{id}/contacts/blocked',
        pathParams: [int32Param('id', id)],
        accept: ACCEPT_RECORD,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }

  apiChildrenIdContactsIgnoredGet(
    id: number,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Contact[]>;
  apiChildrenIdContactsIgnoredGet(
    id: number,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<Contact[]>>;
  apiChildrenIdContactsIgnoredGet(
    id: number,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<Contact[]>>;
  apiChildrenIdContactsIgnoredGet(
    id: number,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // The accept list is only an offer from which the configuration selects one type. A caller can
    // replace the outcome through options.httpHeaderAccept, and the way the answer is read follows
    // that choice: a type starting with 'text' yields a string instead of parsed JSON.
    return sendApiRequest(
      this,
      {
        name: 'apiChildrenIdContactsIgnoredGet',
        method: 'GET',
        path: '/api/children/{id}/contacts/ignored',
        pathParams: [int32Param('id', id)],
        accept: ACCEPT_RECORD,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }

  /**
   * Both numbers have the same type, so the order matters: child first, then contact. body is
   * typed unknown, which means the compiler accepts any value there, including an observe literal
   * put one position too early.
   */
  apiChildrenIdContactsContactIdDelete(
    id: number,
    contactId: number,
    body?: unknown,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiChildrenIdContactsContactIdDelete(
    id: number,
    contactId: number,
    body: unknown,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiChildrenIdContactsContactIdDelete(
    id: number,
    contactId: number,
    body: unknown,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiChildrenIdContactsContactIdDelete(
    id: number,
    contactId: number,
    body?: unknown,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // The check runs through pathParams in order, so if both ids are missing the error names id.
    // The braces belong to the text being replaced, so filling {id} cannot touch {contactId}: id 3
    // and contactId 12 give /api/children/3/contacts/12. A missing contactId throws instead of
    // sending a DELETE to the contact list's address.
    return sendApiRequest(
      this,
      {
        name: 'apiChildrenIdContactsContactIdDelete',
        method: 'DELETE',
        path: '/api/children/{id}/contacts/{contactId}',
        pathParams: [int32Param('id', id), int32Param('contactId', contactId)],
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
   * The result is a list although the path ends in the singular email-account, so callers should
   * be ready for several entries or none.
   */
  apiChildrenIdEmailAccountGet(
    id: number,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<EmailAccount[]>;
  apiChildrenIdEmailAccountGet(
    id: number,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<EmailAccount[]>>;
  apiChildrenIdEmailAccountGet(
    id: number,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<EmailAccount[]>>;
  apiChildrenIdEmailAccountGet(
    id: number,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    return sendApiRequest(
      this,
      {
        name: 'apiChildrenIdEmailAccountGet',
        method: 'GET',
        path: '/api/children/{id}/email-account',
        pathParams: [int32Param('id', id)],
        accept: ACCEPT_RECORD,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }

  /**
   * Uses the same path as the reading and removing calls for mail accounts. Nothing is refreshed
   * on this side after linking; a caller that shows the list has to call
   * apiChildrenIdEmailAccountGet again.
   */
  apiChildrenIdEmailAccountPost(
    id: number,
    body?: EmailAccountLinkRequest,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiChildrenIdEmailAccountPost(
    id: number,
    body: EmailAccountLinkRequest | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiChildrenIdEmailAccountPost(
    id: number,
    body: EmailAccountLinkRequest | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiChildrenIdEmailAccountPost(
    id: number,
    body?: EmailAccountLinkRequest,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // Only path parameters are checked for being missing. The content of body is neither validated
    // nor completed here, so its rules are enforced by the compiler and the server alone.
    return sendApiRequest(
      this,
      {
        name: 'apiChildrenIdEmailAccountPost',
        method: 'POST',
        path: '/api/children/{id}/email-account',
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

  /**
   * The address names only the child, so anything that narrows down what to remove has to be in
   * the body. Leaving it out still compiles and still sends the DELETE.
   */
  apiChildrenIdEmailAccountDelete(
    id: number,
    body?: EmailAccountRemoveRequest,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiChildrenIdEmailAccountDelete(
    id: number,
    body: EmailAccountRemoveRequest | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiChildrenIdEmailAccountDelete(
    id: number,
    body: EmailAccountRemoveRequest | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiChildrenIdEmailAccountDelete(
    id: number,
    body?: EmailAccountRemoveRequest,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // hasBody is needed for the body to accompany a DELETE, as other deleting calls such as
    // apiChildrenIdDelete send none. Removing the flag would leave the request valid but without
    // its details.
    return sendApiRequest(
      this,
      {
        name: 'apiChildrenIdEmailAccountDelete',
        method: 'DELETE',
        path: '/api/children/{id}/email-account',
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

  /**
   * Delivers a single record, unlike apiChildrenIdEmailAccountGet with its list, so code written
   * for one result cannot be reused for the other unchanged.
   */
  apiChildrenIdIcloudAccountGet(
    id: number,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<IcloudAccount>;
  apiChildrenIdIcloudAccountGet(
    id: number,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<IcloudAccount>>;
  apiChildrenIdIcloudAccountGet(
    id: number,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<IcloudAccount>>;
  apiChildrenIdIcloudAccountGet(
    id: number,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    return sendApiRequest(
      this,
      {
        name: 'apiChildrenIdIcloudAccountGet',
        method: 'GET',
        path: '/api/children/{id}/icloud-account',
        pathParams: [int32Param('id', id)],
        accept: ACCEPT_RECORD,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }

  /**
   * The only operation here that works on a query without a child id. Because query values are not
   * checked for being missing, a null or undefined address does not throw; the request simply goes
   * out without that key.
   */
  apiChildrenAccountDomainGet(
    address?: string | null,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<AccountDomainInfo>;
  apiChildrenAccountDomainGet(
    address: string | null | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<AccountDomainInfo>>;
  apiChildrenAccountDomainGet(
    address: string | null | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<AccountDomainInfo>>;
  apiChildrenAccountDomainGet(
    address?: string | null,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // query is a list of pairs, so a single parameter still needs the double brackets. The address
    // is encoded by the client's encoder when the URL is built and should be passed in unencoded,
    // or it would be encoded twice.
    return sendApiRequest(
      this,
      {
        name: 'apiChildrenAccountDomainGet',
        method: 'GET',
        path: '/api/children/account-domain',
        query: [['address', address]],
        accept: ACCEPT_RECORD,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }

  /**
   * Takes a record describing the picture, not the picture's bytes: the content types offered for
   * a body are all forms of JSON.
   */
  apiChildrenIdProfileImagePut(
    id: number,
    body?: ImageKeyRequest,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiChildrenIdProfileImagePut(
    id: number,
    body: ImageKeyRequest | undefined,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiChildrenIdProfileImagePut(
    id: number,
    body: ImageKeyRequest | undefined,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiChildrenIdProfileImagePut(
    id: number,
    body?: ImageKeyRequest,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // Path and id are the same as in apiChildrenIdProfileImageDelete, so the HTTP method and the
    // body make the difference between setting a picture and removing it.
    return sendApiRequest(
      this,
      {
        name: 'apiChildrenIdProfileImagePut',
        method: 'PUT',
        path: '/api/children/{id}/profile-image',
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

  /**
   * Like the other calls without a body, this one needs only the id; an HTTP error status arrives
   * through the observable's error channel, while a missing id throws before there is an
   * observable.
   */
  apiChildrenIdProfileImageDelete(
    id: number,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiChildrenIdProfileImageDelete(
    id: number,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiChildrenIdProfileImageDelete(
    id: number,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiChildrenIdProfileImageDelete(
    id: number,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    return sendApiRequest(
      this,
      {
        name: 'apiChildrenIdProfileImageDelete',
        method: 'DELETE',
        path: '/api/children/{id}/profile-image',
        pathParams: [int32Param('id', id)],
        accept: ACCEPT_JSON,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }

  /**
   * No model is declared for the answer, so even the 'body' overload gives unknown, and the caller
   * has to check the shape before use.
   */
  apiChildrenIdApiKeyGet(
    id: number,
    observe?: 'body',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown>;
  apiChildrenIdApiKeyGet(
    id: number,
    observe: 'response',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpResponse<unknown>>;
  apiChildrenIdApiKeyGet(
    id: number,
    observe: 'events',
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<HttpEvent<unknown>>;
  apiChildrenIdApiKeyGet(
    id: number,
    observe?: ApiObserve,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<unknown> {
    // Offers ACCEPT_RECORD like the other GET operations, although the result is untyped. If the
    // selected type starts with 'text', the caller receives the raw string; with a JSON type it
    // receives the parsed value.
    return sendApiRequest(
      this,
      {
        name: 'apiChildrenIdApiKeyGet',
        method: 'GET',
        path: '/api/children/{id}/api-key',
        pathParams: [int32Param('id', id)],
        accept: ACCEPT_RECORD,
        credential: true,
      },
      observe,
      reportProgress,
      options,
    );
  }
}
