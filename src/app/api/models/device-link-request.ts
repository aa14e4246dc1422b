import { DevicePlatform } from './device-platform';

/** Body of the phone link of a member. */
export interface DeviceLinkRequest {
  /** The member's name. */
  deviceName?: string;
  platform?: DevicePlatform;
  phoneNumber?: string;
}
