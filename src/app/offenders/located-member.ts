import { DeviceStatus } from '../api/models/device-status';
import type { Friendly } from '../core/data/friendly';

/**
 * A family entry the map can show and search around: a device that is set up (the parent's own
 * entry has no status) and a reported position, where 0 stands for none.
 */
export function isLocated(entry: Friendly): boolean {
  const uninitialized = 'status' in entry && entry.status === DeviceStatus.Uninitialized;
  return !uninitialized && !!entry.latitude && !!entry.longitude;
}
