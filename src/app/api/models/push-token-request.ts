/** Body of the push-token registration and removal. */
export interface PushTokenRequest {
  token: string;
}
