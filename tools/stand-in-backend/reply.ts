// The one shape every handler of the stand-in shares: what a request hands in, what a
// handler gives back, and the few checks the handlers repeat.
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import type { Account, ContentNode, Store } from './records.ts';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestContext {
  method: Method;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Parsed JSON body; undefined when the request had none (or on byte routes). */
  body: unknown;
  rawBody: Buffer;
  store: Store;
  content: ContentNode;
  /** The signed-in parent; set on every credentialed route. */
  account: Account;
  /** This server's own origin, for the absolute URLs it hands out. */
  origin: string;
}

export interface Reply {
  status: number;
  /** A JSON value, or bytes / text sent as they are (with a content-type header). */
  body?: unknown;
  headers?: Record<string, string>;
  /** An event stream: the response stays open and is handed over after the headers. */
  stream?: (response: ServerResponse) => void;
}

export interface Route {
  method: Method;
  /** Path pattern; segments starting with ":" are parameters. */
  path: string;
  /** Credentialed: needs a valid, unexpired access token. */
  auth: boolean;
  /** The body is raw bytes (picture upload), not JSON. */
  bytes?: boolean;
  handle: (ctx: RequestContext) => Reply | Promise<Reply>;
}

export type FieldErrorMap = Record<string, string[]>;

/** Thrown by handlers to answer with an error; the router turns it into the reply. */
export class HttpError extends Error {
  readonly reply: Reply;

  constructor(reply: Reply) {
    super(`HTTP ${reply.status}`);
    this.reply = reply;
  }
}

export const ok = (body: unknown): Reply => ({ status: 200, body });
export const noContent = (): Reply => ({ status: 204 });
/** Created ids travel as bare text in Location, not as an address. */
export const created = (id: string | number): Reply => ({
  status: 201,
  headers: { Location: String(id) },
});

export function problem(status: number, title: string): HttpError {
  return new HttpError({ status, body: { status, title } });
}

export function notFound(what: string): HttpError {
  return problem(404, `${what} was not found.`);
}

export function validationFailed(errors: FieldErrorMap): HttpError {
  return new HttpError({
    status: 400,
    body: { status: 400, title: 'One or more validation errors occurred.', errors },
  });
}

/** Collects field messages so one answer reports every problem of a form at once. */
export class FieldErrors {
  private readonly errors: FieldErrorMap = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  check(condition: boolean, field: string, message: string): void {
    if (!condition) this.add(field, message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  throwIfAny(): void {
    if (Object.keys(this.errors).length > 0) throw validationFailed(this.errors);
  }
}

/** The JSON body as a record; an absent body reads as an empty one. */
export function bodyRecord(ctx: RequestContext): Record<string, unknown> {
  const body = ctx.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw validationFailed({ body: ['The request body must be a JSON object.'] });
  }
  return body as Record<string, unknown>;
}

/** A text member, trimmed; anything that is not a text reads as empty. */
export function text(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  return typeof value === 'string' ? value.trim() : '';
}

export function numberOf(record: Record<string, unknown>, key: string): number | undefined {
  const value = record[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A query value read as a finite number, or undefined when absent or not a number. */
export function queryNumber(ctx: RequestContext, key: string): number | undefined {
  const raw = ctx.query.get(key);
  if (raw === null || raw.trim() === '') return undefined;
  const value = Number(raw);
  return Number.isFinite(value) ? value : undefined;
}

/** An integer path parameter; anything else cannot name a record, so it is a 404. */
export function intParam(ctx: RequestContext, name: string, what: string): number {
  const raw = ctx.params[name] ?? '';
  const value = /^-?\d{1,10}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(value) || value > 2147483647 || value < -2147483648) {
    throw notFound(what);
  }
  return value;
}

// The HTML standard's form of a valid e-mail address.
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export const isEmail = (value: string): boolean => EMAIL.test(value);
export const isPhone = (value: string): boolean => /^\d{10}$/.test(value);
export const isZip = (value: string): boolean => /^\d{5}$/.test(value);

/** The password rules the sign-up and new-password screens announce. */
export function passwordProblems(password: string): string[] {
  const problems: string[] = [];
  if (!/[a-z]/.test(password)) problems.push('Passwords must have at least one lowercase letter.');
  if (!/[A-Z]/.test(password)) problems.push('Passwords must have at least one uppercase letter.');
  if (!/[0-9]/.test(password)) problems.push('Passwords must have at least one digit (0-9).');
  if (!/[^a-zA-Z0-9]/.test(password)) {
    problems.push('Passwords must have at least one non-alphanumeric character.');
  }
  if (password.length < 8) problems.push('Passwords must be at least 8 characters.');
  return problems;
}
