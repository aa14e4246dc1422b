/** Body of the token exchange. */
export interface RefreshTokenRequest {
  refreshToken: string;
}
