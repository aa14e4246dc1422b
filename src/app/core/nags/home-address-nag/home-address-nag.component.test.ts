/*
 * Drives `HomeAddressNagComponent` with its services replaced by fakes. A test sends a position to
 * start the geocoding prefill, or fills the form and submits it, then looks at the form, the fake
 * calls and the recorded endings. `setUp` must come first in each test, as it configures the test
 * bed and subscribes to both outputs before anything can end.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EMPTY, Observable, ReplaySubject, of, throwError } from 'rxjs';
import { GeocodeApi } from '../../../api/geocode.api';
import { GeocodedAddress } from '../../../api/models/geocoded-address';
import { provideFakeContent } from '../../content/cached-content.service.fake';
import { FriendliesService } from '../../data/friendlies.service';
import { UserProfileService } from '../../data/user-profile.service';
import { LoadingService } from '../../ui/loading.service';
import { ToasterService } from '../../ui/toaster.service';
import { HomeAddressNagComponent } from './home-address-nag.component';

const texas = { name: 'Texas', abbreviation: 'TX' };

function setUp(
  options: {
    /**
     * When left out, the geocoder completes without a value, so a position fills nothing.
     */
    geocoded?: Observable<Partial<GeocodedAddress>>;
    content?: Record<string, string>;
  } = {},
) {
  // Replays its positions, so a fix reaches the component whether it subscribes before or after
  // the test sends it.
  const position$ = new ReplaySubject<{ coords: { latitude: number; longitude: number } }>();
  const geocode = { apiGeocodeAddressGet: vi.fn(() => options.geocoded ?? EMPTY) };
  const profile = {
    setUserAddress: vi.fn(() => Promise.resolve()),
    fetchUserProfile: vi.fn(() => Promise.resolve({})),
  };
  const toaster = { showTemporaryToast: vi.fn(() => Promise.resolve()) };
  const loading = { show: vi.fn(() => Promise.resolve()), hide: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    imports: [HomeAddressNagComponent],
    providers: [
      provideIonicAngular(),
      { provide: GeocodeApi, useValue: geocode },
      { provide: FriendliesService, useValue: { currentUserLocation$: position$ } },
      { provide: UserProfileService, useValue: profile },
      { provide: ToasterService, useValue: toaster },
      { provide: LoadingService, useValue: loading },
      provideFakeContent(options.content),
    ],
  });
  const fixture = TestBed.createComponent(HomeAddressNagComponent);
  const nag = fixture.componentInstance;
  // Both outputs write to one array, so a test can check their order as well as their number.
  const ended: string[] = [];
  nag.afterDismiss.subscribe((reason) => ended.push(`dismiss:${reason}`));
  nag.afterFulfill.subscribe((result) => ended.push(`fulfill:${result}`));
  return { fixture, nag, position$, geocode, profile, toaster, loading, ended };
}

/**
 * A timer callback runs after the promise callbacks already queued, so chained async steps can
 * settle before the checks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/**
 * `setValue` needs a value for every control and marks none of them dirty or touched, so tests of
 * those flags start clean. The state is the picker's whole entry, not its abbreviation.
 */
function fillValid(nag: HomeAddressNagComponent) {
  nag.form.setValue({
    address: '1 Main St',
    addressTwo: '',
    city: 'Austin',
    state: texas,
    zipCode: '78701',
  });
}

