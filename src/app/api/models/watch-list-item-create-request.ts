/** Body of the watch-list add. */
export interface WatchListItemCreateRequest {
  name: string;
  /** Ten digits. */
  phoneNumber: string;
  email?: string;
}
