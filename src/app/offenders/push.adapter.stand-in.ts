import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { PushAdapter, PushMessage } from './push.adapter';

/**
 * Browser push for the development and browser-test builds, where the cloud messaging servers
 * cannot be reached: the stand-in backend hands out the registration token and sends each
 * message over an event stream for that token. Like a visible page of the real thing, every
 * message arrives on both paths, the foreground one and the worker one, with the same id.
 * The production build never includes this file.
 */
@Injectable()
export class StandInPushAdapter extends PushAdapter {
  private token?: Promise<string | null>;
  private events?: EventSource;
  private foreground?: (message: PushMessage) => void;
  private worker?: (message: PushMessage) => void;

  override getBrowserToken(): Promise<string | null> {
    // The real library gives the same token at every sign-in of a page load; so does this.
    this.token ??= this.register().catch(() => {
      this.token = undefined;
      return null;
    });
    return this.token;
  }

  /** Closes the message stream and has the stand-in forget the registration. */
  override async unregister(): Promise<void> {
    const token = await this.token;
    this.token = undefined;
    this.events?.close();
    this.events = undefined;
    if (!token) return;
    await fetch(`${environment.basePath}/__push/register?token=${encodeURIComponent(token)}`, {
      method: 'DELETE',
    });
  }

  override async setForegroundHandler(handler: (message: PushMessage) => void): Promise<void> {
    this.foreground = handler;
  }

  override setWorkerMessageHandler(handler: (message: PushMessage) => void): void {
    this.worker = handler;
  }

  private async register(): Promise<string | null> {
    const answer = await fetch(`${environment.basePath}/__push/register`, { method: 'POST' });
    if (!answer.ok) return null;
    const { token } = (await answer.json()) as { token?: unknown };
    if (typeof token !== 'string' || token === '') return null;
    const events = new EventSource(
      `${environment.basePath}/__push/events?token=${encodeURIComponent(token)}`,
    );
    this.events = events;
    events.onmessage = (event: MessageEvent<string>) => this.deliver(event.data);
    // The token is handed out once messages can reach this page, as with the real service.
    await new Promise<void>((resolve, reject) => {
      events.onopen = () => resolve();
      events.onerror = () => {
        events.close();
        reject(new Error('The push stand-in stream did not open.'));
      };
    });
    events.onerror = null;
    return token;
  }

  private deliver(text: string): void {
    let sent: { messageId?: unknown; data?: unknown };
    try {
      sent = JSON.parse(text) as typeof sent;
    } catch {
      return;
    }
    this.foreground?.({ id: sent.messageId, data: sent.data });
    this.worker?.({ id: sent.messageId, data: sent.data });
  }
}
