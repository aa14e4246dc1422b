import { Injectable, inject } from '@angular/core';
import { SendOutcome, sendOutcome } from './may-have-been-done';
import { Observable, combineLatest, filter, lastValueFrom, map } from 'rxjs';
import { ChildrenApi } from '../../api/children.api';
import { Child } from '../../api/models/child';
import { ChildActivity } from '../../api/models/child-activity';
import { DevicePlatform } from '../../api/models/device-platform';
import { EmailAccount } from '../../api/models/email-account';
import { IncidentsResponse } from '../../api/models/incidents-response';
import { RangePreset } from '../../api/models/range-preset';
import { ReferralsApi } from '../../api/referrals.api';
import { AuthService } from '../auth/auth.service';
import { CachedContentService } from '../content/cached-content.service';
import { GeolocationAdapter, PositionReport } from '../platform/geolocation.adapter';
import { readContentLimit } from '../content/content-limit';
import { FirstAndLatestReplay } from './first-and-latest-replay';
import { Friendly, ME_ID, MeFriendly } from './friendly';
import { readInteger } from '../content/read-integer';
import { withoutAbsent } from './request-body';
import { FetchedList } from './fetched-list';
import { LoadState } from './load-state';
import {
  expectShape,
  isActivityAnswer,
  isIdentified,
  isIncidentsAnswer,
  isListOfRecords,
  isRecord,
  readList,
} from './answer-shape';
import { CreateOnce, type SavedRecord } from './created-record';
import { DeviceChangeFailed } from './device-change-failed';

/** A detail answer: a record whose `incidents`, when it carries them, is a list of records. */
const isChildDetails = (value: unknown): value is Partial<Child> =>
  isRecord(value) && (value['incidents'] === undefined || isListOfRecords(value['incidents']));

/**
 * Keeps the parent's family for the whole run: the children as the backend reports them,
 * merged into one shared list, the device's own position, and the combined list with the
 * parent first as "Me".
 */
@Injectable({ providedIn: 'root' })
export class FriendliesService {
  private readonly childrenApi = inject(ChildrenApi);
  private readonly referralsApi = inject(ReferralsApi);
  private readonly content = inject(CachedContentService);
  private readonly auth = inject(AuthService);
  private readonly geolocation = inject(GeolocationAdapter);

  /** The one children list; records are merged in place and never replaced. */
  private children: Child[] = [];
  /** The list's fetches with their one load rule; each answer is merged into `children`. */
  private readonly list = new FetchedList<Child>({
    request: () => lastValueFrom(this.childrenApi.apiChildrenGet()),
    read: (answer) => readList<Child>(answer, isIdentified, 'the children list'),
    take: (answer) => this.merge(answer),
  });
  private readonly location = new FirstAndLatestReplay<PositionReport>();
  private readonly friendlies = new FirstAndLatestReplay<Friendly[]>();
  private maxAllowed?: Promise<number>;

  /**
   * Each publication of the shared children list (the list itself, not a copy); late
   * subscribers get it once or twice, not once for every refresh of the run.
   */
  readonly children$: Observable<Child[]> = this.list.lists$;
  /** Each device position fix; late subscribers get the run's first fix, then the latest. */
  readonly currentUserLocation$: Observable<PositionReport> = this.location.stream$;
  /** "Me" followed by the children, once per combination of children and position. */
  readonly friendlies$: Observable<Friendly[]> = this.friendlies.stream$;
  /**
   * Whether the children list has been delivered: the current state, then each change.
   * `NotLoaded` means the list is still on its way and `Failed` that nothing was ever
   * delivered, so an empty `children$` is not "no children"; `reloadChildren` asks again.
   */
  readonly childrenLoadState$: Observable<LoadState> = this.list.state$;
  /** The "Me" entry of the latest combination; absent until the first one. */
  me?: MeFriendly;

