import type { Offender } from '../../api/models/offender';

/** An offender record as a name search answers it; tests change what they look at. */
export function sampleOffender(overrides: Partial<Offender> = {}): Offender {
  return {
    cacheId: 'SO_1',
    fullName: 'James Smith',
    firstName: 'James',
    lastName: 'Smith',
    offenderLatitude: 30.27,
    offenderLongitude: -97.74,
    offenderCity: 'Austin',
    offenderState: 'TX',
    offenderZip: '78701',
    aliases: [],
    imageLink: 'https://pictures.example/so_1.png',
    url: 'https://registry.example/so_1',
    ...overrides,
  };
}
