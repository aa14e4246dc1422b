/*
 * Drives the picture control through a small host component. A file is placed on the file input,
 * the faked dialog service records the callback it was given, and the test calls that callback to
 * play the crop dialog's answer. The outcome is read from the host's `emitted` array, the `src` of
 * the image and the `steps` log of the spinner. `pick` with a file has to come before
 * `finishCrop`, which answers the newest recorded dialog call and throws when there is none.
 */
import { Component, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideFakeContent } from '../../content/cached-content.service.fake';
import { DialogService } from '../dialog.service';
import { LoadingService } from '../loading.service';
import { PictureUploadComponent } from './picture-upload.component';

/** What the crop dialog hands back: a 256 by 256 PNG as a data URL. */
const CROPPED_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAQAAAAEAAQMAAABmvDolAAAAA1BMVEUukPq5gMcoAAAAH0lEQVR42u3BAQ0AAADCoPdPbQ43oAAAAAAAAAAAvg0hAAABYOSdlwAAAABJRU5ErkJggg==';
const CAMERA_ICON = 'https://icons.test/camera.svg';

@Component({
  imports: [PictureUploadComponent],
  template: `<app-picture-upload
    [profilePicture]="picture"
    [bannerText]="banner"
    [isEditDetails]="displayOnly"
    (profilePictureUpdated)="emitted.push($event)"
  />`,
})
class HostComponent {
  picture: string | undefined = 'https://pictures.test/pat.png';
  banner: string | undefined = 'Edit';
  displayOnly = false;
  /**
   * Collects one entry per output event, so a test can count emissions as well as read the bytes.
   */
  readonly emitted: Blob[] = [];
  readonly control = viewChild.required(PictureUploadComponent);
}

/**
 * Reads width and height from the PNG header. The 8-byte signature is followed by the IHDR chunk's
 * length and type, 4 bytes each, so the width starts at byte 16 and the height at byte 20.
 * `getUint32` reads big-endian by default, as PNG stores them: 00 00 01 00 is 256.
 */
async function pngSize(blob: Blob): Promise<[number, number]> {
  const buffer = await new Promise<ArrayBuffer>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.readAsArrayBuffer(blob);
  });
  const bytes = new DataView(buffer);
  // The start of the PNG signature; the offsets below mean nothing for another format.
  expect(bytes.getUint32(0)).toBe(0x89504e47);
  return [bytes.getUint32(16), bytes.getUint32(20)];
}

async function setup(host: Partial<HostComponent> = {}) {
  // Resolves at once without calling `onResult`, so a crop stays pending until the test runs
  // `finishCrop`.
  const dialogs = {
    showImageCropperDialog: vi.fn<
      (file: File, onResult: (result?: string) => void) => Promise<unknown>
    >(async () => ({})),
  };
  // Both spinner fakes write to this one list, which makes their order checkable and not just
  // their counts.
  const steps: string[] = [];
  const loading = {
    show: vi.fn(async () => void steps.push('show')),
    hide: vi.fn(async () => void steps.push('hide')),
  };
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [
      provideIonicAngular(),
      { provide: DialogService, useValue: dialogs },
      { provide: LoadingService, useValue: loading },
      provideFakeContent({ '/icons/camera': CAMERA_ICON }),
    ],
  });
  const fixture: ComponentFixture<HostComponent> = TestBed.createComponent(HostComponent);
  // Applied before the first wait for rendering, so the first render already sees an override such
  // as `displayOnly: true`.
  Object.assign(fixture.componentInstance, host);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  const input = element.querySelector<HTMLInputElement>('input[type=file]')!;
  // The native `files` property accepts only a `FileList`, so an own property shadows it;
  // `configurable` lets a second pick redefine it. Called without arguments it gives an empty
  // list, as when no file was chosen.
  const pick = (...files: File[]) => {
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
  };
  /** Completes the crop dialog that was opened last with the given result. */
  const finishCrop = async (result: string | undefined) => {
    const [, onResult] = dialogs.showImageCropperDialog.mock.calls.at(-1)!;
    onResult(result);
    await fixture.whenStable();
    // The component starts `imageCropped` without handing its promise back, so there is nothing to
    // await directly. A timer turn lets the queued promise steps, the spinner and the emission,
    // run before the last wait for rendering.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  const shown = () => element.querySelector('img')?.getAttribute('src');
  return {
    fixture,
    host: fixture.componentInstance,
    element,
    input,
    dialogs,
    loading,
    steps,
    pick,
    finishCrop,
    shown,
  };
}

