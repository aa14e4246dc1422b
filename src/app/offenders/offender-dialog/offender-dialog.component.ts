import { AsyncPipe } from '@angular/common';
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { personCircleOutline } from 'ionicons/icons';
import { filter, startWith } from 'rxjs';
import type { Offender } from '../../api/models/offender';
import { CachedContentService } from '../../core/content/cached-content.service';
import { OutsideUrlOpener } from '../../core/platform/outside-url';
import { ButtonComponent } from '../../core/ui/button/button.component';
import { formatAddress } from './offender-address';

/** The link button's text while the server has sent none: an empty button says nothing. */
export const MORE_INFO_FALLBACK_TEXT = 'More information';

/**
 * The body of the offender card: photo, name, address, aliases and the registry link. The
 * hosts keep one card and hand it one offender after another, so everything shown is derived
 * from the current input.
 */
@Component({
  selector: 'app-offender-dialog',
  imports: [AsyncPipe, IonIcon, ButtonComponent],
  templateUrl: './offender-dialog.component.html',
  styleUrl: './offender-dialog.component.scss',
})
export class OffenderDialogComponent {
  readonly offender = input<Offender>();

  private readonly content = inject(CachedContentService);
  private readonly outsideUrls = inject(OutsideUrlOpener);
  private readonly text = (path: string) => this.content.fetchContent(path, 'private');

  readonly texts = {
    address: this.text('/modals/offender/address-text'),
    otherMatches: this.text('/modals/offender/other-matches-text'),
    noOtherMatches: this.text('/modals/offender/no-other-matches-text'),
    suggestion: this.text('/modals/offender/suggestion-text'),
    moreInfo: this.text('/modals/offender/more-info-button-text').pipe(
      filter((text) => !!text),
      startWith(MORE_INFO_FALLBACK_TEXT),
    ),
    defaultPicture: this.text('/icons/profile'),
  };

  readonly formattedAddress = computed(() => {
    const offender = this.offender();
    return offender ? formatAddress(offender) : '';
  });
  readonly fullName = computed(() => {
    const offender = this.offender();
    return offender ? `${offender.firstName ?? ''} ${offender.lastName ?? ''}` : '';
  });
  readonly aliases = computed(() => this.offender()?.aliases ?? []);

  /** The record whose photo last finished loading; a new record starts unloaded. */
  private readonly photoLoadedFor = signal<Offender | undefined>(undefined);
  readonly offenderImageDidLoad = computed(() => {
    const offender = this.offender();
    return !!offender?.imageLink && this.photoLoadedFor() === offender;
  });
  readonly defaultImageDidLoad = signal(false);

  constructor() {
    addIcons({ 'person-circle-outline': personCircleOutline });
  }

  onPhotoLoad(): void {
    this.photoLoadedFor.set(this.offender());
  }

  onPhotoError(): void {
    this.photoLoadedFor.set(undefined);
  }

  onDefaultPictureLoad(): void {
    this.defaultImageDidLoad.set(true);
  }

  /** Only an absolute web address leaves the app. */
  openMoreInfo(): void {
    this.outsideUrls.open(this.offender()?.url);
  }
}
