import { NgModule } from '@angular/core';
import { DotsComponent } from './dots.component';
import { ImageSlideComponent } from './image-slide.component';
import { LandingPage } from './landing.page';
import { LandingPageRoutingModule } from './landing-page-routing.module';
import { VideoSlideComponent } from './video-slide.component';

/**
 * The landing screen, loaded on demand. The first screen most parents see: it brings only the
 * pieces its view uses (the shared UI module would add the whole toolkit and the cropper). Its app-tracking plugin comes with the platform adapter
 * that `AppTrackingPermissionService` uses; the plugin's browser side loads on first use.
 */
@NgModule({
  imports: [
    LandingPageRoutingModule,
    LandingPage,
    ImageSlideComponent,
    VideoSlideComponent,
    DotsComponent,
  ],
})
export class LandingPageModule {}
