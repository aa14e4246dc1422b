/*
 * Checks the folding of the menu bar and that each area button leads to its route. The real router
 * runs with four stub routes, so a click is followed through to the resulting URL.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideFakeContent } from '../../../core/content/cached-content.service.fake';
import { NavBarComponent } from './nav-bar.component';

/**
 * One empty page serves all four routes, as only the URL is checked.
 */
@Component({ template: '' })
class AreaStubPage {}

function setUp() {
  TestBed.configureTestingModule({
    imports: [NavBarComponent],
    providers: [
      provideIonicAngular(),
      provideRouter(
        ['family', 'search', 'help', 'profile'].map((path) => ({ path, component: AreaStubPage })),
      ),
      provideFakeContent(),
    ],
  });
  const fixture = TestBed.createComponent(NavBarComponent);
  // The first render creates the buttons and links that the tests look up.
  fixture.detectChanges();
  return { fixture, element: fixture.nativeElement as HTMLElement };
}

describe('NavBarComponent', () => {
  it('a new bar is unfolded; one tap folds it, a second unfolds it', () => {
    const t = setUp();
    const bar = t.element.querySelector('.nav-bar')!;
    const mapButton = t.element.querySelector<HTMLButtonElement>('.map-button')!;
    expect(bar.classList).not.toContain('folded');
    mapButton.click();
    // The click changes only the signal; class and aria-expanded follow at the next render, so
    // each tap needs its own.
    t.fixture.detectChanges();
    expect(bar.classList).toContain('folded');
    expect(mapButton.getAttribute('aria-expanded')).toBe('false');
    mapButton.click();
    t.fixture.detectChanges();
    expect(bar.classList).not.toContain('folded');
  });

  it.each([
    ['Family', '/family'],
    ['Search', '/search'],
    ['Help', '/help'],
    ['Profile', '/profile'],
  ])('the %s button opens %s', async (text, route) => {
    const t = setUp();
    // Found by the visible label, so the test covers the pairing of text and route as well.
    const link = [...t.element.querySelectorAll<HTMLAnchorElement>('.link')].find(
      (candidate) => candidate.textContent?.trim() === text,
    );
    expect(link).toBeDefined();
    link!.click();
    // Navigation is asynchronous; the router's URL is compared only after it has finished.
    await t.fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe(route);
  });
});
