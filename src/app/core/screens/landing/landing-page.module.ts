import { NgModule } from '@angular/core';
import { CoreModule } from '../../core.module';
import { DotsComponent } from './dots.component';
import { ImageSlideComponent } from './image-slide.component';
import { LandingPage } from './landing.page';
import { LandingPageRoutingModule } from './landing-page-routing.module';
import { VideoSlideComponent } from './video-slide.component';

/**
 * The landing screen, loaded on demand. Its app-tracking plugin comes with the platform adapter
 * that `AppTrackingPermissionService` uses; the plugin's browser side loads on first use.
 */
@NgModule({
  imports: [
    CoreModule,
    LandingPageRoutingModule,
    LandingPage,
    ImageSlideComponent,
    VideoSlideComponent,
    DotsComponent,
  ],
})
export class LandingPageModule {}
