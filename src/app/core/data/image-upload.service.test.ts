/*
 * Runs the picture upload through Angular's real HTTP client and the real sign-in interceptor,
 * with only the network end replaced by a testing controller. An upload is a chain of three
 * requests, each sent after the previous answer, so a test starts the upload without awaiting it,
 * answers the requests in turn and awaits the outcome last. The failure tests break the chain at
 * one step and check that the error reaches the caller and, where a step would follow, that it is
 * not sent.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { ApiConfiguration } from '../../api/api-configuration';
import { AuthService } from '../auth/auth.service';
import { authInterceptorProvider } from '../shell/auth.interceptor';
import { ImageUploadService } from './image-upload.service';

const base = 'https://api.example';
/**
 * Has another host than base and carries a query string; expectOne compares the whole address, so
 * the service must use it unaltered.
 */
const storageUrl = 'https://storage.example/pictures/abc?sv=2024&sig=xyz';

function setup() {
  const auth = {
    returnAccessToken: vi.fn(async () => 'access-1'),
    logout: vi.fn(async () => undefined),
  };
  // The testing provider has to come after provideHttpClient, whose network backend it replaces.
  // The interceptor is a class provider, which the client picks up only through
  // withInterceptorsFromDi.
  TestBed.configureTestingModule({
    providers: [
      // The real interceptor is in the chain: it must leave the byte upload alone.
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      authInterceptorProvider,
      { provide: ApiConfiguration, useValue: new ApiConfiguration({ basePath: base }) },
      { provide: AuthService, useValue: auth },
    ],
  });
  return {
    uploads: TestBed.inject(ImageUploadService),
    backend: TestBed.inject(HttpTestingController),
  };
}

/**
 * The service reads only the type of the blob and passes the rest on, so a few bytes are enough.
 */
const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

/**
 * The slash of the type is escaped, so image/png is expected as image%2Fpng in the query.
 */
const endpointUrl = (type: string) =>
  `${base}/api/image/upload-endpoint?contentType=${encodeURIComponent(type)}`;