/**
 * Makes a new `File` on each call; a test that needs the same file twice keeps the result.
 */
const photo = () => new File([new Uint8Array([1, 2, 3])], 'photo.jpg', { type: 'image/jpeg' });

describe('PictureUploadComponent', () => {
  it('opens the picker for one image file on a press', async () => {
    const { element, input } = await setup();
    const click = vi.spyOn(input, 'click');
    element.querySelector<HTMLButtonElement>('button.picture')!.click();
    expect(click).toHaveBeenCalledTimes(1);
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
  });

  it('is no control when display only: no button, presses ignored, the picker disabled', async () => {
    const { element, input } = await setup({ displayOnly: true });
    const click = vi.spyOn(input, 'click');
    // The enclosing element is the control; a button inside it would be a second one.
    expect(element.querySelector('button')).toBeNull();
    element.querySelector<HTMLElement>('.picture.display-only')!.click();
    expect(click).not.toHaveBeenCalled();
    expect(input.disabled).toBe(true);
  });

  it('opens the crop dialog with the chosen file, and nothing when none was chosen', async () => {
    const { dialogs, pick, host } = await setup();
    // An empty pick makes `fileChange` return before it stores a file or opens the dialog.
    pick();
    expect(dialogs.showImageCropperDialog).not.toHaveBeenCalled();
    const file = photo();
    pick(file);
    expect(dialogs.showImageCropperDialog).toHaveBeenCalledWith(file, expect.any(Function));
    expect(host.control().file).toBe(file);
  });

  it('empties the picker after each pick, so the same file opens the cropper again', async () => {
    const { input, dialogs, pick, finishCrop } = await setup();
    let cleared = 0;
    // Shadows the native `value` to count the writes that empty it. Cancelling a crop writes
    // nothing here, so two picks give exactly 2.
    Object.defineProperty(input, 'value', {
      configurable: true,
      get: () => '',
      set: (value: string) => void (value === '' && cleared++),
    });
    const file = photo();
    pick(file);
    await finishCrop(undefined);
    pick(file);
    expect(cleared).toBe(2);
    expect(dialogs.showImageCropperDialog).toHaveBeenCalledTimes(2);
  });

  it('emits each crop once as 256 by 256 PNG bytes and shows it', async () => {
    const { host, pick, finishCrop, shown, steps } = await setup();
    pick(photo());
    await finishCrop(CROPPED_PNG);

    expect(host.emitted).toHaveLength(1);
    const [picture] = host.emitted;
    // The type is taken from the header of the data URL, not from the picked JPEG.
    expect(picture.type).toBe('image/png');
    expect(await pngSize(picture)).toEqual([256, 256]);
    expect(shown()).toBe(CROPPED_PNG);
    // One show and one hide: the conversion to bytes ran under a single spinner that was taken
    // down again.
    expect(steps).toEqual(['show', 'hide']);

    // The second crop gives the same data URL, so the shown picture does not change, yet the
    // output must still fire.
    pick(photo());
    await finishCrop(CROPPED_PNG);
    expect(host.emitted).toHaveLength(2);
  });

  it('keeps the picture shown and emits nothing when the crop was cancelled', async () => {
    const { host, pick, finishCrop, shown, element } = await setup();
    expect(shown()).toBe('https://pictures.test/pat.png');
    pick(photo());
    await finishCrop(undefined);
    expect(host.emitted).toEqual([]);
    expect(shown()).toBe('https://pictures.test/pat.png');
    // A crop first, then a cancelled one: the crop stays.
    pick(photo());
    await finishCrop(CROPPED_PNG);
    pick(photo());
    await finishCrop(undefined);
    expect(shown()).toBe(CROPPED_PNG);
    // Of the three picks only the middle one was cropped, so it alone adds an entry.
    expect(host.emitted).toHaveLength(1);
    expect(element.querySelector('.banner')?.textContent).toContain('Edit');
  });

  it('forgets the picture and the file on clearImage', async () => {
    const { fixture, host, pick, shown } = await setup();
    pick(photo());
    host.control().clearImage();
    await fixture.whenStable();
    expect(host.control().file).toBeUndefined();
    // The host still holds the old URL, but its binding has not changed, so Angular does not write
    // it back over the cleared picture.
    expect(shown()).toBe(CAMERA_ICON);
  });
});
