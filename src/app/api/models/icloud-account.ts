/** A member's iCloud account; the app reads none of its fields. */
export type IcloudAccount = Record<string, unknown>;
