import { DevicePlatform } from './device-platform';

/** Body of the member add; phone and platform go together or not at all. */
export interface ChildCreateRequest {
  name: string;
  /** Ten digits. */
  phoneNumber?: string;
  platform?: DevicePlatform;
}
