/*
 * Supplies test data and in-memory replacements for the services the family screens inject. A test
 * registers the returned providers, so the screen works on the same objects the test holds: the
 * test pushes input through the publish, setQuery and dialogClosed handles and then asserts on the
 * spies. Promise-returning spies resolve at once by default, so a test usually awaits settle
 * before it looks at the outcome. The time zone and the IntersectionObserver stub are set on
 * globals, and nothing here puts them back.
 */
import type { Provider } from '@angular/core';
import { SendOutcome } from '../../core/data/may-have-been-done';
import { ActivatedRoute, type ParamMap, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, type Observable, ReplaySubject, of } from 'rxjs';
import type { Child } from '../../api/models/child';
import type { ChildActivity } from '../../api/models/child-activity';
import type { IncidentsResponse } from '../../api/models/incidents-response';
import { CachedContentService } from '../../core/content/cached-content.service';
import { FakeContent } from '../../core/content/cached-content.service.fake';
import { LoadState } from '../../core/data/load-state';
import { FriendliesService } from '../../core/data/friendlies.service';
import { DialogService } from '../../core/ui/dialog.service';
import { LoadingService } from '../../core/ui/loading.service';
import { ToasterService } from '../../core/ui/toaster.service';

/** A member as the backend reports it, set up and online unless the test says otherwise. */
export function member(id: number, fields: Partial<Child> = {}): Child {
  // The given fields are spread last, so they win over the defaults: member(3, { battery: 5 })
  // keeps the name "Member 3" but reports 5 instead of 80. A field passed explicitly as undefined
  // or null also replaces its default.
  return {
    id,
    name: `Member ${id}`,
    status: 'Online',
    latitude: 30.27,
    longitude: -97.74,
    lastLocationUpdate: null,
    battery: 80,
    address: '600 Congress Ave, Austin, TX',
    phone: '5125550101',
    deviceType: 'Android',
    profileImageUrl: `https://pictures.test/${id}.png`,
    ...fields,
  };
}

/** Sets the time zone for what follows in this test file (Node applies each change of TZ). */
export function useTimeZone(zone: string): void {
  // The cast reaches Node's process through globalThis without needing Node's type declarations.
  (globalThis as unknown as { process: { env: Record<string, string> } }).process.env['TZ'] = zone;
}

