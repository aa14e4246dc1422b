import {
  Component,
  DestroyRef,
  ElementRef,
  EventEmitter,
  Input,
  Output,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { injectOwnDialog } from '../card-header/dialog-handle';
import { ImageCroppedEvent, ImageCropperComponent } from 'ngx-image-cropper';
import { CachedContentService } from '../../content/cached-content.service';
import { ButtonComponent } from '../button/button.component';
import { CardHeaderComponent } from '../card-header/card-header.component';
import { SuppressTouchStartDirective } from '../suppress-touch-start.directive';
import { whenSized } from '../when-sized';

/** Side of the square picture that a crop produces, in pixels. */
export const CROPPED_PICTURE_SIZE = 256;

/**
 * Crops a picked picture through a circular frame. The result, a square PNG data URL of
 * 256 by 256 pixels, leaves as the dialog's dismissal data.
 */
@Component({
  selector: 'app-image-cropper-dialog',
  imports: [
    ImageCropperComponent,
    ButtonComponent,
    CardHeaderComponent,
    SuppressTouchStartDirective,
  ],
  templateUrl: './image-cropper-dialog.component.html',
  styleUrl: './image-cropper-dialog.component.scss',
})
export class ImageCropperDialogComponent {
  private readonly ownDialog = injectOwnDialog();
  private readonly content = inject(CachedContentService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly pictureSize = CROPPED_PICTURE_SIZE;
  protected readonly file = signal<File | undefined>(undefined);
  protected readonly title = toSignal(
    this.content.fetchContent('/modals/cropper/header', 'public'),
  );
  protected readonly buttonText = toSignal(
    this.content.fetchContent('/modals/cropper/buttontext', 'private'),
  );
  private readonly cropper = viewChild(ImageCropperComponent);
  private readonly cropperArea = viewChild(ImageCropperComponent, { read: ElementRef });

  constructor() {
    // The cropper measures its area when the picture loads, which inside a sheet still sliding
    // up gives a thumbnail; it measures again on each size its area takes.
    afterNextRender(() => {
      const area = this.cropperArea()?.nativeElement as HTMLElement | undefined;
      if (!area) return;
      const stop = whenSized(area, () => this.cropper()?.onResize());
      this.destroyRef.onDestroy(stop);
    });
  }

  /** The picked picture. */
  @Input() set imageFile(file: File | undefined) {
    this.file.set(file);
  }
  get imageFile(): File | undefined {
    return this.file();
  }

  /** Kept for hosts that bind it; the result leaves as the dismissal data instead. */
  @Output() readonly croppedImage = new EventEmitter<string>();

  /** Asks the cropper for the crop now; without a loaded picture nothing happens. */
  crop(): void {
    this.cropper()?.crop('base64');
  }

  async imageCropped(event: ImageCroppedEvent): Promise<void> {
    if (!event.base64) return;
    await this.ownDialog.dismiss(event.base64).catch(() => false);
  }

  /** A file that is no picture shows nothing; the parent closes the dialog. */
  imageLoadFailed(): void {
    // Nothing to crop: the button stays without effect.
  }
}
