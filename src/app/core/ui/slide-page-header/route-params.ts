/** Where a page header's back button leads. */
export interface RouteParams {
  base: string;
  query?: Record<string, unknown>;
}

/** `base`, plus the query pairs in map order; values are URI-encoded, keys are not. */
export function buildBackUrl({ base, query }: RouteParams): string {
  const pairs = Object.entries(query ?? {}).map(
    ([key, value]) => `${key}=${encodeURIComponent(String(value))}`,
  );
  return pairs.length > 0 ? `${base}?${pairs.join('&')}` : base;
}
