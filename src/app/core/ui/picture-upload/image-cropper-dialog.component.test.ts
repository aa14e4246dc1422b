/*
 * Checks the crop dialog around a real cropper component, with the modal controller and the
 * content service faked. Each test calls `setup`, which builds a fresh fixture, passes in a file
 * and returns the cropper instance with a way to press the button. Results are read from the
 * `dismiss` spy, because the dialog hands its data URL out through dismissal.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ImageCroppedEvent, ImageCropperComponent } from 'ngx-image-cropper';
import { FakeContent, provideFakeContent } from '../../content/cached-content.service.fake';
import { ImageCropperDialogComponent } from './image-cropper-dialog.component';

async function setup() {
  const modalController = { dismiss: vi.fn(async () => true) };
  const content = new FakeContent();
  // Spied on before the component exists, because the component asks for both texts in its field
  // initialisers.
  const fetchContent = vi.spyOn(content, 'fetchContent');
  TestBed.configureTestingModule({
    imports: [ImageCropperDialogComponent],
    providers: [
      provideIonicAngular(),
      { provide: IonModalToken, useValue: modalController },
      provideFakeContent(
        {
          '/modals/cropper/header': 'Select Your Profile Image',
          '/modals/cropper/buttontext': 'Crop',
        },
        content,
      ),
    ],
  });
  const fixture = TestBed.createComponent(ImageCropperDialogComponent);
  const file = new File([new Uint8Array([1, 2, 3])], 'photo.jpg', { type: 'image/jpeg' });
  // The test environment cannot decode pictures; these bytes are no picture anyway.
  Object.defineProperty(file, 'arrayBuffer', { value: async () => new ArrayBuffer(3) });
  fixture.componentRef.setInput('imageFile', file);
  await fixture.whenStable();
  // The same child instance that the dialog reaches through `viewChild`, so a spy on its `crop`
  // catches the dialog's own call.
  const cropper: ImageCropperComponent = fixture.debugElement.query(
    By.directive(ImageCropperComponent),
  ).componentInstance;
  const element: HTMLElement = fixture.nativeElement;
  const pressCrop = () => element.querySelector<HTMLButtonElement>('app-button button')!.click();
  return { fixture, cropper, file, element, modalController, pressCrop, fetchContent };
}

describe('ImageCropperDialogComponent', () => {
  it('shows the texts and sets up a round square cropper that crops to 256 by 256 PNG on request', async () => {
    const { cropper, file, element, fetchContent } = await setup();
    expect(element.textContent).toContain('Select Your Profile Image');
    expect(element.querySelector('app-button')?.textContent).toContain('Crop');
    // The access level is part of the check: the header is fetched as public, the button text as
    // private.
    expect(fetchContent).toHaveBeenCalledWith('/modals/cropper/header', 'public');
    expect(fetchContent).toHaveBeenCalledWith('/modals/cropper/buttontext', 'private');
    expect(cropper).toMatchObject({
      imageFile: file,
      roundCropper: true,
      maintainAspectRatio: true,
      aspectRatio: 1,
      resizeToWidth: 256,
      resizeToHeight: 256,
      format: 'png',
      autoCrop: false,
      alignImage: 'center',
    });
  });

  it('closes with the cropped data URL after the button press', async () => {
    const { cropper, modalController, pressCrop } = await setup();
    const dataUrl = 'data:image/png;base64,iVBORw0KGgo=';
    // Emitting by hand replaces a real crop, which would need a decoded picture. The dialog takes
    // its result from this event and ignores what `crop` returns, so `null` is enough.
    const crop = vi.spyOn(cropper, 'crop').mockImplementation(() => {
      cropper.imageCropped.emit({ base64: dataUrl, width: 256, height: 256 } as ImageCroppedEvent);
      return null;
    });
    pressCrop();
    await Promise.resolve();
    expect(crop).toHaveBeenCalledWith('base64');
    expect(modalController.dismiss).toHaveBeenCalledTimes(1);
    expect(modalController.dismiss).toHaveBeenCalledWith(dataUrl);
  });

  it('stays open when the press finds no loaded picture', async () => {
    const { modalController, pressCrop } = await setup();
    // `crop` is not stubbed here: the real cropper has no loaded picture, so no data URL reaches
    // `imageCropped`.
    pressCrop();
    await Promise.resolve();
    expect(modalController.dismiss).not.toHaveBeenCalled();
  });
});
