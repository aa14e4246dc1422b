import { Injectable, inject } from '@angular/core';
import { Mutex } from 'async-mutex';
import { BehaviorSubject, Observable, ReplaySubject, filter, firstValueFrom } from 'rxjs';
import { Child } from '../../api/models/child';
import { FriendliesService } from '../../core/data/friendlies.service';
import { Friendly, ME_ID, MeFriendly, isMe } from '../../core/data/friendly';
import type { PositionReport } from '../../core/platform/geolocation.adapter';
import { isLocated } from '../located-member';
import { OffenderQuery } from '../offender-search/offender-query';
import { FriendlyPinIcons } from './friendly-pin-icons.service';
import { MapPin } from './map-pin';
import { MapPosition, isMapPosition } from './map-position';
import { MapSearchOutcome, MapSearchRunner } from './map-search-runner.service';
import { MapState, isFocusedState } from './map-state';
import { MapUpdate } from './map-update';
import { MapsScriptService } from './maps-script.service';

export const EMPTY_SEARCH_ID = 'empty';

/** What a state change asked for, kept so that a failed search can be asked again. */
interface StateRequest {
  state: MapState;
  target?: MapPosition | string;
  metaId?: string;
  addressPosition?: MapPosition;
}

/**
 * The one owner of what the home map shows: the parent's and the members' pins, the offender
 * pins and circle of the current search, and the map's state. Every change goes out as a
 * `MapUpdate` on `mapUpdate$`; other screens change the state only through `setMapState`.
 */
@Injectable({ providedIn: 'root' })
export class MapService {
  private readonly friendliesService = inject(FriendliesService);
  private readonly mapsScript = inject(MapsScriptService);
  private readonly search = inject(MapSearchRunner);
  private readonly pinIcons = inject(FriendlyPinIcons);

  mapState: MapState = MapState.Uninitialized;
  mePin?: MapPin;
  friendlyPins: MapPin[] = [];
  searchCenter?: MapPosition;
  lastSearchId?: string;
  hasReceivedInitial = false;

  /**
   * Gives true after each handled `friendlies$` value. Only ever true, so one replayed value
   * tells a late subscriber all the others would (the position arrives all run long).
   */
  readonly readyForSearch$ = new ReplaySubject<boolean>(1);
  private readonly updates = new BehaviorSubject<MapUpdate | undefined>(undefined);
  /** Every map change; a new subscriber gets the latest one first. */
  readonly mapUpdate$: Observable<MapUpdate> = this.updates.pipe(
    filter((update): update is MapUpdate => update !== undefined),
  );

  private readonly lock = new Mutex();
  /** A default focus asked for before the first position fix runs its search at that fix. */
  private searchWhenPositioned = false;
  /** Whether a family list (with the position) has come; until then the position alone is shown. */
  private familyKnown = false;
  private lastRequest?: StateRequest;

  constructor() {
    this.mapsScript.hasMapsBeenLoaded$.pipe(filter(Boolean)).subscribe(() => {
      if (this.mapState === MapState.Uninitialized) this.mapState = MapState.Initialized;
    });
    void this.mapsScript.loadGoogleMaps();
    this.friendliesService.friendlies$.subscribe((friendlies) => {
      this.familyKnown = true;
      this.onFriendlies(friendlies);
    });
    // The parent's own pin and the search around the parent do not wait for the family list,
    // which may be slow or fail: until it comes the map shows the parent alone.
    this.friendliesService.currentUserLocation$.subscribe((report) => {
      if (!this.familyKnown) this.onFriendlies([meAt(report)]);
    });
  }

  /** The current search's pins, one per offender. */
  get offenderPins(): MapPin[] {
    return this.search.offenderPins;
  }

  /** Metres. */
  get searchRadius(): number {
    return this.search.searchRadius;
  }

  /** True from a search's start until its first answer, its end or the end of the wait. */
  get isSearching(): boolean {
    return this.search.isSearching;
  }

  /** How the map's latest search ended; absent while it runs, after a clear, or before any. */
  get lastSearchOutcome(): MapSearchOutcome | undefined {
    return this.search.lastSearchOutcome;
  }

