// The plugin's surface, shared by its native and browser sides.
/** The tracking status as the plugin names it: "notDetermined", "authorized", "denied" or "restricted". */
export interface TrackingStatusResult {
  status: string;
}

export interface AppTrackingTransparencyPluginApi {
  getStatus(): Promise<TrackingStatusResult>;
  requestPermission(): Promise<TrackingStatusResult>;
}
