import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import type { IncidentType } from '../api/models/incident-type';
import { ToastType } from '../api/models/toast-type';
import { DialogService } from '../core/ui/dialog.service';
import { ToasterService } from '../core/ui/toaster.service';

const MESSAGE_TOAST_MS = 3000;

/**
 * What a push message or a refused permission shows. Kept apart from the push service, which
 * exists from start-up, and loaded with the first thing to show: the dialog and toast code
 * would otherwise weigh on the start.
 */
@Injectable({ providedIn: 'root' })
export class PushReactions {
  readonly dialogs = inject(DialogService);
  private readonly toaster = inject(ToasterService);
  private readonly toastController = inject(ToastController);

  showGenericAlert(
    incidentId: string | undefined,
    timestamp: string | undefined,
    shortDesc: string | undefined,
    longDesc: string | undefined,
    type: string | undefined,
  ): Promise<HTMLIonModalElement> {
    // A push never marks a contact as already handled.
    return this.dialogs.showGenericAlert(
      incidentId,
      timestamp,
      shortDesc,
      longDesc,
      type as IncidentType | undefined,
      true,
    );
  }

  /** A plain message: straight from the toolkit, at the top, without an icon. */
  async showMessageToast(title: string | undefined, message: string | undefined): Promise<void> {
    const toast = await this.toastController.create({
      header: title,
      message,
      duration: MESSAGE_TOAST_MS,
      position: 'top',
    });
    await toast.present();
  }

  showPermissionRefused(text: string): Promise<void> {
    return this.toaster.showTemporaryToast(text, ToastType.error, 2500);
  }
}
