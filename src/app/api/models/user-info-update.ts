/** Body of the profile update; note `phone`, not the profile's `phoneNumber`. */
export interface UserInfoUpdate {
  firstName: string;
  lastName: string;
  email: string;
  /** Ten digits, or empty. */
  phone: string;
}
