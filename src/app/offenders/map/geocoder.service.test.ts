/*
 * Checks the geocoder in both directions over a fake API whose two methods return observables
 * chosen by each test. Answers pass through the real shape check, so the tests pin down which
 * address records are accepted and which turn into an `UnexpectedAnswerError`.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { GeocodeApi } from '../../api/geocode.api';
import { UnexpectedAnswerError } from '../../core/data/answer-shape';
import { Geocoder } from './geocoder.service';

function setup() {
  const geocode = { apiGeocodeLatlngGet: vi.fn(), apiGeocodeAddressGet: vi.fn() };
  TestBed.configureTestingModule({ providers: [{ provide: GeocodeApi, useValue: geocode }] });
  return { geocoder: TestBed.inject(Geocoder), geocode };
}

describe('Geocoder', () => {
  it('turns an address into a position and a position into an address', async () => {
    const { geocoder, geocode } = setup();
    geocode.apiGeocodeLatlngGet.mockReturnValue(of({ latitude: 30.26, longitude: -97.74 }));
    const address = {
      addressLine1: '600 Congress Ave',
      addressLine2: '',
      city: 'Austin',
      state: 'Texas',
      zip: '78701',
    };
    geocode.apiGeocodeAddressGet.mockReturnValue(of(address));
    await expect(geocoder.resolveAddressToLatLng('600 Congress Ave')).resolves.toEqual({
      lat: 30.26,
      lng: -97.74,
    });
    // `toBe` asks for the very object the API gave: the shape check passes an accepted answer on
    // without rebuilding it, unlike the position above, whose fields are renamed to `lat` and
    // `lng`.
    await expect(geocoder.resolveLatLngToAddress(30.26, -97.74)).resolves.toBe(address);
    expect(geocode.apiGeocodeLatlngGet).toHaveBeenCalledWith('600 Congress Ave');
    expect(geocode.apiGeocodeAddressGet).toHaveBeenCalledWith(30.26, -97.74);
  });

  it('rejects when the request fails', async () => {
    const { geocoder, geocode } = setup();
    const failure = new HttpErrorResponse({ status: 404 });
    geocode.apiGeocodeLatlngGet.mockReturnValue(throwError(() => failure));
    geocode.apiGeocodeAddressGet.mockReturnValue(throwError(() => failure));
    // The same error object must come out, so callers can still read the HTTP status from it.
    await expect(geocoder.resolveAddressToLatLng('nowhere')).rejects.toBe(failure);
    await expect(geocoder.resolveLatLngToAddress(0, 0)).rejects.toBe(failure);
  });

  it.each([
    ['null', null],
    ['a text', 'Austin'],
    ['an empty record', {}],
    ['a list', [{ city: 'Austin' }]],
    ['blank parts only', { addressLine1: '', city: ' ', state: '' }],
    ['a part that is no text', { addressLine1: '600 Congress Ave', city: 42 }],
  ])(
    'fails an address answer of %s instead of labelling a place with a bare comma',
    async (_c, answer) => {
      const { geocoder, geocode } = setup();
      // The last two rows fail for different reasons. Blank parts are all texts or absent, but
      // none is left non-empty after trimming; with `city: 42` the street would be enough, yet one
      // part of the wrong type rejects the whole record.
      geocode.apiGeocodeAddressGet.mockReturnValue(of(answer));
      await expect(geocoder.resolveLatLngToAddress(30.26, -97.74)).rejects.toBeInstanceOf(
        UnexpectedAnswerError,
      );
    },
  );

  it('takes an address that names only its city', async () => {
    const { geocoder, geocode } = setup();
    // A null `addressLine1` and a missing `state` both count as absent through the loose `== null`
    // comparison, and the city alone satisfies the rule that some part names a place.
    geocode.apiGeocodeAddressGet.mockReturnValue(of({ city: 'Austin', addressLine1: null }));
    await expect(geocoder.resolveLatLngToAddress(30.26, -97.74)).resolves.toEqual({
      city: 'Austin',
      addressLine1: null,
    });
  });
});
