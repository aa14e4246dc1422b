/**
 * Whether a partial answer's retry path may be followed: only a path on the backend, one "/"
 * followed by anything but a second "/", with no backslash, "@", blank or control character.
 * The path is appended to the base path, so anything else could steer the follow-up (and the
 * parent's token with it) to another host, or to another user name on the same one.
 */
export function isBackendRetryPath(path: unknown): path is string {
  return (
    typeof path === 'string' &&
    path.startsWith('/') &&
    !path.startsWith('//') &&
    !/[\\@\s\p{Cc}]/u.test(path)
  );
}
