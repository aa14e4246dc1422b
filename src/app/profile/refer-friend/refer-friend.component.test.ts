/*
 * Tests the referral form with a faked FriendliesService and a log of spinner and toast events,
 * which shows their order as well as their number. Each test types and submits through the page,
 * so the form, the guard against double taps and the error texts are checked together. The cases
 * are an empty field, success, two kinds of failure and a double tap.
 */
import { TestBed } from '@angular/core/testing';
import { ToastType } from '../../api/models/toast-type';
import { FriendliesService } from '../../core/data/friendlies.service';
import { formDriver } from '../../core/screens/testing/signed-out.fake';
import { httpFailure, profileFakes } from '../testing/profile.fake';
import { ReferFriendComponent } from './refer-friend.component';

function setup() {
  const fakes = profileFakes();
  // Succeeds unless a test sets another answer.
  const friendlies = { referFriend: vi.fn<(email: string) => Promise<void>>().mockResolvedValue() };
  TestBed.configureTestingModule({
    providers: [...fakes.providers, { provide: FriendliesService, useValue: friendlies }],
  });
  const fixture = TestBed.createComponent(ReferFriendComponent);
  fixture.detectChanges();
  return { ...fakes, ...formDriver(fixture), friendlies, page: fixture.componentInstance };
}

describe('ReferFriendComponent', () => {
  it('ignores a submission with an empty field', async () => {
    const { submit, friendlies, toaster, loading } = setup();
    await submit();
    expect(friendlies.referFriend).not.toHaveBeenCalled();
    expect(toaster.showTemporaryToast).not.toHaveBeenCalled();
    expect(loading.show).not.toHaveBeenCalled();
  });

  it('sends each address as typed and empties the field after a success', async () => {
    const { type, submit, friendlies, events, page } = setup();
    type('email', 'friend@example.com');
    await submit();
    // Empty text rather than null, because the control is non-nullable and resets to its initial
    // value.
    expect(page.emailForm.controls.email.value).toBe('');
    // Text that is plainly no address must still be sent, since the form checks only that the
    // field is filled.
    type('email', 'not an address');
    await submit();
    expect(friendlies.referFriend.mock.calls).toEqual([['friend@example.com'], ['not an address']]);
    // Only the first referral's events are compared; the second adds its own after them. The
    // spinner is gone before the toast comes.
    expect(events.slice(0, 3)).toEqual([
      'show',
      'hide',
      'toast:Email has been successfully referred',
    ]);
  });

  // Two messages under one field and one under another become three lines in that order, shown for
  // 5000. Without a body there is nothing to list, so the general text is shown for 2500.
  it.each([
    [
      'validation messages',
      httpFailure(400, { errors: { email: ['Not valid.', 'Already referred.'], other: ['No.'] } }),
      'Not valid.\nAlready referred.\nNo.',
      5000,
    ],
    ['no body', httpFailure(0), 'Email could not be referred. Please try again.', 2500],
  ])('reports a failure with %s and keeps the address', async (_c, failure, text, duration) => {
    const { type, submit, friendlies, toaster, events, page } = setup();
    friendlies.referFriend.mockRejectedValue(failure);
    type('email', 'friend@example.com');
    await submit();
    expect(events).toEqual(['show', 'hide', `toast:${text}`]);
    expect(toaster.showTemporaryToast).toHaveBeenCalledWith(text, ToastType.error, duration);
    expect(page.emailForm.controls.email.value).toBe('friend@example.com');
  });

  it('sends one referral for a double tap, and takes the next tap once it is answered', async () => {
    const { type, host, submit, friendlies, events } = setup();
    // Assigned inside the Promise callback, which runs at once, so it is set before it is called
    // below.
    let answer!: () => void;
    friendlies.referFriend.mockReturnValueOnce(new Promise<void>((resolve) => (answer = resolve)));
    type('email', 'friend@example.com');
    const button = host.querySelector<HTMLButtonElement>('button[type="submit"]')!;
    // Both clicks come before the first referral is answered, so the second must be dropped.
    button.click();
    button.click();
    await Promise.resolve();
    expect(friendlies.referFriend).toHaveBeenCalledTimes(1);
    answer();
    // Lets the whole chain after the answer finish, so that the form accepts a tap again.
    await new Promise((resolve) => setTimeout(resolve));
    expect(events.filter((e) => e.startsWith('toast:'))).toEqual([
      'toast:Email has been successfully referred',
    ]);
    // The success emptied the field, so without typing again this submission would send nothing.
    type('email', 'other@example.com');
    await submit();
    expect(friendlies.referFriend).toHaveBeenCalledTimes(2);
  });
});
