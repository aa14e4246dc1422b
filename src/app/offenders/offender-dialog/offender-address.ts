import type { Offender } from '../../api/models/offender';

/** "City, ST 12345", or "ST 12345" for a record without a city. */
export function formatAddress(
  record: Pick<Offender, 'offenderCity' | 'offenderState' | 'offenderZip'>,
): string {
  const stateAndZip = `${record.offenderState ?? ''} ${record.offenderZip ?? ''}`;
  return record.offenderCity ? `${record.offenderCity}, ${stateAndZip}` : stateAndZip;
}