  /**
   * Changes the state and runs its search, in call order; never rejects. Its caller waits under
   * the spinner, so the wait for the lock counts towards the wait for the first answer: the call
   * completes within that bound of being made. An address search may be given where the
   * address lies (`addressPosition`), so that the view goes there even when the search fails.
   */
  async setMapState(
    state: MapState,
    target?: MapPosition | string,
    metaId?: string,
    addressPosition?: MapPosition,
  ): Promise<void> {
    const waitUntil = Date.now() + this.search.firstAnswerWait();
    // A map that did not load is asked for again by the next map action.
    if (this.mapState === MapState.Uninitialized) await this.mapsScript.loadGoogleMaps();
    return this.lock.runExclusive(async () => {
      if (
        this.mapState === MapState.Uninitialized ||
        state === MapState.Uninitialized ||
        state === MapState.Initialized
      ) {
        return;
      }
      this.searchWhenPositioned = false;
      this.lastRequest = { state, target, metaId, addressPosition };
      this.mapState = state;
      this.clearOut(state === MapState.NoSearch);
      if (state === MapState.DefaultFocused) {
        if (this.mePin) {
          const { lat, lng } = this.mePin.position;
          await this.searchNearLocation(lat, lng, metaId, waitUntil);
        } else {
          // No own position yet: the search starts with the first fix, without this lock.
          this.searchWhenPositioned = true;
        }
      } else if (state === MapState.FriendlyFocused && isMapPosition(target)) {
        await this.searchNearLocation(target.lat, target.lng, metaId, waitUntil);
      } else if (state === MapState.AddressFocused && typeof target === 'string') {
        await this.searchByAddress(target, waitUntil, addressPosition);
      }
    });
  }

  /** The first search around the parent, once the first family and position are known. */
  async searchInitial(): Promise<void> {
    await firstValueFrom(this.readyForSearch$);
    await this.lock.runExclusive(async () => {
      if (this.mapState !== MapState.Initialized || !this.mePin) return;
      this.lastRequest = { state: MapState.DefaultFocused };
      this.mapState = MapState.DefaultFocused;
      const { lat, lng } = this.mePin.position;
      await this.searchNearLocation(lat, lng);
    });
  }

  /** Runs the latest state change again, as a way to retry a search that got no answer. */
  retrySearch(): Promise<void> {
    const request = this.lastRequest;
    if (!request) return Promise.resolve();
    return this.setMapState(request.state, request.target, request.metaId, request.addressPosition);
  }

  /**
   * Searches around a position; completes with the search id after the first answer, or once
   * the wait for it has run out (at `waitUntil` when given).
   */
  async searchNearLocation(
    lat: number,
    lng: number,
    metaId?: string,
    waitUntil?: number,
  ): Promise<string> {
    this.search.cancel();
    this.searchCenter = { lat, lng };
    const searchId = this.getSearchId();
    await this.runSearch(
      { type: 'location', latitude: lat, longitude: lng },
      searchId,
      metaId,
      waitUntil,
    );
    return searchId;
  }

  /** Searches around an address; the answers say where the address lies, or else `position`. */
  async searchByAddress(
    address: string,
    waitUntil?: number,
    position?: MapPosition,
  ): Promise<string> {
    this.search.cancel();
    this.searchCenter = position && { ...position };
    await this.runSearch({ type: 'address', address }, address, address, waitUntil);
    return address;
  }

  /** Empties the search and tells the map to drop its offender pins. */
  clearOut(resize = false): void {
    this.search.clear();
    this.searchCenter = undefined;
    this.lastSearchId = EMPTY_SEARCH_ID;
    this.pushMapUpdate(resize, true, EMPTY_SEARCH_ID);
  }

