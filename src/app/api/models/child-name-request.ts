/** Body of the member rename. */
export interface ChildNameRequest {
  newName: string;
}
