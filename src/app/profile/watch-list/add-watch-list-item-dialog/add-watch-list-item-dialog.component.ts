/*
 * Shows the form for one watch-list entry and turns a save into a fixed chain of requests: create
 * or edit the entry, store its picture change, then fetch the list again. Whether the dialog adds
 * or edits follows from `itemId`, which is the `id` input or the id of an entry created here, so a
 * new entry becomes an edit once its create has succeeded. Picture choices are only noted in
 * signals and sent with the save. Each finished step records its result before the next one
 * starts, so a save repeated after a failure does only what is left. Deletion takes a separate
 * path through a confirmation.
 */
import { AsyncPipe } from '@angular/common';
import {
  Component,
  DestroyRef,
  type OnInit,
  booleanAttribute,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ToastType } from '../../../api/models/toast-type';
import { CachedContentService } from '../../../core/content/cached-content.service';
import { ImageUploadService } from '../../../core/data/image-upload.service';
import { UserProfileService } from '../../../core/data/user-profile.service';
import { WatchlistsService } from '../../../core/data/watchlists.service';
import { followContentText } from '../../../core/content/follow-content-text';
import { CardHeaderComponent } from '../../../core/ui/card-header/card-header.component';
import { LoadingService, underSpinner } from '../../../core/ui/loading.service';
import { confirmThen } from '../../../core/ui/confirm-then';
import { oneAtATime } from '../../../core/ui/one-at-a-time';
import { PictureUploadComponent } from '../../../core/ui/picture-upload/picture-upload.component';
import { ToasterService } from '../../../core/ui/toaster.service';
import { failureBody, fieldMessages } from '../../../core/data/validation-messages';
import { deleteAndClose } from '../../shared/delete-and-close';
import { CreateOnce, CreationUnconfirmed } from '../../../core/data/created-record';
import { SaveStepFailed } from '../../shared/save-step-failed';

/** How long the save button stays blocked after a failed save. */
const RETRY_BLOCK_MS = 5000;

/** Adds a phone number to the watch list with a name and a picture, or edits or deletes one. */
@Component({
  selector: 'app-add-watch-list-item-dialog',
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    IonContent,
    IonInput,
    CardHeaderComponent,
    PictureUploadComponent,
  ],
  templateUrl: './add-watch-list-item-dialog.component.html',
  styleUrl: './add-watch-list-item-dialog.component.scss',
})
export class AddWatchListItemDialogComponent implements OnInit {
  private readonly watchlists = inject(WatchlistsService);
  private readonly imageUpload = inject(ImageUploadService);
  private readonly userProfile = inject(UserProfileService);
  private readonly loading = inject(LoadingService);
  private readonly toaster = inject(ToasterService);
  private readonly alerts = inject(AlertController);
  private readonly content = inject(CachedContentService);
  private readonly destroyRef = inject(DestroyRef);
  // Not named "modal": the toolkit reserves that property on a sheet's component.
  private readonly sheet = inject(IonModalToken);

  /** Set for an existing item; all inputs are absent for a new one. */
  readonly id = input<string>();
  /**
   * These are starting values: `ngOnInit` copies name and phone into the form once, and the save
   * reads the form, not the inputs.
   */
  readonly name = input<string>();
  readonly phone = input<string>();
  readonly picture = input<string>();
  readonly isDefaultProfileImage = input(false, { transform: booleanAttribute });

