import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { GeocodeApi } from '../../api/geocode.api';
import { UnexpectedAnswerError } from '../../core/data/answer-shape';
import { Geocoder } from './geocoder.service';

function setup(answer: unknown) {
  TestBed.configureTestingModule({
    providers: [{ provide: GeocodeApi, useValue: { apiGeocodeAddressGet: () => of(answer) } }],
  });
  return TestBed.inject(Geocoder);
}

describe('Geocoder', () => {
  const austin = {
    addressLine1: '100 Congress Ave',
    addressLine2: '',
    city: 'Austin',
    state: 'Texas',
    zip: '78701',
  };

  it.each([
    ['a full address', austin],
    ['a city alone', { city: 'Austin', addressLine1: null }],
  ])('gives the address of a position for %s', async (_c, answer) => {
    expect(await setup(answer).resolveLatLngToAddress(30.26, -97.74)).toEqual(answer);
  });

  it.each([
    ['null', null],
    ['a text', 'Austin'],
    ['an empty record', {}],
    ['a list', [austin]],
    ['blank parts only', { addressLine1: '', city: ' ', state: '' }],
    ['a part that is no text', { ...austin, city: 42 }],
  ])('fails an answer of %s instead of labelling a place with a bare comma', async (_c, answer) => {
    await expect(setup(answer).resolveLatLngToAddress(30.26, -97.74)).rejects.toBeInstanceOf(
      UnexpectedAnswerError,
    );
  });
});
