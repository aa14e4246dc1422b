/*
 * Renders the real list item for one offender and reads the resulting DOM: the name, the place
 * line and the picture's address. Each test goes through `render`, which sets up the test bed,
 * gives the component its offender and runs the first change detection. A test that changes
 * something afterwards has to run another detection before it reads the picture again.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { Offender } from '../../../api/models/offender';
import { provideFakeContent } from '../../../core/content/cached-content.service.fake';
import {
  DEFAULT_AVATAR,
  SearchResultsListItemComponent,
} from './search-results-list-item.component';
import { sampleOffender } from '../sample-offender.fake';

describe('SearchResultsListItemComponent', () => {
  function render(offender: Offender) {
    TestBed.configureTestingModule({
      imports: [SearchResultsListItemComponent],
      providers: [provideIonicAngular(), provideFakeContent()],
    });
    const fixture = TestBed.createComponent(SearchResultsListItemComponent);
    // The input is required and throws when read unset, so it is set before the first
    // detectChanges.
    fixture.componentRef.setInput('offender', offender);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Looks the image up on each call, so a test sees the address as of its latest detectChanges.
    const picture = () => element.querySelector('img')!.getAttribute('src');
    return { fixture, element, picture };
  }

  it.each([
    ['with a city', { offenderCity: 'Austin' }, 'Austin, TX 78701'],
    ['without a city', { offenderCity: '' }, 'TX 78701'],
    ['with no city field', { offenderCity: null }, 'TX 78701'],
  ])('shows the name and the place line %s', (_, overrides, place) => {
    const { element } = render(sampleOffender(overrides));
    expect(element.querySelector('.name')!.textContent).toBe('James Smith');
    expect(element.querySelector('.place')!.textContent).toBe(place);
  });

  it('replaces a picture that fails to load by the default avatar', () => {
    const { fixture, element, picture } = render(sampleOffender());
    expect(picture()).toBe('https://pictures.example/so_1.png');
    element.querySelector('img')!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(picture()).toBe(DEFAULT_AVATAR);
  });

  it.each([[''], [null]])('shows the default avatar for the picture address %j', (imageLink) => {
    const { picture } = render(sampleOffender({ imageLink }));
    expect(picture()).toBe(DEFAULT_AVATAR);
  });

  it('starts from the next record’s own picture after a broken one', () => {
    const { fixture, element, picture } = render(sampleOffender());
    element.querySelector('img')!.dispatchEvent(new Event('error'));
    // The same instance still holds the avatar that the error put in `pictureUrl`. The new input
    // makes the component's effect run again in the next detectChanges, which overwrites the
    // avatar with the second record's address.
    fixture.componentRef.setInput(
      'offender',
      sampleOffender({ cacheId: 'SO_2', imageLink: 'https://pictures.example/so_2.png' }),
    );
    fixture.detectChanges();
    expect(picture()).toBe('https://pictures.example/so_2.png');
  });
});
