/*
 * Drives SponsorshipService through a subject of profiles and mocked API, store and dialog
 * services. A profile pushed by a test makes the service ask for a sponsorship, publish it
 * together with its sponsored flag, and, for a valid one, run the show-once rule. The create
 * function in setup writes both output streams into one events array, so their relative order can
 * be compared. Publishing is synchronous with the mocked answers, but the dialog rule awaits the
 * store, so those tests call flush before they check.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, ReplaySubject, Subject, of, throwError } from 'rxjs';
import { Sponsorship } from '../../api/models/sponsorship';
import { UserProfile } from '../../api/models/user-profile';
import { ProfileApi } from '../../api/profile.api';
import { StorageService } from '../platform/storage.service';
import { DialogService } from '../ui/dialog.service';
import { SponsorshipService } from './sponsorship.service';
import { UserProfileService } from './user-profile.service';

/**
 * The service compares aspNetUserId alone to decide whether a parent is new; the sponsorship id
 * given here plays no part in that.
 */
const parent = (aspNetUserId: string) => ({ aspNetUserId, sponsorshipId: 'sp-1' }) as UserProfile;

/**
 * The default counts as sponsored, because it has an id and isValid is true. Overriding either
 * field is enough to turn that off.
 */
function sponsorship(fields: Partial<Sponsorship> = {}): Sponsorship {
  return {
    sponsorshipId: 'sp-1',
    isValid: true,
    imageLink: 'https://pictures.test/sponsor.png',
    title: 'Kept safe by',
    longDescription: 'A local sponsor',
    actionText: null,
    actionLink: null,
    ...fields,
  };
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn.
 * The mocked store and dialog calls settle without timers, so the whole show-once chain has
 * finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

function setup(
  stored: Record<string, unknown> = {},
  options = { dialogOpen: false, storeFails: false },
) {
  // A ReplaySubject lets a test publish profiles before the service exists and still have them
  // delivered when its constructor subscribes.
  const profiles = new ReplaySubject<UserProfile>();
  const profileApi = {
    apiProfileSponsorshipGet: vi.fn<() => Observable<Sponsorship>>(() => of(sponsorship())),
  };
  const store = new Map(Object.entries(stored));
  const storage = {
    get: vi.fn(async (key: string) => {
      // Inside an async function this becomes a rejected promise, which is how the awaiting
      // service meets a store it cannot read.
      if (options.storeFails) throw new Error('store unavailable');
      // A missing key reads as null, which differs from the stored text 'true', so the dialog
      // counts as not yet seen.
      return store.get(key) ?? null;
    }),
    set: vi.fn(async (key: string, value: unknown) => {
      store.set(key, value);
      return true;
    }),
  };
  const dialogs = {
    isDialogActive: vi.fn(async () => options.dialogOpen),
    showSponsorshipDialog: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ProfileApi, useValue: profileApi },
      { provide: UserProfileService, useValue: { userProfile$: profiles.asObservable() } },
      { provide: StorageService, useValue: storage },
      { provide: DialogService, useValue: dialogs },
    ],
  });
  // Creation is left to the test because the service subscribes to the profiles in its
  // constructor. Tests that check the order in events must create first and publish afterwards:
  // both outputs replay, so a late subscriber would get all sponsorships before the first flag.
  const create = () => {
    const service = TestBed.inject(SponsorshipService);
    const events: string[] = [];
    service.$sponsorship.subscribe((s) => events.push(`sponsorship ${s.sponsorshipId}`));
    service.$isSponsored.subscribe((sponsored) => events.push(`sponsored ${sponsored}`));
    return { service, events };
  };
  return { profiles, profileApi, store, storage, dialogs, create };
}

