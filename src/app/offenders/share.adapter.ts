import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

/** What goes into the share sheet. */
export interface ShareContent {
  title: string;
  text: string;
  /** The title of the app chooser on Android. */
  dialogTitle: string;
}

/**
 * Thin wrapper over the share plugin: the phone's share sheet, in a browser the Web Share API.
 * Completes when the sheet closes; a cancelled or unsupported share fails.
 */
@Injectable({ providedIn: 'root' })
export class ShareAdapter {
  async share(content: ShareContent): Promise<void> {
    await Share.share(content);
  }
}
