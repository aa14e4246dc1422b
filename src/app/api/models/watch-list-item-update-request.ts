/** Body of the watch-list update. */
export interface WatchListItemUpdateRequest {
  /** The same UUID as the path. */
  id: string;
  name: string;
  /** Ten digits. */
  phoneNumber: string;
  email: string;
  enabled: boolean;
}
