import { Injectable, inject } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { ChildrenApi } from '../../api/children.api';
import type { DevicePlatform } from '../../api/models/device-platform';
import { CachedContentService } from '../../core/content/cached-content.service';
import { CreateOnce, CreationUnconfirmed, type SavedRecord } from '../../core/data/created-record';
import { DeviceChangeFailed } from '../../core/data/device-change-failed';
import { mayHaveBeenDone } from '../../core/data/may-have-been-done';
import { FriendliesService } from '../../core/data/friendlies.service';
import { ImageUploadService } from '../../core/data/image-upload.service';
import { LoadingService, underSpinner } from '../../core/ui/loading.service';
import { MemberMailAccounts } from './member-mail-accounts';
import { MEMBER_TEXTS, type MemberText, memberText } from './member-texts';
import { refusesDevice, validationMessages } from './save-failure';

/** What a save sends once the form's checks passed; platform and number travel together. */
export interface MemberFields {
  name: string;
  platform?: DevicePlatform;
  phoneNumber?: string;
  /** The device picker's value, also when it is not sent. */
  device: string;
}

/** The picture part of a save: a new picture, or the removal of the current one. */
export interface PictureChange {
  picture?: Blob;
  /** The current, non-default picture is to go. */
  remove: boolean;
}

/** A step that runs after the member exists or was changed; a failure there is reported by name. */
type AfterCreation = 'details' | 'picture' | 'email' | 'refresh' | 'unconfirmed' | 'editRefresh';

const AFTER_CREATION_TEXTS: Record<AfterCreation, MemberText> = {
  details: MEMBER_TEXTS.addedButDetails,
  picture: MEMBER_TEXTS.addedButPicture,
  email: MEMBER_TEXTS.addedButEmail,
  refresh: MEMBER_TEXTS.addedButRefresh,
  unconfirmed: MEMBER_TEXTS.addedUnconfirmed,
  editRefresh: MEMBER_TEXTS.editedButRefresh,
};

class SaveStepFailed extends Error {
  constructor(
    readonly step: AfterCreation,
    readonly failure: unknown,
  ) {
    super(step);
  }
}

/** The member an earlier, partly failed add created; later saves go on with it. */
interface CreatedMember {
  id: number;
  /** The number the member's device is linked with, "" for none. */
  phone: string;
  /** The picture already uploaded for it. */
  savedPicture?: Blob;
}

/**
 * The member sheet's save sequence: each request under the spinner, in order, and what a
 * partly failed save already did, so that saving again finishes it rather than repeating
 * it: an add never creates a second member, a linked mail account is not linked twice, and a
 * device change goes on from the device the backend now holds. Provided by the sheet.
 */
@Injectable()
export class MemberSave {
  private readonly friendlies = inject(FriendliesService);
  private readonly imageUpload = inject(ImageUploadService);
  private readonly childrenApi = inject(ChildrenApi);
  private readonly loading = inject(LoadingService);
  private readonly content = inject(CachedContentService);
  private readonly mail = inject(MemberMailAccounts);

  private created?: CreatedMember;
  /** The member this sheet creates, kept across its saves so that it is made once. */
  private readonly creation = new CreateOnce<number>();
  /** The number the latest create sent: a member it made is linked with that one. */
  private sentPhone = '';
  /** Edit mode: the number the backend links the device with after this sheet's saves. */
  private linkedPhone?: string;
  /** Edit mode: the picture an earlier save stored, and whether it removed the old one. */
  private editedPicture?: Blob;
  private pictureRemoved = false;

  /** The member an add created, once known. */
  get createdId(): number | undefined {
    return this.created?.id;
  }

  /** Saves an edit: name and device, then the picture, then reads the member again. */
  async edit(
    id: number,
    recordedPhone: string | undefined,
    fields: MemberFields,
    picture: PictureChange,
  ): Promise<void> {
    const oldPhone = this.linkedPhone ?? recordedPhone ?? '';
    await underSpinner(this.loading, () =>
      this.changeDetails(id, fields, oldPhone, (phone) => (this.linkedPhone = phone)),
    );
    if (picture.picture && picture.picture !== this.editedPicture) {
      const chosen = picture.picture;
      await underSpinner(this.loading, () => this.imageUpload.uploadChildProfileImage(id, chosen));
      // Stored: a retry after a later failure does not upload it again.
      this.editedPicture = chosen;
    } else if (picture.remove && !this.pictureRemoved) {
      await underSpinner(this.loading, () =>
        lastValueFrom(this.childrenApi.apiChildrenIdProfileImageDelete(id), {
          defaultValue: undefined,
        }),
      );
      this.pictureRemoved = true;
    }
    try {
      await underSpinner(this.loading, async () => {
        await this.friendlies.fetchChildren();
        await this.friendlies.fetchChild(id, true);
      });
    } catch (error) {
      throw new SaveStepFailed('editRefresh', error);
    }
  }

