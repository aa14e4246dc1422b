import { signal } from '@angular/core';
import type { Geocoder } from '../../../offenders/map/geocoder.service';
import type { MapPosition } from '../../../offenders/map/map-position';
import { isPosition } from './place-centre';

/** The place sheet's addresses: a typed address to a centre, and the centre to address lines. */
export class PlaceAddress {
  /** The address lines of the centre, as last looked up. */
  readonly street = signal('');
  readonly city = signal('');
  readonly state = signal('');

  constructor(
    private readonly geocoder: Pick<Geocoder, 'resolveAddressToLatLng' | 'resolveLatLngToAddress'>,
  ) {}

  /** The position of a typed address; undefined when it cannot be located. */
  async locate(address: string): Promise<MapPosition | undefined> {
    try {
      const position = await this.geocoder.resolveAddressToLatLng(address);
      return isPosition(position) ? position : undefined;
    } catch {
      return undefined;
    }
  }

  /** Fills the address lines from a position; false when the geocoder failed. */
  async describe({ lat, lng }: MapPosition): Promise<boolean> {
    try {
      const address = await this.geocoder.resolveLatLngToAddress(lat, lng);
      this.street.set(address?.addressLine1 ?? '');
      this.city.set(address?.city ?? '');
      this.state.set(address?.state ?? '');
      return true;
    } catch {
      return false;
    }
  }
}
