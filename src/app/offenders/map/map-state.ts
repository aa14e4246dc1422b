/** What the home map is focused on; the numbers are the state's identity. */
export enum MapState {
  /** The maps API has not loaded; every state change is refused. */
  Uninitialized = 0,
  /** The maps API has loaded; no search has run yet. */
  Initialized = 1,
  /** Offenders around the parent's own position. */
  DefaultFocused = 2,
  /** Offenders around one family member (or "Me"). */
  FriendlyFocused = 3,
  /** Offenders around an address the parent typed. */
  AddressFocused = 4,
  /** No search; the map fits all family members. */
  NoSearch = 5,
}

/** Whether the map is focused on a member or an address. */
export function isFocusedState(state: MapState | undefined): boolean {
  return state === MapState.FriendlyFocused || state === MapState.AddressFocused;
}
