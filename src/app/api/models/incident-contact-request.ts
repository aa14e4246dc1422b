/** Body of the block or ignore of an incident's contact. */
export interface IncidentContactRequest {
  /** As the alert received it. */
  incidentId: number | string;
}
