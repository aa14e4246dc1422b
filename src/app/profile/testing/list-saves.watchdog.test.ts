/*
 * Runs two dialogs' saves against slow answers to prove that a long chain of requests finishes
 * without the spinner's watchdog stepping in. Each entry of `dialogs` gives a component, the
 * values to type, the save call and the requests expected in order. `setup` builds the dialog over
 * real list and picture services, fills it and switches to fake timers; the tests then run the
 * save until it settles. One test lets everything succeed, the other makes the picture upload
 * fail.
 */
import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastType } from '../../api/models/toast-type';
import { ImageUploadService } from '../../core/data/image-upload.service';
import { NotificationsService } from '../../core/data/notifications.service';
import { WatchlistsService } from '../../core/data/watchlists.service';
import { NavigationService } from '../../core/platform/navigation.service';
import { formDriver, settle } from '../../core/screens/testing/signed-out.fake';
import { PictureUploadComponent } from '../../core/ui/picture-upload/picture-upload.component';
import {
  type SlowRequest,
  runUntilSettled,
  spinnerUnderLoad,
  SCREEN_UNDER_LOAD,
} from '../../core/ui/spinner-under-load.testing';
import { AddNotificationRecipientDialogComponent } from '../notifications/add-notification-recipient-dialog/add-notification-recipient-dialog.component';
import { AddWatchListItemDialogComponent } from '../watch-list/add-watch-list-item-dialog/add-watch-list-item-dialog.component';
import { listFakes } from './lists.fake';

/**
 * Returned as the new item's `Location` and expected again in the picture request's path, which
 * shows that the id was carried from one step to the next.
 */
const itemId = '00000000-0000-4000-8000-0000000000a1';

/** The backend's answers to the list dialogs' requests. */
function listDialogAnswers({ method, path }: SlowRequest) {
  if (method === 'POST' && path === '/api/watch-list') return { headers: { Location: itemId } };
  if (method === 'POST' && path === '/api/notifications/recipient') {
    return { headers: { Location: '42' } };
  }
  if (method === 'GET') {
    // The storage URL handed out here is the one the upload must then use, as the expected request
    // lists spell out.
    if (path === '/api/image/upload-endpoint') {
      return { body: { url: 'https://storage.example/blobs/w1?sig=s', key: 'w1' } };
    }
    if (path === '/api/watch-list' || path === '/api/notifications/recipient') return { body: [] };
  }
  // Requests without a special answer, such as the picture PUTs, fall through to here.
  return undefined;
}

/**
 * The component is typed loosely so that different dialogs fit one table; each `save` casts it
 * back to its own class.
 */
interface ListDialog {
  name: string;
  component: Type<unknown>;
  fields: Record<string, string>;
  /** Saves what the form holds, as the save button does. */
  save: (component: unknown) => Promise<void>;
  /**
   * Method and path of each request, compared as a whole: an extra, absent or reordered request
   * fails the test.
   */
  requests: string[];
}

/** A list dialog over the real list and picture services, spinner and request chain. */
async function setup(component: Type<unknown>, fields: Record<string, string>) {
  const fakes = listFakes();
  const slow = spinnerUnderLoad(fakes);
  slow.backend.answer = listDialogAnswers;
  // When a token is provided twice the later provider wins, so the real services have to come
  // after the fakes they replace.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      ...fakes.providers,
      ...slow.providers,
      { provide: WatchlistsService, useClass: WatchlistsService },
      { provide: NotificationsService, useClass: NotificationsService },
      { provide: ImageUploadService, useClass: ImageUploadService },
      { provide: NavigationService, useValue: fakes.navigation },
    ],
  });
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  // Lets pending start-up work finish before the second change detection, so that the fields are
  // in place for typing.
  await settle();
  fixture.detectChanges();
  const driver = formDriver(fixture);
  for (const [name, value] of Object.entries(fields)) driver.type(name, value);
  // The picture is handed over through the upload component's own output, which spares the test a
  // file picker and cropping.
  fixture.debugElement
    .query(By.directive(PictureUploadComponent))
    .componentInstance.profilePictureUpdated.emit(new Blob(['png'], { type: 'image/png' }));
  await settle();
  fixture.detectChanges();
  // Switched on last: the settling above runs on real timers, and only the save that follows is
  // under the controlled clock.
  vi.useFakeTimers();
  return { ...fakes, ...slow, fixture, driver };
}

