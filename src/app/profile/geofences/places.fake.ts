/*
 * Supplies sample records and replacement services for tests of the place screens. placeFakes
 * builds on the shared list fakes and returns both the providers for the test module and the same
 * objects by name, so a test can steer a service and inspect its calls. The streams for places,
 * members and positions stay silent until a test pushes a value, while the geocoder answers with
 * fixed results unless overridden.
 */
import type { Provider } from '@angular/core';
import { fakeCreate } from '../../core/data/created-record.testing';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import type { Child } from '../../api/models/child';
import { DevicePlatform } from '../../api/models/device-platform';
import { DeviceStatus } from '../../api/models/device-status';
import type { Geofence } from '../../api/models/geofence';
import type { GeocodedAddress } from '../../api/models/geocoded-address';
import { FriendliesService } from '../../core/data/friendlies.service';
import { GeofencesService } from '../../core/data/geofences.service';
import { DialogService } from '../../core/ui/dialog.service';
import type { PositionReport } from '../../core/platform/geolocation.adapter';
import { Geocoder } from '../../offenders/map/geocoder.service';
import type { MapPosition } from '../../offenders/map/map-position';
import { MapsScriptService } from '../../offenders/map/maps-script.service';
import { MapsAdapter } from '../../offenders/map/maps.adapter';
import { FakeMapsAdapter } from '../../offenders/map/maps.adapter.fake';
import { listFakes } from '../testing/lists.fake';

/** A saved place; `n` keeps ids apart. */
export const place = (n: number, fields: Partial<Geofence> = {}): Geofence => ({
  id: `3d6f1b2a-7c4e-4e9a-8b21-6a0c5d9e1f0${n}`,
  name: `Place ${n}`,
  latitude: 30.2686,
  longitude: -97.7425,
  radius: 457.2,
  children: [],
  ...fields,
});

/**
 * Online and with non-zero coordinates, so middleOfLocated counts this member by default. Override
 * the status with Uninitialized, or a coordinate with 0, to get one it leaves out.
 */
export const member = (id: number, fields: Partial<Child> = {}): Child => ({
  id,
  name: `Member ${id}`,
  status: DeviceStatus.Online,
  latitude: 30.27,
  longitude: -97.74,
  lastLocationUpdate: null,
  battery: 80,
  address: '',
  deviceType: DevicePlatform.IOs,
  profileImageUrl: `https://pictures.example/${id}.png`,
  ...fields,
});

/**
 * The cast allows a report with only these fields; firstFixInTime reads nothing beyond the
 * latitude and longitude.
 */
export const fixAt = (lat: number, lng: number): PositionReport =>
  ({ timestamp: 0, coords: { latitude: lat, longitude: lng } }) as PositionReport;

/** The services the place screens use, as recorded fakes over the list fakes. */
export function placeFakes() {
  const base = listFakes();
  // Nothing is emitted before the first publish, which lets a test hold a screen in the state
  // before any list. The buffer has no limit, so a late subscriber receives every earlier list in
  // order and ends on the newest.
  const placesSubject = new ReplaySubject<Geofence[]>();
  const geofences = {
    geofences$: placesSubject.asObservable(),
    backend: [] as Geofence[],
    // Keeps the list as the backend's and emits it at once. To change what the next fetch brings
    // without emitting yet, assign the backend field directly.
    publish(list: Geofence[]) {
      geofences.backend = list;
      placesSubject.next(list);
    },
    fetchGeofences: vi.fn(async () => {
      // Emits again even when the list is unchanged, as a new fetch result. Edits and deletions do
      // not touch the backend field, so a fetch after them brings whatever the test put there.
      geofences.publish(geofences.backend);
      return geofences.backend;
    }),
    addGeofence: vi.fn<GeofencesService['addGeofence']>(fakeCreate(place(9).id)),
    editGeofence: vi.fn<GeofencesService['editGeofence']>(async () => undefined),
    deleteGeofence: vi.fn<GeofencesService['deleteGeofence']>(async () => undefined),
  };
  // Both streams replay, so members or a position can be pushed before the screen under test is
  // created.
  const friendlies = {
    children$: new ReplaySubject<Child[]>(),
    currentUserLocation$: new ReplaySubject<PositionReport>(),
  };
  const mapsScript = {
    hasMapsBeenLoaded$: new BehaviorSubject(false),
    /** Set to false to have the load fail. */
    loads: true,
    loadGoogleMaps: vi.fn(async () => {
      // The maps constant is declared further down, which works because this body runs only when
      // called, after placeFakes has finished. A rejected load is swallowed, so the outcome shows
      // only in the flag emitted next.
      await maps.load('key').catch(() => undefined);
      // True needs both the switch and a namespace from the adapter. With loads set to false the
      // flag is false even if the adapter did load.
      mapsScript.hasMapsBeenLoaded$.next(mapsScript.loads && maps.namespace !== undefined);
    }),
  };
  // The answers ignore their input. The position lies within the ranges isPosition accepts, so
  // locating an address succeeds unless a test overrides the mock.
  const geocoder = {
    resolveAddressToLatLng: vi.fn<(address: string) => Promise<MapPosition>>(async () => ({
      lat: 30.2669,
      lng: -97.7729,
    })),
    resolveLatLngToAddress: vi.fn<(lat: number, lng: number) => Promise<GeocodedAddress>>(
      async () => ({
        addressLine1: '600 Congress Ave',
        addressLine2: '',
        city: 'Austin',
        state: 'Texas',
        zip: '78701',
      }),
    ),
  };
  // One instance serves both the injected MapsAdapter and loadGoogleMaps above, so a test sees the
  // same state as the code it drives.
  const maps = new FakeMapsAdapter();
  /** The device back button: the handler registered with its priority. */
  const backButton = {
    handlers: [] as { priority: number; handler: () => void; active: boolean }[],
    subscribeWithPriority: vi.fn((priority: number, handler: () => void) => {
      // Unsubscribing only clears the flag; the entry stays in the list, so a test can still check
      // its priority and that it was released.
      const entry = { priority, handler, active: true };
      backButton.handlers.push(entry);
      return { unsubscribe: () => (entry.active = false) };
    }),
    // Runs the handler registered last among those still active; the priority is recorded but
    // plays no part in the choice. With two registered and the second released, the first one
    // runs, and with none active nothing happens.
    press() {
      backButton.handlers
        .filter((h) => h.active)
        .at(-1)
        ?.handler();
    },
  };
  // Keeps the dialogs of the list fakes and replaces only the place sheet, which resolves at once
  // as if closed without a result.
  const dialogs = {
    ...base.dialogs,
    showAddGeofenceDialog: vi.fn<(...args: unknown[]) => Promise<undefined>>(async () => undefined),
  };
  // The order matters: for the same token Angular uses the last provider, so the entries below
  // must follow the base ones to replace them.
  const providers: Provider[] = [
    ...base.providers,
    { provide: DialogService, useValue: dialogs },
    { provide: GeofencesService, useValue: geofences },
    { provide: FriendliesService, useValue: friendlies },
    { provide: MapsScriptService, useValue: mapsScript },
    { provide: Geocoder, useValue: geocoder },
    { provide: MapsAdapter, useValue: maps },
    { provide: Platform, useValue: { backButton } },
  ];
  // The base is spread first, so the dialogs and providers built here take the place of its own.
  return {
    ...base,
    dialogs,
    geofences,
    friendlies,
    mapsScript,
    geocoder,
    maps,
    backButton,
    providers,
  };
}
