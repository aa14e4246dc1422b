/*
 * Keeps a queue of nags and a count of seconds, and hands out one nag at a time. Router events
 * start and stop a one-second ticker; a start reads the counters and the queue from storage, and a
 * stop writes them back. Registrations, dismissals and fulfilments all pass through changeQueue,
 * which keeps them valid while a read is under way. After getNagToShow hands out a nag, no other
 * follows until dismissNag or fulfillNag is called.
 */
import { Injectable, inject } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Subscription, filter, interval } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { CachedContentService } from '../content/cached-content.service';
import { UserProfileService } from '../data/user-profile.service';
import { StorageService } from '../platform/storage.service';
import { DialogService } from '../ui/dialog.service';
import { HomeAddressNagComponent } from './home-address-nag/home-address-nag.component';
import { NagComponentType, NagQueueEntry, NagRegistration, ShownNag } from './nag-queue-entry';

export const HOME_ADDRESS_NAG_ID = 'app-home-address-nag';

const QUEUE_KEY = 'nag-queue';
const COUNT_KEY = 'nag-count';
const LAST_COUNT_SHOWN_KEY = 'nag-last-count-shown';

/**
 * Must return a queue without altering the one it is given, since the same change can run twice:
 * on the queue in memory and on the stored one.
 */
type QueueChange = (queue: NagQueueEntry[]) => NagQueueEntry[];

