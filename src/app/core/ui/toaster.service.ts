import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { checkmarkOutline, informationCircle, removeCircleOutline } from 'ionicons/icons';
import { ToastType } from '../../api/models/toast-type';

/** Short feedback toasts at the toolkit's default position. */
@Injectable({ providedIn: 'root' })
export class ToasterService {
  private readonly toastController = inject(ToastController);

  constructor() {
    // Toast icons are given by name; the standalone toolkit only knows registered ones.
    addIcons({
      [ToastType.default]: informationCircle,
      [ToastType.error]: removeCircleOutline,
      [ToastType.success]: checkmarkOutline,
    });
  }

  /** Completes once the toast is presented, not when it goes away. */
  async showTemporaryToast(
    message: string,
    icon: string = ToastType.default,
    duration = 2500,
  ): Promise<void> {
    const toast = await this.toastController.create({ message, icon, duration });
    await toast.present();
  }
}
