import { Injectable, inject } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { GeocodeApi } from '../../api/geocode.api';
import { GeocodedAddress } from '../../api/models/geocoded-address';
import { MapPosition } from './map-position';

/** Addresses to positions and back, through the backend. */
@Injectable({ providedIn: 'root' })
export class Geocoder {
  private readonly geocodeApi = inject(GeocodeApi);

  async resolveAddressToLatLng(address: string): Promise<MapPosition> {
    const answer = await lastValueFrom(this.geocodeApi.apiGeocodeLatlngGet(address));
    return { lat: answer.latitude, lng: answer.longitude };
  }

  resolveLatLngToAddress(lat: number, lng: number): Promise<GeocodedAddress> {
    return lastValueFrom(this.geocodeApi.apiGeocodeAddressGet(lat, lng));
  }
}
