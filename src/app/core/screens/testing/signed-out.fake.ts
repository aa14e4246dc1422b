import type { Provider } from '@angular/core';
import { SendOutcome } from '../../data/may-have-been-done';
import type { ComponentFixture } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { AuthService } from '../../auth/auth.service';
import { RegisterResult } from '../../auth/register-result';
import { CachedContentService } from '../../content/cached-content.service';
import { FakeContent } from '../../content/cached-content.service.fake';
import { NavigationService } from '../../platform/navigation.service';
import { DialogService } from '../../ui/dialog.service';
import { LoadingService } from '../../ui/loading.service';
import { ToasterService } from '../../ui/toaster.service';

/** Records what the parent would see and where the app goes; answers nothing by itself. */
export function signedOutFakes() {
  const content = new FakeContent();
  // `login` and `resetPassword` have no preset answer, so awaiting them gives undefined, which
  // reads as a refusal, until a test sets one. The three provider sign-ins resolve to false, so no
  // screen moves on unless a test asks for it.
  const auth = {
    login: vi.fn<(credentials: { email: string; password: string }) => Promise<boolean>>(),
    restoreFailure: undefined as 'unreachable' | 'failed' | undefined,
    prepareSingleSignOn: vi.fn(async () => undefined),
    retryRestore: vi.fn<() => Promise<boolean>>().mockResolvedValue(false),
    register: vi
      .fn<(credentials: { email: string; password: string }) => Promise<RegisterResult>>()
      .mockResolvedValue(RegisterResult.success),
    forgotPassword: vi
      .fn<(request: { email: string }) => Promise<SendOutcome>>()
      .mockResolvedValue(SendOutcome.Sent),
    resetPassword:
      vi.fn<
        (request: {
          email: string;
          password: string;
          resetPasswordToken: string;
        }) => Promise<boolean>
      >(),
    /** Answers as `resetPassword` does, with the messages a test puts in `resetPasswordMessages`. */
    resetPasswordMessages: [] as string[],
    resetPasswordResult: vi.fn(async function (
      this: { resetPassword: (r: never) => Promise<boolean>; resetPasswordMessages: string[] },
      request: never,
    ) {
      // Goes through `this`, so it follows whatever answer the test gave `resetPassword` and
      // records the call there too. It has to be called as a method of `auth`; detached, `this`
      // would be lost.
      const accepted = await this.resetPassword(request);
      // With `resetPassword` resolving to false and `resetPasswordMessages` set to ['Too short'],
      // the result is { accepted: false, messages: ['Too short'] }; an accepted request drops the
      // messages.
      return { accepted, messages: accepted ? [] : this.resetPasswordMessages };
    }),
    signInWithFacebook: vi.fn<() => Promise<boolean>>().mockResolvedValue(false),
    signInWithGoogle: vi.fn<() => Promise<boolean>>().mockResolvedValue(false),
    signInWithApple: vi.fn<() => Promise<boolean>>().mockResolvedValue(false),
  };
  const toaster = {
    showTemporaryToast: vi
      .fn<(message: string, icon?: string, duration?: number) => Promise<void>>()
      .mockResolvedValue(undefined),
  };
  // The mocks change the flag on the `loading` constant rather than on `this`, so they still work
  // when passed around as bare functions.
  const loading = {
    isShowing: false,
    show: vi.fn(async () => {
      loading.isShowing = true;
    }),
    hide: vi.fn(async () => {
      loading.isShowing = false;
    }),
  };
  const dialogs = {
    showForgotPasswordDialog: vi
      .fn<(prefillEmail?: string) => Promise<unknown>>()
      .mockResolvedValue(undefined),
    showEmailUsedDialog: vi.fn<(email?: string) => Promise<unknown>>().mockResolvedValue(undefined),
    showTermsAndConditionsDialog: vi
      .fn<(onDismiss: () => void) => Promise<void>>()
      .mockResolvedValue(undefined),
    dismissActive: vi.fn<() => Promise<void>>().mockResolvedValue(undefined),
  };
  const navigation = {
    navigate: vi.fn<(url: string) => Promise<void>>().mockResolvedValue(undefined),
  };
  // Provided under both modal tokens below, so a dismissal is recorded in one place whichever
  // token a screen injects. `getTop` answers undefined, as when no modal is open.
  const modals = {
    dismiss: vi.fn<() => Promise<boolean>>().mockResolvedValue(true),
    getTop: vi.fn().mockResolvedValue(undefined),
  };
  const providers: Provider[] = [
    { provide: CachedContentService, useValue: content },
    { provide: AuthService, useValue: auth },
    { provide: ToasterService, useValue: toaster },
    { provide: LoadingService, useValue: loading },
    { provide: DialogService, useValue: dialogs },
    { provide: NavigationService, useValue: navigation },
    { provide: ModalController, useValue: modals },
    { provide: IonModalToken, useValue: modals },
  ];
  return { content, auth, toaster, loading, dialogs, navigation, modals, providers };
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  // One turn lets only the callbacks already queued run, and those may queue more; five turns
  // cover short chains of awaits. Timers are not advanced, and a longer chain would still be
  // pending afterwards.
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
}

/** Types into, leaves and submits the toolkit's fields of a rendered form, as the parent would. */
export function formDriver(fixture: ComponentFixture<unknown>) {
  const host: HTMLElement = fixture.nativeElement;
  // Looks the element up anew on every use, so a field redrawn between two steps is still found,
  // and a misspelt name fails at once with that name.
  const field = (name: string) => {
    const input = host.querySelector<HTMLElement & { value?: string | null }>(
      `ion-input[formcontrolname="${name}"]`,
    );
    if (!input) {
      throw new Error(`no field ${name}`);
    }
    return input;
  };
  return {
    host,
    type(name: string, value: string) {
      const input = field(name);
      // The value is put on the element as well as in the event's detail, so a listener reading
      // either one gets the same text.
      input.value = value;
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      fixture.detectChanges();
    },
    leave(name: string) {
      field(name).dispatchEvent(new CustomEvent('ionBlur'));
      fixture.detectChanges();
    },
    async submit() {
      // Without a submit button nothing is clicked and no error is raised; a disabled button
      // ignores the click as well. A test notices either only through what it expects afterwards.
      host.querySelector<HTMLButtonElement>('button[type="submit"]')?.click();
      // The handler's promises have to finish before the redraw, or the view would still show the
      // state from before the answer.
      await settle();
      fixture.detectChanges();
    },
    /** The notes under the fields, in page order, each as its words. */
    notes: () => [...host.querySelectorAll('.note')].map(wordsOf),
  };
}

/** An element's text with the boundaries of its parts as blanks, the way a reader sees it. */
export function wordsOf(element: Element): string {
  // Collects the text nodes one by one because textContent would glue neighbours together:
  // <b>Email</b><i>required</i> gives "Email required" here, not "Emailrequired". A word split
  // across two elements therefore comes out with a blank inside it.
  const words: string[] = [];
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    words.push(node.textContent ?? '');
  }
  return words.join(' ').replace(/\s+/g, ' ').trim();
}
