import { SplashScreenPlugin } from './splash-screen.adapter';

/** Test stand-in for the native splash plugin: records calls, can be made to fail. */
export class FakeSplashScreenPlugin implements SplashScreenPlugin {
  readonly calls: ('show' | 'hide')[] = [];
  failing = false;

  show(): Promise<void> {
    this.calls.push('show');
    return this.failing ? Promise.reject(new Error('splash unavailable')) : Promise.resolve();
  }

  hide(): Promise<void> {
    this.calls.push('hide');
    return this.failing ? Promise.reject(new Error('splash unavailable')) : Promise.resolve();
  }
}
