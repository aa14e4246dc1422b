import { computed, signal } from '@angular/core';
import { CreateOnce, CreationUnconfirmed } from '../../../core/data/created-record';
import { GeofenceMembersNotUpdated } from '../../../core/data/geofence-members-not-updated';
import { mayHaveBeenDone } from '../../../core/data/may-have-been-done';
import type { GeofencesService } from '../../../core/data/geofences.service';
import { type LoadingService, underSpinner } from '../../../core/ui/loading.service';

/** What the sheet sends for a place. */
export interface PlaceFields {
  name: string;
  lat: number;
  lng: number;
  /** Metres. */
  radius: number;
  members: number[];
}

/** How a save ended, for the sheet's message. */
export type PlaceSaveOutcome =
  | 'saved'
  | 'refused'
  /** No answer came in time: the place may have been made; the next save looks for it. */
  | 'unconfirmed'
  /** The place was updated, its members were not. */
  | 'membersNotUpdated'
  /** Saved, but the list of places could not be renewed. */
  | 'listNotRenewed';

/**
 * The place sheet's save: creates the place (or updates it), then renews the list, each under
 * the spinner. The place a save made, or may have made, is kept across the sheet's saves, so a
 * save after a partly failed one updates it instead of creating a second one.
 */
export class PlaceSave {
  private readonly creation = new CreateOnce<string>();
  private readonly createdId = signal<string | undefined>(undefined);
  /** The place the sheet works on: the one it opened with, or the one a save created. */
  readonly placeId = computed(() => this.openedWith() ?? this.createdId());

  constructor(
    private readonly places: Pick<
      GeofencesService,
      'addGeofence' | 'editGeofence' | 'fetchGeofences'
    >,
    private readonly loading: Pick<LoadingService, 'show' | 'hide'>,
    private readonly openedWith: () => string | undefined,
  ) {}

  async save(fields: PlaceFields): Promise<PlaceSaveOutcome> {
    try {
      await underSpinner(this.loading, () => this.store(fields));
    } catch (failure) {
      if (failure instanceof GeofenceMembersNotUpdated) return 'membersNotUpdated';
      // A change without a readable answer may be stored; saving again changes the same place.
      const maybe = failure instanceof CreationUnconfirmed || mayHaveBeenDone(failure);
      return maybe ? 'unconfirmed' : 'refused';
    }
    try {
      await underSpinner(this.loading, () => this.places.fetchGeofences());
    } catch {
      return 'listNotRenewed';
    }
    return 'saved';
  }

  private async store({ name, lat, lng, radius, members }: PlaceFields): Promise<void> {
    let id = this.placeId();
    if (id === undefined) {
      const saved = await this.places.addGeofence(name, lat, lng, radius, members, this.creation);
      this.createdId.set(saved.id);
      if (saved.createdNow) return;
      // Made by an earlier save: it takes what is entered now.
      id = saved.id;
    }
    if (id !== undefined) await this.places.editGeofence(id, name, lat, lng, radius, members);
  }
}
