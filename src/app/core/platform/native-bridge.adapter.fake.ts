import { NativeBridge } from './native-bridge.adapter';

/** Test stand-in for the native bridge: a chosen platform and events sent by hand. */
export class FakeNativeBridge implements NativeBridge {
  private readonly target = new EventTarget();

  constructor(public platform: 'web' | 'ios' | 'android' = 'web') {}

  platformName(): string {
    return this.platform;
  }

  isNativePlatform(): boolean {
    return this.platform !== 'web';
  }

  addDocumentListener(type: string, listener: (event: Event) => void): () => void {
    this.target.addEventListener(type, listener);
    return () => this.target.removeEventListener(type, listener);
  }

  /** Sends a bridge event to the listeners; gives the event so a test can read what they did to it. */
  dispatch(type: string): Event {
    const event = new Event(type, { cancelable: true });
    this.target.dispatchEvent(event);
    return event;
  }
}
