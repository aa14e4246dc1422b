import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { ImageCropperComponent } from 'ngx-image-cropper';
import { BatteryComponent } from './ui/battery/battery.component';
import { ButtonComponent } from './ui/button/button.component';
import { CardHeaderComponent } from './ui/card-header/card-header.component';
import { CloseButtonComponent } from './ui/close-button/close-button.component';
import { DialogComponent } from './ui/dialog/dialog.component';
import { IONIC_COMPONENTS } from './ui/ionic-components';
import { LongPressDirective } from './ui/long-press.directive';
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

/** Used only inside the shared pieces and the dialogs. */
const INTERNAL_PIECES = [
  CloseButtonComponent,
  LongPressDirective,
  SuppressTouchStartDirective,
  CardHeaderComponent,
];

/**
 * The app's shared UI module: the shared controls and the common UI facilities, for every screen
 * area. The dialogs are not declared here: `DialogService` loads each one through the dialog table
 * the root shell supplies (`core/shell/dialog-loaders.ts`), so the core names no area and no
 * dialog's code weighs on a screen that never opens it.
 */
@NgModule({
  imports: [
    CommonModule,
    ...IONIC_COMPONENTS,
    FormsModule,
    ReactiveFormsModule,
    RouterModule,
    ImageCropperComponent,
    ...SHARED_PIECES,
    ...INTERNAL_PIECES,
  ],
  exports: [CommonModule, ...IONIC_COMPONENTS, FormsModule, ReactiveFormsModule, ...SHARED_PIECES],
})
export class CoreModule {}
