/** Lifecycle events of the device that the native bridge forwards. */
export enum DeviceEvent {
  BackButton = 0,
  Resume = 1,
  Pause = 2,
}
