import { jwtDecode } from 'jwt-decode';

/** The only claims the app reads from a token; the signature is the backend's business. */
export interface TokenClaims {
  exp?: number;
  aspnet_user_id?: string;
}

/** The token's claims, or null when it cannot be decoded. */
export function readTokenClaims(token: string): TokenClaims | null {
  try {
    const claims = jwtDecode<TokenClaims>(token);
    return claims !== null && typeof claims === 'object' ? claims : null;
  } catch {
    return null;
  }
}

/**
 * A token is expired when absent, undecodable, or its `exp` (seconds since the epoch) is at
 * or before now, with no leeway. A token without `exp` never expires.
 */
export function isTokenExpired(
  token: string | null | undefined,
  now: number = Date.now(),
): boolean {
  if (!token) {
    return true;
  }
  const claims = readTokenClaims(token);
  if (!claims) {
    return true;
  }
  if (claims.exp === undefined || claims.exp === null) {
    return false;
  }
  return typeof claims.exp !== 'number' || !Number.isFinite(claims.exp) || claims.exp * 1000 <= now;
}
