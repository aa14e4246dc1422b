import {
  GoogleWebSignInAdapter,
  type GoogleCodeRequest,
  type GoogleCodeResponse,
} from './google-web-sign-in.adapter';

/** Test stand-in for Google's web library: a script that loads (or not) and a scripted popup. */
export class FakeGoogleWebSignInAdapter implements GoogleWebSignInAdapter {
  readonly libraryUrl = 'https://google.example/gsi/client';
  elementAdded = false;
  loads = 0;
  loadFails = false;
  ready = true;
  readonly requests: GoogleCodeRequest[] = [];
  /** Answers a popup; by default Google hands back a code with the sent state. */
  answer: (request: GoogleCodeRequest) => Promise<GoogleCodeResponse> = async (request) => ({
    code: 'google-code',
    state: request.state,
  });

  hasLibraryElement(): boolean {
    return this.elementAdded;
  }

  async loadLibrary(): Promise<void> {
    this.loads++;
    if (this.loadFails) throw new Error('not loaded');
    this.elementAdded = true;
  }

  isReady(): boolean {
    return this.elementAdded && this.ready;
  }

  requestCode(request: GoogleCodeRequest): Promise<GoogleCodeResponse> {
    this.requests.push(request);
    return this.answer(request);
  }
}
