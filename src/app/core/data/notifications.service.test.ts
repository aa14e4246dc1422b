/*
 * Checks how NotificationsService publishes, creates and deletes alert recipients, with
 * NotificationsApi replaced by stubs that answer at once. The creation tests turn on what is known
 * after the POST: a Location header gives the id, a missing header or a lost answer leads to a
 * search of the recipient list, and a refusal goes straight to the caller. The service is already
 * injected when setup returns, so tests swap stub answers between calls.
 */
import { HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { NotificationRecipient } from '../../api/models/notification-recipient';
import { NotificationsApi } from '../../api/notifications.api';
import { CreationUnconfirmed } from './created-record';
import { NotificationsService } from './notifications.service';

/**
 * Status 0 is a failure after which the backend may still have done the write (mayHaveBeenDone
 * gives true for it), unlike the 400 used further down.
 */
const noAnswer = new HttpErrorResponse({ status: 0, statusText: 'No answer in time' });

const created = (location?: string) =>
  of(new HttpResponse({ headers: location ? new HttpHeaders({ Location: location }) : undefined }));

const recipient = (id: number): NotificationRecipient => ({
  id,
  name: `Person ${id}`,
  isMe: false,
});

function setup() {
  // By default the list is empty and a creation answers with Location "7", so a test overrides
  // just the answers it is about.
  const notificationsApi = {
    apiNotificationsRecipientGet: vi.fn<() => Observable<NotificationRecipient[]>>(() => of([])),
    apiNotificationsRecipientPost: vi.fn<(...args: unknown[]) => Observable<HttpResponse<unknown>>>(
      () => created('7'),
    ),
    apiNotificationsRecipientDelete: vi.fn<(...args: unknown[]) => Observable<unknown>>(() =>
      of(null),
    ),
  };
  TestBed.configureTestingModule({
    providers: [{ provide: NotificationsApi, useValue: notificationsApi }],
  });
  const service = TestBed.inject(NotificationsService);
  const published: NotificationRecipient[][] = [];
  service.recipients$.subscribe((list) => published.push(list));
  return { service, notificationsApi, published };
}

describe('NotificationsService', () => {
  it('replays the first and the latest list to a late subscriber, however many came between', async () => {
    const { service, notificationsApi } = setup();
    // The first list is empty and still counts as a delivered one: the late subscriber gets [] and
    // the list of two, but not the list with recipient 1 alone.
    const lists = [[], [recipient(1)], [recipient(1), recipient(2)]];
    for (const list of lists) {
      notificationsApi.apiNotificationsRecipientGet.mockReturnValue(of(list));
      await service.fetchRecipients();
    }
    const late: NotificationRecipient[][] = [];
    service.recipients$.subscribe((list) => late.push(list));
    expect(late).toEqual([lists[0], lists[2]]);
  });

  // The columns are the case name, the e-mail, the phone and the exact body expected in the POST.
  it.each<[string, string | null | undefined, string | null | undefined, object]>([
    ['e-mail only', 'kim@example.com', '', { name: 'Kim', email: 'kim@example.com' }],
    ['phone only', undefined, '5125550100', { name: 'Kim', phoneNumber: '5125550100' }],
    [
      'both',
      'kim@example.com',
      '5125550100',
      {
        name: 'Kim',
        email: 'kim@example.com',
        phoneNumber: '5125550100',
      },
    ],
    ['null e-mail', null, '5125550100', { name: 'Kim', phoneNumber: '5125550100' }],
  ])('addRecipient with %s leaves the empty fields out', async (_case, email, phone, body) => {
    const { service, notificationsApi } = setup();
    // The header text "7" has to come back as the number 7, since recipient ids are numeric.
    expect(await service.addRecipient('Kim', email, phone)).toEqual({ id: 7, createdNow: true });
    const [sent, observe] = notificationsApi.apiNotificationsRecipientPost.mock.calls[0];
    // toStrictEqual tells a missing key from one set to undefined; toEqual would let a body with
    // email: undefined pass.
    expect(sent).toStrictEqual(body);
    expect(observe).toBe('response');
  });

  it('sends the name even when it is empty, so the server can name the missing field', async () => {
    const { service, notificationsApi } = setup();
    await service.addRecipient('', 'kim@example.com', '');
    const [sent] = notificationsApi.apiNotificationsRecipientPost.mock.calls[0];
    expect(sent).toStrictEqual({ name: '', email: 'kim@example.com' });
  });

  it.each([
    ['a created answer without Location', () => created(), 8],
    ['no answer, the backend having made it', () => throwError(() => noAnswer), 8],
  ])('after %s, finds the new recipient in the list', async (_case, answer, id) => {
    const { service, notificationsApi } = setup();
    const kim = { id: 8, name: 'Kim', email: 'kim@example.com', isMe: false };
    const twin = { ...kim, id: 3 };
    // This fetch makes id 3 known before the creation. Afterwards the list holds 3 and 8 with the
    // same name and e-mail, so being new is what singles out 8. It must be awaited before the next
    // list answer is queued for the search.
    notificationsApi.apiNotificationsRecipientGet.mockReturnValueOnce(of([twin]));
    await service.fetchRecipients();
    notificationsApi.apiNotificationsRecipientPost.mockReturnValueOnce(answer());
    // The earlier recipient of the same fields is not taken for the new one.
    notificationsApi.apiNotificationsRecipientGet.mockReturnValueOnce(of([twin, kim]));
    expect((await service.addRecipient('Kim', 'kim@example.com')).id).toBe(id);
  });

  it('without an answer and without the recipient in the list, lets the caller look again', async () => {
    const { service, notificationsApi } = setup();
    // The list stub keeps its default empty answer, so the search after the lost POST finds no
    // match and the outcome stays open.
    notificationsApi.apiNotificationsRecipientPost.mockReturnValueOnce(throwError(() => noAnswer));
    const failure = await service.addRecipient('Kim', '', '5125550100').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CreationUnconfirmed);
    // The late answer came: the backend made it after all.
    notificationsApi.apiNotificationsRecipientGet.mockReturnValueOnce(
      of([{ id: 9, name: 'Kim', phoneNumber: '5125550100', isMe: false }]),
    );
    expect(await (failure as CreationUnconfirmed<number>).find()).toBe(9);
    // Looking again through find() reads the list and sends no second POST, so it cannot create a
    // duplicate recipient.
    expect(notificationsApi.apiNotificationsRecipientPost).toHaveBeenCalledTimes(1);
  });

  it('lets a refusal through without reading the list again', async () => {
    const { service, notificationsApi } = setup();
    await service.fetchRecipients();
    const refusal = new HttpErrorResponse({ status: 400, error: { errors: { name: ['x'] } } });
    notificationsApi.apiNotificationsRecipientPost.mockReturnValueOnce(throwError(() => refusal));
    await expect(service.addRecipient('Kim', 'kim@example.com')).rejects.toBe(refusal);
    // The one read is the fetch at the start of this test; a 400 says the creation was refused, so
    // there is no new recipient to search for.
    expect(notificationsApi.apiNotificationsRecipientGet).toHaveBeenCalledTimes(1);
  });

  it('deletes one recipient by id, and sends nothing without one', async () => {
    const { service, notificationsApi } = setup();
    await service.deleteRecipient(7);
    expect(notificationsApi.apiNotificationsRecipientDelete).toHaveBeenCalledWith(7);
    // The casts pass values that the number type forbids. The rejection has to come before any
    // request goes out, so the call count stays at one, from the deletion of 7.
    await expect(service.deleteRecipient(undefined as unknown as number)).rejects.toThrow(
      'A recipient id is required',
    );
    await expect(service.deleteRecipient(null as unknown as number)).rejects.toThrow(
      'A recipient id is required',
    );
    expect(notificationsApi.apiNotificationsRecipientDelete).toHaveBeenCalledOnce();
    expect(notificationsApi.apiNotificationsRecipientDelete).toHaveBeenCalledTimes(1);
  });
});
