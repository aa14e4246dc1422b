import type { WritableSignal } from '@angular/core';
import { type Observable, lastValueFrom } from 'rxjs';
import { IncidentsApi } from '../api/incidents.api';
import { oneAtATime } from '../core/ui/one-at-a-time';
import { ignoredDisplayName } from './incident-time';

/** The ignore request of both alert sheets: the incident id as the caller has it, today's label. */
export function ignoreIncidentRequest(
  incidents: IncidentsApi,
  incidentId: string | number | undefined,
): Observable<unknown> {
  return incidents.apiIncidentsIgnorePost({
    incidentId: incidentId as string | number,
    displayName: ignoredDisplayName(),
  });
}

/** What an alert sheet's button sends, and what it does once the request went through. */
export interface SheetRequest {
  send: () => Observable<unknown>;
  succeeded: () => Promise<unknown>;
}

/**
 * The action of an alert sheet's buttons: one request at a time (`busy` while it runs, for the
 * buttons; a tap meanwhile does nothing), then the button's own ending; a failure runs `failed`
 * and leaves the sheet open, so that the parent does not take the incident for handled and can
 * try again at once, while its message is still coming up.
 */
export function sheetAction<A extends unknown[]>(
  busy: WritableSignal<boolean>,
  request: (...args: A) => SheetRequest,
  failed: () => Promise<unknown>,
): (...args: A) => Promise<void> {
  const sendOnce = oneAtATime(async (send: () => Observable<unknown>, result: SendResult) => {
    result.ran = true;
    busy.set(true);
    try {
      await lastValueFrom(send(), { defaultValue: undefined });
      result.sent = true;
    } catch {
      // Said by the caller.
    } finally {
      busy.set(false);
    }
  });
  return async (...args: A) => {
    const { send, succeeded } = request(...args);
    const result: SendResult = { ran: false, sent: false };
    await sendOnce(send, result);
    if (!result.ran) return;
    await (result.sent ? succeeded() : failed());
  };
}

interface SendResult {
  ran: boolean;
  sent: boolean;
}
