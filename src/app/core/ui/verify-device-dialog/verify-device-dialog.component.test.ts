/*
 * Checks that the done button of the device verification dialog dismisses it once and triggers no
 * further content request. Content and the modal handle are fakes, and the button is clicked
 * through the rendered DOM.
 */
import { TestBed } from '@angular/core/testing';
import { FakeContent, provideFakeContent } from '../../content/cached-content.service.fake';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { VerifyDeviceDialogComponent } from './verify-device-dialog.component';

describe('VerifyDeviceDialogComponent', () => {
  it('closes the dialog with its done button, and does nothing else', async () => {
    const dialogs = { dismiss: vi.fn(async () => undefined) };
    const content = new FakeContent();
    // Spied on before the component is created, so requests made while it is being built are
    // counted too.
    const fetchContent = vi.spyOn(content, 'fetchContent');
    TestBed.configureTestingModule({
      imports: [VerifyDeviceDialogComponent],
      providers: [
        { provide: IonModalToken, useValue: dialogs },
        provideFakeContent({ '/modals/verify-device/done-button-text': 'Done' }, content),
      ],
    });
    const fixture = TestBed.createComponent(VerifyDeviceDialogComponent);
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector('app-button button')!;
    expect(button.textContent!.trim()).toBe('Done');
    // Rendering makes requests of its own, so the count after the click is compared with this
    // baseline, not with zero.
    const requests = fetchContent.mock.calls.length;

    (button as HTMLButtonElement).click();
    expect(dialogs.dismiss).toHaveBeenCalledTimes(1);
    expect(fetchContent).toHaveBeenCalledTimes(requests);
  });
});
