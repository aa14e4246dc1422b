/**
 * Whether something the backend keeps for the parent (the family, the profile, a list) has
 * reached the app, so that a screen can tell "none" from "still on its way" and from "could not
 * be loaded".
 */
export enum LoadState {
  /** No fetch has ended yet (before sign-in, or the first one is in flight). */
  NotLoaded = 0,
  /** A value was delivered in this run; it stays so, since the held value remains valid. */
  Loaded = 1,
  /** Every fetch so far failed: nothing was ever delivered. */
  Failed = 2,
}
