import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AreaPlaceholderPage } from '../../shell/area-placeholder.page';

// Placeholder until the area is built.
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: 'login', component: AreaPlaceholderPage },
      { path: 'create-account', component: AreaPlaceholderPage },
      { path: 'reset-password', component: AreaPlaceholderPage },
    ]),
  ],
})
export class AuthenticationModule {}
