import { Injectable } from '@angular/core';
import { Geolocation, Position } from '@capacitor/geolocation';

/** A report of the device position watch: coordinates in degrees and the time of the fix. */
export type PositionReport = Position;

/** Receives each report of the watch; a failed reading comes as null (with the error). */
export type PositionReportCallback = (report: PositionReport | null, error?: unknown) => void;

/**
 * Thin wrapper over the device position plugin, so that tests and the browser build can
 * put a fake in its place.
 */
@Injectable({ providedIn: 'root' })
export class GeolocationAdapter {
  /** Starts the continuous position watch; a watch that cannot start reports nothing. */
  async watchPosition(callback: PositionReportCallback): Promise<void> {
    try {
      await Geolocation.watchPosition({}, callback);
    } catch (error) {
      // No position facility or no permission: the app goes on without a fix.
      callback(null, error);
    }
  }
}
