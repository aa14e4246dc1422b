/** What the parent had seen of a member's incidents, kept page-local under the member's id. */
export interface NotificationBellRecord {
  /** Always "0"; kept for the stored shape, nothing reads it. */
  readAllNotificationCount: string;
  /** The incident count when the incidents were marked read. */
  checkedNotificationCount: number;
  /** When they were marked read, in milliseconds since the epoch. */
  notificationTimeChecked: number;
}
