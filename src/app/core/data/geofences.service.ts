import { Injectable, inject } from '@angular/core';
import { Observable, filter, lastValueFrom } from 'rxjs';
import { GeofenceApi } from '../../api/geofence.api';
import { Geofence } from '../../api/models/geofence';
import { AuthService } from '../auth/auth.service';
import { CachedContentService } from '../content/cached-content.service';
import { readContentLimit } from '../content/content-limit';
import { isRecord, readList } from './answer-shape';
import { CreateOnce, type SavedRecord } from './created-record';
import { FetchedList } from './fetched-list';
import { GeofenceMembersNotUpdated } from './geofence-members-not-updated';

// The centre is judged by the place sheet, which keeps a place whose centre cannot be read.
const isPlace = (place: unknown) =>
  isRecord(place) &&
  typeof place['id'] === 'string' &&
  place['id'] !== '' &&
  typeof place['radius'] === 'number' &&
  Number.isFinite(place['radius']);

/** Whether a stored place covers the same members, in any order. */
function sameMembers(stored: unknown, sent: number[]): boolean {
  if (!Array.isArray(stored) || stored.length !== sent.length) return false;
  return sent.every((id) => stored.includes(id));
}

/** Keeps the parent's saved places; fetched on each sign-in and on request. */
@Injectable({ providedIn: 'root' })
export class GeofencesService {
  private readonly geofenceApi = inject(GeofenceApi);
  /** The list with its one load rule. */
  readonly list = new FetchedList<Geofence>({
    request: () => lastValueFrom(this.geofenceApi.apiGeofenceGet()),
    read: (answer) => readList<Geofence>(answer, isPlace, 'the places'),
  });

  /** Every fetched list of places, in arrival order. */
  readonly geofences$: Observable<Geofence[]> = this.list.lists$;
  /** True while no list has arrived and the latest fetch failed. */
  readonly loadFailed = this.list.loadFailed;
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

  fetchGeofences(): Promise<Geofence[]> {
    return this.list.fetch();
  }

  /** Fetches (and publishes) the places; true when there are as many as allowed or more. */
  async checkIfAtMaxAllowed(): Promise<boolean> {
    const geofences = await this.fetchGeofences();
    return geofences.length >= this.maxAllowed;
  }

  /**
   * Creates a place, or goes on with the one an earlier save of `once` made (see `CreateOnce`);
   * the radius goes as `radiusMeters`, which the create operation names it. The id (a uuid) is
   * the `Location` text, else the one found in the list.
   */
  addGeofence(
    name: string,
    latitude: number,
    longitude: number,
    radiusMeters: number,
    children: number[],
    once = new CreateOnce<string>(),
  ): Promise<SavedRecord<string>> {
    return once.save({
      send: () =>
        lastValueFrom(
          this.geofenceApi.apiGeofencePost(
            { name, latitude, longitude, radiusMeters, children },
            'response',
          ),
        ),
      idFrom: (location) => location?.trim() || undefined,
      list: this.list,
      idOf: (place) => place.id,
      // The backend may round the centre; the name and the members tell the new place apart.
      matches: (place) => place.name === name && sameMembers(place.children, children),
    });
  }

  /**
   * Updates a place, then its members; the update operation names the radius `radius`. When
   * the place was updated and its members were not, rejects with `GeofenceMembersNotUpdated`,
   * so the caller can say that the place now holds its new fields with its old members.
   */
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
    try {
      await lastValueFrom(
        this.geofenceApi.apiGeofenceIdChildrenPut(id, { id, children }, 'response'),
      );
    } catch (failure) {
      throw new GeofenceMembersNotUpdated(failure);
    }
  }

  async deleteGeofence(id: string): Promise<void> {
    await lastValueFrom(this.geofenceApi.apiGeofenceIdDelete(id, 'response'));
  }
}
