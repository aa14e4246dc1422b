/*
 * Runs the real `WatchlistsService` over a stubbed `WatchListApi` and fake content. `setup` builds
 * them, subscribes to the published lists before any fetch and hands back the stubs, so a test can
 * swap an answer between two calls. The checks cover what is published, which bodies are sent, and
 * the on/off state the service keeps beside the published records.
 */
import { HttpHeaders, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { WatchListItem } from '../../api/models/watch-list-item';
import { WatchListApi } from '../../api/watch-list.api';
import { FakeContent, provideFakeContent } from '../content/cached-content.service.fake';
import { WatchlistsService } from './watchlists.service';

/**
 * The number ends the id, so each item is distinct. From 10 up the last group grows longer than a
 * uuid's, which passes because the service asks only for text that is not empty.
 */
const item = (n: number): WatchListItem => ({
  id: `00000000-0000-4000-8000-00000000000${n}`,
  name: `Number ${n}`,
  email: 'pat@example.com',
  phoneNumber: '5125550100',
  imageUrl: null,
  hasDefaultImage: true,
  enabled: false,
});
const items = (count: number) => Array.from({ length: count }, (_, i) => item(i));
/**
 * Without a location the response has empty headers, so an id could come only from the list.
 */
const created = (location?: string) =>
  of(new HttpResponse({ headers: location ? new HttpHeaders({ Location: location }) : undefined }));

function setup(limitText = '10') {
  const watchListApi = {
    apiWatchListGet: vi.fn<() => Observable<WatchListItem[]>>(() => of([])),
    apiWatchListPost: vi.fn<(...args: unknown[]) => Observable<HttpResponse<unknown>>>(() =>
      created('0f8fad5b-d9cb-469f-a165-70867728950e'),
    ),
    apiWatchListIdPut: vi.fn<(...args: unknown[]) => Observable<unknown>>(() => of(null)),
  };
  const content = new FakeContent();
  // The spy still calls through: the service gets its limit text while the call is recorded.
  vi.spyOn(content, 'fetchContent');
  TestBed.configureTestingModule({
    providers: [
      { provide: WatchListApi, useValue: watchListApi },
      provideFakeContent({ '/max-watchlists': limitText }, content),
    ],
  });
  // Injecting runs the constructor, which starts reading the limit at once, so the providers and
  // the spy must be in place before this line.
  const service = TestBed.inject(WatchlistsService);
  const published: WatchListItem[][] = [];
  service.watchlists$.subscribe((list) => published.push(list));
  return { service, watchListApi, content, published };
}

describe('WatchlistsService', () => {
  it('replays the first and the latest list to a late subscriber, however many came between', async () => {
    const { service, watchListApi } = setup();
    const lists = [[], [item(1)], [item(1), item(2)]];
    for (const list of lists) {
      watchListApi.apiWatchListGet.mockReturnValue(of(list));
      await service.fetchWatchlists();
    }
    const late: WatchListItem[][] = [];
    service.watchlists$.subscribe((list) => late.push(list));
    // Three lists were published, but the late subscriber gets the empty one and the one with two
    // items; the list with one item is skipped.
    expect(late).toEqual([lists[0], lists[2]]);
  });

  // The comparison is "as many or more": 9 of 10 is below, 10 of 10 is at the limit. With "abc10"
  // even 10 items are not at the limit, which shows that the default of 10 was replaced by a limit
  // no count here reaches.
  it.each([
    ['10', 9, false],
    ['10', 10, true],
    ['abc10', 10, false],
    ['abc10', 100, false],
  ])('with the limit text %j, %i items at the limit: %s', async (text, count, atLimit) => {
    const { service, watchListApi, content, published } = setup(text);
    watchListApi.apiWatchListGet.mockReturnValue(of(items(count)));
    await Promise.resolve();
    expect(content.fetchContent).toHaveBeenCalledWith('/max-watchlists', 'public');
    expect(await service.checkIfAtMaxAllowed()).toBe(atLimit);
    expect(published).toEqual([items(count)]);
  });

  it('adds with only the given fields and gives the Location text unchanged', async () => {
    const { service, watchListApi } = setup();
    expect((await service.addWatchlist('Coach', '5125550100')).id).toBe(
      '0f8fad5b-d9cb-469f-a165-70867728950e',
    );
    // `toStrictEqual` also fails on a member that is present but undefined, so this proves the
    // e-mail left out by the caller is no key of the body at all.
    expect(watchListApi.apiWatchListPost.mock.calls[0][0]).toStrictEqual({
      name: 'Coach',
      phoneNumber: '5125550100',
    });
    // Each call without `once` gets its own `CreateOnce`, so the same name and number are posted
    // again. With no header and an empty list the id stays undefined.
    watchListApi.apiWatchListPost.mockReturnValue(created());
    expect((await service.addWatchlist('Coach', '5125550100', 'c@example.com')).id).toBeUndefined();
    expect(watchListApi.apiWatchListPost.mock.calls[1][0]).toStrictEqual({
      name: 'Coach',
      phoneNumber: '5125550100',
      email: 'c@example.com',
    });
  });

  it('switches an item with its own fields and leaves the record unchanged', async () => {
    const { service, watchListApi } = setup();
    const listed = item(3);
    // The copy is taken before the switch; comparing the record with itself afterwards would prove
    // nothing.
    const before = { ...listed };
    await service.toggleWatchlistEnabled(listed, true);
    expect(watchListApi.apiWatchListIdPut).toHaveBeenCalledWith(listed.id, {
      id: listed.id,
      name: 'Number 3',
      email: 'pat@example.com',
      phoneNumber: '5125550100',
      enabled: true,
    });
    expect(listed).toEqual(before);
  });

  it('edits with the given e-mail and flag', async () => {
    const { service, watchListApi } = setup();
    await service.editWatchlist('id-1', 'Coach', '5125550100', 'pat@example.com', true);
    expect(watchListApi.apiWatchListIdPut).toHaveBeenCalledWith(
      'id-1',
      {
        id: 'id-1',
        name: 'Coach',
        phoneNumber: '5125550100',
        email: 'pat@example.com',
        enabled: true,
      },
      'response',
    );
  });

  it('knows the on/off state the backend accepted last, not the one of a failed switch', async () => {
    const { service, watchListApi } = setup();
    expect(service.isEnabled(item(1).id)).toBeUndefined();
    watchListApi.apiWatchListGet.mockReturnValue(of(items(2)));
    await service.fetchWatchlists();
    expect(service.isEnabled(item(1).id)).toBe(false);
    await service.toggleWatchlistEnabled(item(1), true);
    expect(service.isEnabled(item(1).id)).toBe(true);
    // The failed request rejects before the new state is recorded, so item 1 stays on, as last
    // accepted. Item 0 was never switched and keeps its fetched state.
    watchListApi.apiWatchListIdPut.mockReturnValue(throwError(() => new Error('offline')));
    await expect(service.toggleWatchlistEnabled(item(1), false)).rejects.toThrow('offline');
    expect(service.isEnabled(item(1).id)).toBe(true);
    expect(service.isEnabled(item(0).id)).toBe(false);
  });
});
