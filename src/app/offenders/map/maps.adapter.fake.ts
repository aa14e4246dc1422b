import { Injectable } from '@angular/core';
import { createMapsStandIn } from '../../../../tools/maps-stand-in/maps-stand-in';
import { MapsAdapter } from './maps.adapter';

/**
 * Maps loading for tests: gives the stand-in namespace (drawing into jsdom), or fails while
 * `failing` is set. Records the keys it was asked to load with.
 */
@Injectable()
export class FakeMapsAdapter extends MapsAdapter {
  readonly keys: string[] = [];
  failing = false;
  private maps?: typeof google.maps;

  override get namespace(): typeof google.maps | undefined {
    return this.maps;
  }

  override async load(key: string): Promise<typeof google.maps> {
    this.keys.push(key);
    if (this.failing) throw new Error('The maps script did not load.');
    this.maps ??= createMapsStandIn();
    return this.maps;
  }
}
