import { PageLoader } from './page-loader.adapter';

/** Test stand-in for full page loads: remembers the addresses instead of leaving the page. */
export class FakePageLoader implements PageLoader {
  readonly loaded: string[] = [];

  load(url: string): void {
    this.loaded.push(url);
  }
}
