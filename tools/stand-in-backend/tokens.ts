// Credentials: HS256 JSON Web Tokens signed with a key made fresh at every start (so no key
// lives in the code and tokens of an earlier run are refused), and salted password hashes.
import {
  createHmac,
  randomBytes,
  randomUUID,
  scrypt,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  length: number,
) => Promise<Buffer>;

export type TokenUse = 'access' | 'refresh';

export interface TokenClaims {
  sub: string;
  /** Only the access token carries it; the app reads it to tell password sign-ins apart. */
  aspnet_user_id?: string;
  token_use: TokenUse;
  iat: number;
  exp: number;
  jti: string;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

const signingKey = randomBytes(32);

function lifetimeFromEnv(name: string, fallbackSeconds: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallbackSeconds;
  const seconds = Number(raw);
  if (!Number.isInteger(seconds) || seconds <= 0) {
    console.warn(
      `${name}="${raw}" is not a positive whole number of seconds; using ${fallbackSeconds}.`,
    );
    return fallbackSeconds;
  }
  return seconds;
}

// Short-lived access tokens make the app's refresh path run in ordinary use; tests shorten them.
export const ACCESS_TOKEN_SECONDS = lifetimeFromEnv('STAND_IN_ACCESS_TOKEN_SECONDS', 300);
export const REFRESH_TOKEN_SECONDS = lifetimeFromEnv('STAND_IN_REFRESH_TOKEN_SECONDS', 7 * 86400);

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function signature(unsigned: string): Buffer {
  return createHmac('sha256', signingKey).update(unsigned).digest();
}

function sign(claims: TokenClaims): string {
  const unsigned = `${HEADER}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
  return `${unsigned}.${signature(unsigned).toString('base64url')}`;
}

export function issueTokens(userId: string, now = Date.now()): TokenPair {
  const iat = Math.floor(now / 1000);
  return {
    accessToken: sign({
      sub: userId,
      aspnet_user_id: userId,
      token_use: 'access',
      iat,
      exp: iat + ACCESS_TOKEN_SECONDS,
      jti: randomUUID(),
    }),
    refreshToken: sign({
      sub: userId,
      token_use: 'refresh',
      iat,
      exp: iat + REFRESH_TOKEN_SECONDS,
      jti: randomUUID(),
    }),
  };
}

/** The claims of a token this run signed, of the given use and not yet expired; else undefined. */
export function verifyToken(
  token: string,
  use: TokenUse,
  now = Date.now(),
): TokenClaims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== HEADER) return undefined;
  const expected = signature(`${parts[0]}.${parts[1]}`);
  const given = Buffer.from(parts[2], 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  let claims: TokenClaims;
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as TokenClaims;
  } catch {
    return undefined;
  }
  if (claims.token_use !== use || typeof claims.sub !== 'string') return undefined;
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now) return undefined;
  return claims;
}

/** The token of an "Authorization: Bearer ..." header, if the header has that form. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

/**
 * A salted scrypt hash, so even the stand-in keeps no password in the clear. Computed off the
 * event loop, so that a burst of sign-ins does not stall every other request.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `${salt.toString('base64url')}.${(await scryptAsync(password, salt, 32)).toString('base64url')}`;
}

/** The same, once, for the sample accounts made before the server listens. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('base64url')}.${scryptSync(password, salt, 32).toString('base64url')}`;
}

export async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const [salt, hash] = stored.split('.');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const given = await scryptAsync(password, Buffer.from(salt, 'base64url'), expected.length);
  return timingSafeEqual(given, expected);
}

/** Reset tokens are kept only as digests. */
export function digest(value: string): string {
  return createHmac('sha256', signingKey).update(value).digest('base64url');
}
