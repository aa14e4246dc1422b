import { Type } from '@angular/core';
import { NagBase } from './nag-base';

/** One queued nag, as stored under "nag-queue". */
export interface NagQueueEntry {
  identifier: string;
  data: Record<string, unknown>;
  /** Counted seconds a dismissal pushes the next showing back. */
  cooldownTime: number;
  componentName: string;
  /** The nag may show once the count has reached this value. */
  showAt: number;
}

/** A nag component class; `nagName` is its stored name, fixed so that minified builds keep it. */
export type NagComponentType = Type<NagBase> & { readonly nagName: string };

export interface NagRegistration {
  identifier: string;
  data: Record<string, unknown>;
  component: NagComponentType;
  cooldownTime: number;
}

export interface ShownNag extends NagQueueEntry {
  component: NagComponentType;
}
