/**
 * Whether a request URL belongs to the backend: same origin as the base path, and a path that
 * continues the base path's at a "/" boundary. A URL that merely starts with the base path's
 * text ("https://api.example.evil.example/", "https://api.example@evil.example/") is not the
 * backend's, so it never receives the bearer token.
 */
export function isBackendUrl(url: string, basePath: string | null | undefined): boolean {
  if (typeof basePath !== 'string') {
    return false;
  }
  const pageOrigin = globalThis.location?.origin ?? 'http://localhost';
  let target: URL;
  let base: URL;
  try {
    base = new URL(basePath || '/', pageOrigin);
    target = new URL(url, pageOrigin);
  } catch {
    return false;
  }
  if (target.origin !== base.origin || target.origin === 'null') {
    return false;
  }
  const basePathname = base.pathname.replace(/\/+$/, '');
  return (
    basePathname === '' ||
    target.pathname === basePathname ||
    target.pathname.startsWith(basePathname + '/')
  );
}

/** The URL's path without query or fragment, for comparing endings. */
export function urlPathname(url: string): string {
  try {
    return new URL(url, globalThis.location?.origin ?? 'http://localhost').pathname;
  } catch {
    return url.split(/[?#]/, 1)[0];
  }
}
