/*
 * Tests the profile edit form at two levels. `setup` replaces the services by fakes that write
 * their calls into one `events` list, together with the toasts and the spinner, so that one
 * assertion can compare the whole course of a save. `setupOverService` keeps the real
 * `UserProfileService` and fakes the backend below it, which covers failed loads, retries and the
 * requests as the backend gets them. In both, a profile fills the form first; the test then
 * changes fields or the picture, submits, and looks at the requests, the toasts and what is left
 * in the fields.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { type Observable, ReplaySubject, of } from 'rxjs';
import { ToastType } from '../../api/models/toast-type';
import type { UserProfile } from '../../api/models/user-profile';
import { ImageUploadService } from '../../core/data/image-upload.service';
import { UserProfileService } from '../../core/data/user-profile.service';
import { NagService } from '../../core/nags/nag.service';
import { formDriver, settle } from '../../core/screens/testing/signed-out.fake';
import { StorageService } from '../../core/platform/storage.service';
import { fails, listBackend } from '../testing/list-backend.fake';
import { httpFailure, profileFakes } from '../testing/profile.fake';
import { EditProfileComponent } from './edit-profile.component';

/**
 * A complete record that passes the form's checks, so a test has to change only the field it is
 * about. It is also the state against which the form decides what has changed.
 */
const casey: UserProfile = {
  aspNetUserId: 'u-1',
  firstName: 'Casey',
  lastName: 'Parker',
  email: 'parent@example.com',
  phoneNumber: '5125550100',
  addressLine1: '600 Congress Ave',
  addressLine2: '',
  city: 'Austin',
  state: 'TX',
  zip: '78701',
  profileImageUrl: 'https://pictures.example/casey.png',
  hasDefaultProfileImage: false,
};

/**
 * The form is filled from `profile`, while `picture` is what the separate `getUserProfile` call
 * answers, so a test can give the user a default picture without touching the fields.
 */
function setup(profile: UserProfile = casey, picture: Partial<UserProfile> = profile) {
  const fakes = profileFakes();
  const { events } = fakes;
  // The profile is sent before the screen exists; the replay still delivers it when the screen
  // subscribes. A later `next` plays a newer profile arriving while the user is editing.
  const profile$ = new ReplaySubject<UserProfile>();
  profile$.next(profile);
  // Makes a fake that logs its name and, if it was given arguments, the first one as JSON. The
  // expected strings therefore also fix the order of the keys in a request.
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      events.push(args.length ? `${name} ${JSON.stringify(args[0])}` : name);
    };
  const profiles = {
    userProfile$: profile$,
    getUserProfile: vi.fn(() => of(picture)),
    setUserInfo: vi.fn(record('setUserInfo')),
    setUserAddress: vi.fn(record('setUserAddress')),
    deleteProfileImage: vi.fn(record('deleteProfileImage')),
    fetchUserProfile: vi.fn(record('fetchUserProfile')),
  };
  // Logs the bare word, since a Blob turned into JSON would show nothing of the picture.
  const images = { uploadParentProfileImage: vi.fn(async () => void events.push('upload')) };
  const nags = { fulfillNag: vi.fn((id: string) => void events.push(`fulfillNag ${id}`)) };
  const navigation = {
    navigateBack: vi.fn(async (url: string) => void events.push(`back to ${url}`)),
  };
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: UserProfileService, useValue: profiles },
      { provide: ImageUploadService, useValue: images },
      { provide: NagService, useValue: nags },
      { provide: NavController, useValue: navigation },
    ],
  });
  const fixture = TestBed.createComponent(EditProfileComponent);
  fixture.detectChanges();
  const driver = formDriver(fixture);
  const page = fixture.componentInstance;
  /** The requests and steps of the save, without the spinner's show and hide. */
  const steps = () => events.filter((e) => e !== 'show' && e !== 'hide');
  /** Submits and waits until the whole chain of requests has run. */
  const submit = async () => {
    await driver.submit();
    // The save awaits several fakes one after the other. A timer callback runs only after these
    // promise callbacks, including those queued on the way, so the event list is complete
    // afterwards.
    await new Promise((resolve) => setTimeout(resolve));
  };
  // `submit` is listed after the spread `driver` and so replaces the driver's own version; tests
  // that call it through the returned object wait for the whole chain too.
  return {
    ...fakes,
    ...driver,
    submit,
    fixture,
    page,
    profiles,
    images,
    nags,
    navigation,
    profile$,
    steps,
  };
}

