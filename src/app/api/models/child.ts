import { DevicePlatform } from './device-platform';
import { DeviceStatus } from './device-status';
import { Incident } from './incident';

/** A family member as the backend reports it. */
export interface Child {
  id: number;
  name: string;
  status: DeviceStatus;
  /** 0 or absent: no known position. */
  latitude?: number;
  longitude?: number;
  /** ISO date-time; null: never. */
  lastLocationUpdate: string | null;
  /** Percent; null hides the indicator. */
  battery: number | null;
  /** Parts separated by commas. */
  address: string;
  /** Ten digits; empty or null: no phone linked. */
  phone?: string | null;
  deviceType: DevicePlatform;
  profileImageUrl: string;
  /** Only in the single-member answer. */
  incidents?: Incident[];
}
