/** Platform of a member's phone. Values travel as these texts; an unknown text is carried unchanged. */
export const DevicePlatform = {
  Android: 'Android',
  IOs: 'iOS',
} as const;

export type DevicePlatform = (typeof DevicePlatform)[keyof typeof DevicePlatform];
