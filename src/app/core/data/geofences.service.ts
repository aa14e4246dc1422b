import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, filter, lastValueFrom } from 'rxjs';
import { GeofenceApi } from '../../api/geofence.api';
import { Geofence } from '../../api/models/geofence';
import { AuthService } from '../auth/auth.service';
import { CachedContentService } from '../content/cached-content.service';
import { readContentLimit } from '../content/content-limit';
import { readInteger } from '../content/read-integer';

/** Keeps the parent's saved places; fetched on each sign-in and on request. */
@Injectable({ providedIn: 'root' })
export class GeofencesService {
  private readonly geofenceApi = inject(GeofenceApi);
  private readonly geofencesSubject = new ReplaySubject<Geofence[]>();

  /** Every fetched list of places, in arrival order. */
  readonly geofences$: Observable<Geofence[]> = this.geofencesSubject.asObservable();
  /** The most places allowed: 10 until the content tree's "/max-geofences" has been read. */
  maxAllowed = 10;

  constructor() {
    readContentLimit(inject(CachedContentService), '/max-geofences').then(
      (limit) => (this.maxAllowed = limit),
    );
    inject(AuthService)
      .isAuthenticated$.pipe(filter((signedIn) => signedIn))
      .subscribe(() => {
        this.fetchGeofences().catch(() => undefined);
      });
  }

  async fetchGeofences(): Promise<Geofence[]> {
    const geofences: Geofence[] = await lastValueFrom(this.geofenceApi.apiGeofenceGet());
    this.geofencesSubject.next(geofences);
    return geofences;
  }

  /** Fetches (and publishes) the places; true when there are as many as allowed or more. */
  async checkIfAtMaxAllowed(): Promise<boolean> {
    const geofences = await this.fetchGeofences();
    return geofences.length >= this.maxAllowed;
  }

  /** Creates a place; the radius goes as `radiusMeters`, which the create operation names it. */
  async addGeofence(
    name: string,
    latitude: number,
    longitude: number,
    radiusMeters: number,
    children: number[],
  ): Promise<number> {
    const response = await lastValueFrom(
      this.geofenceApi.apiGeofencePost(
        { name, latitude, longitude, radiusMeters, children },
        'response',
      ),
    );
    return readInteger(response.headers.get('Location'));
  }

  /** Updates a place, then its members; the update operation names the radius `radius`. */
  async editGeofence(
    id: string,
    name: string,
    latitude: number,
    longitude: number,
    radius: number,
    children: number[],
  ): Promise<void> {
    await lastValueFrom(
      this.geofenceApi.apiGeofenceIdPut(id, { id, name, latitude, longitude, radius }, 'response'),
    );
    await lastValueFrom(
      this.geofenceApi.apiGeofenceIdChildrenPut(id, { id, children }, 'response'),
    );
  }

  async deleteGeofence(id: string): Promise<void> {
    await lastValueFrom(this.geofenceApi.apiGeofenceIdDelete(id, 'response'));
  }
}
