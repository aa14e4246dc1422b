import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HomePage } from './home.page';

/** The home map, loaded on demand behind "home". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: HomePage }]), HomePage],
})
export class HomePageModule {}