describe('EditProfileComponent', () => {
  it('fills the form from the latest profile, replacing what was typed', () => {
    const { page, type, profile$ } = setup();
    // The address lines change their names on the way: `addressLine1` in the profile, `addressOne`
    // in the form and `address1` in the request.
    expect(page.editAccountForm.getRawValue()).toEqual({
      firstName: 'Casey',
      lastName: 'Parker',
      email: 'parent@example.com',
      phoneNumber: '5125550100',
      addressOne: '600 Congress Ave',
      addressTwo: '',
      city: 'Austin',
      state: 'TX',
      zip: '78701',
    });
    type('firstName', 'Typed');
    // The backend sends null for a missing value.
    profile$.next({ ...casey, firstName: 'Jordan', city: null } as unknown as UserProfile);
    expect(page.controls.firstName.value).toBe('Jordan');
    expect(page.controls.city.value).toBe('');
  });

  it('says there is nothing to save for an unchanged form and sends nothing', async () => {
    const { submit, toaster, steps } = setup();
    await submit();
    // The toast is the only step: no request goes out, the profile is not read again and the
    // screen stays open.
    expect(steps()).toEqual(["toast:There aren't any changes to make."]);
    expect(toaster.showTemporaryToast).toHaveBeenCalledWith(
      "There aren't any changes to make.",
      ToastType.default,
      2500,
    );
  });

  it('keeps only the digits of the phone, at most ten', () => {
    const { type, page } = setup();
    // Brackets, space, hyphen and the letter fall away and leave the ten digits 5125550109. The
    // next input has eleven digits, and its last 9 is cut off.
    type('phoneNumber', '(512) 555-01a09');
    expect(page.controls.phoneNumber.value).toBe('5125550109');
    type('phoneNumber', '51255501099');
    expect(page.controls.phoneNumber.value).toBe('5125550109');
  });

  it.each([
    ['nine digits', '512555010', false],
    ['ten digits', '5125550199', true],
    ['no phone', '', true],
  ])('with a phone of %s goes on: %s', async (_c, phone, passes) => {
    const { type, submit, steps } = setup();
    // The address changes as well, so the nine-digit case shows that a refused phone number holds
    // back the address request too.
    type('city', 'Round Rock');
    type('phoneNumber', phone);
    await submit();
    if (passes) {
      expect(steps()[0]).toMatch(/^setUserInfo /);
    } else {
      expect(steps()).toEqual([
        'toast:Please enter a full 10-digit phone number consisting of only numbers.',
      ]);
    }
  });

  // Each row gives a change and the requests it must cause; the success toast and the way back are
  // added in the test. The parts go out as details, address, picture, and the profile is read once
  // at the end, however many parts changed. The nag about the home address is fulfilled only after
  // an address was sent.
  it.each([
    [
      'the details',
      (d: ReturnType<typeof setup>) => d.type('lastName', 'Parker-Lee'),
      [
        'setUserInfo {"firstName":"Casey","lastName":"Parker-Lee","email":"parent@example.com","phone":"5125550100"}',
        'fetchUserProfile',
      ],
    ],
    [
      'the address',
      (d: ReturnType<typeof setup>) => {
        d.type('addressTwo', 'Suite 5');
        d.page.controls.state.setValue('CA');
      },
      [
        'setUserAddress {"address1":"600 Congress Ave","address2":"Suite 5","city":"Austin","state":"CA","zip":"78701"}',
        'fulfillNag app-home-address-nag',
        'fetchUserProfile',
      ],
    ],
    [
      'the picture',
      (d: ReturnType<typeof setup>) => d.page.profilePictureUpdated(new Blob(['png'])),
      ['upload', 'fetchUserProfile'],
    ],
    [
      'the picture, deleted',
      (d: ReturnType<typeof setup>) => d.page.deleteProfilePicture(),
      ['deleteProfileImage', 'fetchUserProfile'],
    ],
    [
      'everything',
      (d: ReturnType<typeof setup>) => {
        d.type('email', 'casey@example.com');
        d.type('zip', '78702');
        d.page.profilePictureUpdated(new Blob(['png']));
      },
      [
        'setUserInfo {"firstName":"Casey","lastName":"Parker","email":"casey@example.com","phone":"5125550100"}',
        'setUserAddress {"address1":"600 Congress Ave","address2":"","city":"Austin","state":"TX","zip":"78702"}',
        'fulfillNag app-home-address-nag',
        'upload',
        'fetchUserProfile',
      ],
    ],
  ])('sends only what changed, in order, when %s changed', async (_c, change, requests) => {
    const driver = setup();
    change(driver);
    await driver.submit();
    expect(driver.steps()).toEqual([
      ...requests,
      'toast:Successfully updated profile',
      'back to /profile',
    ]);
    // Compares the two counts with each other and not with a number, so the save may show the
    // spinner more than once as long as each show has its hide.
    expect(driver.loading.show.mock.calls.length).toBe(driver.loading.hide.mock.calls.length);
    expect(driver.loading.isShowing).toBe(false);
  });

  it('sends nothing at all while a detail is invalid, not even a valid address or picture', async () => {
    const { type, submit, page, steps, fixture, notes } = setup();
    type('firstName', '');
    type('city', 'Round Rock');
    page.profilePictureUpdated(new Blob(['png']));
    await submit();
    // The changed city and the new picture are valid, yet neither is sent: the details are checked
    // first, and an error there ends the save.
    expect(steps()).toEqual(['toast:Please correct the errors with the profile details field(s).']);
    fixture.detectChanges();
    expect(notes()).toEqual(['Please enter a valid name.']);
  });

  it('with an invalid address saves the details and the picture, but stays without success', async () => {
    const { type, submit, page, steps } = setup();
    type('firstName', 'Jordan');
    type('zip', '787');
    page.profilePictureUpdated(new Blob(['png']));
    await submit();
    // Unlike an invalid detail, the three-digit zip stops only its own part. The details were
    // already sent and the picture still follows, but the profile is not read again, and neither
    // the success toast nor the navigation comes.
    expect(steps()).toEqual([
      'setUserInfo {"firstName":"Jordan","lastName":"Parker","email":"parent@example.com","phone":"5125550100"}',
      'toast:Please correct the errors with the address field(s).',
      'upload',
    ]);
  });

  it('counts a picture chosen and deleted again as a change, with no picture request over a default picture', async () => {
    const { submit, page, steps } = setup(casey, {
      profileImageUrl: 'https://pictures.example/uploads/DP0.png',
      hasDefaultProfileImage: true,
    });
    await settle();
    // The default picture does not count as the user's own, although the record has an address for
    // it.
    expect(page.hasProfileImage).toBe(false);
    page.profilePictureUpdated(new Blob(['png']));
    expect(page.hasProfileImage).toBe(true);
    page.deleteProfilePicture();
    expect(page.hasProfileImage).toBe(false);
    await submit();
    // Neither an upload nor a delete is sent: the chosen picture was dropped before saving, and
    // the backend holds only the default one. The form still counts as changed, so the save runs
    // through to its success toast.
    expect(steps()).toEqual([
      'fetchUserProfile',
      'toast:Successfully updated profile',
      'back to /profile',
    ]);
  });

  it('leaves the personal block alone while no name is held, and saves the rest', async () => {
    const nameless = { ...casey, firstName: null, lastName: '' } as unknown as UserProfile;
    const { type, submit, steps, notes } = setup(nameless);
    type('email', 'other@example.com');
    type('city', 'Round Rock');
    await submit();
    // The email was changed too, but with no name in the record the empty name fields raise no
    // error and the personal details are not sent; the address is saved on its own.
    expect(notes()).toEqual([]);
    expect(steps()[0]).toMatch(/^setUserAddress /);
    expect(steps()).not.toContainEqual(expect.stringMatching(/^setUserInfo/));
  });

  // The messages of all refused fields are joined in their order, one to a line. A refusal without
  // a body falls back to the generic text.
  it.each([
    [
      'its validation messages',
      { errors: { email: ['Already registered.'], phone: ['Ten digits.', 'Not a number.'] } },
      'Already registered.\nTen digits.\nNot a number.',
    ],
    ['no messages: the generic error', null, 'Your profile could not be saved. Please try again.'],
  ])('stops at a refused request with %s, fields as typed', async (_c, body, text) => {
    const { type, submit, steps, profiles, toaster, page, loading } = setup();
    // The rejection replaces the recording fake, so the refused call itself is missing from the
    // steps. That no `setUserAddress` follows, although the city changed, shows that the chain
    // stopped there.
    profiles.setUserInfo.mockRejectedValue(httpFailure(400, body));
    type('email', 'taken@example.com');
    type('city', 'Round Rock');
    await submit();
    expect(steps()).toEqual([`toast:${text}`]);
    expect(toaster.showTemporaryToast).toHaveBeenCalledWith(text, ToastType.error, 5000);
    expect(loading.isShowing).toBe(false);
    expect(page.controls.email.value).toBe('taken@example.com');
    expect(page.controls.city.value).toBe('Round Rock');
  });
});

