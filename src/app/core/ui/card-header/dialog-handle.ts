import { ElementRef, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/common';

/** An open dialog that can be closed, such as a modal of the UI toolkit. */
export interface DialogHandle {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The dialog the calling component sits in, so that closing never hits another dialog stacked
 * above it: the nearest sheet around its element (an inline sheet inside a dialog is the inner
 * one), else the modal the toolkit created the component in.
 * Call it in an injection context. Closing outside any dialog does nothing.
 */
export function injectOwnDialog(): DialogHandle {
  const created = inject(IonModalToken, { optional: true });
  const host: HTMLElement = inject(ElementRef).nativeElement;
  return {
    dismiss: (...closing: [data?: unknown, role?: string]) => {
      const modal = host.closest('ion-modal') ?? created;
      return modal ? modal.dismiss(...closing) : Promise.resolve(false);
    },
  };
}
