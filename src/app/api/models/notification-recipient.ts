/** A person who receives the alerts. */
export interface NotificationRecipient {
  id: number;
  name: string;
  email?: string | null;
  phoneNumber?: string | null;
  profileImageLink?: string | null;
  /** The parent's own entry, which cannot be deleted. */
  isMe: boolean;
}
