/** The one-line address the map searches around and shows in its address box. */
export function searchAddressText(
  line: string,
  city: string,
  stateAbbreviation: string,
  zip: string,
): string {
  return `${line}, ${city}, ${stateAbbreviation} ${zip}`;
}
