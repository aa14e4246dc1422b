/*
 * Shows a message inside a modal and closes that modal on either of its two exits. The action exit
 * starts a navigation first when a link is given; both exits then end in the same `close`. The
 * action's icon is fetched once at start-up and reaches the view through a signal, so the dialog
 * renders without waiting for it.
 */
import { Component, type OnInit, inject, input, signal } from '@angular/core';
import { CachedContentService } from '../../content/cached-content.service';
import { lastContentText } from '../../content/last-content-text';
import { NavigationService } from '../../platform/navigation.service';
import { ButtonComponent } from '../button/button.component';
import { CloseButtonComponent } from '../close-button/close-button.component';
import { injectOwnDialog } from '../card-header/dialog-handle';

/** A ready-made message dialog: picture, title, texts, one navigating action and a close link. */
@Component({
  selector: 'app-generic-dialog',
  imports: [ButtonComponent, CloseButtonComponent],
  templateUrl: './generic-dialog.component.html',
  styleUrl: './generic-dialog.component.scss',
})
export class GenericDialogComponent implements OnInit {
  readonly title = input<string>();
  readonly shortDesc = input<string>();
  readonly longDesc = input<string>();
  readonly image = input<string>();
  readonly actionText = input<string>();
  readonly actionLink = input<string>();
  readonly actionIcon = input<string>();
  readonly acknowledgeText = input<string>();
  readonly x2Close = input(false);

  /** Absent until the content tree has answered. */
  readonly actionIconUrl = signal<string | undefined>(undefined);

  private readonly content = inject(CachedContentService);
  private readonly ownDialog = injectOwnDialog();
  private readonly navigation = inject(NavigationService);

  /**
   * Inputs have their first values here, not yet in the constructor. The icon name is read once,
   * so a later change of `actionIcon` loads nothing.
   */
  ngOnInit(): void {
    const name = this.actionIcon();
    if (name) {
      void this.loadActionIcon(name);
    }
  }

  /**
   * The navigation is started but not awaited, so the returned promise follows the closing alone.
   * Without a link the action just closes.
   */
  doAction(): Promise<void> {
    const link = this.actionLink();
    if (link) {
      // Only ever an in-app route.
      void this.navigation.navigate(link);
    }
    return this.close();
  }

  doAcknowledge(): Promise<void> {
    return this.close();
  }

  /**
   * A rejected dismissal is swallowed, so callers of `doAction` and `doAcknowledge` get a promise
   * that still resolves.
   */
  private async close(): Promise<void> {
    await this.ownDialog.dismiss().catch(() => false);
  }

  private async loadActionIcon(name: string): Promise<void> {
    // Without its icon the button still works.
    const url = await lastContentText(this.content, `/icons/${name}`, 'public');
    // An empty text becomes undefined, so the signal holds either a non-empty address or nothing.
    this.actionIconUrl.set(url || undefined);
  }
}
