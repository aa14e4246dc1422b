import { AsyncPipe } from '@angular/common';
import { Component, inject } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { CachedContentService } from '../../core/content/cached-content.service';
import { CoreModule } from '../../core/core.module';
import { FriendliesService } from '../../core/data/friendlies.service';
import type { RouteParams } from '../../core/ui/slide-page-header/route-params';
import { AddNewMemberComponent } from './add-new-member.component';
import { LineItemsComponent } from './line-items.component';

/** The family area's entry screen: every member, and the control that adds one. */
@Component({
  selector: 'app-family-main',
  imports: [AsyncPipe, CoreModule, LineItemsComponent, AddNewMemberComponent],
  template: `
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="refreshFamilyMembers($event)">
        <ion-refresher-content />
      </ion-refresher>
      <div class="page">
        <app-slide-page-header
          [header]="(texts.header | async) ?? ''"
          [routeParams]="routeParams"
        />
        <app-line-items />
        <app-add-new-member />
      </div>
    </ion-content>
  `,
  styles: `
    .page {
      display: flex;
      flex-direction: column;
      gap: 1rem;
      padding: 1rem;
    }
  `,
})
export class FamilyMainComponent {
  private readonly friendlies = inject(FriendliesService);
  private readonly content = inject(CachedContentService);

  readonly routeParams: RouteParams = { base: '/home' };
  readonly texts = { header: this.content.fetchContent('/family/header-text') };

  /** Ends with the list request; the details, and with them the bells, follow later. */
  async refreshFamilyMembers(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.friendlies.fetchChildren(true);
    } catch {
      // The list stays as it was.
    }
    await event.target.complete();
  }
}
