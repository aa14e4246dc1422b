/*
 * Builds a fresh set of fakes for content, toasts, spinner and sign-in on each call, so tests
 * share no state. The toaster and the spinner write to one `events` list, which lets a test check
 * their order as well as their calls.
 */
import type { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { CachedContentService } from '../../core/content/cached-content.service';
import { FakeContent } from '../../core/content/cached-content.service.fake';
import { LoadingService } from '../../core/ui/loading.service';
import { ToasterService } from '../../core/ui/toaster.service';

/** The shared services of the profile screens, recording what the parent would see. */
export function profileFakes() {
  const content = new FakeContent();
  // A spinner run followed by a toast "Saved" reads `show`, `hide`, `toast:Saved`.
  const events: string[] = [];
  const toaster = {
    showTemporaryToast: vi.fn(async (message: string, icon?: string, duration?: number) => {
      events.push(`toast:${message}`);
      // Only the message enters the log; the type and duration can still be read from the mock's
      // recorded calls.
      void icon;
      void duration;
    }),
  };
  const loading = {
    isShowing: false,
    show: vi.fn(async () => {
      loading.isShowing = true;
      events.push('show');
    }),
    hide: vi.fn(async () => {
      loading.isShowing = false;
      events.push('hide');
    }),
  };
  // `isAuthenticated$` holds no initial value, so a subscriber hears nothing until the test emits.
  // The operations succeed unless a test overrides them.
  const auth = {
    isAuthenticated$: new Subject<boolean>(),
    isSSOLogin: false as boolean | undefined,
    logout: vi.fn<(toLogin?: boolean) => Promise<void>>().mockResolvedValue(undefined),
    changePassword: vi
      .fn<(request: { oldPassword: string; newPassword: string }) => Promise<void>>()
      .mockResolvedValue(undefined),
    deleteUserAccount: vi.fn<() => Promise<void>>().mockResolvedValue(undefined),
  };
  const providers: (Provider | EnvironmentProviders)[] = [
    provideIonicAngular(),
    provideRouter([]),
    { provide: CachedContentService, useValue: content },
    { provide: ToasterService, useValue: toaster },
    { provide: LoadingService, useValue: loading },
    { provide: AuthService, useValue: auth },
  ];
  return { content, toaster, loading, auth, events, providers };
}

/** An HTTP failure as the API client gives it: the answer body sits in `error`. */
export function httpFailure(status: number, body: unknown = null) {
  // A plain `Error` with the two fields added, so it is not an instance of `HttpErrorResponse`;
  // code under test has to go by `status` and `error`.
  return Object.assign(new Error(`HTTP ${status}`), { status, error: body });
}
