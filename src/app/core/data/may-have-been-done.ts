import { HttpErrorResponse } from '@angular/common/http';
import { RequestNotSent } from '../auth/request-not-sent';

/**
 * Whether the backend may have done a write that reads as failed: no answer came (no
 * connection, or the request's own time limit ran out), a gateway gave up waiting (504), or
 * the backend said yes with an answer that could not be read (a 2xx whose body is no JSON).
 * Saying "failed" then would invite a second, duplicate send.
 */
export function mayHaveBeenDone(failure: unknown): boolean {
  // Given up while waiting for its token: it never reached the backend.
  if (!(failure instanceof HttpErrorResponse) || failure instanceof RequestNotSent) return false;
  const { status } = failure;
  return status === 0 || status === 504 || (status >= 200 && status < 300);
}

/**
 * How long a button rests after a write that may have gone through, so that a tap meant as a
 * retry does not repeat it; the message says to wait a moment.
 */
export const MAYBE_SENT_REST_MS = 10_000;

/** How a write that answers nothing worth reading ended, as the parent is to be told. */
export enum SendOutcome {
  Sent = 0,
  /** No readable yes came, but the backend may have done it: sending again may repeat it. */
  MaybeSent = 1,
  Failed = 2,
}

/** Sends a write and tells how it ended; never rejects. */
export async function sendOutcome(send: () => Promise<unknown>): Promise<SendOutcome> {
  try {
    await send();
    return SendOutcome.Sent;
  } catch (failure) {
    return mayHaveBeenDone(failure) ? SendOutcome.MaybeSent : SendOutcome.Failed;
  }
}
