/*
 * Polls NagService on an interval and renders whatever nag it hands out into the template slot.
 * The queue and its timing stay in the service; the created component's two outcome streams lead
 * back to it as dismissNag or fulfillNag.
 */
import { Component, DestroyRef, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { interval } from 'rxjs';
import { NagHostDirective } from './nag-host.directive';
import { NagService } from './nag.service';

export const NAG_CHECK_INTERVAL_MS = 15000;

/** Asks the nag queue at a fixed pace and shows a due nag in its slot. */
@Component({
  selector: 'app-nag-banner',
  imports: [NagHostDirective],
  template: `<ng-template appNagHost />`,
})
export class NagBannerComponent implements OnInit {
  private readonly nags = inject(NagService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Static, so the host is already resolved in ngOnInit; the slot sits in no conditional block.
   */
  @ViewChild(NagHostDirective, { static: true }) nagHost!: NagHostDirective;

  ngOnInit(): void {
    // The first check comes one full interval after init, not at once.
    interval(NAG_CHECK_INTERVAL_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.check());
  }

  private async check(): Promise<void> {
    const nag = await this.nags.getNagToShow();
    if (!nag) return;
    const slot = this.nagHost.viewContainerRef;
    // Empties the slot first, so that an earlier nag's view does not remain beside the new one.
    slot.clear();
    const ref = slot.createComponent(nag.component);
    ref.setInput('data', nag.data);
    ref.setInput('isModalOpen', true);
    ref.instance.afterDismiss.subscribe(() => this.nags.dismissNag(nag.identifier));
    ref.instance.afterFulfill.subscribe(() => this.nags.fulfillNag(nag.identifier));
  }
}
