/** Kind of an incident. Values travel as these texts; an unknown text is carried unchanged. */
export const IncidentType = {
  Proximity: 'Proximity',
  Email: 'Email',
  TextMessage: 'TextMessage',
  PhoneCall: 'PhoneCall',
  XboxLive: 'XboxLive',
  DeviceNotCommunicating: 'DeviceNotCommunicating',
  UnableToScanEmail: 'UnableToScanEmail',
  Snapchat: 'Snapchat',
  SnapchatContent: 'SnapchatContent',
  DeviceAccessibility: 'DeviceAccessibility',
  ExitedGeofence: 'ExitedGeofence',
  EnteredGeofence: 'EnteredGeofence',
  WatchListSms: 'WatchListSms',
  WatchListPhoneCall: 'WatchListPhoneCall',
  SuspiciousContact: 'SuspiciousContact',
} as const;

export type IncidentType = (typeof IncidentType)[keyof typeof IncidentType];
