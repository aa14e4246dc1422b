/*
 * Follows the back button of one header instance through three input states and compares the URLs
 * that reach the faked navigation controller.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideFakeContent } from '../../content/cached-content.service.fake';
import { SlidePageHeaderComponent } from './slide-page-header.component';

describe('SlidePageHeaderComponent', () => {
  it('goes back to backLink until routeParams is set, then to the newest back URL', async () => {
    const nav = { navigateBack: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [SlidePageHeaderComponent],
      providers: [
        provideRouter([]),
        { provide: NavController, useValue: nav },
        provideFakeContent(),
      ],
    });
    const fixture = TestBed.createComponent(SlidePageHeaderComponent);
    fixture.componentRef.setInput('backLink', '/help');
    await fixture.whenStable();
    const back = () =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.back-button')!;

    // `routeParams` is still unset, so `backUrl` falls back to `backLink`.
    back().click();
    fixture.componentRef.setInput('routeParams', { base: '/family/member', query: { id: 7 } });
    await fixture.whenStable();
    back().click();
    fixture.componentRef.setInput('routeParams', { base: '/profile' });
    await fixture.whenStable();
    back().click();

    // Comparing the whole call list also catches an extra or missing navigation. `{ id: 7 }`
    // becomes `?id=7`; the last target has no query and so no question mark, and `/help` stays
    // unused although `backLink` still holds it.
    expect(nav.navigateBack.mock.calls).toEqual([['/help'], ['/family/member?id=7'], ['/profile']]);
  });
});
