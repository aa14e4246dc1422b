import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { GoogleMapsModule } from '@angular/google-maps';
import { RouterModule } from '@angular/router';
import { ImageCropperComponent } from 'ngx-image-cropper';
import { EmailUsedDialogComponent } from './screens/email-used-dialog/email-used-dialog.component';
import { ForgotPasswordDialogComponent } from './screens/forgot-password-dialog/forgot-password-dialog.component';
import { registerDialogComponent } from './ui/dialog-registry';
import { BatteryComponent } from './ui/battery/battery.component';
import { ButtonComponent } from './ui/button/button.component';
import { CardHeaderComponent } from './ui/card-header/card-header.component';
import { CloseButtonComponent } from './ui/close-button/close-button.component';
import { DialogComponent } from './ui/dialog/dialog.component';
import { GenericDialogComponent } from './ui/generic-dialog/generic-dialog.component';
import { IONIC_COMPONENTS } from './ui/ionic-components';
import { LongPressDirective } from './ui/long-press.directive';
import { ImageCropperDialogComponent } from './ui/picture-upload/image-cropper-dialog.component';
import { PictureUploadComponent } from './ui/picture-upload/picture-upload.component';
import { ShowHidePasswordComponent } from './ui/show-hide-password/show-hide-password.component';
import { SlideOutLinkComponent } from './ui/slide-out-link/slide-out-link.component';
import { SlidePageHeaderComponent } from './ui/slide-page-header/slide-page-header.component';
import { SuppressTouchMoveDirective } from './ui/suppress-touch-move.directive';
import { SuppressTouchStartDirective } from './ui/suppress-touch-start.directive';

/** Shared pieces that screens place in their own views. */
const SHARED_PIECES = [
  ButtonComponent,
  BatteryComponent,
  ShowHidePasswordComponent,
  SlideOutLinkComponent,
  SlidePageHeaderComponent,
  SuppressTouchMoveDirective,
  DialogComponent,
  PictureUploadComponent,
];

/** Used only inside the shared pieces and the dialogs `DialogService` opens. */
const INTERNAL_PIECES = [
  CloseButtonComponent,
  LongPressDirective,
  SuppressTouchStartDirective,
  CardHeaderComponent,
  GenericDialogComponent,
];

/** Dialogs that `DialogService` opens by name; never placed in a view. */
const DIALOGS = [
  ImageCropperDialogComponent,
  ForgotPasswordDialogComponent,
  EmailUsedDialogComponent,
];
registerDialogComponent('ImageCropperDialogComponent', ImageCropperDialogComponent);
registerDialogComponent('ForgotPasswordDialogComponent', ForgotPasswordDialogComponent);
registerDialogComponent('EmailUsedDialogComponent', EmailUsedDialogComponent);

/**
 * The app's shared UI module: the shared controls, the dialogs that `DialogService` opens and
 * the common UI facilities, for the root shell and every screen area.
 */
@NgModule({
  imports: [
    CommonModule,
    ...IONIC_COMPONENTS,
    FormsModule,
    ReactiveFormsModule,
    RouterModule,
    GoogleMapsModule,
    ImageCropperComponent,
    ...SHARED_PIECES,
    ...INTERNAL_PIECES,
    ...DIALOGS,
  ],
  exports: [
    CommonModule,
    ...IONIC_COMPONENTS,
    FormsModule,
    ReactiveFormsModule,
    GoogleMapsModule,
    ...SHARED_PIECES,
  ],
})
export class CoreModule {}
