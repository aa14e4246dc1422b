import { AsyncPipe } from '@angular/common';
import { Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { Incident } from '../../api/models/incident';
import { IncidentType } from '../../api/models/incident-type';
import { CachedContentService } from '../../core/content/cached-content.service';
import { followContentText } from '../../core/content/follow-content-text';
import { DialogService } from '../../core/ui/dialog.service';
import { formatIncidentTime } from '../../offenders/incident-time';
import { loadTypeToIconsMap } from '../../offenders/incident-type-icons';

export type IncidentVariant = 'red' | 'gray';

const SHORT_DESCRIPTION_BACKUP = '/member-detail/incidents-shortdescription-backup';

/** An incident time as both alert sheets write it. */
export function formatTimeStamp(timestamp: string | null | undefined): string {
  return formatIncidentTime(timestamp);
}

/** Whether the incident's contact still awaits the parent's decision. */
export function isActionRequired(incident: Incident): boolean {
  return !(incident.type === IncidentType.SuspiciousContact && isSet(incident.contactStatus));
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** One incident of a member; a tap opens its alert sheet. */
@Component({
  selector: 'app-incident',
  imports: [AsyncPipe],
  templateUrl: './incident.component.html',
  styleUrl: './incident.component.scss',
})
export class IncidentComponent {
  private readonly content = inject(CachedContentService);
  private readonly dialogs = inject(DialogService);

  readonly variant = input<IncidentVariant>('red');
  readonly incident = input.required<Incident>();
  readonly childProfilePicture = input<string>();
  readonly childId = input<number>();

  readonly icons = toSignal(loadTypeToIconsMap(this.content));
  readonly chevron$ = this.content.fetchContent('/icons/angle-right');
  readonly shortDescriptionBackup$ = this.content.fetchContent(SHORT_DESCRIPTION_BACKUP);
  /** The latest fallback text, for the sheet. */
  incidentShortDesBackup?: string;

  readonly icon = computed(() => this.icons()?.[this.incident().type]);
  readonly time = computed(() => formatTimeStamp(this.incident().timestamp));
  /** An empty description is one, and shows as empty. */
  readonly hasShortDescription = computed(
    () =>
      this.incident().shortDescription !== null && this.incident().shortDescription !== undefined,
  );

  constructor() {
    followContentText(SHORT_DESCRIPTION_BACKUP, (text) => (this.incidentShortDesBackup = text));
  }

  openAlert(): void {
    const incident = this.incident();
    const opening =
      incident.type === IncidentType.Proximity
        ? this.dialogs.showLocationAlert(
            incident.id,
            incident.offenderLatitude,
            incident.offenderLongitude,
            incident.timestamp,
            incident.childLatitude,
            incident.childLongitude,
            this.childProfilePicture(),
            incident.address,
            this.childId(),
            incident.offenderImageUrl,
            incident.offenderLink,
            incident.offenderName,
          )
        : this.dialogs.showGenericAlert(
            incident.id,
            incident.timestamp,
            incident.shortDescription ?? this.incidentShortDesBackup,
            incident.longDescription,
            incident.type,
            isActionRequired(incident),
          );
    // The row keeps nothing of the sheet; a sheet that cannot open leaves the list as it is.
    void opening.catch(() => undefined);
  }
}
