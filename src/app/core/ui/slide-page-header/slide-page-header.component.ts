import { AsyncPipe } from '@angular/common';
import { Component, computed, inject, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { NavController } from '@ionic/angular/nav-controller';
import { CachedContentService } from '../../content/cached-content.service';
import { buildBackUrl, type RouteParams } from './route-params';

/** Page title row with a back button and an optional side icon link. */
@Component({
  selector: 'app-slide-page-header',
  imports: [AsyncPipe, RouterLink, IonIcon, IonRouterLinkWithHref],
  templateUrl: './slide-page-header.component.html',
  styleUrl: './slide-page-header.component.scss',
})
export class SlidePageHeaderComponent {
  readonly header = input('');
  /** Until a host sets it, the back button follows `backLink`. */
  readonly routeParams = input<RouteParams>();
  readonly backLink = input('/');
  readonly headerSideIconVisible = input(false);
  readonly headerSideIcon = input<string>();
  readonly headerSideIconLink = input('/');
  /** What the side link is called for screen readers; its icon has no words. */
  readonly headerSideIconLabel = input<string>();

  protected readonly arrowIcon$ = inject(CachedContentService).fetchContent(
    '/icons/arrow-left',
    'public',
  );
  private readonly navController = inject(NavController);

  /**
   * routeParams wins over backLink whenever it is set: base "/family/member" with id 7 gives
   * "/family/member?id=7". The value is recomputed after a change of the inputs it read.
   */
  readonly backUrl = computed(() => {
    const params = this.routeParams();
    return params ? buildBackUrl(params) : this.backLink();
  });

  navigateBack(): void {
    // Goes to a given URL with the back direction, so the target need not be the page visited
    // before.
    void this.navController.navigateBack(this.backUrl());
  }
}
