import { Injectable, inject } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { ChildrenApi } from '../../api/children.api';
import type { DevicePlatform } from '../../api/models/device-platform';
import { CachedContentService } from '../../core/content/cached-content.service';
import { LoadState } from '../../core/data/load-state';
import { DeviceChangeFailed } from '../../core/data/device-change-failed';
import { FriendliesService } from '../../core/data/friendlies.service';
import { ImageUploadService } from '../../core/data/image-upload.service';
import { LoadingService, underSpinner } from '../../core/ui/loading.service';
import { MemberMailAccounts } from './member-mail-accounts';
import { MEMBER_TEXTS, type MemberText, memberText } from './member-texts';
import { mayHaveBeenDone, refusesDevice, validationMessages } from './save-failure';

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

/** A step of an add that runs after the member exists; a failure there is reported by name. */
type AfterCreation = 'details' | 'picture' | 'email' | 'refresh' | 'unconfirmed';

const AFTER_CREATION_TEXTS: Record<AfterCreation, MemberText> = {
  details: MEMBER_TEXTS.addedButDetails,
  picture: MEMBER_TEXTS.addedButPicture,
  email: MEMBER_TEXTS.addedButEmail,
  refresh: MEMBER_TEXTS.addedButRefresh,
  unconfirmed: MEMBER_TEXTS.addedUnconfirmed,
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

/** A create whose outcome is unknown: the ids held before it, to find the member it made. */
interface UnconfirmedCreation {
  knownIds: ReadonlySet<number>;
  phone: string;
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
  private unconfirmed?: UnconfirmedCreation;
  /** Edit mode: the number the backend links the device with after this sheet's saves. */
  private linkedPhone?: string;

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
    if (picture.picture) {
      const chosen = picture.picture;
      await underSpinner(this.loading, () => this.imageUpload.uploadChildProfileImage(id, chosen));
    } else if (picture.remove) {
      await underSpinner(this.loading, () =>
        lastValueFrom(this.childrenApi.apiChildrenIdProfileImageDelete(id), {
          defaultValue: undefined,
        }),
      );
    }
    await underSpinner(this.loading, async () => {
      await this.friendlies.fetchChildren();
      await this.friendlies.fetchChild(id, true);
    });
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
    // The device is blamed only when the server says the device is what is missing.
    if (!fields.device && refusesDevice(error)) return this.text(MEMBER_TEXTS.deviceMissing);
    return (
      validationMessages(error) ||
      this.text(editing ? MEMBER_TEXTS.errorEdit : MEMBER_TEXTS.errorAdd)
    );
  }

  /**
   * Sends the create and finds out the new id. An answer without the id, or no answer at all,
   * may still mean the member exists: the list is read again to find it before anything is
   * created again. Resolves with nothing when the member exists but is not in the list and
   * nothing else needs its id.
   */
  private async create(
    fields: MemberFields,
    picture: Blob | undefined,
  ): Promise<CreatedMember | undefined> {
    const phone = fields.phoneNumber ?? '';
    const earlier = this.unconfirmed;
    if (earlier) {
      const found = await this.findAdded(fields.name, earlier);
      this.unconfirmed = undefined;
      if (found !== undefined) {
        const member: CreatedMember = (this.created = { id: found, phone: earlier.phone });
        await this.updateCreated(member, fields);
        return member;
      }
    }
    if (!earlier && this.friendlies.childrenLoadState !== LoadState.Loaded) {
      // The ids held before the create tell its member apart from an older one of that name.
      await underSpinner(this.loading, () => this.friendlies.reloadChildren());
    }
    const knownIds = earlier?.knownIds ?? this.friendlies.heldChildIds();
    let id: number;
    let unanswered: unknown;
    try {
      id = await underSpinner(this.loading, () =>
        this.friendlies.addChild(fields.name, fields.platform, fields.phoneNumber),
      );
    } catch (error) {
      if (!mayHaveBeenDone(error)) throw error;
      unanswered = error;
      id = Number.NaN;
    }
    if (id > 0) return (this.created = { id, phone });
    const found = await this.findAdded(fields.name, { knownIds, phone });
    if (found !== undefined) return (this.created = { id: found, phone });
    // No answer, and the list shows no such member: the create did not happen.
    if (unanswered !== undefined) throw unanswered;
    // Created (the backend said so) but not listed yet: fine unless a later step needs the id.
    if (!picture && !this.mail.cachedEmailResult()) return undefined;
    this.unconfirmed = { knownIds, phone };
    throw new SaveStepFailed('unconfirmed', undefined);
  }

  /** The member an unconfirmed create made, read from the list; a failed read stays unconfirmed. */
  private async findAdded(
    name: string,
    creation: UnconfirmedCreation,
  ): Promise<number | undefined> {
    try {
      return await underSpinner(this.loading, () =>
        this.friendlies.findAddedChild(name, creation.knownIds),
      );
    } catch (error) {
      this.unconfirmed = creation;
      throw new SaveStepFailed('unconfirmed', error);
    }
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
