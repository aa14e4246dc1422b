/** Body of the registration. */
export interface RegisterRequest {
  email: string;
  password: string;
}
