import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CoreModule } from '../../core/core.module';
import { AppInfoAdapter } from './app-info.adapter';
import { HelpMainComponent } from './help-main/help-main.component';

/** The help area, loaded on demand behind "help". */
@NgModule({
  imports: [CoreModule, RouterModule.forChild([{ path: '', component: HelpMainComponent }])],
  providers: [AppInfoAdapter],
})
export class HelpModule {}
