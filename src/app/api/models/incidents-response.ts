import { Incident } from './incident';

/** Answer of a member's incident list. */
export interface IncidentsResponse {
  /** In the order received. */
  incidents: Incident[];
}