  /**
   * Saves an add: creates the member (or goes on with the one an earlier save created), then
   * its picture and pending mail account, then reads the list again. Resolves once all is done.
   */
  async add(fields: MemberFields, picture: Blob | undefined): Promise<void> {
    let member = this.created;
    if (member) {
      // Saved again after a partial failure: the member exists, so bring it up to date instead.
      await this.updateCreated(member, fields);
    } else {
      member = await this.create(fields, picture);
      if (!member) return;
    }
    const id = member.id;
    if (picture && picture !== member.savedPicture) {
      await this.afterCreation('picture', () =>
        this.imageUpload.uploadChildProfileImage(id, picture),
      );
      member.savedPicture = picture;
    }
    const pending = this.mail.cachedEmailResult();
    if (pending) {
      await this.afterCreation('email', () => this.mail.linkEmail(id, pending));
      // Linked: a later retry must not link it twice.
      this.mail.clearCachedEmailResult();
    }
    await this.afterCreation('refresh', async () => {
      await this.friendlies.fetchChildren();
      await this.friendlies.fetchChild(id, true);
    });
  }

  /** The text that tells what a failed save did and did not do. */
  async failureMessage(error: unknown, fields: MemberFields, editing: boolean): Promise<string> {
    if (error instanceof SaveStepFailed) {
      const missing = await this.text(AFTER_CREATION_TEXTS[error.step]);
      const messages = validationMessages(failureOf(error.failure));
      return messages ? `${missing}\n${messages}` : missing;
    }
    if (error instanceof DeviceChangeFailed) {
      const messages = validationMessages(error.failure);
      const missing = await this.text(MEMBER_TEXTS.deviceChangeFailed);
      return messages ? `${missing}\n${messages}` : missing;
    }
    // No readable answer to a change: it may be stored, and saving again repeats it harmlessly.
    if (editing && mayHaveBeenDone(error)) return this.text(MEMBER_TEXTS.editUnconfirmed);
    // The device is blamed only when the server says the device is what is missing.
    if (!fields.device && refusesDevice(error)) return this.text(MEMBER_TEXTS.deviceMissing);
    return (
      validationMessages(error) ||
      this.text(editing ? MEMBER_TEXTS.errorEdit : MEMBER_TEXTS.errorAdd)
    );
  }

  /**
   * Creates the member, or finds the one an earlier save made (or may have made) and brings it
   * up to date. Resolves with nothing when the member exists but the list has not shown it:
   * fine unless a later step needs its id, which then fails by name, to be finished by the
   * next save.
   */
  private async create(
    fields: MemberFields,
    picture: Blob | undefined,
  ): Promise<CreatedMember | undefined> {
    const phone = fields.phoneNumber ?? '';
    let saved: SavedRecord<number>;
    try {
      saved = await underSpinner(this.loading, () =>
        this.friendlies.addChild(fields.name, fields.platform, fields.phoneNumber, this.creation),
      );
    } catch (error) {
      if (!(error instanceof CreationUnconfirmed)) throw error;
      this.sentPhone = phone;
      throw new SaveStepFailed('unconfirmed', undefined);
    }
    if (saved.createdNow) this.sentPhone = phone;
    if (saved.id === undefined) {
      if (picture) throw new SaveStepFailed('picture', undefined);
      if (this.mail.cachedEmailResult()) throw new SaveStepFailed('email', undefined);
      return undefined;
    }
    const member: CreatedMember = (this.created = { id: saved.id, phone: this.sentPhone });
    // Made by an earlier save, from what was typed then.
    if (!saved.createdNow) await this.updateCreated(member, fields);
    return member;
  }

  /** Brings a member an earlier save created up to date with the form: name and device. */
  private async updateCreated(member: CreatedMember, fields: MemberFields): Promise<void> {
    await this.afterCreation('details', () =>
      this.changeDetails(member.id, fields, member.phone, (linked) => (member.phone = linked)),
    );
  }

  /** Sends name and device (the caller holds the spinner), keeping track of the number the backend now links the device with. */
  private async changeDetails(
    id: number,
    fields: MemberFields,
    oldPhone: string,
    linked: (phone: string) => void,
  ): Promise<void> {
    try {
      await this.friendlies.updateChildDetails(
        id,
        fields.name,
        fields.platform,
        oldPhone,
        fields.phoneNumber,
      );
      linked(fields.phoneNumber ?? '');
    } catch (error) {
      if (error instanceof DeviceChangeFailed && error.oldDeviceRemoved) linked('');
      throw error;
    }
  }

  private async afterCreation<T>(step: AfterCreation, run: () => Promise<T>): Promise<T> {
    try {
      return await underSpinner(this.loading, run);
    } catch (error) {
      throw error instanceof SaveStepFailed ? error : new SaveStepFailed(step, error);
    }
  }

  private text(text: MemberText): Promise<string> {
    return memberText(this.content, text);
  }
}

/** The request failure inside a failed device change, for its messages. */
function failureOf(failure: unknown): unknown {
  return failure instanceof DeviceChangeFailed ? failure.failure : failure;
}
