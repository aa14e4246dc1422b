import { Injectable } from '@angular/core';
import { ShareAdapter, ShareContent } from './share.adapter';

/** Share sheet for tests: records what would be shared; `failure` makes it fail. */
@Injectable()
export class FakeShareAdapter extends ShareAdapter {
  readonly shared: ShareContent[] = [];
  failure?: Error;

  override async share(content: ShareContent): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push(content);
  }
}