/** The screen over the real profile service, whose first fetch the sign-in starts. */
async function setupOverService(first?: Observable<unknown>) {
  const fakes = profileFakes();
  const backend = listBackend();
  backend.kept.profile = casey;
  // Only the first request gets this answer; a later one, such as a retry, reads the kept profile
  // again.
  if (first) backend.profileApi.apiProfileGet.mockReturnValueOnce(first);
  const images = { uploadParentProfileImage: vi.fn<(picture: Blob) => Promise<void>>() };
  const navigation = { navigateBack: vi.fn<(url: string) => Promise<boolean>>() };
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      ...backend.providers,
      { provide: StorageService, useValue: { set: vi.fn(async () => undefined) } },
      { provide: ImageUploadService, useValue: images },
      { provide: NagService, useValue: { fulfillNag: vi.fn() } },
      { provide: NavController, useValue: navigation },
    ],
  });
  const profiles = TestBed.inject(UserProfileService);
  // Starts the service's first profile request before the screen is created, so the screen opens
  // on a load that has already begun.
  fakes.auth.isAuthenticated$.next(true);
  const fixture = TestBed.createComponent(EditProfileComponent);
  const render = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  await render();
  const driver = formDriver(fixture);
  const submit = async () => {
    await driver.submit();
    await render();
  };
  return { ...fakes, ...driver, backend, profiles, images, navigation, fixture, render, submit };
}

