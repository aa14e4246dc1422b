import { Injectable } from '@angular/core';
import { AppInfoAdapter } from './app-info.adapter';

/** App information for tests; null makes the call fail, as in a browser. */
@Injectable()
export class FakeAppInfoAdapter extends AppInfoAdapter {
  version: string | null = null;
  code: string | null = null;

  override async versionCode(): Promise<string> {
    if (this.code === null) throw new Error('Not implemented on web.');
    return this.code;
  }

  override async versionNumber(): Promise<string> {
    if (this.version === null) throw new Error('Not implemented on web.');
    return this.version;
  }
}
