/**
 * Whether the family list has reached the app, so that a screen can tell "no children"
 * from "the children could not be loaded".
 */
export enum ChildrenLoadState {
  /** No fetch of the list has ended yet (before sign-in, or the first one is in flight). */
  NotLoaded = 0,
  /** A list was delivered in this run; it stays so, since the held list remains valid. */
  Loaded = 1,
  /** Every fetch of the list so far failed: nothing was ever delivered. */
  Failed = 2,
}
