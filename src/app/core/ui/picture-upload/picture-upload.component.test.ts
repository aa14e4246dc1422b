import { Component, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideFakeContent } from '../../content/cached-content.service.fake';
import { ImageUploadService } from '../../data/image-upload.service';
import { DialogService } from '../dialog.service';
import { NavigationService } from '../../platform/navigation.service';
import { LoadingService } from '../loading.service';
import {
  SCREEN_UNDER_LOAD,
  type SlowRequest,
  runUntilSettled,
  spinnerUnderLoad,
} from '../spinner-under-load.testing';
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
    [autoUpload]="autoUpload"
    (profilePictureUpdated)="emitted.push($event)"
  />`,
})
class HostComponent {
  picture: string | undefined = 'https://pictures.test/pat.png';
  banner: string | undefined = 'Edit';
  displayOnly = false;
  autoUpload = false;
  readonly emitted: Blob[] = [];
  readonly control = viewChild.required(PictureUploadComponent);
}

async function pngSize(blob: Blob): Promise<[number, number]> {
  const buffer = await new Promise<ArrayBuffer>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.readAsArrayBuffer(blob);
  });
  const bytes = new DataView(buffer);
  expect(bytes.getUint32(0)).toBe(0x89504e47);
  return [bytes.getUint32(16), bytes.getUint32(20)];
}

async function setup(host: Partial<HostComponent> = {}) {
  const dialogs = {
    showImageCropperDialog: vi.fn<
      (file: File, onResult: (result?: string) => void) => Promise<unknown>
    >(async () => ({})),
  };
  const steps: string[] = [];
  const loading = {
    show: vi.fn(async () => void steps.push('show')),
    hide: vi.fn(async () => void steps.push('hide')),
  };
  const imageUpload = {
    uploadParentProfileImage: vi.fn<(file: Blob) => Promise<void>>(
      async () => void steps.push('upload'),
    ),
  };
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [
      provideIonicAngular(),
      { provide: DialogService, useValue: dialogs },
      { provide: LoadingService, useValue: loading },
      { provide: ImageUploadService, useValue: imageUpload },
      provideFakeContent({ '/icons/camera': CAMERA_ICON }),
    ],
  });
  const fixture: ComponentFixture<HostComponent> = TestBed.createComponent(HostComponent);
  Object.assign(fixture.componentInstance, host);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  const input = element.querySelector<HTMLInputElement>('input[type=file]')!;
  const pick = (...files: File[]) => {
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
  };
  /** Completes the crop dialog that was opened last with the given result. */
  const finishCrop = async (result: string | undefined) => {
    const [, onResult] = dialogs.showImageCropperDialog.mock.calls.at(-1)!;
    onResult(result);
    await fixture.whenStable();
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
    imageUpload,
    steps,
    pick,
    finishCrop,
    shown,
  };
}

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
    expect(picture.type).toBe('image/png');
    expect(await pngSize(picture)).toEqual([256, 256]);
    expect(shown()).toBe(CROPPED_PNG);
    expect(steps).toEqual(['show', 'hide']);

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
    expect(host.emitted).toHaveLength(1);
    expect(element.querySelector('.banner')?.textContent).toContain('Edit');
  });

  it('uploads as the parent picture before emitting when set to upload', async () => {
    const { host, pick, finishCrop, imageUpload, steps } = await setup({ autoUpload: true });
    pick(photo());
    await finishCrop(CROPPED_PNG);
    expect(imageUpload.uploadParentProfileImage).toHaveBeenCalledWith(host.emitted[0]);
    expect(steps).toEqual(['show', 'hide', 'show', 'upload', 'hide']);
  });

  it('emits nothing when the upload fails', async () => {
    const { host, imageUpload } = await setup({ autoUpload: true });
    imageUpload.uploadParentProfileImage.mockRejectedValue(new Error('upload failed'));
    await expect(host.control().imageCropped(CROPPED_PNG)).rejects.toThrow('upload failed');
    expect(host.emitted).toEqual([]);
  });

  it('forgets the picture and the file on clearImage', async () => {
    const { fixture, host, pick, shown } = await setup();
    pick(photo());
    host.control().clearImage();
    await fixture.whenStable();
    expect(host.control().file).toBeUndefined();
    expect(shown()).toBe(CAMERA_ICON);
  });
});

describe(
  'PictureUploadComponent uploading over the real spinner while each answer takes 6 s',
  SCREEN_UNDER_LOAD,
  () => {
    afterEach(() => vi.useRealTimers());

    /** The real upload and spinner under the host; the upload's requests answer as `answer` says. */
    async function slowSetup(answer: (request: SlowRequest) => { status: number } | undefined) {
      const dialogs = { showImageCropperDialog: vi.fn(async () => ({})) };
      const slow = spinnerUnderLoad({ auth: {}, dialogs });
      slow.backend.answer = (request) =>
        answer(request) ??
        (request.path === '/api/image/upload-endpoint'
          ? { body: { url: 'https://storage.example/blobs/p1?sig=s', key: 'p1' } }
          : undefined);
      const navigation = { navigate: vi.fn(async () => true) };
      TestBed.configureTestingModule({
        imports: [HostComponent],
        providers: [
          provideIonicAngular(),
          { provide: DialogService, useValue: dialogs },
          { provide: NavigationService, useValue: navigation },
          { provide: ImageUploadService, useClass: ImageUploadService },
          provideFakeContent({ '/icons/camera': CAMERA_ICON }),
          ...slow.providers,
        ],
      });
      const fixture = TestBed.createComponent(HostComponent);
      fixture.componentInstance.autoUpload = true;
      await fixture.whenStable();
      vi.useFakeTimers();
      return { ...slow, host: fixture.componentInstance, navigation };
    }

    it.each([
      ['the upload endpoint', (r: SlowRequest) => r.path === '/api/image/upload-endpoint'],
      ['the storage', (r: SlowRequest) => r.path.startsWith('https://storage.example/')],
      ['the picture attachment', (r: SlowRequest) => r.path === '/api/profile/image'],
    ])('ends the spinner and emits nothing when %s refuses', async (_step, refuses) => {
      const t = await slowSetup((request) => (refuses(request) ? { status: 503 } : undefined));
      const cropped = t.host.control().imageCropped(CROPPED_PNG);
      const failed = expect(cropped).rejects.toBeDefined();
      await runUntilSettled(cropped.catch(() => undefined));
      await failed;

      expect(t.spinnerUp()).toBe(false);
      expect(t.watchdogFired()).toBe(false);
      expect(t.navigation.navigate).not.toHaveBeenCalled();
      expect(t.host.emitted).toEqual([]);
    });

    it('emits the picture after all three steps landed, the watchdog never cutting in', async () => {
      const t = await slowSetup(() => undefined);
      await runUntilSettled(t.host.control().imageCropped(CROPPED_PNG));

      expect(t.backend.sent()).toEqual([
        'GET /api/image/upload-endpoint',
        'PUT https://storage.example/blobs/p1?sig=s',
        'PUT /api/profile/image',
      ]);
      expect(t.host.emitted).toHaveLength(1);
      expect(t.spinnerUp()).toBe(false);
      expect(t.watchdogFired()).toBe(false);
    });
  },
);
