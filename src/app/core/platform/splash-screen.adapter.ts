import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The native splash-screen plugin. */
@Injectable({ providedIn: 'root' })
export class SplashScreenPlugin {
  /** Shows the native splash and keeps it up until hidden. */
  show(): Promise<void> {
    return SplashScreen.show({ autoHide: false });
  }

  hide(): Promise<void> {
    return SplashScreen.hide();
  }
}
