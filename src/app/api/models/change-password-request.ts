/** Body of the change of password of the signed-in parent. */
export interface ChangePasswordRequest {
  oldPassword: string;
  newPassword: string;
}
