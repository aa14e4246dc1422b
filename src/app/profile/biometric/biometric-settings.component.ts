/*
 * Shows the switch for biometric login and keeps its position through `BiometricService`. On
 * creation the switch takes over the stored preference; after that each change goes to
 * `toggleBiometrics`, which asks for availability first and then either stores the choice or
 * reports an error and puts the switch back to off.
 */
import { AsyncPipe } from '@angular/common';
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { ToastType } from '../../api/models/toast-type';
import { CachedContentService } from '../../core/content/cached-content.service';
import { SlidePageHeaderComponent } from '../../core/ui/slide-page-header/slide-page-header.component';
import { ToasterService } from '../../core/ui/toaster.service';
import { InformBlockComponent } from '../inform-block/inform-block.component';
import { BiometricService } from './biometric.service';

/** The biometric-login switch, refused where the device offers no biometrics. */
@Component({
  selector: 'app-biometric-settings',
  imports: [AsyncPipe, IonContent, InformBlockComponent, SlidePageHeaderComponent],
  templateUrl: './biometric-settings.component.html',
  styleUrl: './biometric-settings.component.scss',
})
export class BiometricSettingsComponent {
  private readonly biometrics = inject(BiometricService);
  private readonly toaster = inject(ToasterService);

  readonly toggleFC = new FormControl(false, { nonNullable: true });

  /**
   * Calls `inject` on each use, so it works only while the component is being constructed: in
   * field initializers and in the constructor.
   */
  private readonly text = (path: string) =>
    inject(CachedContentService).fetchContent(path, 'private');
  readonly texts = {
    header: this.text('/profile/biometric/header'),
    toggleHeader: this.text('/profile/biometric/toggle-header'),
    toggleMessage: this.text('/profile/biometric/toggle-message'),
    icon: this.text('/icons/fingerprint-black'),
  };
  private notAvailableToast = '';

  constructor() {
    this.text('/profile/biometric/not-available-toast')
      .pipe(takeUntilDestroyed())
      .subscribe((text) => (this.notAvailableToast = text));
    if (this.biometrics.isBiometricLoginEnabled()) {
      this.toggleFC.setValue(true, { emitEvent: false });
    }
    this.toggleFC.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((on) => void this.toggleBiometrics(on));
  }

  async toggleBiometrics(on: boolean): Promise<void> {
    // The check comes before switching off as well: without biometrics either direction ends in
    // the toast, with "off" stored.
    if (!(await this.biometrics.isBiometricAvailable())) {
      await this.toaster.showTemporaryToast(this.notAvailableToast, ToastType.error, 2500);
      this.biometrics.disableBiometricLogin();
      // With an event, this would call the method again, which would find no biometrics again and
      // repeat the toast without end.
      this.toggleFC.setValue(false, { emitEvent: false });
      return;
    }
    if (on) this.biometrics.enableBiometricLogin();
    else this.biometrics.disableBiometricLogin();
  }
}
