/** Answer of the sign-in and of the token exchange. */
export interface LoginResponse {
  /** Signed token with an expiry; an answer without it is a failed sign-in. */
  accessToken?: string;
  refreshToken?: string;
}
