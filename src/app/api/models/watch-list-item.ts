/** One watched phone number. */
export interface WatchListItem {
  /** UUID. */
  id: string;
  name: string;
  email: string;
  /** Ten digits. */
  phoneNumber: string;
  imageUrl: string | null;
  hasDefaultImage: boolean;
  enabled: boolean;
}
