import { Injectable, inject } from '@angular/core';
import { Mutex } from 'async-mutex';
import {
  BehaviorSubject,
  Observable,
  ReplaySubject,
  Subscription,
  filter,
  firstValueFrom,
  lastValueFrom,
} from 'rxjs';
import { GeocodeApi } from '../../api/geocode.api';
import { Child } from '../../api/models/child';
import { DeviceStatus } from '../../api/models/device-status';
import { GeocodedAddress } from '../../api/models/geocoded-address';
import { OffenderSearchResponse } from '../../api/models/offender-search-response';
import { CachedContentService } from '../../core/content/cached-content.service';
import { FriendliesService } from '../../core/data/friendlies.service';
import { Friendly, isMe } from '../../core/data/friendly';
import { WatchdogTime } from '../../core/ui/watchdog-time';
import { OffenderQuery } from '../offender-search/offender-query';
import {
  OffenderSearchOutcome,
  OffenderSearchStream,
} from '../offender-search/offender-search-outcome';
import { OffenderService } from '../offender-search/offender.service';
import { composeFriendlyPinIcon } from './friendly-pin-icon';
import { MapPin } from './map-pin';
import { MapPosition, isMapPosition } from './map-position';
import { MapState } from './map-state';
import { MapUpdate } from './map-update';
import { MapsAdapter } from './maps.adapter';
import { PinCanvasAdapter } from './pin-canvas.adapter';

/** One metre: the radius of a search before its first answer. */
export const DEFAULT_RADIUS = 1;
/**
 * A state change gives up the lock when its search has not answered within this time, or
 * sooner when the spinner's waits are bounded tighter: screens wait for it under the spinner.
 */
export const FIRST_ANSWER_WAIT_MS = 15000;
/** The refresh period when "/maps/update-interval" reads as no positive whole number. */
export const DEFAULT_UPDATE_INTERVAL_S = 10;
export const EMPTY_SEARCH_ID = 'empty';

/** The running offender search of the map. */
interface RunningSearch {
  subscription: Subscription;
  /** Ends the wait for the first answer (idempotent). */
  settle: () => void;
}

/**
 * The one owner of what the home map shows: the parent's and the members' pins, the offender
 * pins and circle of the current search, and the map's state. Every change goes out as a
 * `MapUpdate` on `mapUpdate$`; other screens change the state only through `setMapState`.
 */
@Injectable({ providedIn: 'root' })
export class MapService {
  private readonly content = inject(CachedContentService);
  private readonly friendliesService = inject(FriendliesService);
  private readonly offenderService = inject(OffenderService);
  private readonly geocodeApi = inject(GeocodeApi);
  private readonly mapsAdapter = inject(MapsAdapter);
  private readonly pinCanvas = inject(PinCanvasAdapter);
  private readonly watchdog = inject(WatchdogTime);

  mapState: MapState = MapState.Uninitialized;
  mePin?: MapPin;
  friendlyPins: MapPin[] = [];
  offenderPins: MapPin[] = [];
  searchCenter?: MapPosition;
  searchRadius = DEFAULT_RADIUS;
  lastSearchId?: string;
  /** True from a search's start until its first answer, its end or the end of the wait. */
  isSearching = false;
  hasReceivedInitial = false;
  /** How the map's latest search ended; absent while it runs (or before any). */
  lastSearchOutcome?: OffenderSearchOutcome;

  /** Whether the maps API has loaded; new subscribers get the current value first. */
  readonly hasMapsBeenLoaded$ = new BehaviorSubject<boolean>(false);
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
  private loading?: Promise<void>;
  private running?: RunningSearch;
  /** `cacheId` to pin of the current search, so each answer upserts in one pass. */
  private offenderPinIndex = new Map<string, MapPin>();
  /** A default focus asked for before the first position fix runs its search at that fix. */
  private searchWhenPositioned = false;
  private timer?: ReturnType<typeof setInterval>;
  private starting?: { cancelled: boolean };
  /** Member pin pictures by photo URL: being composed, or composed with the photo. */
  private readonly pinIcons = new Map<string, Promise<string>>();
  private readonly pinIconsAhead = new Set<string>();

  constructor() {
    void this.loadGoogleMaps();
    this.friendliesService.friendlies$.subscribe((friendlies) => this.onFriendlies(friendlies));
  }

  /** Loads the maps API once; calls during a load share it; a failed load may be tried again. */
  loadGoogleMaps(): Promise<void> {
    if (this.hasMapsBeenLoaded$.value) return Promise.resolve();
    this.loading ??= this.load().finally(() => (this.loading = undefined));
    return this.loading;
  }

