import { AsyncPipe } from '@angular/common';
import {
  type AfterViewInit,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { distinctUntilChanged, map, of, switchMap } from 'rxjs';
import { toSignal } from '@angular/core/rxjs-interop';
import type { Child } from '../../api/models/child';
import { DeviceStatus } from '../../api/models/device-status';
import { ToastType } from '../../api/models/toast-type';
import { MAYBE_SENT_REST_MS, SendOutcome } from '../../core/data/may-have-been-done';
import { CachedContentService } from '../../core/content/cached-content.service';
import { CoreModule } from '../../core/core.module';
import { LoadState } from '../../core/data/load-state';
import { FriendliesService } from '../../core/data/friendlies.service';
import { ChildrenLoadFailedComponent } from '../shared/children-load-failed.component';
import { OutsideUrlOpener, textableNumber } from '../../core/platform/outside-url';
import { followContentText } from '../../core/content/follow-content-text';
import { DialogService } from '../../core/ui/dialog.service';
import { MapService } from '../../offenders/map/map.service';
import { MapState } from '../../offenders/map/map-state';
import { LoadingService, underSpinner } from '../../core/ui/loading.service';
import type { RouteParams } from '../../core/ui/slide-page-header/route-params';
import { ToasterService } from '../../core/ui/toaster.service';
import { oneAtATime } from '../../core/ui/one-at-a-time';
import { formatLastUpdated } from '../../core/ui/last-updated';
import { ActivitySheetComponent } from './activity-sheet.component';
import { isDefaultImage } from './default-picture';
import { MemberActivity } from './member-activity';
import type { HomeRouteState } from '../../offenders/home-route-state';
import { MEMBER_DELETED_ROLE } from '../member-dialog/member-deleted-role';

const MESSENGER_LOCK_MS = 2000;
const INIT_REQUEST_LOCK_MS = 5000;

/** How the sheet rests: three heights, a handle that cycles them, the screen usable below half. */
export const SHEET_SETTINGS = {
  breakpoints: [0.1, 0.4, 0.95],
  initialBreakpoint: 0.4,
  backdropBreakpoint: 0.5,
} as const;

/**
 * One family member: status, the actions that suit the member's device, and the sheet with
 * the member's activity and incidents.
 */
@Component({
  selector: 'app-family-member',
  imports: [
    AsyncPipe,
    RouterLink,
    IonRouterLinkWithHref,
    CoreModule,
    ActivitySheetComponent,
    ChildrenLoadFailedComponent,
  ],
  providers: [MemberActivity],
  templateUrl: './family-member.component.html',
  styleUrl: './family-member.component.scss',
})
export class FamilyMemberComponent implements AfterViewInit {
  private readonly content = inject(CachedContentService);
  private readonly friendlies = inject(FriendliesService);
  private readonly loading = inject(LoadingService);
  private readonly toaster = inject(ToasterService);
  private readonly dialogs = inject(DialogService);
  private readonly outside = inject(OutsideUrlOpener);
  private readonly navController = inject(NavController);
  private readonly maps = inject(MapService);
  private readonly activity = inject(MemberActivity);

  readonly routeParams: RouteParams = { base: '/family' };
  readonly sheetSettings = SHEET_SETTINGS;

  /** The query's `id` as received, and the member number read from it. */
  readonly userId = signal<string | undefined>(undefined);
  friendlyId?: number;
  /** The service's own record, changed in place: every publication counts. */
  readonly storedMemberDetails = signal<Child | undefined>(undefined, { equal: () => false });
  /** Whether the sheet is meant to be up; the sheet itself follows by calls, not by binding. */
  readonly sheetOpen = signal(false);
  private readonly sheet = viewChild(IonModal);
  private readonly editControl = viewChild<ElementRef<HTMLElement>>('editMember');

  messengerButtonDisabled = false;
  /** The set-up link button rests a while after each request, shown as disabled. */
  readonly initRequestResting = signal(false);
  isLeaving = false;

  readonly texts = {
    header: this.text('/member-detail/header-text'),
    helpIcon: this.text('/icons/more-help-multicolor'),
    // The help link says where it leads, in the words of the main menu.
    helpLink: this.text('/home/navbar/help'),
    banner: this.text('/member-detail/banner-text'),
    uninitialized: this.text('/member-detail/uninitialized'),
    ignoredButton: this.text('/member-detail/ignored-contacts/nav-to-button'),
    messageIcon: this.text('/icons/message'),
    message: this.text('/member-detail/message-btn'),
    checkInIcon: this.text('/icons/location-pin'),
    checkIn: this.text('/member-detail/request-location-btn'),
    locateIcon: this.text('/icons/map-search'),
    locate: this.text('/member-detail/locate-map-btn'),
    requestInitialization: this.text('/family/request-initialization-button-text'),
    // Under the disabled initialization button of a member without a phone.
    phoneNeeded: this.text('/member-detail/phone-needed-text'),
  };
  /** After a check-in that may have gone through, taps wait until then (ms since the epoch). */
  private checkInRestsUntil = 0;
  private readonly toasts = {
    noPhone: '',
    checkInSuccess: '',
    checkInError: '',
    initSuccess: '',
    initError: '',
    checkInUnconfirmed: '',
    initUnconfirmed: '',
  };

  /** The family list was never delivered: the member cannot be looked up, so say that. */
  readonly listFailed = toSignal(
    this.friendlies.childrenLoadState$.pipe(map((state) => state === LoadState.Failed)),
    { initialValue: false },
  );

  readonly isDeviceUninitialized = computed(
    () => this.storedMemberDetails()?.status === DeviceStatus.Uninitialized,
  );
  /** Texts go only to a number that is a plain phone number. */
  readonly canMessage = computed(() => textableNumber(this.storedMemberDetails()?.phone) !== null);
  readonly showsBattery = computed(() => {
    const battery = this.storedMemberDetails()?.battery;
    return !this.isDeviceUninitialized() && battery !== null && battery !== undefined;
  });
  readonly canLocateOnMap = computed(() => {
    const member = this.storedMemberDetails();
    return !!member?.latitude && !!member?.longitude;
  });

  constructor() {
    followContentText('/member-detail/no-phone-toast', (t) => (this.toasts.noPhone = t));
    followContentText(
      '/member-detail/check-in-success-toast',
      (t) => (this.toasts.checkInSuccess = t),
    );
    followContentText('/member-detail/check-in-error-toast', (t) => (this.toasts.checkInError = t));
    followContentText(
      '/member-detail/child-init-success-toast',
      (t) => (this.toasts.initSuccess = t),
    );
    followContentText('/member-detail/child-init-error-toast', (t) => (this.toasts.initError = t));
    followContentText(
      '/member-detail/check-in-unconfirmed-toast',
      (t) => (this.toasts.checkInUnconfirmed = t),
    );
    followContentText(
      '/member-detail/child-init-unconfirmed-toast',
      (t) => (this.toasts.initUnconfirmed = t),
    );

    inject(ActivatedRoute)
      .queryParamMap.pipe(
        map((query) => {
          const userId = query.get('id') ?? undefined;
          this.userId.set(userId);
          const number = userId ? Number.parseInt(userId, 10) : undefined;
          this.friendlyId = Number.isNaN(number) ? undefined : number;
          // A new member's sheet data is asked for at once, also on a reused screen.
          this.activity.setMember(this.friendlyId);
          return this.friendlyId;
        }),
        distinctUntilChanged(),
        switchMap((id) =>
          id === undefined
            ? of(undefined)
            : this.friendlies.children$.pipe(map((list) => list.find((child) => child.id === id))),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((member) => {
        this.storedMemberDetails.set(member);
        if (member) {
          void this.presentSheetModal();
          if (this.loading.isShowing) void this.loading.hide();
        } else if (this.sheetOpen()) {
          // The member is gone (deleted, or another id that matches none): no empty sheet stays.
          this.dismissSheetModal();
        }
      });
    // Nothing delivered yet: join the fetch on its way (sign-in's), or ask again after a failure.
    if (this.friendlies.childrenLoadState !== LoadState.Loaded) {
      void this.friendlies.loadChildren();
    }
  }

  /** A member published while the view was being built gets its sheet now. */
  ngAfterViewInit(): void {
    if (this.sheetOpen()) void this.presentSheetModal();
  }

  /** Ionic: the screen comes into view, first or again. */
  ionViewWillEnter(): void {
    this.isLeaving = false;
    if (this.storedMemberDetails()) void this.presentSheetModal();
  }

  /** Ionic: the screen starts to leave, for another screen or one pushed on top. */
  ionViewWillLeave(): void {
    this.isLeaving = true;
    this.dismissSheetModal();
  }

  /** Ends once the sheet is up (or could not come up). */
  presentSheetModal(): Promise<void> {
    if (this.isLeaving) return Promise.resolve();
    this.sheetOpen.set(true);
    // Called directly: a leaving screen's bindings are no longer updated.
    return (
      this.sheet()
        ?.present()
        .catch(() => undefined) ?? Promise.resolve()
    );
  }

  dismissSheetModal(): void {
    this.sheetOpen.set(false);
    void this.sheet()
      ?.dismiss()
      .catch(() => undefined);
  }

  /** The sheet went down, whoever closed it (not one of the date pickers inside it). */
  sheetDismissed(event: Event): void {
    if (event.target === event.currentTarget) this.sheetOpen.set(false);
  }

  lastUpdated(member: Child): string {
    return formatLastUpdated(member.lastLocationUpdate);
  }

  isDefaultImage(): boolean {
    return isDefaultImage(this.storedMemberDetails()?.profileImageUrl);
  }

  openMessenger(): void {
    if (this.messengerButtonDisabled) return;
    if (this.outside.sendText(this.storedMemberDetails()?.phone)) return;
    this.messengerButtonDisabled = true;
    void this.toaster.showTemporaryToast(this.toasts.noPhone, ToastType.default, MESSENGER_LOCK_MS);
    setTimeout(() => (this.messengerButtonDisabled = false), MESSENGER_LOCK_MS);
  }

  /** One check-in request at a time; the spinner stays until the answer's toast is up. */
  readonly requestLocation = oneAtATime(async () => {
    const member = this.storedMemberDetails();
    if (!member || Date.now() < this.checkInRestsUntil) return;
    await underSpinner(this.loading, async () => {
      const outcome = await this.friendlies.requestCheckIn(member.id);
      // It may have reached the phone: a tap right after would ask it twice.
      if (outcome === SendOutcome.MaybeSent)
        this.checkInRestsUntil = Date.now() + MAYBE_SENT_REST_MS;
      await this.toaster.showTemporaryToast(
        [this.toasts.checkInSuccess, this.toasts.checkInUnconfirmed, this.toasts.checkInError][
          outcome
        ],
        outcome === SendOutcome.Sent ? ToastType.success : ToastType.error,
        2500,
      );
    });
  });

  async locateOnMap(): Promise<void> {
    const member = this.storedMemberDetails();
    if (!member?.latitude || !member.longitude) return;
    const position = { lat: member.latitude, lng: member.longitude };
    try {
      await underSpinner(this.loading, () =>
        this.maps.setMapState(MapState.FriendlyFocused, position, String(member.id)),
      );
    } catch {
      await this.toaster.showTemporaryToast(this.toasts.checkInError, ToastType.error, 2500);
      return;
    }
    // The home screen's focused view leads back here.
    await this.navController.navigateForward('/home', {
      state: { detailsBackTo: 'family', friendlyId: member.id } satisfies HomeRouteState,
    });
  }

  async requestChildAccountInitialization(): Promise<void> {
    if (this.initRequestResting() || this.friendlyId === undefined) return;
    this.initRequestResting.set(true);
    const id = this.friendlyId;
    const outcome = await underSpinner(this.loading, () =>
      this.friendlies.requestChildAccountInitialization(id),
    );
    try {
      await (outcome === SendOutcome.Sent
        ? this.toaster.showTemporaryToast(this.toasts.initSuccess, ToastType.success, 2500)
        : this.toaster.showTemporaryToast(
            outcome === SendOutcome.MaybeSent ? this.toasts.initUnconfirmed : this.toasts.initError,
            ToastType.error,
            5000,
          ));
    } finally {
      setTimeout(() => this.initRequestResting.set(false), INIT_REQUEST_LOCK_MS);
    }
  }

  async openEdit(fromPicture: boolean): Promise<void> {
    const member = this.storedMemberDetails();
    if (!fromPicture || !member) return;
    this.dismissSheetModal();
    try {
      const dialog = await this.dialogs.showEditMemberDialog(
        member.id,
        member.name,
        member.phone ?? undefined,
        member.deviceType,
        member.profileImageUrl,
        this.isDefaultImage(),
        null,
      );
      const { role } = await dialog.onDidDismiss();
      // A deleted member's screen is being left: its sheet must not come up again meanwhile.
      if (role === MEMBER_DELETED_ROLE) return;
    } catch {
      // A dialog that cannot open leaves the screen as it was.
    }
    if (!this.storedMemberDetails()) return;
    await this.presentSheetModal();
    // The sheet coming back up takes the focus; it belongs where the parent left it.
    this.editControl()?.nativeElement.focus();
  }

  async refreshMemberDetails(event: RefresherCustomEvent): Promise<void> {
    const member = this.storedMemberDetails();
    if (member) await this.friendlies.fetchChild(member.id, true);
    // A list that never arrived holds no member to refresh: pulling asks for the list again.
    else if (this.listFailed()) await this.friendlies.reloadChildren();
    await event.target.complete();
  }

  private text(path: string) {
    return this.content.fetchContent(path);
  }
}