  pushMapUpdate(
    shouldResize: boolean,
    shouldClear = false,
    searchId?: string,
    metaId?: string,
  ): void {
    this.updates.next({
      searchId: searchId ?? this.getSearchId(),
      stateSnapshot: this.mapState,
      offenderPins: this.search.offenderPins,
      friendlyPins: this.friendlyPins,
      mePin: this.mePin,
      searchCenter: this.searchCenter ? { ...this.searchCenter } : undefined,
      searchRadius: this.search.searchRadius,
      shouldResize,
      resizeMode: this.mapState === MapState.NoSearch ? 'friendlies' : 'circle',
      shouldClear,
      metaId,
      searchFailed: this.search.failed,
      searchIncomplete: this.search.incomplete,
    });
  }

  /** The search centre as "lat/lng", 0 standing for what is missing. */
  getSearchId(): string {
    return `${this.searchCenter?.lat ?? 0}/${this.searchCenter?.lng ?? 0}`;
  }

  setHasReceivedInitial(): void {
    this.hasReceivedInitial = true;
  }

  private runSearch(
    query: OffenderQuery,
    searchId: string,
    metaId: string | undefined,
    waitUntil: number | undefined,
  ): Promise<void> {
    this.lastSearchId = searchId;
    return this.search.run(query, waitUntil, {
      answered: (answer, grew, first) => {
        // An address search learns from its answers where the address lies.
        if (
          query.type === 'address' &&
          typeof answer.searchedLatitude === 'number' &&
          typeof answer.searchedLongitude === 'number'
        ) {
          this.searchCenter = { lat: answer.searchedLatitude, lng: answer.searchedLongitude };
        }
        this.pushMapUpdate(grew, first, searchId, metaId);
      },
      // Says so with an update of that search, which also clears what an earlier search left
      // and, in a focused view, moves the view to the searched place.
      unanswered: () =>
        this.pushMapUpdate(
          isFocusedState(this.mapState) && !!this.searchCenter,
          true,
          searchId,
          metaId,
        ),
      // The pins shown stay; the update only says that some may be missing.
      incomplete: () => this.pushMapUpdate(false, false, searchId, metaId),
    });
  }

  private onFriendlies(friendlies: Friendly[]): void {
    const [me, ...rest] = friendlies;
    const children = rest.filter((entry): entry is Child => !isMe(entry));
    if (me) {
      const position = { lat: me.latitude ?? 0, lng: me.longitude ?? 0 };
      if (this.mePin) this.mePin.position = position;
      else this.mePin = { type: 'me', name: 'Me', position };
    }
    this.friendlyPins = children.filter(isLocated).map((child) => ({
      type: 'friendly',
      position: { lat: child.latitude as number, lng: child.longitude as number },
      name: child.name,
      customIcon: child.profileImageUrl,
      id: String(child.id),
      metadata: child,
    }));
    this.pinIcons.prepare(this.friendlyPins.map((pin) => pin.customIcon));
    // Between searches, and in the default view, the search centre follows the parent; a focused
    // search keeps its own centre for all its answers, or a later answer would be drawn around
    // the parent.
    if (!this.search.isSearching && this.mePin && !isFocusedState(this.mapState)) {
      this.searchCenter = { ...this.mePin.position };
    }
    // In a focused view the family update belongs to the focused search (an address search is
    // named by its address, not its centre), so that moved and removed members show there too.
    this.pushMapUpdate(
      !this.hasReceivedInitial,
      false,
      isFocusedState(this.mapState) ? this.lastSearchId : undefined,
    );
    this.readyForSearch$.next(true);
    if (this.searchWhenPositioned && this.mePin && this.mapState === MapState.DefaultFocused) {
      this.searchWhenPositioned = false;
      const { lat, lng } = this.mePin.position;
      void this.lock.runExclusive(async () => {
        // A state set while waiting for the lock wins.
        if (this.mapState === MapState.DefaultFocused && this.lastSearchId === EMPTY_SEARCH_ID) {
          await this.searchNearLocation(lat, lng);
        }
      });
    }
  }
}

/** The parent's own entry at a position, for the map while the family list has not come. */
function meAt(report: PositionReport): MeFriendly {
  return {
    id: ME_ID,
    name: 'Me',
    latitude: report.coords.latitude,
    longitude: report.coords.longitude,
  };
}
