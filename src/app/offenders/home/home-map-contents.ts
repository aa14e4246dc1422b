import { Injectable, inject, signal } from '@angular/core';
import { Mutex } from 'async-mutex';
import type { Child } from '../../api/models/child';
import { FriendliesService } from '../../core/data/friendlies.service';
import type { MapPin } from '../map/map-pin';
import type { MapPosition } from '../map/map-position';
import { FriendlyPinIcons } from '../map/friendly-pin-icons.service';
import { EMPTY_SEARCH_ID, MapService } from '../map/map.service';
import { MapState, isFocusedState } from '../map/map-state';
import type { MapUpdate } from '../map/map-update';

/** Wait before each new pin of a drop sequence, as long as the whole sequence stays short. */
export const PIN_SPACING_MS = 150;
/** Longest a drop sequence may spend waiting between its new pins. */
export const MAX_DROP_SEQUENCE_MS = 3000;
/** The drop animation is taken off again, so that later renderings do not drop the pin anew. */
export const DROP_ANIMATION_MS = 3000;
/** Drops that end within this span end together. */
export const DROP_END_GROUP_MS = 100;
/**
 * Pins placed in one drawn frame at most; a sequence behind its time catches up at this pace.
 * A new marker costs a slow phone about a third of a millisecond to draw, so a frame of 40 stays
 * within budget.
 */
export const PINS_PER_TURN = 40;

/** A pin the screen has placed on the map. */
export interface PlacedPin {
  id: string;
  name: string;
  position: MapPosition;
  /** The member pin's composed picture. */
  icon?: string;
  /** Drops in while true. */
  dropping: boolean;
  metadata?: MapPin['metadata'];
}

/** A place on the map: finite numbers, and not the 0/0 that stands for "no position". */
export function isPlaceable(position: Partial<MapPosition> | null | undefined): boolean {
  const { lat, lng } = position ?? {};
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    !(lat === 0 && lng === 0)
  );
}

/** The wait between the new pins of one sequence: 150 ms, less for long lists. */
export function dropSpacing(newPins: number): number {
  return newPins > 0 ? Math.min(PIN_SPACING_MS, MAX_DROP_SEQUENCE_MS / newPins) : 0;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Calls back once the next frame has been drawn (in the task after it). */
function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(callback));
  } else {
    setTimeout(callback, 16);
  }
}

/**
 * What the home map shows, and how the map service's updates get there: applied one at a time
 * in arrival order, pins dropped in one by one. Belongs to one home screen.
 */
@Injectable()
export class HomeMapContents {
  private readonly mapService = inject(MapService);
  private readonly pinIcons = inject(FriendlyPinIcons);
  private readonly friendlies = inject(FriendliesService);
  private readonly lock = new Mutex();

  /** Changes whenever placed pins are added, moved or removed. */
  readonly pinsVersion = signal(0);
  /**
   * Changes whenever the map service may have changed its state: every update it emits, also
   * one that is skipped, so the screen reads the state again.
   */
  readonly stateSeen = signal(0);
  private offenders = new Map<string, PlacedPin>();
  private members = new Map<string, PlacedPin>();

  readonly meMarkerPosition = signal<MapPosition | undefined>(undefined);
  readonly meDropping = signal(false);
  readonly radius = signal(1);
  readonly radiusCenter = signal<MapPosition | undefined>(undefined);
  readonly centerPinPosition = signal<MapPosition | undefined>(undefined);
  readonly addressDropping = signal(false);
  readonly searchedAddress = signal<string | undefined>(undefined);
  /** The focused member's latest record, a new object at each change so the card redraws. */
  readonly focusedFriendly = signal<Child | undefined>(undefined);
  readonly isFriendliesVisible = signal(false);
  /** The current search got no answer: the screen says so and offers to try again. */
  readonly searchFailed = signal(false);
  /** The current search's later parts failed: the pins shown may be incomplete. */
  readonly searchIncomplete = signal(false);

  /** The id of the last update applied; only a drop sequence of this id may place pins. */
  searchId?: string;
  /** Fits the view after an update that asks for it; the page supplies the map side. */
  onResize: (mode: MapUpdate['resizeMode']) => void = () => undefined;
  /** Called when the map turns to another search; the page closes what belonged to the old one. */
  onViewChange: () => void = () => undefined;

  private destroyed = false;
  /** The member the focused view is about, and the search whose card has been filled. */
  private focusedMemberId?: number;
  private cardSearchId?: string;
  /** Drop sequences under way. */
  private sequences = 0;
  private endFirstSearch!: () => void;
  /**
   * Resolves once the screen's first search has ended and its pins have dropped in, or the
   * screen has gone: until then the pins' timers must not be kept waiting.
   */
  readonly firstSearchShown = new Promise<void>((resolve) => (this.endFirstSearch = resolve));
  /** Placed pins whose drop ends together, by the end's time slot. */
  private readonly dropEnds = new Map<number, PlacedPin[]>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  // The one way the card is kept current: the family service updates its records in place and
  // publishes each change; the card is given a copy of the focused member's.
  private readonly following = this.friendlies.children$.subscribe((children) => {
    const id = this.focusedMemberId;
    if (id === undefined) return;
    const latest = children.find((child) => child.id === id);
    // A member who left the family takes the card along.
    this.focusedFriendly.set(latest && { ...latest });
  });

