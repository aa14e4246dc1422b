// The stand-in's records: what its sample data, its routes and its replies share, as types
// only, so that those modules need not import one another.
import type { Offender } from './offender-registry.ts';

export interface ContentNode {
  path: string;
  type: string;
  content: string | null;
  descendants: ContentNode[];
}

export interface Profile {
  firstName: string;
  lastName: string;
  phoneNumber: string;
  addressLine1: string;
  addressLine2: string;
  city: string;
  state: string;
  zip: string;
  profileImageUrl: string;
  hasDefaultProfileImage: boolean;
}

export interface Sponsorship {
  sponsorshipId: string | null;
  isValid: boolean;
  imageLink: string | null;
  title: string | null;
  longDescription: string | null;
  actionText: string | null;
  actionLink: string | null;
}

export interface Agency {
  exists: boolean;
  phoneNumber: string | null;
  bannerUrl: string | null;
}

export interface Contact {
  id: number;
  firstName: string;
  lastName: string;
  phoneNumbers: string[];
}

export interface Incident {
  id: number;
  type: string;
  timestamp: string;
  childLatitude: number | null;
  childLongitude: number | null;
  offenderLatitude: number | null;
  offenderLongitude: number | null;
  address: string | null;
  offenderName: string | null;
  offenderLink: string | null;
  offenderImageUrl: string | null;
  shortDescription: string | null;
  longDescription: string | null;
  contactStatus: string | null;
  /** Ignored incidents are no longer listed. */
  ignored: boolean;
  /** The contact behind a suspicious-contact incident. */
  contact?: Contact;
}

export interface EmailAccount {
  accountId: number;
  email: string;
  accountType: string;
}

/** Per-day rates behind the activity counts (contacts is a total). */
export interface ActivityRates {
  phone: number;
  sms: number;
  email: number;
  location: number;
  contacts: number;
}

export interface Child {
  id: number;
  name: string;
  status: string;
  latitude: number;
  longitude: number;
  lastLocationUpdate: string | null;
  battery: number | null;
  address: string;
  phone: string;
  deviceType: string;
  profileImageUrl: string;
  incidents: Incident[];
  blocked: Contact[];
  ignored: Contact[];
  emailAccounts: EmailAccount[];
  rates: ActivityRates;
}

export interface Geofence {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  radius: number;
  children: number[];
}

export interface WatchListItem {
  id: string;
  name: string;
  email: string;
  phoneNumber: string;
  imageUrl: string;
  hasDefaultImage: boolean;
  enabled: boolean;
  children: number[];
}

export interface Recipient {
  id: number;
  name: string;
  email: string;
  phoneNumber: string;
  profileImageLink: string;
  /** The parent's own entry: its name, contact data and picture follow the profile. */
  isMe: boolean;
}

export interface ResetToken {
  digest: string;
  expiresAt: number;
}

export interface Account {
  id: string;
  email: string;
  passwordHash: string;
  locked: boolean;
  profile: Profile;
  sponsorship: Sponsorship | null;
  agency: Agency;
  children: Child[];
  geofences: Geofence[];
  watchList: WatchListItem[];
  recipients: Recipient[];
  pushTokens: string[];
  /** Refresh tokens issued before this time (epoch seconds) are refused. */
  refreshTokensValidFrom?: number;
  referrals: { email: string; referredAt: string }[];
  analytics: { type: string; at: string }[];
  resetTokens: ResetToken[];
}

export interface UploadedPicture {
  contentType: string;
  /** Null until the bytes have been PUT to the upload URL. */
  bytes: Buffer | null;
}

/** A search answered in parts: the rest waits here until the app asks with the retry path. */
export interface OffenderSearch {
  id: string;
  accountId: string;
  stages: { offenders: Offender[]; radiusMeters?: number }[];
  nextStage: number;
  searchedLatitude: number | null;
  searchedLongitude: number | null;
}

/** A message the real backend would send by e-mail or text; the stand-in only records it. */
export interface SentMessage {
  kind: 'password-reset' | 'device-link' | 'check-in' | 'referral';
  to: string;
  /** The app path the message links to (the password-reset link), if any. */
  link?: string;
  at: string;
}

export interface Store {
  accounts: Account[];
  outbox: SentMessage[];
  pictures: Map<string, UploadedPicture>;
  searches: Map<string, OffenderSearch>;
  nextIds: {
    child: number;
    incident: number;
    contact: number;
    emailAccount: number;
    recipient: number;
  };
}
