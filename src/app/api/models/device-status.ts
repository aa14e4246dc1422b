/** State of a member's monitored device; only "Uninitialized" is told apart. Values travel as these texts; an unknown text is carried unchanged. */
export const DeviceStatus = {
  Uninitialized: 'Uninitialized',
  Initialized: 'Initialized',
  Online: 'Online',
  Offline: 'Offline',
} as const;

export type DeviceStatus = (typeof DeviceStatus)[keyof typeof DeviceStatus];