describe('ImageUploadService', () => {
  // Fails a test that leaves a request unmatched, which also catches a step sent when the chain
  // should have stopped.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Each row pairs a public method with the path its key must be attached to; the first two
  // requests are the same for all four.
  it.each([
    [
      'uploadParentProfileImage',
      (s: ImageUploadService, f: Blob) => s.uploadParentProfileImage(f),
      '/api/profile/image',
    ],
    [
      'uploadChildProfileImage',
      (s: ImageUploadService, f: Blob) => s.uploadChildProfileImage(7, f),
      '/api/children/7/profile-image',
    ],
    [
      'uploadWatchListImage',
      (s: ImageUploadService, f: Blob) => s.uploadWatchListImage('5b1e-9c', f),
      '/api/watch-list/5b1e-9c/image',
    ],
    [
      'uploadNotificationRecipientImage',
      (s: ImageUploadService, f: Blob) => s.uploadNotificationRecipientImage(12, f),
      '/api/notifications/recipient/12/profile-image',
    ],
  ])(
    '%s: endpoint, then the bytes with exactly two headers, then the attach',
    async (_name, upload, attachPath) => {
      const { uploads, backend } = setup();
      const file = png();
      // Not awaited yet: the promise cannot settle until the requests below are answered.
      const done = upload(uploads, file);

      // Requests go out after promise steps, so expectOne may throw at first; waitFor repeats it
      // until the request is there.
      const endpoint = await vi.waitFor(() => backend.expectOne(endpointUrl('image/png')));
      expect(endpoint.request.method).toBe('GET');
      endpoint.flush({ url: storageUrl, key: 'pictures/abc' });

      const bytes = await vi.waitFor(() => backend.expectOne(storageUrl));
      expect(bytes.request.method).toBe('PUT');
      expect(bytes.request.body).toBe(file);
      const headers = bytes.request.headers;
      // Compares the full header list, so an added Authorization header would fail here.
      expect(headers.keys().map((name) => [name.toLowerCase(), headers.get(name)])).toEqual([
        ['x-ms-blob-type', 'BlockBlob'],
        ['content-type', 'image/png'],
      ]);
      // The bytes are still unanswered, so the attach must not have gone out.
      backend.expectNone(`${base}${attachPath}`);
      bytes.flush('', { status: 201, statusText: 'Created' });

      const attach = await vi.waitFor(() => backend.expectOne(`${base}${attachPath}`));
      expect(attach.request.method).toBe('PUT');
      expect(attach.request.body).toEqual({ key: 'pictures/abc' });
      // The token on this request proves that the interceptor is active, which gives its absence
      // from the byte upload a meaning.
      expect(attach.request.headers.get('Authorization')).toBe('Bearer access-1');
      attach.flush(null);

      await expect(done).resolves.toBeUndefined();
    },
  );

  it('asks for an endpoint of the picture own type and uploads with it', async () => {
    const { uploads, backend } = setup();
    // A second type shows that both the endpoint query and the content-type header follow the blob
    // instead of a fixed value.
    const jpeg = new Blob([new Uint8Array([255, 216])], { type: 'image/jpeg' });
    const done = uploads.uploadParentProfileImage(jpeg);

    (await vi.waitFor(() => backend.expectOne(endpointUrl('image/jpeg')))).flush({
      url: storageUrl,
      key: 'k',
    });
    const bytes = await vi.waitFor(() => backend.expectOne(storageUrl));
    expect(bytes.request.headers.get('content-type')).toBe('image/jpeg');
    bytes.flush('');
    (await vi.waitFor(() => backend.expectOne(`${base}/api/profile/image`))).flush(null);
    await done;
  });

  it('sends no bytes when the endpoint request fails', async () => {
    const { uploads, backend } = setup();
    const done = uploads.uploadParentProfileImage(png());

    (await vi.waitFor(() => backend.expectOne(endpointUrl('image/png')))).flush(
      { errors: { contentType: ['Not allowed'] } },
      { status: 400, statusText: 'Bad Request' },
    );

    await expect(done).rejects.toMatchObject({ status: 400 });
    // Checked after the rejection, when the chain has ended and no later step can still send the
    // bytes.
    backend.expectNone(storageUrl);
  });

  it('attaches nothing when the byte upload fails', async () => {
    const { uploads, backend } = setup();
    const done = uploads.uploadChildProfileImage(7, png());

    (await vi.waitFor(() => backend.expectOne(endpointUrl('image/png')))).flush({
      url: storageUrl,
      key: 'k',
    });
    (await vi.waitFor(() => backend.expectOne(storageUrl))).flush('denied', {
      status: 403,
      statusText: 'Forbidden',
    });

    // The status is that of the storage answer, passed on unchanged.
    await expect(done).rejects.toMatchObject({ status: 403 });
    backend.expectNone(`${base}/api/children/7/profile-image`);
  });

  it('fails with the attach failure when the owner refuses the picture', async () => {
    const { uploads, backend } = setup();
    const done = uploads.uploadWatchListImage('item-1', png());

    (await vi.waitFor(() => backend.expectOne(endpointUrl('image/png')))).flush({
      url: storageUrl,
      key: 'k',
    });
    // The bytes are stored by now; a refused attach rejects the upload but sends no request to
    // remove them.
    (await vi.waitFor(() => backend.expectOne(storageUrl))).flush('');
    (await vi.waitFor(() => backend.expectOne(`${base}/api/watch-list/item-1/image`))).flush(null, {
      status: 404,
      statusText: 'Not Found',
    });

    await expect(done).rejects.toMatchObject({ status: 404 });
  });

  it('fails without uploading when the backend gives no endpoint address', async () => {
    const { uploads, backend } = setup();
    const done = uploads.uploadParentProfileImage(png());

    // A successful answer with a key but no url: the service needs both and throws its own error
    // instead of an HTTP one.
    (await vi.waitFor(() => backend.expectOne(endpointUrl('image/png')))).flush({ key: 'k' });

    // Matches part of the message; the check after each test confirms that no byte upload was
    // sent.
    await expect(done).rejects.toThrow('no upload endpoint');
  });
});
