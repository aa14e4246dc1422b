import {
  Component,
  ElementRef,
  booleanAttribute,
  forwardRef,
  inject,
  input,
  model,
  output,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { toSignal } from '@angular/core/rxjs-interop';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { createOutline } from 'ionicons/icons';
import { CachedContentService } from '../../content/cached-content.service';
import { DialogService } from '../dialog.service';
import { LoadingService, underSpinner } from '../loading.service';
import { dataUrlToBlob } from './data-url';

/**
 * The picture of the parent, a member, a watch-list entry or a recipient in a circle. A
 * press picks an image file, crops it to a square PNG and hands its bytes to the host
 * through `profilePictureUpdated`; the host decides when to upload it.
 */
@Component({
  selector: 'app-picture-upload',
  imports: [IonIcon, NgTemplateOutlet],
  templateUrl: './picture-upload.component.html',
  styleUrl: './picture-upload.component.scss',
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => PictureUploadComponent),
      multi: true,
    },
  ],
})
export class PictureUploadComponent implements ControlValueAccessor {
  private readonly dialogs = inject(DialogService);
  private readonly loading = inject(LoadingService);

  /** The picture shown (a URL or a data URL); each crop result replaces it. */
  readonly profilePicture = model<string | null | undefined>();
  readonly bannerText = input<string | null>();
  readonly message = input<string | null>();
  readonly altBackground = input(false, { transform: booleanAttribute });
  /** Display only: presses are ignored. */
  readonly isEditDetails = input(false, { transform: booleanAttribute });

  /** The cropped picture as PNG bytes, once per completed crop. */
  readonly profilePictureUpdated = output<Blob>();

  protected readonly cameraIcon = toSignal(
    inject(CachedContentService).fetchContent('/icons/camera', 'public'),
  );
  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');

  /** The image file last chosen in the picker. */
  file?: File;
  private onChange?: (value: unknown) => void;

  constructor() {
    addIcons({ createOutline });
  }

  selectFile(): void {
    if (this.isEditDetails()) return;
    this.fileInput().nativeElement.click();
  }

  fileChange(event: Event): void {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    // Emptied so that picking the same file again (after a cancelled crop) is a change too.
    input.value = '';
    if (!file) return;
    this.file = file;
    void this.presentCropperModal(file);
  }

  async presentCropperModal(file: File): Promise<void> {
    await this.dialogs.showImageCropperDialog(file, (result) => void this.imageCropped(result));
  }

  /**
   * Takes the crop dialog's result: the PNG data URL, or nothing when it closed without one. A
   * dialog closed without a crop changes nothing: the picture shown before stays.
   */
  async imageCropped(result: string | undefined): Promise<void> {
    if (!result) return;
    this.profilePicture.set(result);
    const picture = await underSpinner(this.loading, async () => dataUrlToBlob(result));
    this.profilePictureUpdated.emit(picture);
  }

  /** Forgets the shown picture and the chosen file; the camera icon shows again. */
  clearImage(): void {
    this.profilePicture.set(undefined);
    this.file = undefined;
    this.fileInput().nativeElement.value = '';
  }

  writeValue(): void {
    this.file = undefined;
  }

  registerOnChange(onChange: (value: unknown) => void): void {
    // Kept for the form facility; the picture reaches the host through the output only.
    this.onChange = onChange;
  }

  registerOnTouched(): void {
    // Touching the control has no meaning for a form.
  }
}
