import { AsyncPipe } from '@angular/common';
import { Component, computed, effect, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { Offender } from '../../../api/models/offender';
import { CachedContentService } from '../../../core/content/cached-content.service';
import { formatAddress } from '../../offender-dialog/offender-address';

/** Shown where an offender has no picture or the picture does not load. */
export const DEFAULT_AVATAR = 'assets/user-avatar-rounded.svg';

/** One offender of the name-search results: picture, name and place. */
@Component({
  selector: 'app-search-results-list-item',
  imports: [AsyncPipe, IonIcon],
  templateUrl: './search-results-list-item.component.html',
  styleUrl: './search-results-list-item.component.scss',
})
export class SearchResultsListItemComponent {
  readonly offender = input.required<Offender>();

  readonly arrowIcon$ = inject(CachedContentService).fetchContent('/icons/angle-right', 'public');

  readonly name = computed(() => `${this.offender().firstName} ${this.offender().lastName}`);
  readonly place = computed(() => this.formatAddress(this.offender()));
  readonly pictureUrl = signal(DEFAULT_AVATAR);

  constructor() {
    // Each record starts from its own picture; an empty address never loads.
    effect(() => this.pictureUrl.set(this.offender().imageLink || DEFAULT_AVATAR));
  }

  onImageError(): void {
    this.pictureUrl.set(DEFAULT_AVATAR);
  }

  formatAddress(offender: Offender): string {
    return formatAddress(offender);
  }
}
