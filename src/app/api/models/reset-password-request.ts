/** Body of the reset by e-mailed link. */
export interface ResetPasswordRequest {
  email: string;
  /** The new password. */
  password: string;
  /** The token from the e-mailed link. */
  resetPasswordToken: string;
}
