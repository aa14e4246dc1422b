/** Parameter name to value, still percent-encoded, as the authorisation redirect's fragment gave it. */
export type OutlookRedirectResult = Record<string, string | undefined>;

/** Page-local key under which a complete result is kept. */
export const outlookAuthResultKey = 'outlook_auth_result';

/**
 * Reads the fragment's name=value pairs. Values stay undecoded because the opener hands them on as they
 * came; a later pair with the same name replaces an earlier one, and a piece without "=" has no value.
 */
export function parseOutlookRedirectFragment(hash: string): OutlookRedirectResult {
  const fragment = hash.startsWith('#') ? hash.slice(1) : hash;
  const pairs = new Map<string, string | undefined>();
  if (fragment !== '') {
    for (const piece of fragment.split('&')) {
      const [name, value] = piece.split('=');
      pairs.set(name, value);
    }
  }
  // Built from entries so that any name, "__proto__" included, stays a plain own member.
  return Object.fromEntries(pairs);
}

/** A code together with the id token, or with the state the opener checks it against. */
export function isCompleteOutlookResult(result: OutlookRedirectResult): boolean {
  return !!result['code'] && (!!result['id_token'] || !!result['state']);
}
