/*
 * Turns the state held by MemberActivity into what the member sheet displays. The tiles are
 * derived from the latest counts, the member's device, the rule texts and the switches, and are
 * recomputed when one of these signals changes. Requests, the selected tab and the period live in
 * MemberActivity, so this class keeps none of them.
 */
import { AsyncPipe } from '@angular/common';
import { Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { Child } from '../../api/models/child';
import { IncidentType } from '../../api/models/incident-type';
import { CachedContentService } from '../../core/content/cached-content.service';
import { CoreModule } from '../../core/core.module';
import { IncidentMetricComponent } from '../incidents/incident-metric.component';
import { IncidentComponent, type IncidentVariant } from '../incidents/incident.component';
import { METRIC_TILES, formatBigNumber, isMetricEnabled, rulesForDevice } from './activity-metrics';
import { MemberActivity, RANGE_NOTES } from './member-activity';

/** The member screen's sheet: activity counts and incidents over the chosen period. */
@Component({
  selector: 'app-member-activity-sheet',
  imports: [AsyncPipe, CoreModule, IncidentComponent, IncidentMetricComponent],
  templateUrl: './activity-sheet.component.html',
  styleUrl: './activity-sheet.component.scss',
})
export class ActivitySheetComponent {
  private readonly content = inject(CachedContentService);
  readonly state = inject(MemberActivity);

  /**
   * Required, so reading it before the parent has set it throws. Here it is read inside the
   * computed, not while fields are initialised.
   */
  readonly member = input.required<Child>();

  readonly texts = {
    activityIcon: this.content.fetchContent('/icons/activity'),
    activityLabel: this.content.fetchContent('/member-detail/activity-header'),
    incidentsIcon: this.content.fetchContent('/icons/incidents'),
    incidentsLabel: this.content.fetchContent('/member-detail/incidents-header'),
    noIncidents: this.content.fetchContent('/member-detail/no-incidents-text'),
    // Shown in a tab whose latest request failed, in place of its counts or incidents.
    activityFailed: this.content.fetchContent('/member-detail/activity-error-text'),
    incidentsFailed: this.content.fetchContent('/member-detail/incidents-error-text'),
  };
  /** The texts of the notes under a Save that sent nothing, by the note's path. */
  readonly rangeNotes = Object.fromEntries(
    RANGE_NOTES.map((path) => [path, this.content.fetchContent(path)]),
  );
  /**
   * One signal per tile, at the same index as in METRIC_TILES. They are created in a field because
   * toSignal needs an injection context and may not run inside a computed.
   */
  private readonly tileIcons = METRIC_TILES.map((tile) =>
    toSignal(this.content.fetchContent(tile.iconPath)),
  );

  /** The tiles to show for the latest counts, in display order. */
  readonly tiles = computed(() => {
    // No activity gives no tiles at all, whereas an answer with missing counts still gives tiles
    // that read 0.
    const activity = this.state.activity();
    if (!activity) return [];
    const rules = rulesForDevice(
      this.member().deviceType,
      this.state.parsedIOSMetricRules(),
      this.state.parsedAndroidMetricRules(),
    );
    const switches = this.state.metricSwitches();
    // The index is taken before filtering because filtering shifts positions. With calls and
    // messages hidden, email comes first in the result but its icon is still at index 2.
    return METRIC_TILES.map((tile, index) => ({ tile, index, count: tile.count(activity) }))
      .filter(({ tile, count }) => isMetricEnabled(switches[tile.kind], tile.kind, count, rules))
      .map(({ tile, index, count }) => ({
        metricType: tile.metricType,
        icon: this.tileIcons[index](),
        number: formatBigNumber(count),
      }));
  });

  /**
   * Email is the single grey type; a type added later turns out red unless it is handled here.
   */
  variantOf(type: IncidentType): IncidentVariant {
    return type === IncidentType.Email ? 'gray' : 'red';
  }
}
