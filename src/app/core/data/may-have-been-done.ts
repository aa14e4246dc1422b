import { HttpErrorResponse } from '@angular/common/http';

/**
 * Whether the backend may have done a write that reads as failed: no answer came (no
 * connection, or the request's own time limit ran out), a gateway gave up waiting (504), or
 * the backend said yes with an answer that could not be read (a 2xx whose body is no JSON).
 * Saying "failed" then would invite a second, duplicate send.
 */
export function mayHaveBeenDone(failure: unknown): boolean {
  if (!(failure instanceof HttpErrorResponse)) return false;
  const { status } = failure;
  return status === 0 || status === 504 || (status >= 200 && status < 300);
}
