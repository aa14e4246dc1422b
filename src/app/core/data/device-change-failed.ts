/**
 * A member's device could not be replaced. `oldDeviceRemoved` tells whether the member is
 * now left without a device (the removal went through, the new link did not).
 */
export class DeviceChangeFailed extends Error {
  constructor(
    readonly oldDeviceRemoved: boolean,
    readonly failure: unknown,
  ) {
    super(oldDeviceRemoved ? 'The new device could not be linked' : 'The device was not changed');
    this.name = 'DeviceChangeFailed';
  }
}