  /**
   * Changes the state and runs its search, in call order; never rejects. Its caller waits under
   * the spinner, so the wait for the lock counts towards the wait for the first answer: the call
   * completes within that bound of being made.
   */
  setMapState(state: MapState, target?: MapPosition | string, metaId?: string): Promise<void> {
    const waitUntil = Date.now() + this.firstAnswerWait();
    return this.lock.runExclusive(async () => {
      if (
        this.mapState === MapState.Uninitialized ||
        state === MapState.Uninitialized ||
        state === MapState.Initialized
      ) {
        return;
      }
      this.searchWhenPositioned = false;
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
        await this.searchByAddress(target, waitUntil);
      }
    });
  }

  /** The first search around the parent, once the first family and position are known. */
  async searchInitial(): Promise<void> {
    await firstValueFrom(this.readyForSearch$);
    await this.lock.runExclusive(async () => {
      if (this.mapState !== MapState.Initialized || !this.mePin) return;
      this.mapState = MapState.DefaultFocused;
      const { lat, lng } = this.mePin.position;
      await this.searchNearLocation(lat, lng);
    });
  }

  /**
   * Searches around a position; completes with the search id after the first answer, or once
   * the wait for it has run out (at `waitUntil` when given).
   */
  searchNearLocation(
    lat: number,
    lng: number,
    metaId?: string,
    waitUntil?: number,
  ): Promise<string> {
    this.cancelSearch();
    this.searchCenter = { lat, lng };
    const searchId = this.getSearchId();
    return this.runSearch(
      { type: 'location', latitude: lat, longitude: lng },
      searchId,
      metaId,
      waitUntil,
    );
  }

  /** Searches around an address; the answers say where the address lies. */
  searchByAddress(address: string, waitUntil?: number): Promise<string> {
    this.cancelSearch();
    return this.runSearch({ type: 'address', address }, address, address, waitUntil, (answer) => {
      if (
        typeof answer.searchedLatitude === 'number' &&
        typeof answer.searchedLongitude === 'number'
      ) {
        this.searchCenter = { lat: answer.searchedLatitude, lng: answer.searchedLongitude };
      }
    });
  }

  /** Empties the search and tells the map to drop its offender pins. */
  clearOut(resize = false): void {
    this.cancelSearch();
    this.offenderPins = [];
    this.offenderPinIndex = new Map();
    this.searchCenter = undefined;
    this.searchRadius = DEFAULT_RADIUS;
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
      offenderPins: this.offenderPins,
      friendlyPins: this.friendlyPins,
      mePin: this.mePin,
      searchCenter: this.searchCenter ? { ...this.searchCenter } : undefined,
      searchRadius: this.searchRadius,
      shouldResize,
      resizeMode: this.mapState === MapState.NoSearch ? 'friendlies' : 'circle',
      shouldClear,
      metaId,
    });
  }

  /** The search centre as "lat/lng", 0 standing for what is missing. */
  getSearchId(): string {
    return `${this.searchCenter?.lat ?? 0}/${this.searchCenter?.lng ?? 0}`;
  }

  setHasReceivedInitial(): void {
    this.hasReceivedInitial = true;
  }

  /** Starts refreshing the members' positions every "/maps/update-interval" seconds. */
  async startAutoUpdate(): Promise<void> {
    if (this.timer !== undefined || this.starting) return;
    const start = { cancelled: false };
    this.starting = start;
    const text = await lastValueFrom(this.content.fetchContent('/maps/update-interval'), {
      defaultValue: '',
    });
    if (this.starting === start) this.starting = undefined;
    if (start.cancelled || this.timer !== undefined) return;
    const seconds = updateIntervalSeconds(text);
    this.timer = setInterval(() => {
      if (!this.isSearching) this.update().catch(() => undefined);
    }, seconds * 1000);
  }

  stopAutoUpdate(): void {
    if (this.starting) this.starting.cancelled = true;
    this.starting = undefined;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Refreshes the members; their new positions come back through `friendlies$`. */
  async update(): Promise<void> {
    await this.friendliesService.fetchChildren();
  }

  /**
   * A member's pin picture as a PNG data URL. Callers of one photo share its composition, and
   * the picture is kept once the photo itself is in it: drop sequences, updates and alert
   * sheets ask again and again, and each ask would download the photo anew. A photo that did
   * not load is tried again at the next ask.
   */
  getFriendlyPinIcon(photoUrl: string | null | undefined): Promise<string> {
    const key = photoUrl ?? '';
    const known = this.pinIcons.get(key);
    if (known) return known;
    let keep = false;
    const composing = composeFriendlyPinIcon(this.pinCanvas, photoUrl, (drawn) => {
      keep = drawn || !photoUrl;
    });
    this.pinIcons.set(key, composing);
    const forget = () => {
      if (this.pinIcons.get(key) === composing) this.pinIcons.delete(key);
    };
    composing.then(() => keep || forget(), forget);
    return composing;
  }

  async resolveAddressToLatLng(address: string): Promise<MapPosition> {
    const answer = await lastValueFrom(this.geocodeApi.apiGeocodeLatlngGet(address));
    return { lat: answer.latitude, lng: answer.longitude };
  }

  resolveLatLngToAddress(lat: number, lng: number): Promise<GeocodedAddress> {
    return lastValueFrom(this.geocodeApi.apiGeocodeAddressGet(lat, lng));
  }

  private async load(): Promise<void> {
    try {
      const key = await lastValueFrom(this.content.fetchContent('/maps-api-key', 'private'), {
        defaultValue: '',
      });
      await this.mapsAdapter.load(key, this.watchdog.waitBound());
      if (this.mapState === MapState.Uninitialized) this.mapState = MapState.Initialized;
      this.hasMapsBeenLoaded$.next(true);
    } catch (error) {
      console.error('The maps API could not be loaded.', error);
      this.hasMapsBeenLoaded$.next(false);
    }
  }

  private firstAnswerWait(): number {
    return Math.min(FIRST_ANSWER_WAIT_MS, this.watchdog.waitBound());
  }

  private onFriendlies(friendlies: Friendly[]): void {
    const [me, ...rest] = friendlies;
    const children = rest.filter((entry): entry is Child => !isMe(entry));
    if (me) {
      const position = { lat: me.latitude ?? 0, lng: me.longitude ?? 0 };
      if (this.mePin) this.mePin.position = position;
      else this.mePin = { type: 'me', name: 'Me', position };
    }
    this.friendlyPins = children.filter(hasPin).map((child) => ({
      type: 'friendly',
      position: { lat: child.latitude as number, lng: child.longitude as number },
      name: child.name,
      customIcon: child.profileImageUrl,
      id: String(child.id),
      metadata: child,
    }));
    // Each photo's picture is made once ahead (while the map loads, at start), so that the drop
    // sequence finds it ready.
    for (const { customIcon } of this.friendlyPins) {
      if (this.pinIconsAhead.has(customIcon ?? '')) continue;
      this.pinIconsAhead.add(customIcon ?? '');
      this.getFriendlyPinIcon(customIcon).catch(() => undefined);
    }
    if (!this.isSearching && this.mePin) this.searchCenter = { ...this.mePin.position };
    this.pushMapUpdate(!this.hasReceivedInitial, false);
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

  private runSearch(
    query: OffenderQuery,
    searchId: string,
    metaId: string | undefined,
    waitUntil: number | undefined,
    beforeAnswer?: (answer: OffenderSearchResponse) => void,
  ): Promise<string> {
    this.isSearching = true;
    this.searchRadius = DEFAULT_RADIUS;
    this.lastSearchId = searchId;
    this.offenderPins = [];
    this.offenderPinIndex = new Map();
    this.lastSearchOutcome = undefined;

    return new Promise<string>((resolve) => {
      let settled = false;
      let answers = 0;
      const settle = (): void => {
        if (settled) return;
        settled = true;
        clearTimeout(wait);
        this.isSearching = false;
        resolve(searchId);
      };
      const wait = setTimeout(
        settle,
        waitUntil === undefined ? this.firstAnswerWait() : Math.max(0, waitUntil - Date.now()),
      );
      const running: RunningSearch = { settle, subscription: new Subscription() };
      this.running = running;
      let search: OffenderSearchStream;
      try {
        search = this.offenderService.getOffenders(query);
      } catch (error) {
        // The lock is given up whatever happens; the map keeps its state without pins.
        console.error('The offender search could not start.', error);
        this.lastSearchOutcome = 'failed';
        settle();
        return;
      }
      running.subscription = search.subscribe({
        next: (answer) => {
          beforeAnswer?.(answer);
          const grew = this.upsertOffenderPins(answer);
          this.pushMapUpdate(grew, answers === 0, searchId, metaId);
          answers++;
          settle();
        },
        complete: settle,
      });
      void search.outcome.then((outcome) => {
        if (this.running === running) this.lastSearchOutcome = outcome;
      });
    });
  }

  /** Adds a pin for each new `cacheId` and grows the radius; true when the radius grew. */
  private upsertOffenderPins(answer: OffenderSearchResponse): boolean {
    for (const record of answer.sexOffenders ?? []) {
      const id = String(record.cacheId);
      if (this.offenderPinIndex.has(id)) continue;
      const pin: MapPin = {
        type: 'offender',
        position: { lat: record.offenderLatitude, lng: record.offenderLongitude },
        name: record.fullName,
        id,
        metadata: record,
      };
      this.offenderPinIndex.set(id, pin);
      this.offenderPins.push(pin);
    }
    const radius = Math.max(this.searchRadius, answer.radiusMeters ?? 0);
    const grew = radius > this.searchRadius;
    this.searchRadius = radius;
    return grew;
  }

  private cancelSearch(): void {
    const running = this.running;
    this.running = undefined;
    running?.subscription.unsubscribe();
    running?.settle();
  }
}

function hasPin(child: Child): boolean {
  return child.status !== DeviceStatus.Uninitialized && !!child.latitude && !!child.longitude;
}

/** The leading digits of the setting as seconds; anything that is not a positive whole number gives the default. */
export function updateIntervalSeconds(text: string | null | undefined): number {
  const seconds = Number.parseInt(text ?? '', 10);
  return Number.isInteger(seconds) && seconds > 0 ? seconds : DEFAULT_UPDATE_INTERVAL_S;
}
