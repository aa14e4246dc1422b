/*
 * Runs DialogService against real ion-modal elements in the document: stacking, closing from
 * inside a dialog, and the refusal of the terms dialog to close. setup provides the toolkit,
 * routes, content and loaders, then gives the service. A test opens dialogs through it and waits
 * until presented finds their content before it closes anything, because an opener may resolve
 * while its dialog is still being presented.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideFakeContent } from '../content/cached-content.service.fake';
import { DIALOG_LOADERS } from './dialog-loader.token';
import { DialogService } from './dialog.service';

/** The service against the toolkit's real modal stack. */
describe('DialogService with the toolkit', () => {
  function setup() {
    TestBed.configureTestingModule({
      providers: [
        // Dialog inputs are signal inputs: the toolkit must set them as inputs.
        provideIonicAngular({ useSetInputAPI: true }),
        provideRouter([]),
        provideFakeContent(),
        {
          provide: DIALOG_LOADERS,
          useValue: {
            // Only the dialogs opened in these tests have a loader; a test for another one must
            // add its entry here.
            VerifyDeviceDialogComponent: () =>
              import('./verify-device-dialog/verify-device-dialog.component').then(
                (m) => m.VerifyDeviceDialogComponent,
              ),
            GenericDialogComponent: () =>
              import('./generic-dialog/generic-dialog.component').then(
                (m) => m.GenericDialogComponent,
              ),
            TermsAndConditionsDialogComponent: () =>
              import('./terms-and-conditions-dialog/terms-and-conditions-dialog.component').then(
                (m) => m.TermsAndConditionsDialogComponent,
              ),
          },
        },
      ],
    });
    return TestBed.inject(DialogService);
  }

  // Finds content only inside a modal that is on show, so a dialog still being built or already
  // hidden gives null.
  const presented = (selector: string) =>
    document.querySelector(`ion-modal.show-modal:not(.overlay-hidden) ${selector}`);
  // The modals hang in the shared document, where one left open would still be there in the next
  // test.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));

  it('stacks two dialogs and dismissActive closes the later one', async () => {
    const service = setup();
    await expect(service.isDialogActive()).resolves.toBe(false);
    await service.showVerifyDeviceDialog();
    // The first dialog has to be up before the second opens, so that their order on the stack is
    // settled.
    await vi.waitFor(() => expect(presented('app-verify-device-dialog')).not.toBeNull());
    await service.showGenericDialog('Second');
    await vi.waitFor(() =>
      expect(presented('app-generic-dialog .title')?.textContent).toBe('Second'),
    );

    await service.dismissActive();
    // Checked without waiting: dismissActive must resolve only after the dialog's element is gone.
    expect(document.querySelector('app-generic-dialog')).toBeNull();
    expect(presented('app-verify-device-dialog')).not.toBeNull();
    await expect(service.isDialogActive()).resolves.toBe(true);
  });

  it('a dialog closes itself, not the one stacked above it', async () => {
    const service = setup();
    await service.showGenericDialog('Below', '', '', 'OK');
    await vi.waitFor(() => expect(presented('app-generic-dialog .title')).not.toBeNull());
    await service.showVerifyDeviceDialog();
    await vi.waitFor(() => expect(presented('app-verify-device-dialog')).not.toBeNull());

    // A click by script reaches the button although another dialog lies above it, where a tap
    // would not.
    document.querySelector<HTMLButtonElement>('app-generic-dialog .acknowledge')!.click();
    await vi.waitFor(() => expect(document.querySelector('app-generic-dialog')).toBeNull());
    expect(presented('app-verify-device-dialog')).not.toBeNull();
  });

  it('keeps the terms open against dismissActive and the backdrop, until Accept', async () => {
    const service = setup();
    const onDismiss = vi.fn();
    await service.showTermsAndConditionsDialog(onDismiss);
    await vi.waitFor(() =>
      expect(presented('app-terms-and-conditions-dialog button')).not.toBeNull(),
    );
    const modal = document.querySelector('ion-modal') as HTMLIonModalElement;

    await service.dismissActive();
    // These are the roles the toolkit uses for a tap on the backdrop and for a swipe. Passing them
    // to dismiss tests the refusal without acting out the gesture; false means that the modal
    // stayed open.
    await expect(modal.dismiss(undefined, 'backdrop')).resolves.toBe(false);
    await expect(modal.dismiss(undefined, 'gesture')).resolves.toBe(false);
    await expect(service.isDialogActive()).resolves.toBe(true);
    expect(onDismiss).not.toHaveBeenCalled();

    document.querySelector<HTMLButtonElement>('app-terms-and-conditions-dialog button')!.click();
    await vi.waitFor(() => expect(onDismiss).toHaveBeenCalledTimes(1));
    await expect(service.isDialogActive()).resolves.toBe(false);
  });
});