  constructor() {
    void this.geolocation.watchPosition((report) => {
      if (report?.coords) this.location.next(report);
    });
    combineLatest([this.children$, this.currentUserLocation$]).subscribe(([children, report]) => {
      const me: MeFriendly = {
        id: ME_ID,
        name: 'Me',
        latitude: report.coords.latitude,
        longitude: report.coords.longitude,
      };
      this.me = me;
      this.friendlies.next([me, ...children]);
    });
    this.auth.isAuthenticated$.pipe(filter((signedIn) => signedIn)).subscribe(() => {
      // A failed fetch on sign-in shows as `Failed` on `childrenLoadState$`.
      void this.reloadChildren();
    });
  }

  /**
   * Fetches the children list and merges it into the held list; with `hydrate`, also loads
   * every child's details and publishes once more when all of them have settled (the result
   * does not wait for that). A failure, or an answer that is no list, rejects and publishes
   * nothing; a record without a whole-number id is left out. An answer that comes after the
   * answer of a newer fetch is dropped: it tells of an older family.
   */
  async fetchChildren(hydrate = false): Promise<Child[]> {
    const children = await this.list.fetch();
    if (hydrate) {
      void Promise.allSettled(
        [...children].map((child) => this.fetchChild(child.id, true, false)),
      ).then(() => this.publish());
    }
    return children;
  }

  /** The children list's current load state (see `childrenLoadState$`). */
  get childrenLoadState(): LoadState {
    return this.list.state();
  }

  /** Fetches the children list again for a screen's retry; resolves whether it was delivered. */
  async reloadChildren(): Promise<boolean> {
    try {
      await this.fetchChildren();
      return true;
    } catch {
      return false;
    }
  }

