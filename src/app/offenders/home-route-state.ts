/** Navigation state that other screens hand over when they open the home map focused. */
export interface HomeRouteState {
  /** Where the focused view's back button leads: "home" (also when absent), "family", "search". */
  detailsBackTo?: 'home' | 'family' | 'search' | string;
  /** The member whose screen the back button reopens with "family". */
  friendlyId?: number | string;
}