/** The route path of a URL: everything before its query or fragment. */
export function routePathOf(url: string): string {
  // For "/search?q=1" the cut is at 7, which leaves "/search".
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

/**
 * Decides when a reminder may appear: seconds are counted only on routes outside the nag-free
 * list, nags are spaced apart, never shown over a dialog, and a dismissed one cools down.
 */
@Injectable({ providedIn: 'root' })
export class NagService {
  private readonly storage = inject(StorageService);
  private readonly dialogs = inject(DialogService);
  private readonly content = inject(CachedContentService);
  private readonly auth = inject(AuthService);
  private readonly profile = inject(UserProfileService);
  private readonly router = inject(Router);

  count = 0;
  lastCountShown = 0;
  readonly timeBetweenNags = 15;
  isNagBeingShown = false;
  queue: NagQueueEntry[] = [];
  blacklistedRoutes: string[] = [];
  nagCounting = false;

  /**
   * Component classes by identifier. They are not stored, so a queued entry from an earlier run
   * cannot show until its nag is registered again.
   */
  private readonly registry = new Map<string, NagComponentType>();
  private ticker?: Subscription;
  /**
   * Queue changes made while a stored queue is being read; replayed on top of it when it
   * arrives, so that a registration, dismissal or fulfilment in that window is not lost.
   */
  private pendingChanges: QueueChange[] | null = null;
  private authSubscription?: Subscription;

  constructor() {
    // Subscribed before the current URL is checked below, so a list that arrives at once already
    // applies to it.
    this.content.fetchContent('/nag-routes-blacklist', 'public').subscribe((text) => {
      this.blacklistedRoutes = text.split(',');
    });
    this.router.events
      .pipe(filter((e) => e instanceof NavigationStart || e instanceof NavigationEnd))
      .subscribe((event) => {
        // Counting stops as soon as a nag-free route is requested, but starts only on arrival,
        // judged by the URL after redirects. The nagCounting checks keep a move between two
        // counted routes from reading stored counters over the running ones.
        if (event instanceof NavigationStart) {
          if (this.isBlacklisted(event.url) && this.nagCounting) this.stopNagCounter();
        } else if (!this.isBlacklisted(event.urlAfterRedirects) && !this.nagCounting) {
          this.startNagCounter();
        }
      });
    // Created after the first navigation (the banner loads in its own chunk): count from now on.
    if (this.router.navigated && !this.isBlacklisted(this.router.url)) this.startNagCounter();
  }

  registerHomeAddressNag(): void {
    // One subscription serves all later sign-ins; a repeated check is harmless because registerNag
    // skips an identifier already queued.
    if (this.authSubscription) return;
    this.authSubscription = this.auth.isAuthenticated$.subscribe((signedIn) => {
      if (!signedIn) return;
      this.profile
        .hasAddress()
        .then((hasAddress) => {
          if (hasAddress) return;
          this.registerNag({
            identifier: HOME_ADDRESS_NAG_ID,
            data: {},
            component: HomeAddressNagComponent,
            cooldownTime: 600,
          });
        })
        .catch(() => undefined);
    });
  }

  registerNag(registration: NagRegistration): void {
    // Done even when the entry is already queued: an entry loaded from storage gets its class only
    // here.
    this.registry.set(registration.identifier, registration.component);
    if (this.queue.some((entry) => entry.identifier === registration.identifier)) return;
    const entry: NagQueueEntry = {
      identifier: registration.identifier,
      data: registration.data,
      cooldownTime: registration.cooldownTime,
      componentName: registration.component.nagName,
      showAt: 0,
    };
    // Looks for the identifier again, because the change may be replayed on a stored queue that
    // already has it; the stored entry then wins and keeps its showAt.
    this.changeQueue((queue) =>
      queue.some((e) => e.identifier === entry.identifier) ? queue : [...queue, entry],
    );
  }

  async canShowNag(): Promise<boolean> {
    const dialogOpen = await this.dialogs.isDialogActive();
    return !dialogOpen && this.readyToShow();
  }

  async getNagToShow(): Promise<ShownNag | undefined> {
    if (!(await this.canShowNag())) return undefined;
    // Checked again after the wait, so that two checks never hand out two nags.
    if (!this.readyToShow()) return undefined;
    // The first match in queue order wins, so a dismissed nag, moved to the end, lets the others
    // go first.
    const entry = this.queue.find((e) => e.showAt <= this.count && this.registry.has(e.identifier));
    if (!entry) return undefined;
    // No await lies between the second check and this line, so a parallel call finds the mark set.
    this.isNagBeingShown = true;
    this.lastCountShown = this.count;
    this.syncCountersToStorage();
    this.syncQueueToStorage();
    return { ...entry, component: this.registry.get(entry.identifier)! };
  }

  dismissNag(identifier: string): void {
    this.isNagBeingShown = false;
    if (!this.queue.some((e) => e.identifier === identifier)) return;
    // Taken now, so that a replay after further ticks yields the same showAt: dismissed at 100
    // with a cooldown of 600, the nag is due at 700.
    const showAt = this.count;
    this.changeQueue((queue) => {
      const entry = queue.find((e) => e.identifier === identifier);
      if (!entry) return queue;
      return [
        ...queue.filter((e) => e !== entry),
        { ...entry, showAt: showAt + entry.cooldownTime },
      ];
    });
  }

  fulfillNag(identifier: string): void {
    this.isNagBeingShown = false;
    this.changeQueue((queue) => queue.filter((e) => e.identifier !== identifier));
  }

  /**
   * Stays synchronous so that getNagToShow can check and mark in one step. After a showing at 20,
   * a count of 34 is too early and 35 is enough.
   */
  private readyToShow(): boolean {
    return (
      !this.isNagBeingShown &&
      this.count >= this.lastCountShown + this.timeBetweenNags &&
      !this.isBlacklisted(this.router.url)
    );
  }

  private isBlacklisted(url: string): boolean {
    return this.blacklistedRoutes.includes(routePathOf(url));
  }

  private changeQueue(change: QueueChange): void {
    this.queue = change(this.queue);
    this.pendingChanges?.push(change);
    this.syncQueueToStorage();
  }

  private startNagCounter(): void {
    this.nagCounting = true;
    // A read still under way is left to finish; a second one would take over pendingChanges and
    // split the recorded changes between two reads.
    if (!this.pendingChanges) this.readStoredQueue();
    this.readCounter(COUNT_KEY, (value) => (this.count = value));
    this.readCounter(LAST_COUNT_SHOWN_KEY, (value) => (this.lastCountShown = value));
    this.ticker ??= interval(1000).subscribe(() => this.count++);
  }

  private readStoredQueue(): void {
    // The callbacks below hold this same array, so changes pushed through pendingChanges reach
    // them.
    const changes: QueueChange[] = [];
    this.pendingChanges = changes;
    this.storage
      .get<NagQueueEntry[]>(QUEUE_KEY)
      .then((stored) => {
        // Anything but an array, such as null on first use, counts as an empty queue.
        let queue = Array.isArray(stored) ? stored : [];
        for (const change of changes) queue = change(queue);
        this.queue = queue;
      })
      .catch(() => undefined)
      .finally(() => {
        // Cleared before the write, which syncQueueToStorage would otherwise skip.
        this.pendingChanges = null;
        if (changes.length) this.syncQueueToStorage();
      });
  }

  private stopNagCounter(): void {
    this.nagCounting = false;
    this.ticker?.unsubscribe();
    // Unset so that the ??= in startNagCounter creates a new ticker.
    this.ticker = undefined;
    this.syncCountersToStorage();
    this.syncQueueToStorage();
  }

  /**
   * A missing or non-finite value becomes 0; a failed read leaves the counter as it is.
   */
  private readCounter(key: string, apply: (value: number) => void): void {
    this.storage
      .get<number>(key)
      .then((value) => apply(typeof value === 'number' && Number.isFinite(value) ? value : 0))
      .catch(() => undefined);
  }

  private syncQueueToStorage(): void {
    // Until the stored queue has been read, the one in memory may lack its entries.
    if (this.pendingChanges) return;
    this.storage.set(QUEUE_KEY, this.queue).catch(() => undefined);
  }

  private syncCountersToStorage(): void {
    this.storage.set(COUNT_KEY, this.count).catch(() => undefined);
    this.storage.set(LAST_COUNT_SHOWN_KEY, this.lastCountShown).catch(() => undefined);
  }
}