  /**
   * The pattern takes exactly ten digits and nothing else: `5125550101` passes, while
   * `512-555-0101` is refused.
   */
  readonly addOrEditItemForm = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    phone: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern('^[0-9]{10}$')],
    }),
  });

  /**
   * Set while a save runs and for a while after a failed one. `handleAddOrEditItem` checks it too,
   * so a submit that doesn't come from the button is also held back.
   */
  readonly buttonDisabled = signal(false);
  /**
   * Stays empty until the profile has arrived; an edit saved earlier sends it empty.
   */
  currentUserEmail = '';
  /** A picture chosen in this dialog and not yet stored. */
  readonly profilePicture = signal<Blob | undefined>(undefined);
  /**
   * Only a note for the next save; the stored picture is untouched until then, and choosing a new
   * picture takes the note back.
   */
  readonly willDeleteProfilePicture = signal(false);

  /**
   * The item this dialog creates, kept across its saves: a save after a partly failed one goes
   * on with the item made (or maybe made) before instead of adding the number twice.
   */
  private readonly creation = new CreateOnce<string>();
  /**
   * Set by the first save that learns the new entry's id. From then on `isEdit` is true and later
   * saves no longer create.
   */
  private readonly createdId = signal<string | undefined>(undefined);
  readonly itemId = computed(() => this.id() ?? this.createdId());
  readonly isEdit = computed(() => this.itemId() !== undefined);
  /** The item's stored picture is one of its own, not the backend's default one. */
  private readonly hasOwnStoredPicture = signal(false);
  /**
   * Tells whether there is a picture to remove. For an entry with its own picture it starts true,
   * turns false on removal, and true again when a new one is chosen, because that choice also
   * clears the removal note.
   */
  readonly hasProfileImage = computed(() =>
    this.isEdit()
      ? !this.willDeleteProfilePicture() &&
        (this.profilePicture() !== undefined || this.hasOwnStoredPicture())
      : this.profilePicture() !== undefined,
  );

  /**
   * Undefined while the control is not rendered, hence the optional call in
   * `deleteProfilePicture`.
   */
  private readonly pictureControl = viewChild(PictureUploadComponent);

  /**
   * Must stay above `texts` and below `content`: field initialisers run from top to bottom, and
   * `texts` calls this at once.
   */
  private readonly text = (path: string) => this.content.fetchContent(path, 'private');
  readonly texts = {
    header: this.text('/modals/add-watch-list-item/header-text'),
    headerEdit: this.text('/modals/add-watch-list-item/header-text-edit'),
    button: this.text('/modals/add-watch-list-item/button-text'),
    buttonEdit: this.text('/modals/add-watch-list-item/button-text-edit'),
    buttonDelete: this.text('/modals/add-watch-list-item/button-text-delete'),
    invalidName: this.text('/modals/add-watch-list-item/invalid-name'),
    invalidPhone: this.text('/modals/add-watch-list-item/invalid-phone'),
    pictureUpload: this.text('/modals/add-watch-list-item/picture-upload-text'),
    trashIcon: this.content.fetchContent('/icons/trash', 'public'),
  };

  /**
   * Toast and prompt texts, written by the followers set up in the constructor. They are read at
   * the moment of use, so a message has the text that has arrived by then.
   */
  private validationErrorToast = '';
  private errorToast = '';
  private successToast = '';
  private successToastEdit = '';
  private deletionPrompt = '';
  private deletionSuccessToast = '';
  private deletionErrorToast = '';
  private loadErrorToast = '';
  private unconfirmedToast = '';
  private withoutPictureToast = '';
  private listErrorToast = '';

  constructor() {
    const follow = (path: string, set: (text: string) => void) =>
      followContentText(path, set, 'private');
    follow(
      '/modals/add-watch-list-item/validation-error-toast',
      (t) => (this.validationErrorToast = t),
    );
    follow('/modals/add-watch-list-item/error-toast', (t) => (this.errorToast = t));
    follow('/modals/add-watch-list-item/success-toast', (t) => (this.successToast = t));
    follow('/modals/add-watch-list-item/success-toast-edit', (t) => (this.successToastEdit = t));
    follow('/profile/watch-list/deletion-prompt', (t) => (this.deletionPrompt = t));
    follow('/profile/watch-list/deletion-success-toast', (t) => (this.deletionSuccessToast = t));
    follow('/profile/watch-list/deletion-error-toast', (t) => (this.deletionErrorToast = t));
    follow('/profile/watch-list/load-error-toast', (t) => (this.loadErrorToast = t));
    follow('/modals/add-watch-list-item/unconfirmed-toast', (t) => (this.unconfirmedToast = t));
    follow(
      '/modals/add-watch-list-item/added-without-picture-toast',
      (t) => (this.withoutPictureToast = t),
    );
    follow('/modals/add-watch-list-item/list-error-toast', (t) => (this.listErrorToast = t));
  }

  get nameControl(): FormControl<string> {
    return this.addOrEditItemForm.controls.name;
  }

  get phoneControl(): FormControl<string> {
    return this.addOrEditItemForm.controls.phone;
  }

  /**
   * Inputs have no values yet in the constructor, so this is the first place where they can be
   * copied into the form.
   */
  ngOnInit(): void {
    // A request of its own: the e-mail must be the parent's as the backend has it now.
    this.userProfile
      .getUserProfile()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (profile) => (this.currentUserEmail = profile?.email ?? ''),
        // Without the profile an edit sends an empty e-mail.
        error: () => undefined,
      });
    const name = this.name();
    const phone = this.phone();
    if (name !== undefined) this.nameControl.setValue(name);
    if (phone !== undefined) this.phoneControl.setValue(phone);
    // A default picture counts as none of its own, so no delete request is ever sent for it.
    this.hasOwnStoredPicture.set(!!this.picture() && !this.isDefaultProfileImage());
  }

  profilePictureUpdated(picture: Blob): void {
    this.profilePicture.set(picture);
    this.willDeleteProfilePicture.set(false);
  }

  /**
   * For a new entry nothing is stored, so dropping the choice is enough. For an existing one the
   * removal is noted as well, and the control is cleared so that it doesn't go on showing the
   * dropped picture.
   */
  deleteProfilePicture(): void {
    if (this.isEdit()) this.willDeleteProfilePicture.set(true);
    this.profilePicture.set(undefined);
    this.pictureControl()?.clearImage();
  }

  /**
   * An invalid form ends with a toast and leaves the button usable. A failed save keeps the sheet
   * open with the entered values for another try; only a complete one closes it.
   */
  async handleAddOrEditItem(): Promise<void> {
    if (this.buttonDisabled()) return;
    if (this.addOrEditItemForm.invalid) {
      void this.toaster.showTemporaryToast(this.validationErrorToast, ToastType.error, 2500);
      return;
    }
    this.buttonDisabled.set(true);
    // Asks the input and not `itemId`, which changes once the entry is created. A retry that
    // finishes such an entry therefore still reports it as added.
    const addsNew = this.id() === undefined;
    try {
      await this.save();
    } catch (failure) {
      await this.toaster.showTemporaryToast(this.failureText(failure), ToastType.error, 5000);
      // Started only after the awaited toast, so the blocking time comes on top of the time the
      // toast's promise takes.
      setTimeout(() => this.buttonDisabled.set(false), RETRY_BLOCK_MS);
      return;
    }
    this.buttonDisabled.set(false);
    await this.toaster.showTemporaryToast(
      addsNew ? this.successToast : this.successToastEdit,
      ToastType.success,
      2500,
    );
    await this.sheet.dismiss();
  }

  /** One confirmation, then one deletion: a tap until the deletion has ended does nothing. */
  readonly confirmItemDeletion = oneAtATime((id: string) =>
    confirmThen(this.alerts, this.deletionPrompt, 'Delete', () => this.deleteItem(id)),
  );

  /**
   * The outcome depends on how far it got: a refused removal leaves the sheet open, while a failed
   * renewal still closes it, because the entry is already gone.
   */
  async deleteItem(id: string): Promise<void> {
    await deleteAndClose(
      {
        remove: () => this.watchlists.deleteWatchlist(id),
        renewList: () => this.watchlists.fetchWatchlists(),
        close: () => this.sheet.dismiss(),
        texts: {
          refused: this.deletionErrorToast,
          done: this.deletionSuccessToast,
          listNotRenewed: this.loadErrorToast,
        },
      },
      this.loading,
      this.toaster,
    );
  }

  /** The save's requests in order, each under the spinner; the first failure ends it. */
  private async save(): Promise<void> {
    const { name, phone } = this.addOrEditItemForm.getRawValue();
    // Read anew for each save. After a create whose upload failed it holds the created id, so the
    // retry skips the create and goes on with the edit.
    let id = this.itemId();
    let createdNow = false;
    if (id === undefined) {
      // The same `creation` object goes along each time; it is what ties a repeated save to an
      // earlier create that got no answer.
      const saved = await underSpinner(this.loading, () =>
        this.watchlists.addWatchlist(name, String(phone), undefined, this.creation),
      );
      // `createdNow` is false when the entry stems from an earlier attempt. It then goes through
      // the edit below, which brings in a name or number changed since. The parentheses are
      // needed, as a statement can't start with a destructuring brace.
      ({ id, createdNow } = saved);
      // Recorded before any later step can fail; otherwise the next save would not know that the
      // entry exists.
      this.createdId.set(id);
      // Made, but not listed yet: its picture waits for the next save, which looks again.
      if (id === undefined && this.profilePicture()) throw new SaveStepFailed('picture');
    }
    if (id !== undefined && !createdNow) {
      // An entry the service doesn't know, such as one created here and not fetched yet, counts as
      // switched on.
      const itemId = id;
      // An edit keeps watching on or off as the parent last set it.
      const enabled = this.watchlists.isEnabled(itemId) ?? true;
      await underSpinner(this.loading, () =>
        this.watchlists.editWatchlist(itemId, name, String(phone), this.currentUserEmail, enabled),
      );
    }
    // Without an id there is no chosen picture either, since that case has thrown above; the save
    // then only has the list left to fetch.
    if (id !== undefined) {
      const itemId = id;
      // Wraps the failure so that the toast can name the step, and keeps the cause for its field
      // messages.
      await this.storePictureChange(itemId).catch((failure: unknown) => {
        throw new SaveStepFailed('picture', failure);
      });
    }
    // Comes last so that the fetched list includes the entry and its picture. The cause is dropped
    // here, so this failure shows only its own text.
    await underSpinner(this.loading, () => this.watchlists.fetchWatchlists()).catch(() => {
      throw new SaveStepFailed('list');
    });
  }

  /** What a failed save tells: what was done, and what the next save finishes. */
  private failureText(failure: unknown): string {
    // Checked first, because after an unanswered create neither the text for success nor the one
    // for failure would be true.
    if (failure instanceof CreationUnconfirmed) return this.unconfirmedToast;
    // A wrapped failure is opened to reach the answer's body. Errors of `name: ['Too long.']` and
    // `phoneNumber: ['Taken.']` become two lines; a failure without a body gives null.
    const messages = fieldMessages(
      failureBody(failure instanceof SaveStepFailed ? failure.failure : failure),
      '\n',
    );
    if (failure instanceof SaveStepFailed) {
      // A new entry whose picture failed exists already, so its text differs from that of an
      // existing entry, where the general error text is enough. Field messages, if there are some,
      // follow on their own lines.
      const done =
        failure.step === 'list'
          ? this.listErrorToast
          : this.id() === undefined
            ? this.withoutPictureToast
            : this.errorToast;
      return messages ? `${done}\n${messages}` : done;
    }
    return messages ?? this.errorToast;
  }

  /**
   * Sends one request at most. A chosen picture goes first and replaces the stored one, so no
   * delete is needed beside it; with neither a choice nor a removal nothing is sent.
   */
  private async storePictureChange(id: string): Promise<void> {
    const picture = this.profilePicture();
    if (picture) {
      await underSpinner(this.loading, () => this.imageUpload.uploadWatchListImage(id, picture));
      // Stored: a repeated save after a later failure does not upload it again.
      this.profilePicture.set(undefined);
      // The uploaded picture is now the entry's own, so it can be removed again if the dialog
      // stays open after a failed list request.
      this.hasOwnStoredPicture.set(true);
    } else if (this.willDeleteProfilePicture() && this.hasOwnStoredPicture()) {
      await underSpinner(this.loading, () => this.watchlists.deleteWatchlistImage(id));
      // Cleared only after the request has succeeded: a failed deletion stays noted and is tried
      // again with the next save.
      this.willDeleteProfilePicture.set(false);
      this.hasOwnStoredPicture.set(false);
    }
  }
}
