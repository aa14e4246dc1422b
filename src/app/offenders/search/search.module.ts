import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CoreModule } from '../../core/core.module';
import { SearchMainComponent } from './search-main/search-main.component';
import { SearchResultsListComponent } from './search-results-list/search-results-list.component';

/** The offender search screens, loaded on demand behind "/search". */
@NgModule({
  imports: [
    CoreModule,
    RouterModule.forChild([
      { path: '', component: SearchMainComponent },
      { path: 'results', component: SearchResultsListComponent },
    ]),
  ],
})
export class SearchModule {}
