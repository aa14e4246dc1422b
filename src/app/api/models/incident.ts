import { IncidentType } from './incident-type';

/** One incident the backend recorded for a member. */
export interface Incident {
  /** Sent back unchanged as `incidentId`. */
  id: number | string;
  type: IncidentType;
  /** ISO date-time. */
  timestamp: string;
  childLatitude?: number;
  childLongitude?: number;
  offenderLatitude?: number;
  offenderLongitude?: number;
  address?: string;
  offenderName?: string;
  offenderLink?: string;
  offenderImageUrl?: string;
  shortDescription?: string | null;
  longDescription?: string;
  /** Empty (absent, null, false, 0 or "") while the contact was neither blocked nor ignored. */
  contactStatus?: unknown;
}
