import type { Offender } from '../../api/models/offender';

/** City, state and ZIP of an offender's registered place; registry entries may lack the city. */
export function formatOffenderPlace(offender: Offender): string {
  const stateAndZip = `${offender.offenderState} ${offender.offenderZip}`;
  return offender.offenderCity ? `${offender.offenderCity}, ${stateAndZip}` : stateAndZip;
}