/** The services the family screens talk to, recording what they are asked. */
export function familyFakes() {
  const content = new FakeContent();
  // A ReplaySubject without a buffer size starts with no value and replays each published list to
  // a late subscriber, in order. A screen therefore sees no list until the test calls publish,
  // which lets tests cover the time before the first load.
  const childrenSubject = new ReplaySubject<Child[]>();
  // The plain childrenLoadState and the subject childrenLoadState$ both start as Loaded but are
  // not linked. A test that changes the load state has to set both if the screen reads both.
  const friendlies = {
    children$: childrenSubject.asObservable(),
    /** Publishes a list as the service would (the same list object every time). */
    publish: (list: Child[]) => childrenSubject.next(list),
    fetchChildren: vi.fn<(hydrate?: boolean) => Promise<Child[]>>().mockResolvedValue([]),
    fetchChild: vi
      .fn<(id: number, force?: boolean) => Promise<Child | undefined>>()
      .mockResolvedValue(undefined),
    checkIfAtMaxAllowed: vi.fn<() => Promise<boolean>>().mockResolvedValue(false),
    requestCheckIn: vi
      .fn<(id: number) => Promise<SendOutcome>>()
      .mockResolvedValue(SendOutcome.Sent),
    requestChildAccountInitialization: vi
      .fn<(id: number) => Promise<SendOutcome>>()
      .mockResolvedValue(SendOutcome.Sent),
    childrenLoadState: LoadState.Loaded as LoadState,
    childrenLoadState$: new BehaviorSubject(LoadState.Loaded),
    reloadChildren: vi.fn<() => Promise<boolean>>().mockResolvedValue(true),
    loadChildren: vi.fn<() => Promise<boolean>>().mockResolvedValue(true),
    fetchChildIncidents: vi
      .fn<
        (id: number, limit?: number, start?: string, end?: string) => Observable<IncidentsResponse>
      >()
      .mockReturnValue(of({ incidents: [] })),
    fetchChildActivity: vi
      .fn<
        (id: number, start?: string, end?: string, preset?: string) => Observable<ChildActivity>
      >()
      .mockReturnValue(of({})),
  };
  const toaster = {
    showTemporaryToast: vi
      .fn<(message: string, icon?: string, duration?: number) => Promise<void>>()
      .mockResolvedValue(undefined),
  };
  // The spies refer back to this object, so isShowing follows the calls. The flag flips during the
  // call itself, before the returned promise resolves.
  const loading = {
    isShowing: false,
    show: vi.fn(async () => {
      loading.isShowing = true;
    }),
    hide: vi.fn(async () => {
      loading.isShowing = false;
    }),
  };
  // Lets a test close the edit dialog. Until the screen has called onDidDismiss, resolve does
  // nothing, so closing too early is lost and the later promise stays pending.
  const dialogClosed: { resolve: (role?: string) => void } = { resolve: () => undefined };
  const dialogs = {
    showAddNewMemberDialog: vi.fn().mockResolvedValue({}),
    showEditMemberDialog: vi.fn(async (...args: unknown[]) => ({
      args,
      // Each call makes a new pending promise and points dialogClosed.resolve at it, so only the
      // most recent waiter can be closed. dialogClosed.resolve('confirm') delivers { role:
      // 'confirm' }.
      onDidDismiss: () =>
        new Promise<{ role?: string }>(
          (resolve) => (dialogClosed.resolve = (role?: string) => resolve({ role })),
        ),
    })),
    showLocationAlert: vi.fn().mockResolvedValue({}),
    showGenericAlert: vi.fn().mockResolvedValue({}),
    dismissActive: vi.fn().mockResolvedValue(undefined),
  };
  const navController = {
    navigateForward: vi.fn().mockResolvedValue(true),
    navigateBack: vi.fn().mockResolvedValue(true),
    navigateRoot: vi.fn().mockResolvedValue(true),
    setDirection: vi.fn(),
  };
  // Holds the current query and starts empty, so a screen gets a parameter map as soon as it
  // subscribes. The route's snapshot is a bare object and does not follow setQuery.
  const query = new BehaviorSubject<ParamMap>(convertToParamMap({}));
  const route = { queryParamMap: query.asObservable(), snapshot: {} };
  const providers: Provider[] = [
    { provide: CachedContentService, useValue: content },
    { provide: FriendliesService, useValue: friendlies },
    { provide: ToasterService, useValue: toaster },
    { provide: LoadingService, useValue: loading },
    { provide: DialogService, useValue: dialogs },
    { provide: NavController, useValue: navController },
    { provide: ActivatedRoute, useValue: route },
    { provide: ModalController, useValue: { getTop: vi.fn().mockResolvedValue(undefined) } },
  ];
  return {
    content,
    friendlies,
    toaster,
    loading,
    dialogs,
    dialogClosed,
    navController,
    /** Sets the route's query, as a navigation to the screen would. */
    setQuery: (params: Record<string, string>) => query.next(convertToParamMap(params)),
    providers,
  };
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  // Each await yields one turn of the microtask queue, so chained callbacks get eight turns to
  // finish. Timers are not advanced by this.
  for (let i = 0; i < 8; i++) await Promise.resolve();
}

/** The date pickers watch their own visibility, which the test document cannot report. */
export function stubIntersectionObserver(): void {
  const holder = globalThis as unknown as { IntersectionObserver?: unknown };
  // Assigned only when the global is missing, so an existing implementation stays and a second
  // call changes nothing.
  holder.IntersectionObserver ??= class {
    observe(): void {
      // Never reports: nothing is ever in view here.
    }
    unobserve(): void {
      // Nothing is watched.
    }
    disconnect(): void {
      // Nothing is watched.
    }
    takeRecords(): unknown[] {
      return [];
    }
  };
}
