import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AreaPlaceholderPage } from '../../core/shell/area-placeholder.page';

// Placeholder until the area is built.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AreaPlaceholderPage }])],
})
export class UserPageModule {}