describe('EditProfileComponent over the profile service', () => {
  // The last three requests succeed but bring no usable record, and they have to end in the same
  // message as a failed one.
  it.each([
    ['fails', fails()],
    ['answers null', of(null)],
    ['answers an empty record', of({})],
    ['answers a list', of([casey])],
  ])('when the profile request %s, says so instead of an empty form', async (_c, answer) => {
    const { host, render } = await setupOverService(answer);
    expect(host.querySelector('form')).toBeNull();
    expect(host.querySelector('app-load-failed p')?.textContent).toBe(
      'Your profile could not be loaded, so it cannot be edited yet. Please try again.',
    );
    // The prepared answer is used up by now, so the retry gets the kept profile and the form can
    // appear.
    host.querySelector<HTMLButtonElement>('.retry')!.click();
    await render();
    expect(host.querySelector('app-load-failed')).toBeNull();
    expect(host.querySelector('form')).not.toBeNull();
  });

  it.each([
    ['the city', 'city'],
    ['the name', 'name'],
    ['the picture', 'picture'],
  ])(
    'saves %s while the stored phone is in another form, checking the phone only once changed',
    async (_c, change) => {
      const { profiles, backend, type, submit, fixture, images, toaster } =
        await setupOverService();
      // Changes what the backend holds and reads it again through the real service, so the unusual
      // phone number reaches the form as stored data and not as typed input, whose other
      // characters would be stripped.
      backend.kept.profile = { ...casey, phoneNumber: '+1 (512) 555-0100' };
      await profiles.fetchUserProfile();
      fixture.detectChanges();
      const page = fixture.componentInstance;
      expect(page.controls.phoneNumber.value).toBe('+1 (512) 555-0100');
      if (change === 'city') type('city', 'Round Rock');
      if (change === 'name') type('firstName', 'Jordan');
      if (change === 'picture') page.profilePictureUpdated(new Blob(['png']));
      await submit();
      expect(toaster.showTemporaryToast).toHaveBeenLastCalledWith(
        'Successfully updated profile',
        ToastType.success,
        2500,
      );
      // The address and the picture are each sent only in their own case, so an untouched phone
      // number neither blocks a save nor adds a request to it.
      expect(backend.accountApi.apiAccountAddressPost).toHaveBeenCalledTimes(
        change === 'city' ? 1 : 0,
      );
      expect(images.uploadParentProfileImage).toHaveBeenCalledTimes(change === 'picture' ? 1 : 0);
      // The number goes back as the backend keeps it, never rewritten.
      expect(backend.profileApi.apiProfilePut.mock.calls).toEqual(
        change === 'name'
          ? [
              [
                {
                  firstName: 'Jordan',
                  lastName: 'Parker',
                  email: 'parent@example.com',
                  phone: '+1 (512) 555-0100',
                },
              ],
            ]
          : [],
      );
    },
  );

  it('refuses a changed phone number of the wrong form', async () => {
    const { backend, type, submit, toaster } = await setupOverService();
    // Six digits, and typed by the user, so the ten-digit rule applies here, unlike for a stored
    // number left alone.
    type('phoneNumber', '512555');
    await submit();
    expect(backend.profileApi.apiProfilePut).not.toHaveBeenCalled();
    expect(toaster.showTemporaryToast).toHaveBeenCalledWith(
      expect.stringContaining('phone'),
      ToastType.error,
      2500,
    );
  });

  it('sends one update for a double tap', async () => {
    const { type, host, backend, toaster, render } = await setupOverService();
    type('lastName', 'Parker-Lee');
    const button = host.querySelector<HTMLButtonElement>('button[type="submit"]')!;
    // Both clicks happen in one go, before any promise callback of the first save can run, so the
    // second one has to be turned away by something set synchronously.
    button.click();
    button.click();
    await render();
    expect(backend.profileApi.apiProfilePut).toHaveBeenCalledTimes(1);
    expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
      'Successfully updated profile',
      ToastType.success,
      2500,
    );
  });

  it.each([
    ['the address', 'address'],
    ['the picture', 'picture'],
    ['the profile read', 'read'],
  ])(
    'when %s fails after the details were saved, says so and stays with the fields as typed',
    async (_c, step) => {
      const { type, fixture, backend, images, toaster, navigation, loading, submit } =
        await setupOverService();
      const refusal = httpFailure(400, { errors: { step: [`No ${step}.`] } });
      // The refusals are set up after the first load has finished and hold for one call each. In
      // the "read" case the refusal therefore hits the profile read that follows the save, not the
      // one that filled the form.
      if (step === 'address')
        backend.accountApi.apiAccountAddressPost.mockReturnValueOnce(fails(refusal));
      if (step === 'picture') images.uploadParentProfileImage.mockRejectedValueOnce(refusal);
      if (step === 'read') backend.profileApi.apiProfileGet.mockReturnValueOnce(fails(refusal));
      // The details, the address and the picture all change, so the save reaches whichever step is
      // due to fail.
      type('lastName', 'Parker-Lee');
      type('city', 'Round Rock');
      fixture.componentInstance.profilePictureUpdated(new Blob(['png']));
      await submit();
      expect(backend.profileApi.apiProfilePut).toHaveBeenCalledTimes(1);
      // The single toast is the refusal's own message, for example "No address.", so no success is
      // reported beside it although the details were saved.
      expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
        `No ${step}.`,
        ToastType.error,
        5000,
      );
      expect(loading.isShowing).toBe(false);
      expect(navigation.navigateBack).not.toHaveBeenCalled();
      expect(fixture.componentInstance.controls.city.value).toBe('Round Rock');
    },
  );
});
