/** The outcome of a sign-up. */
export enum RegisterResult {
  success = 0,
  error = 1,
  alreadyUsed = 2,
  /** No readable answer came, but the backend may have made the account. */
  mayHaveBeenCreated = 3,
}
