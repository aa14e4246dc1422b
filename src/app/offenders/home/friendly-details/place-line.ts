/** The first part of a comma-separated address (the street), nothing without one. */
export function placeLine(address: string | null | undefined): string {
  if (!address) return '';
  const comma = address.indexOf(',');
  return comma < 0 ? address : address.slice(0, comma);
}
