import { NgModule } from '@angular/core';
import { CoreModule } from '../core/core.module';
import { ProfileRoutingModule } from './profile-routing.module';

/** The profile area, loaded on demand behind "profile". */
@NgModule({
  imports: [CoreModule, ProfileRoutingModule],
})
export class ProfileModule {}
