import type { Observable } from 'rxjs';
import { IncidentsApi } from '../api/incidents.api';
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
