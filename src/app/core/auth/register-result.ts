/** The outcome of a sign-up. */
export enum RegisterResult {
  success = 0,
  error = 1,
  alreadyUsed = 2,
}
