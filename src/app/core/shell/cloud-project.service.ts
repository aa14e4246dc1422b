import { Injectable } from '@angular/core';
import { getApps, initializeApp } from 'firebase/app';
import { CloudProjectSettings } from '../../../environments/environment-settings';

/** The cloud project that push messaging and single sign-on run on; set up once per page load. */
@Injectable({ providedIn: 'root' })
export class CloudProjectService {
  initialize(settings: CloudProjectSettings): void {
    if (getApps().length === 0) initializeApp(settings);
  }
}
