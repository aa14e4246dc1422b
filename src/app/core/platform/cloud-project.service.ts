import { Injectable } from '@angular/core';
import { CloudProjectSettings } from '../../../environments/environment-settings';

/**
 * The cloud project that push messaging and single sign-on run on; set up once per page load.
 * Its library loads apart from the start bundle, in parallel with the start.
 */
@Injectable({ providedIn: 'root' })
export class CloudProjectService {
  private ready?: Promise<void>;

  initialize(settings: CloudProjectSettings): Promise<void> {
    this.ready ??= import('firebase/app').then(({ getApps, initializeApp }) => {
      if (getApps().length === 0) initializeApp(settings);
    });
    return this.ready;
  }
}
