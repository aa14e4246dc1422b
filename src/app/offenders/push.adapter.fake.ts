/*
 * Records calls in `calls` and answers them from public fields, with no plugin, browser or network
 * behind it. Handlers passed in are only kept: a test delivers a message by calling
 * `foregroundHandler` or `workerHandler` itself, or by `emitNative` for the phone's listener sets.
 * Answer fields are read at each call, so changing one affects the next call.
 */
import { Injectable } from '@angular/core';
import { BrowserPermission, NativePushListeners, PushAdapter, PushMessage } from './push.adapter';

/** Push for tests: permission answers and tokens are set by the test, messages sent by hand. */
@Injectable()
export class FakePushAdapter extends PushAdapter {
  nativePermission = 'granted';
  browserPermission: BrowserPermission = 'granted';
  /** What `getBrowserToken` gives; an Error is thrown instead. */
  browserToken: string | null | Error = 'browser-token';
  /**
   * Setting a handler adds no entry; a token request adds its key too, as in
   * `getBrowserToken:abc`.
   */
  readonly calls: string[] = [];
  /**
   * `unregister` leaves this alone, so after two additions one emitted event reaches both sets.
   */
  readonly nativeListeners: NativePushListeners[] = [];
  foregroundHandler?: (message: PushMessage) => void;
  workerHandler?: (message: PushMessage) => void;

  override async requestNativePermission(): Promise<string> {
    this.calls.push('requestNativePermission');
    return this.nativePermission;
  }

  override async registerNative(): Promise<void> {
    this.calls.push('registerNative');
  }

  override async addNativeListeners(listeners: NativePushListeners): Promise<void> {
    this.calls.push('addNativeListeners');
    this.nativeListeners.push(listeners);
  }

  override async requestBrowserPermission(): Promise<BrowserPermission> {
    this.calls.push('requestBrowserPermission');
    return this.browserPermission;
  }

  override async getBrowserToken(vapidKey: string): Promise<string | null> {
    this.calls.push(`getBrowserToken:${vapidKey}`);
    // Logged before the throw, so a failed attempt still shows in `calls`; the caller gets a
    // rejected promise.
    if (this.browserToken instanceof Error) throw this.browserToken;
    return this.browserToken;
  }

  override async unregister(): Promise<void> {
    this.calls.push('unregister');
  }

  override async setForegroundHandler(handler: (message: PushMessage) => void): Promise<void> {
    this.foregroundHandler = handler;
  }

  override setWorkerMessageHandler(handler: (message: PushMessage) => void): void {
    this.workerHandler = handler;
  }

  /** Plays a plugin event to every listener set added so far (once per sign-in). */
  emitNative<K extends keyof NativePushListeners>(
    event: K,
    ...args: Parameters<NativePushListeners[K]>
  ): void {
    for (const listeners of this.nativeListeners) {
      (listeners[event] as (...a: Parameters<NativePushListeners[K]>) => void)(...args);
    }
  }
}