/**
 * Both saves make six requests. At 6 seconds each, one after another, that is 36 seconds of
 * waiting in total, though no single answer takes longer than 6.
 */
const dialogs: ListDialog[] = [
  {
    name: 'a watch-list item',
    component: AddWatchListItemDialogComponent,
    fields: { name: 'Coach', phone: '5125550101' },
    save: (c: unknown) => (c as AddWatchListItemDialogComponent).handleAddOrEditItem(),
    // The list is read first, so that the new item is told apart from older ones.
    requests: [
      'GET /api/watch-list',
      'POST /api/watch-list',
      'GET /api/image/upload-endpoint',
      'PUT https://storage.example/blobs/w1?sig=s',
      `PUT /api/watch-list/${itemId}/image`,
      'GET /api/watch-list',
    ],
  },
  {
    name: 'an alert recipient',
    component: AddNotificationRecipientDialogComponent,
    fields: { name: 'Jamie', phone: '5125550102', email: 'jamie@example.com' },
    save: (c: unknown) => (c as AddNotificationRecipientDialogComponent).handleAddRecipient(),
    requests: [
      'GET /api/notifications/recipient',
      'POST /api/notifications/recipient',
      'GET /api/image/upload-endpoint',
      'PUT https://storage.example/blobs/w1?sig=s',
      'PUT /api/notifications/recipient/42/profile-image',
      'GET /api/notifications/recipient',
    ],
  },
];

describe.each(dialogs)(
  'saving $name with a picture while each answer takes 6 s',
  SCREEN_UNDER_LOAD,
  (dialog) => {
    // `setup` leaves fake timers on, so they are undone after each test, even a failed one.
    afterEach(() => vi.useRealTimers());

    it('lands every request and closes the dialog, the watchdog never cutting in', async () => {
      const t = await setup(dialog.component, dialog.fields);
      await runUntilSettled(dialog.save(t.fixture.componentInstance));

      expect(t.backend.sent()).toEqual(dialog.requests);
      expect(t.watchdogFired()).toBe(false);
      expect(t.spinnerUp()).toBe(false);
      expect(t.sheet.dismiss).toHaveBeenCalledTimes(1);
      // The second argument of a toast call is its type. Comparing the whole list also proves that
      // there was just one toast.
      expect(t.toaster.showTemporaryToast.mock.calls.map((call) => call[1])).toEqual([
        ToastType.success,
      ]);
    });

    it('keeps the dialog as typed, with one message and the spinner down, when the upload fails late', async () => {
      const t = await setup(dialog.component, dialog.fields);
      // Only the storage upload has an absolute URL, so it alone gets the 503. The record's
      // creation and the request for the upload address still succeed, which puts the failure in
      // the middle of the save.
      t.backend.answer = (request) =>
        request.path.startsWith('https://') ? { status: 503 } : listDialogAnswers(request);
      await runUntilSettled(dialog.save(t.fixture.componentInstance));

      expect(t.watchdogFired()).toBe(false);
      expect(t.spinnerUp()).toBe(false);
      expect(t.sheet.dismiss).not.toHaveBeenCalled();
      expect(t.toaster.showTemporaryToast.mock.calls.map((call) => call[1])).toEqual([
        ToastType.error,
      ]);
      const host: HTMLElement = t.fixture.nativeElement;
      const name = host.querySelector<HTMLIonInputElement>('ion-input[formcontrolname="name"]');
      // If the input were gone, the optional access would give undefined and the comparison would
      // fail, so this also checks that the form is still there.
      expect(name?.value).toBe(dialog.fields['name']);
    });
  },
);
