/*
 * Shows one incident and offers the actions that suit its type. The inputs feed computed signals
 * that pick the icon, the time text and the groups of buttons, while content texts arrive as
 * streams. The three request actions go through the shared `act`, which lets one run at a time,
 * closes the sheet on success and then shows a toast; a failure shows a toast and leaves the sheet
 * open for another try.
 */
import { AsyncPipe } from '@angular/common';
import { Component, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';
import { IncidentsApi } from '../../api/incidents.api';
import type { IncidentType } from '../../api/models/incident-type';
import { ToastType } from '../../api/models/toast-type';
import { CachedContentService } from '../../core/content/cached-content.service';
import { followContentText } from '../../core/content/follow-content-text';
import { NavigationService } from '../../core/platform/navigation.service';
import { OutsideUrlOpener } from '../../core/platform/outside-url';
import { ButtonComponent } from '../../core/ui/button/button.component';
import { CardHeaderComponent } from '../../core/ui/card-header/card-header.component';
import { injectOwnDialog } from '../../core/ui/card-header/dialog-handle';
import { SuppressTouchMoveDirective } from '../../core/ui/suppress-touch-move.directive';
import { ToasterService } from '../../core/ui/toaster.service';
import { ignoreIncidentRequest, sheetAction } from '../incident-requests';
import { formatIncidentTime } from '../incident-time';
import { TypeToIconsMap, loadTypeToIconsMap } from '../incident-type-icons';

const BLOCKED_TOAST = 'Successfully blocked contact';
const IGNORED_CONTACT_TOAST = 'Successfully ignored contact';
/**
 * Incidents of these types are for information only and get no action buttons. The list is typed
 * as strings so that `includes` accepts a type outside the known union.
 */
const GEOFENCE_TYPES: readonly string[] = ['EnteredGeofence', 'ExitedGeofence'];

/** One incident that is not a proximity one, with what the parent can do about it. */
@Component({
  selector: 'app-offender-generic-alert-dialog',
  imports: [AsyncPipe, ButtonComponent, CardHeaderComponent, SuppressTouchMoveDirective],
  templateUrl: './offender-generic-alert-dialog.component.html',
  styleUrl: './offender-generic-alert-dialog.component.scss',
})
export class OffenderGenericAlertDialogComponent {
  readonly incidentId = input<string | number>();
  readonly timestamp = input<string>();
  readonly shortDesc = input<string>();
  readonly longDesc = input<string>();
  /**
   * Plain strings are allowed beside the known types: an unknown one has no icon but still gets
   * the general buttons.
   */
  readonly type = input<IncidentType | string>();
  readonly actionRequired = input(false);

  private readonly content = inject(CachedContentService);
  private readonly incidents = inject(IncidentsApi);
  private readonly toaster = inject(ToasterService);
  private readonly navigation = inject(NavigationService);
  private readonly outsideUrl = inject(OutsideUrlOpener);
  private readonly ownDialog = injectOwnDialog();

  /**
   * Must stay below `content` and above `texts`: field initialisers run in order, and `texts`
   * calls this while the component is being built.
   */
  private readonly text = (path: string, access: 'public' | 'private' = 'public') =>
    this.content.fetchContent(path, access);
  readonly texts = {
    header: this.text('/modals/offender-location-alert/header-text', 'private'),
    parentGuide: this.text('/modals/offender-location-alert/parent-guide-text', 'private'),
    contactLawEnforcement: this.text('/modals/offender-location-alert/contact-text', 'private'),
    blockContact: this.text('/modals/offender-location-alert/block-contact'),
    ignoreContact: this.text('/modals/offender-location-alert/ignore-contact'),
    ignoreIncident: this.text('/modals/offender-location-alert/ignore-incident'),
    helpIcon: this.text('/icons/help'),
    sheriffIcon: this.text('/icons/contact-sheriff'),
  };

  /**
   * Undefined until the icons have loaded; `icon` is undefined until then too, and the circle
   * stays empty.
   */
  private readonly iconMap = signal<TypeToIconsMap | undefined>(undefined);
  /**
   * This link and the two toast texts are read only when an action runs, never by the template, so
   * plain fields are enough and no signal is needed.
   */
  private parentGuideLink = '';
  private ignoredToast = '';
  private actionFailedToast = '';
  /** One action at a time: a second tap while a request runs sends nothing. */
  protected readonly busy = signal(false);

  readonly timestampFormatted = computed(() => formatIncidentTime(this.timestamp()));
  /**
   * The cast only satisfies the compiler: a type missing from the map yields undefined, which
   * means no picture.
   */
  readonly icon = computed(() => this.iconMap()?.[this.type() as IncidentType]);
  /**
   * A missing type counts as `''`, which is not a geofence type, so the buttons are shown.
   */
  readonly showButtons = computed(() => !GEOFENCE_TYPES.includes(this.type() ?? ''));
  readonly isContact = computed(() => this.type() === 'SuspiciousContact');
  /**
   * `SuspiciousContact` with the flag set gives true; `XboxLive` with the flag set gives false,
   * since the flag counts for contacts only.
   */
  readonly isContactActionRequired = computed(() => this.isContact() && this.actionRequired());

  constructor() {
    loadTypeToIconsMap(this.content)
      .pipe(takeUntilDestroyed())
      .subscribe((icons) => this.iconMap.set(icons));
    // The link is followed for as long as the component lives, so a later text from the content
    // service replaces an earlier one before the next tap.
    this.text('/modals/offender-location-alert/parent-guide-link', 'private')
      .pipe(takeUntilDestroyed())
      .subscribe((link) => (this.parentGuideLink = link));
    followContentText(
      '/modals/offender-location-alert/incident-ignored-toast',
      (toast) => (this.ignoredToast = toast),
    );
    followContentText(
      '/modals/offender-location-alert/action-failed-toast',
      (toast) => (this.actionFailedToast = toast),
    );
  }

  /** Opens only a web address; anything else the content holds is dropped. */
  goToParentGuide(): void {
    this.outsideUrl.open(this.parentGuideLink);
  }

  async goToContactLE(): Promise<void> {
    // The sheet is closed first so that it does not stay open over the help screen. `close` does
    // not reject when the dismissal fails, so navigation follows either way.
    await this.close();
    await this.navigation.navigate('/help');
  }

  /**
   * The toast is passed as a function so that its text is read once the request has succeeded,
   * picking up content that arrived in the meantime.
   */
  ignoreIncident(): Promise<void> {
    return this.act(
      () => ignoreIncidentRequest(this.incidents, this.incidentId()),
      () => this.ignoredToast,
    );
  }

  /**
   * Unlike the ignored-incident toast, the text here is a constant, wrapped in a function only to
   * fit the shape `act` expects.
   */
  blockContact(): Promise<void> {
    return this.act(
      () =>
        this.incidents.apiIncidentsBlockContactPost({
          incidentId: this.incidentId() as string | number,
        }),
      () => BLOCKED_TOAST,
    );
  }

  /**
   * Differs from `ignoreIncident` in sending the id alone, without a dated display name.
   */
  ignoreContact(): Promise<void> {
    return this.act(
      () =>
        this.incidents.apiIncidentsIgnoreContactPost({
          incidentId: this.incidentId() as string | number,
        }),
      () => IGNORED_CONTACT_TOAST,
    );
  }

  /** Sends the request; on success closes this sheet and says so. */
  private readonly act = sheetAction(
    this.busy,
    (request: () => Observable<unknown>, toast: () => string) => ({
      send: request,
      // Runs only after the request succeeded. Dismissal is awaited before the toast, so the
      // message appears once the sheet is gone.
      succeeded: async () => {
        await this.close();
        await this.toaster.showTemporaryToast(toast(), ToastType.default, 2500);
      },
    }),
    () => this.toaster.showTemporaryToast(this.actionFailedToast, ToastType.error, 2500),
  );

  private async close(): Promise<void> {
    // A rejected dismissal is turned into false, so the toast or navigation that follows still
    // happens after the request has gone through.
    await this.ownDialog.dismiss().catch(() => false);
  }
}
