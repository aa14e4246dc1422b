import { AsyncPipe } from '@angular/common';
import { Component, type OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Observable, catchError, combineLatest, map, of, startWith, switchMap } from 'rxjs';
import { AgencyApi } from '../../api/agency.api';
import { IncidentsApi } from '../../api/incidents.api';
import { ToastType } from '../../api/models/toast-type';
import { CachedContentService } from '../../core/content/cached-content.service';
import { lastContentText } from '../../core/content/last-content-text';
import { FriendliesService } from '../../core/data/friendlies.service';
import { SponsorshipService } from '../../core/data/sponsorship.service';
import { OutsideUrlOpener, outsideWebUrl } from '../../core/platform/outside-url';
import { ButtonComponent } from '../../core/ui/button/button.component';
import { CardHeaderComponent } from '../../core/ui/card-header/card-header.component';
import { injectOwnDialog } from '../../core/ui/card-header/dialog-handle';
import { LoadingService, underSpinner } from '../../core/ui/loading.service';
import { SuppressTouchMoveDirective } from '../../core/ui/suppress-touch-move.directive';
import { ToasterService } from '../../core/ui/toaster.service';
import { ignoreIncidentRequest, sheetAction } from '../incident-requests';
import { isLocated } from '../located-member';
import { formatIncidentTime } from '../incident-time';
import { FriendlyPinIcons } from '../map/friendly-pin-icons.service';
import { MapService } from '../map/map.service';
import { MapsScriptService } from '../map/maps-script.service';
import type { MapPosition } from '../map/map-position';
import { MapState } from '../map/map-state';
import { ShareService } from '../share.service';
import { AlertMapComponent } from './alert-map.component';
import { titleCaseName } from './title-case-name';

/**
 * Stands in for a member or offender picture whose address is absent or unusable, and for an
 * offender photo that fails to load.
 */
export const AVATAR_PICTURE = 'assets/user-avatar-rounded.svg';

/** A proximity incident: the member was at or near a registered offender's residence. */
@Component({
  selector: 'app-offender-location-alert-dialog',
  imports: [
    AsyncPipe,
    AlertMapComponent,
    ButtonComponent,
    CardHeaderComponent,
    SuppressTouchMoveDirective,
  ],
  templateUrl: './offender-location-alert-dialog.component.html',
  styleUrl: './offender-location-alert-dialog.component.scss',
})
export class OffenderLocationAlertDialogComponent implements OnInit {
  readonly incidentId = input<string | number>();
  /**
   * The coordinates may be absent or `NaN`; they are used only through the computed positions
   * below, which drop such pairs.
   */
  readonly offenderLat = input<number>();
  readonly offenderLong = input<number>();
  readonly timestamp = input<string>();
  readonly friendlyLat = input<number>();
  readonly friendlyLong = input<number>();
  readonly friendlyImage = input<string>();
  /** Accepted and not shown. */
  readonly address = input<string>();
  /**
   * Compared as a number with the ids of the family list, but as a string with the ids of the map
   * pins.
   */
  readonly friendlyId = input<number>();
  readonly offenderImage = input<string>();
  readonly offenderLink = input<string>();
  readonly offenderName = input<string>();

  private readonly content = inject(CachedContentService);
  private readonly incidents = inject(IncidentsApi);
  private readonly toaster = inject(ToasterService);
  private readonly loading = inject(LoadingService);
  private readonly router = inject(Router);
  private readonly outsideUrl = inject(OutsideUrlOpener);
  private readonly shareService = inject(ShareService);
  private readonly mapService = inject(MapService);
  private readonly mapsScript = inject(MapsScriptService);
  private readonly pinIcons = inject(FriendlyPinIcons);
  private readonly ownDialog = injectOwnDialog();

  /**
   * Must stay below `content` and above `texts`, because field initializers run from top to
   * bottom. Access defaults to `private`; public paths have to say so.
   */
  private readonly text = (path: string, access: 'public' | 'private' = 'private') =>
    this.content.fetchContent(path, access);
  /**
   * These are streams and not strings, so what shows them has to subscribe.
   */
  readonly texts = {
    header: this.text('/modals/offender-location-alert/header-text'),
    alertMessage: this.text('/modals/offender-location-alert/alert-message'),
    timePrefix: this.text('/modals/offender-location-alert/header-timestamp-prefix'),
    offenderHeading: this.text('/modals/offender-location-alert/offender-header-text'),
    offenderLinkText: this.text('/modals/offender-location-alert/offender-external-link-text'),
    offenderNote: this.text('/modals/offender-location-alert/offender-sub-text'),
    buttonsHeading: this.text('/modals/offender-location-alert/button-group-header'),
    goToChild: this.text('/modals/offender-location-alert/go-to-child-text'),
    parentGuide: this.text('/modals/offender-location-alert/parent-guide-text'),
    share: this.text('/modals/offender-location-alert/share-text'),
    ignore: this.text('/modals/offender-location-alert/ignore-incident', 'public'),
    alertIcon: this.text('/icons/exclamation-red', 'public'),
    linkIcon: this.text('/icons/external-link-blue', 'public'),
    mapSearchIcon: this.text('/icons/map-search', 'public'),
    helpIcon: this.text('/icons/help', 'public'),
    shareIcon: this.text('/icons/share', 'public'),
    bellOffIcon: this.text('/icons/bell-off', 'public'),
    mapNote: this.text('/modals/offender-location-alert/map-unavailable-text', 'public'),
  };

