import { Observable } from 'rxjs';
import { OffenderSearchResponse } from '../../api/models/offender-search-response';

/**
 * How a search ended: every part arrived ("complete"); some answers came, then the chain
 * broke ("incomplete"); or no answer came at all ("failed"), which is not "no offenders here".
 */
export type OffenderSearchOutcome = 'complete' | 'incomplete' | 'failed';

/** The merged answers of one search, and how it ended (never rejects). */
export type OffenderSearchStream = Observable<OffenderSearchResponse> & {
  readonly outcome: Promise<OffenderSearchOutcome>;
};
