import { HttpClient, HttpContext, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, lastValueFrom } from 'rxjs';

import { ChildrenApi } from '../../api/children.api';
import { ImageApi } from '../../api/image.api';
import { ImageKeyRequest } from '../../api/models/image-key-request';
import { NotificationsApi } from '../../api/notifications.api';
import { ProfileApi } from '../../api/profile.api';
import { WatchListApi } from '../../api/watch-list.api';
import { SKIP_AUTHORISATION } from '../auth/skip-authorisation';

/**
 * Sets the picture of the parent, a family member, a watch-list item or an alert recipient:
 * ask for an upload endpoint, put the bytes there, then attach the stored key to the owner.
 * Each step runs only after the previous one succeeded; a failure ends the upload with it.
 */
@Injectable({ providedIn: 'root' })
export class ImageUploadService {
  private readonly http = inject(HttpClient);
  private readonly imageApi = inject(ImageApi);
  private readonly profileApi = inject(ProfileApi);
  private readonly childrenApi = inject(ChildrenApi);
  private readonly watchListApi = inject(WatchListApi);
  private readonly notificationsApi = inject(NotificationsApi);

  uploadParentProfileImage(file: Blob): Promise<void> {
    return this.upload(file, (body) => this.profileApi.apiProfileImagePut(body));
  }

  uploadChildProfileImage(childId: number, file: Blob): Promise<void> {
    return this.upload(file, (body) =>
      this.childrenApi.apiChildrenIdProfileImagePut(childId, body),
    );
  }

  uploadWatchListImage(id: string, file: Blob): Promise<void> {
    return this.upload(file, (body) => this.watchListApi.apiWatchListIdImagePut(id, body));
  }

  uploadNotificationRecipientImage(id: number, file: Blob): Promise<void> {
    return this.upload(file, (body) =>
      this.notificationsApi.apiNotificationsRecipientIdProfileImagePut(id, body),
    );
  }

  private async upload(
    file: Blob,
    attach: (body: ImageKeyRequest) => Observable<unknown>,
  ): Promise<void> {
    const endpoint = await firstValueFrom(this.imageApi.apiImageUploadEndpointGet(file.type));
    if (!endpoint?.url || !endpoint.key) {
      throw new Error('The backend gave no upload endpoint.');
    }
    await firstValueFrom(
      this.http.put(endpoint.url, file, {
        headers: new HttpHeaders({ 'x-ms-blob-type': 'BlockBlob', 'content-type': file.type }),
        // The storage address is not the backend: nothing of the sign-in may travel there.
        context: new HttpContext().set(SKIP_AUTHORISATION, true),
        observe: 'response',
        responseType: 'text',
      }),
    );
    await lastValueFrom(attach({ key: endpoint.key }), { defaultValue: undefined });
  }
}
