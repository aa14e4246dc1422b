/**
 * A watched number as the list shows it: ten digits as (AAA) BBB-CCCC, whatever separators it
 * was stored with; anything else shows as nothing rather than as a misleading number.
 */
export function formatPhoneNumber(phoneNumber: string | null | undefined): string {
  const digits = (phoneNumber ?? '').replace(/\D/g, '');
  if (digits.length !== 10) {
    return '';
  }
  return `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;
}
