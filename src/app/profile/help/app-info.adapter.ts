import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** Thin wrapper over the app-information plugin; in a browser its calls fail. */
@Injectable()
export class AppInfoAdapter {
  async versionCode(): Promise<string> {
    return (await App.getInfo()).build;
  }

  async versionNumber(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