  /**
   * The links and toasts are plain strings because they are read only when an action runs. The
   * subscriptions in the constructor keep them current; until the content arrives they are empty.
   */
  private parentGuideLink = '';
  private fallbackRegistryLink = '';
  private ignoredToast = '';
  private actionFailedToast = '';
  private noMemberPositionToast = '';
  private noOwnPositionToast = '';
  /**
   * True while an ignore request is running; `ignoreIncident` uses it to turn away a second call.
   */
  protected readonly busy = signal(false);

  /**
   * The map part shows as soon as the maps API has loaded, and stays out (with a note) while it
   * has not: the sheet never waits for it under the spinner.
   */
  readonly mapsLoaded = toSignal(this.mapsScript.hasMapsBeenLoaded$, { initialValue: false });
  readonly friendlyPosition = computed(() => position(this.friendlyLat(), this.friendlyLong()));
  readonly offenderPosition = computed(() => position(this.offenderLat(), this.offenderLong()));
  readonly hasMapPositions = computed(() => !!this.friendlyPosition() || !!this.offenderPosition());
  /** Pin pictures: absent until known, and for good when they cannot be made. */
  readonly friendlyPinIcon = signal<string | undefined>(undefined);
  readonly offenderPinIcon = toSignal(
    this.content.fetchContent('/maps/offender-map-icon', 'public'),
    { initialValue: undefined },
  );

  readonly timestampFormatted = computed(() => formatIncidentTime(this.timestamp()));
  /**
   * Turns "JOHN MICHAEL DOE" into "John Michael Doe".
   */
  readonly offenderNameShown = computed(() => titleCaseName(this.offenderName()));
  /** Push and server pictures are used only when they are web addresses. */
  readonly friendlyPicture = computed(() => outsideWebUrl(this.friendlyImage()) ?? AVATAR_PICTURE);
  /**
   * A writable signal, unlike `friendlyPicture`, because a load error has to replace the value.
   * `ngOnInit` fills it from `offenderPictureGiven`.
   */
  readonly offenderPicture = signal(AVATAR_PICTURE);
  private readonly offenderPictureGiven = computed(
    () => outsideWebUrl(this.offenderImage()) ?? AVATAR_PICTURE,
  );

  /** Each publication of the family list; a copy, since later ones update the same records. */
  private readonly friendlies = inject(FriendliesService);
  /**
   * The new array also matters for the signal: signals compare by identity, so publishing the same
   * array object again would not make `childName` run again.
   */
  private readonly children = toSignal(
    this.friendlies.children$.pipe(map((children) => [...children])),
    { initialValue: [] },
  );
  /** The member's name from the family list, following every new list; "" while not in it. */
  readonly childName = computed(
    () => this.children().find((child) => child.id === this.friendlyId())?.name ?? '',
  );

  /** The sponsor's picture for a sponsored parent who has one, else the agency's banner. */
  readonly bannerSrc = toSignal(this.bannerPicture(), { initialValue: undefined });

  constructor() {
    // A map that did not load at start is asked for again by the sheet that shows one.
    void this.mapsScript.loadGoogleMaps();
    const follow = (path: string, access: 'public' | 'private', set: (text: string) => void) =>
      this.text(path, access).pipe(takeUntilDestroyed()).subscribe(set);
    follow('/modals/offender-location-alert/parent-guide-link', 'private', (link) => {
      this.parentGuideLink = link;
    });
    follow('/modals/offender/registry-button-link', 'private', (link) => {
      this.fallbackRegistryLink = link;
    });
    follow('/modals/offender-location-alert/incident-ignored-toast', 'public', (toast) => {
      this.ignoredToast = toast;
    });
    follow('/modals/offender-location-alert/action-failed-toast', 'public', (toast) => {
      this.actionFailedToast = toast;
    });
    follow('/modals/offender-location-alert/no-member-position-toast', 'public', (toast) => {
      this.noMemberPositionToast = toast;
    });
    follow('/modals/offender-location-alert/no-own-position-toast', 'public', (toast) => {
      this.noOwnPositionToast = toast;
    });
  }

  ngOnInit(): void {
    this.offenderPicture.set(this.offenderPictureGiven());
    const photo = outsideWebUrl(this.friendlyImage());
    this.pinIcons.getFriendlyPinIcon(photo).then(
      (icon) => this.friendlyPinIcon.set(icon),
      () => undefined,
    );
  }

