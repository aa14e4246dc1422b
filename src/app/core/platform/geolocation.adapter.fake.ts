import { Injectable } from '@angular/core';
import { GeolocationAdapter, PositionReport, PositionReportCallback } from './geolocation.adapter';

/** Position watch for tests: reports are pushed by the test with `report`. */
@Injectable()
export class FakeGeolocationAdapter extends GeolocationAdapter {
  private readonly callbacks: PositionReportCallback[] = [];

  /** How many watches were started. */
  get watchCount(): number {
    return this.callbacks.length;
  }

  override async watchPosition(callback: PositionReportCallback): Promise<void> {
    this.callbacks.push(callback);
  }

  /** Delivers a report (or a failed reading as null) to every watch. */
  report(report: PositionReport | null, error?: unknown): void {
    for (const callback of this.callbacks) callback(report, error);
  }

  /** A fix at the given position. */
  static fix(latitude: number, longitude: number, timestamp = Date.now()): PositionReport {
    return {
      timestamp,
      coords: {
        latitude,
        longitude,
        accuracy: 5,
        altitude: null,
        altitudeAccuracy: null,
        speed: null,
        heading: null,
      },
    } as PositionReport;
  }
}