describe('HomeAddressNagComponent', () => {
  describe('prefill from the first position fix', () => {
    it('fills the form from the geocoded address and picks the state by its full name', async () => {
      const t = setUp({
        geocoded: of({
          addressLine1: '1 Main St',
          addressLine2: 'Apt 2',
          city: 'Austin',
          state: 'Texas',
          zip: '78701',
        }),
      });
      t.position$.next({ coords: { latitude: 30.1, longitude: -97.7 } });
      // A second fix must neither ask the geocoder again nor replace the first answer; the check
      // below covers both the count and the coordinates.
      t.position$.next({ coords: { latitude: 1, longitude: 1 } });
      await flush();
      expect(t.geocode.apiGeocodeAddressGet).toHaveBeenCalledExactlyOnceWith(30.1, -97.7);
      expect(t.nag.form.getRawValue()).toEqual({
        address: '1 Main St',
        addressTwo: 'Apt 2',
        city: 'Austin',
        state: texas,
        zipCode: '78701',
      });
    });

    // The address line decides whether an answer is used: in the first row city, zip and state are
    // all given, yet none of them may reach the form.
    it.each([
      ['no address line', { city: 'Austin', zip: '78701', state: 'Texas' }],
      ['an empty address line', { addressLine1: '', city: 'Austin' }],
    ])('fills nothing for an answer with %s', async (_, answer) => {
      const t = setUp({ geocoded: of(answer) });
      t.position$.next({ coords: { latitude: 1, longitude: 2 } });
      await flush();
      expect(t.nag.form.getRawValue()).toEqual({
        address: '',
        addressTwo: '',
        city: '',
        state: null,
        zipCode: '',
      });
    });

    it('leaves the picker empty for a state name that no entry has', async () => {
      // "TX" is the abbreviation, while the prefill matches on the full name, so the state stays
      // null although the address line makes the answer usable.
      const t = setUp({ geocoded: of({ addressLine1: '1 Main St', state: 'TX' }) });
      t.position$.next({ coords: { latitude: 1, longitude: 2 } });
      await flush();
      expect(t.nag.state.value).toBeNull();
    });

    it('never overwrites what the parent has typed', async () => {
      const t = setUp({
        geocoded: of({ addressLine1: '1 Main St', city: 'Austin', state: 'Texas', zip: '78701' }),
      });
      t.nag.city.setValue('Dallas');
      // Setting a value from code leaves the control pristine, so the dirty mark has to be set by
      // hand to stand for typing. The untouched address field is still filled, which shows that
      // the guard works per field.
      t.nag.city.markAsDirty();
      t.position$.next({ coords: { latitude: 1, longitude: 2 } });
      await flush();
      expect(t.nag.city.value).toBe('Dallas');
      expect(t.nag.address.value).toBe('1 Main St');
    });

    it('shows nothing when geocoding fails', async () => {
      const t = setUp({ geocoded: throwError(() => new Error('offline')) });
      t.position$.next({ coords: { latitude: 1, longitude: 2 } });
      await flush();
      expect(t.toaster.showTemporaryToast).not.toHaveBeenCalled();
      expect(t.nag.address.value).toBe('');
    });
  });

  describe('field notes', () => {
    // Angular's pattern validator accepts an empty value, so '' fails only `required`; '7870' is
    // present but one digit short, so it fails `pattern`.
    it.each([
      ['', 'required'],
      ['7870', 'pattern'],
    ])('zip "%s" shows the %s note only once touched', (zip, error) => {
      const t = setUp();
      t.nag.zipCode.setValue(zip);
      // The control is already invalid here; only the missing touch keeps the note hidden.
      expect(t.nag.showsError(t.nag.zipCode, error)).toBe(false);
      t.nag.zipCode.markAsTouched();
      expect(t.nag.showsError(t.nag.zipCode, error)).toBe(true);
    });
  });

  describe('saving', () => {
    it('does nothing visible for an invalid form and marks nothing touched', async () => {
      const t = setUp();
      fillValid(t.nag);
      // Emptying one field of a valid form makes the city the only reason for the refusal.
      t.nag.city.setValue('');
      await t.nag.handleAddressSubmit();
      expect(t.profile.setUserAddress).not.toHaveBeenCalled();
      expect(t.toaster.showTemporaryToast).not.toHaveBeenCalled();
      expect(t.nag.city.touched).toBe(false);
    });

    it('sends the address with the state abbreviation, fulfils, closes its sheet and refetches the profile', async () => {
      const t = setUp();
      t.fixture.componentRef.setInput('isModalOpen', true);
      fillValid(t.nag);
      await t.nag.handleAddressSubmit();
      expect(t.profile.setUserAddress).toHaveBeenCalledWith({
        address1: '1 Main St',
        address2: '',
        city: 'Austin',
        state: 'TX',
        zip: '78701',
      });
      // Only the fulfilment is recorded at this point, although the sheet is already set to close;
      // the dismissal comes once the close is reported.
      expect(t.ended).toEqual(['fulfill:ok']);
      expect(t.nag.isModalOpen).toBe(false);
      // The frame reports its close; the late dismissal follows the fulfilment.
      t.nag.onSheetDismissed();
      await flush();
      expect(t.ended).toEqual(['fulfill:ok', 'dismiss:closed']);
      expect(t.profile.fetchUserProfile).toHaveBeenCalledTimes(1);
      expect(t.loading.show).toHaveBeenCalledOnce();
      expect(t.loading.hide).toHaveBeenCalledOnce();
    });

    // An empty content text counts as no text, so the second row expects the built-in message
    // instead of a blank toast.
    it.each([
      [
        'the content text',
        { '/nags/home-address/address-post-error': 'Could not save.' },
        'Could not save.',
      ],
      [
        'the built-in text when the content is empty',
        { '/nags/home-address/address-post-error': '' },
        'There was an error trying to apply your Address.',
      ],
    ])('a failed save shows %s and keeps the sheet open', async (_, content, message) => {
      const t = setUp({ content });
      t.fixture.componentRef.setInput('isModalOpen', true);
      t.profile.setUserAddress.mockRejectedValue(new Error('500'));
      fillValid(t.nag);
      await t.nag.handleAddressSubmit();
      expect(t.toaster.showTemporaryToast).toHaveBeenCalledWith(message);
      expect(t.loading.show).toHaveBeenCalledOnce();
      // The loading indicator must be hidden on the failure path too, or it would stay over the
      // sheet that is kept open for another try.
      expect(t.loading.hide).toHaveBeenCalledOnce();
      expect(t.nag.isModalOpen).toBe(true);
      expect(t.ended).toEqual([]);
    });
  });

  it('the dismiss link closes its own sheet and dismisses once', async () => {
    const t = setUp();
    t.fixture.componentRef.setInput('isModalOpen', true);
    // The promise is kept rather than awaited, so the test can report the sheet's close, as the
    // frame would, before waiting for the dismissal to finish.
    const dismissing = t.nag.didDismiss();
    expect(t.nag.isModalOpen).toBe(false);
    t.nag.onSheetDismissed();
    await dismissing;
    await flush();
    // The link and the reported close both concern the same sheet, yet they must add up to a
    // single dismissal.
    expect(t.ended).toEqual(['dismiss:closed']);
  });
});