  /**
   * For a screen that opens: nothing to do once the list was delivered; else it joins the fetch
   * on its way (the one of sign-in, say) or sends one. Resolves whether a list was delivered.
   */
  async loadChildren(): Promise<boolean> {
    try {
      await this.list.load();
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Gives the held record of a child, loading its details first when forced or when it has
   * none yet. A failed detail request, or an answer that is no record with an incident list,
   * leaves the record as it was: its bell keeps the last known count.
   */
  async fetchChild(id: number, force = false, emit = true): Promise<Child | undefined> {
    const held = this.find(id);
    if (!force && held?.incidents != null) return held;
    try {
      const details: unknown = await lastValueFrom(this.childrenApi.apiChildrenIdGet(id));
      const target = this.find(id);
      if (target && isChildDetails(details)) {
        Object.assign(target, details);
        if (emit) this.publish();
      }
    } catch {
      // The record keeps its fields; callers show what is held.
    }
    return this.find(id);
  }

  /** Whether the family is at or over the limit "/max-family-members"; refreshes the list. */
  async checkIfAtMaxAllowed(): Promise<boolean> {
    this.maxAllowed ??= readContentLimit(this.content, '/max-family-members');
    const maxAllowed = await this.maxAllowed;
    const children = await this.fetchChildren();
    return children.length >= maxAllowed;
  }

  /**
   * Creates a child, or goes on with the one an earlier save of `once` made (see
   * `CreateOnce`). The id is read from the `Location` header, else found in the list.
   */
  addChild(
    name: string,
    platform?: DevicePlatform | null,
    phoneNumber?: string | null,
    once = new CreateOnce<number>(),
  ): Promise<SavedRecord<number>> {
    return once.save({
      send: () =>
        lastValueFrom(
          this.childrenApi.apiChildrenPost(
            withoutAbsent({ name, phoneNumber, platform }),
            'response',
          ),
        ),
      idFrom: (location) => {
        const id = readInteger(location);
        return Number.isInteger(id) && id > 0 ? id : undefined;
      },
      list: this.list,
      idOf: (child) => child.id,
      matches: (child) => child.name === name && (!phoneNumber || child.phone === phoneNumber),
    });
  }

  /**
   * Renames a child and, when the phone number changed, moves the monitoring to the new
   * device: the old device is removed, then the new one linked. Every failed step rejects, so
   * that no caller reports a device change that did not happen; a `DeviceChangeFailed` says
   * whether the old device was already gone.
   */
  async updateChildDetails(
    id: number,
    name?: string | null,
    platform?: DevicePlatform | null,
    oldPhoneNumber?: string | null,
    newPhoneNumber?: string | null,
  ): Promise<void> {
    await lastValueFrom(
      this.childrenApi.apiChildrenIdNamePut(id, withoutAbsent({ newName: name })),
    );
    const oldPhone = oldPhoneNumber ?? '';
    if (oldPhone === (newPhoneNumber ?? '')) return;
    const removesOldDevice = oldPhone !== '';
    if (removesOldDevice) {
      try {
        await lastValueFrom(this.childrenApi.apiChildrenIdDeviceDelete(id));
      } catch (error) {
        throw new DeviceChangeFailed(false, error);
      }
    }
    try {
      await lastValueFrom(
        this.childrenApi.apiChildrenIdDevicePost(
          id,
          withoutAbsent({ deviceName: name, platform, phoneNumber: newPhoneNumber }),
        ),
      );
    } catch (error) {
      throw new DeviceChangeFailed(removesOldDevice, error);
    }
  }

  /** Deletes a child at the backend; the list is left to `removeChild`. */
  async deleteChild(id: number): Promise<void> {
    await lastValueFrom(this.childrenApi.apiChildrenIdDelete(id, 'response'));
  }

  /** Takes a child out of the held list without publishing (a fetch never drops one). */
  removeChild(id: number): void {
    const index = this.children.findIndex((child) => child.id === id);
    if (index >= 0) this.children.splice(index, 1);
  }

  /** Asks the child's device to report; tells whether the request went through. */
  requestCheckIn(id: number): Promise<SendOutcome> {
    return sendOutcome(() =>
      lastValueFrom(this.childrenApi.apiChildrenIdCheckInPost(id), { defaultValue: undefined }),
    );
  }

  /** Sends the device link to the child's phone again; tells whether the request went through. */
  requestChildAccountInitialization(id: number): Promise<SendOutcome> {
    return sendOutcome(() =>
      lastValueFrom(this.childrenApi.apiChildrenIdDeviceResendLinkPost(id, 'response')),
    );
  }

  async referFriend(email: string): Promise<void> {
    await lastValueFrom(this.referralsApi.apiReferralsPost({ email }, 'response'));
  }

  /** The child's linked mail accounts; an answer that is no list fails like a server error. */
  async getChildEmail(id: number): Promise<EmailAccount[]> {
    return expectShape(
      await lastValueFrom(this.childrenApi.apiChildrenIdEmailAccountGet(id)),
      isListOfRecords,
      'the mail accounts',
    );
  }

  /** The incidents request of a child; it goes out when the caller subscribes. */
  fetchChildIncidents(
    id: number,
    limit?: number,
    startDate?: string,
    endDate?: string,
  ): Observable<IncidentsResponse> {
    return this.childrenApi
      .apiChildrenIdIncidentsGet(id, limit, startDate, endDate)
      .pipe(map((answer) => expectShape(answer, isIncidentsAnswer, 'the incidents')));
  }

  /** The activity counts request of a child; it goes out when the caller subscribes. */
  fetchChildActivity(
    id: number,
    start?: string,
    end?: string,
    rangePreset?: RangePreset,
  ): Observable<ChildActivity> {
    return this.childrenApi
      .apiChildrenIdActivityGet(id, start, end, rangePreset)
      .pipe(map((answer) => expectShape(answer, isActivityAnswer, 'the activity counts')));
  }

  private find(id: number): Child | undefined {
    return this.children.find((child) => child.id === id);
  }

  private publish(): void {
    this.list.republish();
  }

  /**
   * Copies the answer's fields onto the held records (nulls included) and appends new ones;
   * gives the held list.
   */
  private merge(answer: Child[]): Child[] {
    if (this.children.length === 0) {
      this.children = answer;
      return this.children;
    }
    for (const record of answer) {
      const held = this.find(record.id);
      if (held) Object.assign(held, record);
      else this.children.push(record);
    }
    return this.children;
  }
}
