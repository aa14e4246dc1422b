/** Body of the password sign-in. */
export interface LoginRequest {
  email: string;
  password: string;
}
