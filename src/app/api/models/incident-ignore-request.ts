/** Body of the ignore of an incident. */
export interface IncidentIgnoreRequest {
  /** As the alert received it. */
  incidentId: number | string;
  displayName: string;
}