describe('SponsorshipService', () => {
  it('asks once per new parent, also for profiles published before it was created', () => {
    const { profiles, profileApi, create } = setup();
    profiles.next(parent('a'));
    profiles.next(parent('a'));
    profiles.next(parent('a'));
    // The three waiting profiles are replayed here. The first records parent a as asked for, and
    // the other two return early because their id is the same.
    create();
    expect(profileApi.apiProfileSponsorshipGet).toHaveBeenCalledTimes(1);

    profiles.next(parent('a'));
    profiles.next(parent('b'));
    profiles.next(parent('a'));
    // The second a is skipped, while b and the return to a each ask again, so 1 + 2 = 3. Only the
    // parent asked for last is remembered, not each one seen before.
    expect(profileApi.apiProfileSponsorshipGet).toHaveBeenCalledTimes(3);
  });

  it('publishes the sponsorship before whether it counts, and drops a repeated id', () => {
    const { profiles, profileApi, create } = setup();
    const { service, events } = create();
    profiles.next(parent('a'));
    // The id is still sp-1, so this answer is dropped although isValid has changed: the service
    // compares ids alone. That is why the expected events hold no entry for parent b.
    profileApi.apiProfileSponsorshipGet.mockReturnValue(of(sponsorship({ isValid: false })));
    profiles.next(parent('b'));
    // A null id differs from sp-1, so this answer is published, but without an id it cannot count
    // as sponsored.
    profileApi.apiProfileSponsorshipGet.mockReturnValue(of(sponsorship({ sponsorshipId: null })));
    profiles.next(parent('c'));
    expect(events).toEqual([
      'sponsorship sp-1',
      'sponsored true',
      'sponsorship null',
      'sponsored false',
    ]);
    expect(service.sponsorship?.sponsorshipId).toBeNull();
  });

  it('keeps following the profiles after a failed request', () => {
    const { profiles, profileApi, create } = setup();
    const { service, events } = create();
    profileApi.apiProfileSponsorshipGet.mockReturnValueOnce(
      throwError(() => new HttpErrorResponse({ status: 503 })),
    );
    profiles.next(parent('a'));
    expect(events).toEqual([]);

    // The parent is the same as before. The request goes out again because the failure cleared the
    // remembered parent; otherwise this profile would be skipped as already asked for.
    profiles.next(parent('a'));
    expect(profileApi.apiProfileSponsorshipGet).toHaveBeenCalledTimes(2);
    expect(events).toEqual(['sponsorship sp-1', 'sponsored true']);
    expect(service.sponsorship?.sponsorshipId).toBe('sp-1');
  });

  it('takes answers in arrival order', () => {
    const { profiles, profileApi, create } = setup();
    const { events } = create();
    const first = new Subject<Sponsorship>();
    const second = new Subject<Sponsorship>();
    // Subjects leave both requests open, so the test chooses which answer comes first.
    profileApi.apiProfileSponsorshipGet.mockReturnValueOnce(first).mockReturnValueOnce(second);
    profiles.next(parent('a'));
    profiles.next(parent('b'));
    second.next(sponsorship({ sponsorshipId: 'sp-b', isValid: false }));
    // A newer request does not cancel an older one: the answer for a arrives last and is published
    // last. With isValid false in both, the dialog rule stays out of this test.
    first.next(sponsorship({ sponsorshipId: 'sp-a', isValid: false }));
    expect(events).toEqual([
      'sponsorship sp-b',
      'sponsored false',
      'sponsorship sp-a',
      'sponsored false',
    ]);
  });

  describe('show-once rule', () => {
    // The flag is written before the service looks for an open dialog, so with another dialog open
    // the flag is set and nothing is shown. Seen counts only together with the same id: stored
    // sp-0 against sp-1 shows the dialog again. Ids are compared as text, so a stored 7 matches a
    // 7 from the API. A sponsorship that does not count never reaches the rule.
    it.each<[string, Record<string, unknown>, Partial<Sponsorship>, boolean, boolean, boolean]>([
      // case, stored keys, sponsorship, dialog already open, flag written, dialog shown
      ['fresh store', {}, {}, false, true, true],
      ['another dialog open', {}, {}, true, true, false],
      [
        'seen, same id',
        { hasSeenSponsorshipDialog: 'true', sponsorshipId: 'sp-1' },
        {},
        false,
        false,
        false,
      ],
      [
        'seen, profile without id',
        { hasSeenSponsorshipDialog: 'true', sponsorshipId: '' },
        {},
        false,
        true,
        true,
      ],
      [
        'seen, other id',
        { hasSeenSponsorshipDialog: 'true', sponsorshipId: 'sp-0' },
        {},
        false,
        true,
        true,
      ],
      [
        'numeric ids',
        { hasSeenSponsorshipDialog: 'true', sponsorshipId: 7 },
        { sponsorshipId: 7 },
        false,
        false,
        false,
      ],
      ['not valid', {}, { isValid: false }, false, false, false],
      ['no sponsorship', {}, { sponsorshipId: null }, false, false, false],
    ])('%s', async (_case, stored, fields, dialogOpen, flagWritten, shown) => {
      const { profiles, profileApi, storage, dialogs, create } = setup(stored, {
        dialogOpen,
        storeFails: false,
      });
      profileApi.apiProfileSponsorshipGet.mockReturnValue(of(sponsorship(fields)));
      create();
      profiles.next(parent('a'));
      await flush();
      // Comparing the complete call list proves two things at once: the flag is written at most
      // once, and no other key is written by this service.
      expect(storage.set.mock.calls).toEqual(
        flagWritten ? [['hasSeenSponsorshipDialog', 'true']] : [],
      );
      expect(dialogs.showSponsorshipDialog).toHaveBeenCalledTimes(shown ? 1 : 0);
    });

    // If the store cannot tell whether the dialog was seen, the rule stops before writing the flag
    // or asking about open dialogs.
    it('shows no dialog when the store cannot be read', async () => {
      const { profiles, dialogs, create } = setup({}, { dialogOpen: false, storeFails: true });
      create();
      profiles.next(parent('a'));
      await flush();
      expect(dialogs.showSponsorshipDialog).not.toHaveBeenCalled();
    });
  });
});