  get offenderPins(): PlacedPin[] {
    return [...this.offenders.values()];
  }

  get friendlyPins(): PlacedPin[] {
    return [...this.members.values()];
  }

  /** Queues an update; it is applied once the ones before it are done. */
  mapUpdate(update: MapUpdate): Promise<void> {
    return this.lock.runExclusive(() => this.apply(update));
  }

  /** Resolves once no update is being applied or waiting. */
  async whenIdle(): Promise<void> {
    while (this.lock.isLocked()) await this.lock.waitForUnlock();
  }

  destroy(): void {
    this.destroyed = true;
    this.endFirstSearch();
    this.searchId = undefined;
    this.following.unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  noteStateChange(): void {
    this.stateSeen.update((seen) => seen + 1);
  }

  private async apply(update: MapUpdate): Promise<void> {
    if (this.destroyed) return;
    this.noteStateChange();
    // A focused view shows only its own search; the state is read now, not at emission. The
    // clear of a state change always goes through: what an earlier search showed belongs to
    // another place, and the new search may never answer.
    const focused = isFocusedState(this.mapService.mapState);
    const isClear = update.searchId === EMPTY_SEARCH_ID && update.shouldClear;
    if (focused && !isClear && update.searchId !== this.mapService.lastSearchId) return;
    this.mapService.setHasReceivedInitial();
    this.searchId = update.searchId;
    this.searchFailed.set(update.searchFailed === true);
    this.searchIncomplete.set(update.searchIncomplete === true);
    if (isClear) this.onViewChange();

    if (update.shouldClear) {
      this.offenders = new Map();
      if (!update.shouldResize) this.members = new Map();
    }
    this.dropLeftMembers(update.friendlyPins ?? []);
    if (update.searchRadius != null) this.radius.set(update.searchRadius);
    if (update.searchCenter) this.radiusCenter.set({ ...update.searchCenter });
    else if (focused && isClear) this.radiusCenter.set(undefined);
    if (update.mePin && isPlaceable(update.mePin.position)) {
      // The own marker drops in when it is first drawn, and only then.
      if (!this.meMarkerPosition()) this.dropOnce(this.meDropping);
      this.meMarkerPosition.set({ ...update.mePin.position });
    }
    this.changed();

    void this.addAllPins(update.friendlyPins ?? [], update.offenderPins ?? [], update.searchId);

    if (update.stateSnapshot !== MapState.NoSearch) this.isFriendliesVisible.set(false);

    if (update.stateSnapshot === MapState.FriendlyFocused && update.metaId) {
      this.showFocusedMember(update.searchId, update.metaId, update.friendlyPins ?? []);
    } else if (update.stateSnapshot !== MapState.FriendlyFocused || update.shouldClear) {
      // A family update carries no member id, and must not take the member's card away.
      this.focusedMemberId = undefined;
      this.cardSearchId = undefined;
      this.focusedFriendly.set(undefined);
    }

    if (update.stateSnapshot === MapState.AddressFocused && update.metaId) {
      this.searchedAddress.set(update.metaId);
      if (!this.centerPinPosition()) this.dropOnce(this.addressDropping);
      this.centerPinPosition.set(update.searchCenter && { ...update.searchCenter });
    } else if (update.stateSnapshot !== MapState.AddressFocused || update.shouldClear) {
      // Likewise a family update during an address focus keeps the address.
      this.searchedAddress.set(undefined);
      this.centerPinPosition.set(undefined);
    }

    if (update.shouldResize) this.onResize(update.resizeMode);
  }

  /**
   * Fills the member card once per search, from the member's record in the family at once; the
   * member's details are asked for once, without holding up the updates behind this one, and
   * reach the card through the family follower.
   */
  private showFocusedMember(searchId: string, metaId: string, pins: readonly MapPin[]): void {
    if (this.cardSearchId === searchId) return;
    this.cardSearchId = searchId;
    const id = parseInt(metaId, 10);
    const known = pins.find((pin) => pin.id === metaId)?.metadata as Child | undefined;
    if (known) this.focusedFriendly.set({ ...known });
    else if (this.focusedFriendly()?.id !== id) this.focusedFriendly.set(undefined);
    this.focusedMemberId = id;
    this.friendlies.fetchChild(id, true).catch(() => undefined);
  }

  /**
   * Drops the pins in, members first. New pins come one by one, at most 150 ms apart and all
   * within about 3 s; a pin already on the map only takes its new place. A sequence stops as
   * soon as the screen has applied an update of another search.
   */
  async addAllPins(friendlyPins: MapPin[], offenderPins: MapPin[], id: string): Promise<void> {
    this.sequences++;
    try {
      await this.dropIn(friendlyPins, offenderPins, id);
    } finally {
      this.sequences--;
      this.noteSequenceEnd();
    }
  }

  private async dropIn(friendlyPins: MapPin[], offenderPins: MapPin[], id: string): Promise<void> {
    const pins = [
      ...friendlyPins
        .filter((pin) => isPlaceable(pin.position))
        .map((pin) => ({ pin, member: true })),
      ...offenderPins
        .filter((pin) => isPlaceable(pin.position))
        .map((pin) => ({ pin, member: false })),
    ];
    const placedIn = (member: boolean) => (member ? this.members : this.offenders);
    const newPins = pins.filter(({ pin, member }) => !placedIn(member).has(String(pin.id))).length;
    const spacing = dropSpacing(newPins);
    const start = Date.now();
    let dueCount = 0;
    // Pins placed since the page last drew a frame.
    let placedThisTurn = 0;
    let drawn = false;
    const watchFrame = () => {
      drawn = false;
      placedThisTurn = 0;
      afterNextFrame(() => (drawn = true));
    };
    watchFrame();

    for (const { pin, member } of pins) {
      if (this.searchId !== id) return;
      const key = String(pin.id);
      const placed = placedIn(member).get(key);
      if (placed) {
        this.move(placed, pin);
        continue;
      }
      dueCount++;
      if (drawn) watchFrame();
      if (placedThisTurn >= PINS_PER_TURN) {
        await new Promise<void>((resolve) => afterNextFrame(resolve));
        watchFrame();
      }
      const wait = start + dueCount * spacing - Date.now();
      if (wait > 0) await sleep(wait);
      if (drawn) watchFrame();
      if (this.searchId !== id) continue;
      if (member) {
        // A member whose picture cannot be made stays off the map; the offenders still come.
        await this.placeMember(pin);
      } else {
        this.place(this.offenders, key, pin);
      }
      placedThisTurn++;
    }
  }

  /**
   * The first search is shown once it has ended and no drop runs. Its end is told just after
   * its last answer's update, so a sequence that ended first looks again a turn later.
   */
  private noteSequenceEnd(): void {
    const check = () => {
      if (this.sequences === 0 && this.mapService.lastSearchOutcome !== undefined) {
        this.endFirstSearch();
      }
    };
    check();
    setTimeout(check);
  }

  /** A member who left the family (or lost the position) leaves the map with the next update. */
  private dropLeftMembers(friendlyPins: readonly MapPin[]): void {
    const kept = new Set(friendlyPins.map((pin) => String(pin.id)));
    let dropped = false;
    for (const id of this.members.keys()) {
      if (kept.has(id)) continue;
      this.members.delete(id);
      dropped = true;
    }
    if (dropped) this.changed();
  }

  private async placeMember(pin: MapPin): Promise<void> {
    let icon: string;
    try {
      icon = await this.pinIcons.getFriendlyPinIcon(pin.customIcon ?? '');
    } catch {
      return;
    }
    const key = String(pin.id);
    const placedMeanwhile = this.members.get(key);
    if (placedMeanwhile) {
      this.move(placedMeanwhile, pin);
    } else {
      this.place(this.members, key, pin, icon);
    }
  }

  private place(into: Map<string, PlacedPin>, key: string, pin: MapPin, icon?: string): void {
    const placed: PlacedPin = {
      id: key,
      name: pin.name,
      position: { ...pin.position },
      icon,
      dropping: true,
      metadata: pin.metadata,
    };
    into.set(key, placed);
    this.changed();
    this.endDropLater(placed);
  }

  /**
   * Takes the drop animation off 3000 ms after the pin came; pins placed close together share
   * one timer, so a long list does not set a timer (and a redraw) per pin.
   */
  private endDropLater(placed: PlacedPin): void {
    const due = Math.ceil((Date.now() + DROP_ANIMATION_MS) / DROP_END_GROUP_MS);
    const group = this.dropEnds.get(due);
    if (group) {
      group.push(placed);
      return;
    }
    this.dropEnds.set(due, [placed]);
    this.later(
      () => {
        for (const pin of this.dropEnds.get(due) ?? []) pin.dropping = false;
        this.dropEnds.delete(due);
        this.changed();
      },
      due * DROP_END_GROUP_MS - Date.now(),
    );
  }

  private move(placed: PlacedPin, pin: MapPin): void {
    if (placed.position.lat === pin.position.lat && placed.position.lng === pin.position.lng) {
      if (placed.name === pin.name) return;
    } else {
      placed.position = { ...pin.position };
    }
    placed.name = pin.name;
    this.changed();
  }

  private dropOnce(dropping: { set(value: boolean): void }): void {
    dropping.set(true);
    this.later(() => dropping.set(false));
  }

  private later(action: () => void, delay = DROP_ANIMATION_MS): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, delay);
    this.timers.add(timer);
  }

  private changed(): void {
    this.pinsVersion.update((version) => version + 1);
  }
}
