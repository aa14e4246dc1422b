import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The native bridge: which platform the app runs on and the bridge's document events. */
@Injectable({ providedIn: 'root' })
export class NativeBridge {
  /** "web", "ios" or "android". */
  platformName(): string {
    return Capacitor.getPlatform();
  }

  isNativePlatform(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** Listens to a document event of the bridge ("deviceready", "pause", "resume", "backbutton"); gives the removal. */
  addDocumentListener(type: string, listener: (event: Event) => void): () => void {
    document.addEventListener(type, listener);
    return () => document.removeEventListener(type, listener);
  }
}
