/*
 * Holds the fold state of the menu and the data of its four area links. Icons and labels are
 * fetched as content while the bar is constructed, and a tap on the map button flips one signal.
 */
import { AsyncPipe } from '@angular/common';
import { Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { CachedContentService } from '../../../core/content/cached-content.service';

/** The app's main menu over the home map; the map button folds the four area buttons away. */
@Component({
  selector: 'app-nav-bar',
  imports: [AsyncPipe, RouterLink, IonIcon, IonRouterLinkWithHref],
  templateUrl: './nav-bar.component.html',
  styleUrl: './nav-bar.component.scss',
})
export class NavBarComponent {
  private readonly content = inject(CachedContentService);

  readonly mapIcon = this.content.fetchContent('/icons/map', 'public');
  /**
   * Built while fields are initialized, so `content` must stay declared above.
   */
  readonly links = [
    this.link('family', '/family'),
    this.link('search', '/search'),
    this.link('help', '/help'),
    this.link('profile', '/profile'),
  ];

  /** Every new bar starts unfolded. */
  readonly isFolded = signal(false);

  toggleNav(): void {
    this.isFolded.update((folded) => !folded);
  }

  /**
   * `area` is also part of both content paths: "help" reads /icons/help and /home/navbar/help, so
   * renaming an area changes what is fetched.
   */
  private link(area: string, route: string) {
    return {
      area,
      route,
      icon: this.content.fetchContent(`/icons/${area}`, 'public'),
      text: this.content.fetchContent(`/home/navbar/${area}`, 'private'),
    };
  }
}
