import { Injectable, inject } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { GeocodeApi } from '../../api/geocode.api';
import { GeocodedAddress } from '../../api/models/geocoded-address';
import { expectShape, isRecord } from '../../core/data/answer-shape';
import { MapPosition } from './map-position';

const ADDRESS_PARTS = ['addressLine1', 'city', 'state'];

/**
 * An address: its parts are texts (or absent), and the street, city or state names something;
 * without them a place would be labelled with a bare comma.
 */
const isAddress = (value: unknown) =>
  isRecord(value) &&
  ADDRESS_PARTS.every((part) => value[part] == null || typeof value[part] === 'string') &&
  ADDRESS_PARTS.some((part) => typeof value[part] === 'string' && value[part].trim() !== '');

/** Addresses to positions and back, through the backend. */
@Injectable({ providedIn: 'root' })
export class Geocoder {
  private readonly geocodeApi = inject(GeocodeApi);

  async resolveAddressToLatLng(address: string): Promise<MapPosition> {
    const answer = await lastValueFrom(this.geocodeApi.apiGeocodeLatlngGet(address));
    return { lat: answer.latitude, lng: answer.longitude };
  }

  /** The address of a position; an answer that names none fails like a server error. */
  async resolveLatLngToAddress(lat: number, lng: number): Promise<GeocodedAddress> {
    return expectShape<GeocodedAddress>(
      await lastValueFrom(this.geocodeApi.apiGeocodeAddressGet(lat, lng)),
      isAddress,
      'the address',
    );
  }
}
