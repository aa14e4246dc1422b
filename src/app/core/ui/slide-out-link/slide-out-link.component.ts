import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import { Component, inject, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { CachedContentService } from '../../content/cached-content.service';

/** A list row of the profile and help screens; a route link when `routerLink` is set. */
@Component({
  selector: 'app-slide-out-link',
  imports: [AsyncPipe, NgTemplateOutlet, RouterLink, IonIcon, IonRouterLinkWithHref],
  templateUrl: './slide-out-link.component.html',
  styleUrl: './slide-out-link.component.scss',
  // A parent that uses route links applies the router's link directive to this host as well,
  // since the input shares its name; that would make the host a second tab stop around the row.
  host: { '[attr.tabindex]': 'null' },
})
export class SlideOutLinkComponent {
  readonly icon = input<string>();
  readonly iconColor = input<string>();
  readonly linkText = input<string>();
  readonly routerLink = input<string>();

  // Shown to signed-in parents only, hence private access.
  protected readonly arrowIcon$ = inject(CachedContentService).fetchContent(
    '/icons/angle-right',
    'private',
  );
}