  /** Focuses the home map on the member and goes there; a member without a pin gets a word why. */
  async goToChild(): Promise<void> {
    const friendlyId = this.friendlyId();
    // The check for `undefined` keeps an absent id from being turned into the text "undefined" and
    // compared. An id of 120 matches the pin with id "120".
    const pin = this.mapService.friendlyPins.find(
      (candidate) => friendlyId !== undefined && candidate.id === String(friendlyId),
    );
    // The sheet stays open here, so the parent can still use the other actions.
    if (!pin) {
      await this.toaster.showTemporaryToast(this.whyNoPin(friendlyId), ToastType.default, 2500);
      return;
    }
    // The position comes from the pin, not from the message, so the map shows where the member is
    // now. If the state change fails, the spinner still ends and the error goes to the caller,
    // skipping navigation and closing.
    await underSpinner(this.loading, () =>
      this.mapService.setMapState(MapState.FriendlyFocused, pin.position, String(friendlyId)),
    );
    await this.router.navigateByUrl('/home', {
      state: { detailsBackTo: 'family', friendlyId },
    });
    await this.close();
  }

  onOffenderImageError(): void {
    // If the avatar itself fails to load, this sets an equal value, which a signal does not report
    // as a change, so no reload loop starts.
    this.offenderPicture.set(AVATAR_PICTURE);
  }

  /** The registry page of the offender; the national registry when the message has none usable. */
  openOffenderLink(): void {
    // The check returns nothing for an absent link, another scheme or a relative path, and `??`
    // then picks the fallback from the content.
    this.outsideUrl.open(outsideWebUrl(this.offenderLink()) ?? this.fallbackRegistryLink);
  }

  goToParentGuide(): void {
    this.outsideUrl.open(this.parentGuideLink);
  }

  handleShare(): Promise<void> {
    // A cancelled or unsupported share shows nothing.
    return this.shareService.shareOffenderIncident().catch(() => undefined);
  }

  /** Ignores the incident; on success closes this sheet and says so. */
  readonly ignoreIncident = sheetAction(
    this.busy,
    () => ({
      send: () => ignoreIncidentRequest(this.incidents, this.incidentId()),
      succeeded: async () => {
        await this.close();
        await this.toaster.showTemporaryToast(this.ignoredToast, ToastType.default, 2500);
      },
    }),
    () => this.toaster.showTemporaryToast(this.actionFailedToast, ToastType.error, 2500),
  );

  /**
   * The map pins members only once the parent's own position is known, so a located member
   * without a pin means the own position is what is missing.
   */
  private whyNoPin(friendlyId: number | undefined): string {
    const member = this.children().find((child) => child.id === friendlyId);
    // For example, a member at 30.2672, -97.7431 with no `me` gives the toast about the own
    // position. An unknown member, an unlocated one, or a known `me` gives the toast about the
    // member's position.
    const ownPositionMissing = !this.friendlies.me && !!member && isLocated(member);
    return ownPositionMissing ? this.noOwnPositionToast : this.noMemberPositionToast;
  }

  private bannerPicture(): Observable<string | undefined> {
    // This method and `agencyApiBanner` call `inject`, which works because they run inside the
    // initializer of `bannerSrc`. Calling them later, from an event handler for instance, would
    // throw.
    const agencyBanner$ = this.agencyApiBanner();
    const sponsorship = inject(SponsorshipService);
    // `combineLatest` emits only once every source has emitted, so each gets a starting value; a
    // silent sponsorship stream would otherwise hold back the agency's banner. A sponsored parent
    // whose `imageLink` is empty gets the agency's banner too.
    return combineLatest([
      sponsorship.$isSponsored.pipe(startWith(false)),
      sponsorship.$sponsorship.pipe(startWith(undefined)),
      agencyBanner$.pipe(startWith(undefined)),
    ]).pipe(
      map(([isSponsored, latest, agency]) =>
        isSponsored && latest?.imageLink ? latest.imageLink : agency,
      ),
    );
  }

  /** The agency's banner, else the default banner of the content; none when the agency fails. */
  private agencyApiBanner(): Observable<string | undefined> {
    const agencyApi = inject(AgencyApi);
    // `catchError` stands last so that it covers both the request and the lookup of the default
    // banner. An empty address becomes `undefined`, leaving one single value for "no banner".
    return agencyApi.apiAgencyGet().pipe(
      switchMap((agency) =>
        agency?.bannerUrl
          ? of(agency.bannerUrl)
          : lastContentText(this.content, '/qorn-default-banner', 'public'),
      ),
      map((url) => url || undefined),
      catchError(() => of(undefined)),
    );
  }

  private async close(): Promise<void> {
    // A failed dismissal is swallowed so that the callers carry on; `ignoreIncident` still has its
    // toast to show afterwards.
    await this.ownDialog.dismiss().catch(() => false);
  }
}

/**
 * Gives a position only when both values are finite. `Number.isFinite` converts nothing, so
 * `undefined`, `NaN` and infinities are refused while 0 is accepted: (`NaN`, -97.74) gives
 * `undefined`, (0, 0) gives a position. It does not narrow the type, hence the casts.
 */
function position(lat: number | undefined, lng: number | undefined): MapPosition | undefined {
  return Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat: lat as number, lng: lng as number }
    : undefined;
}
