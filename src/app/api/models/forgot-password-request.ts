/** Body of the forgot-password request. */
export interface ForgotPasswordRequest {
  email: string;
}
