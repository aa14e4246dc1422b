/** The members scroller's zoom-to-fit toggle; the home screen answers each change. */
export enum ZoomToggleStatus {
  /** Switched off because a member was chosen; drawn unpressed, the next tap turns it on. */
  RESET = -1,
  OFF = 0,
  /** The map shows all members at once. */
  ON = 1,
}

/** The toggle's next state on a tap. */
export function nextZoomToggleStatus(status: ZoomToggleStatus): ZoomToggleStatus {
  return status === ZoomToggleStatus.ON ? ZoomToggleStatus.OFF : ZoomToggleStatus.ON;
}
