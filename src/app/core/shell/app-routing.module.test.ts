/*
 * Runs the real route table through Angular's router and checks the address each navigation ends
 * on. The lazily loaded areas are replaced by empty screens, while paths, order, redirects and
 * guards stay as they are in the table. The one thing varied besides the address is the answer of
 * the faked checkAuthentication.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AuthService } from '../auth/auth.service';
import { appRoutes } from './app-routing.module';

@Component({ selector: 'app-test-screen', template: '' })
class TestScreenComponent {}

// Every area is swapped for one screen per child path, so the table is tested on its own.
const areaChildren: Record<string, string[]> = {
  auth: ['login', 'create-account', 'reset-password'],
  search: ['', 'results'],
  family: ['', 'member'],
  profile: ['', 'edit'],
};

/**
 * The spread keeps the path and guards of a route. loadChildren has to be cleared, because the
 * router rejects a route that has both it and children. 'family' gets a bare screen and 'member';
 * an area missing from areaChildren, such as 'help', gets a screen at its bare path only.
 */
function withStubAreas(routes: Route[]): Route[] {
  return routes.map((route) =>
    route.loadChildren
      ? {
          ...route,
          loadChildren: undefined,
          children: (areaChildren[route.path ?? ''] ?? ['']).map((path) => ({
            path,
            component: TestScreenComponent,
          })),
        }
      : route,
  );
}

describe('root routes', () => {
  async function open(url: string, signedIn: boolean) {
    const checkAuthentication = vi.fn(async () => signedIn);
    TestBed.configureTestingModule({
      providers: [
        provideRouter(withStubAreas(appRoutes)),
        { provide: AuthService, useValue: { checkAuthentication } },
      ],
    });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    // Read after the navigation has ended, so it is the address after all redirects.
    return { url: TestBed.inject(Router).url, checkAuthentication };
  }

  // '/auth/nowhere' matches no child of the area, so matching goes on to the wildcard. '/' signed
  // in takes two steps, first to the landing page and from there to '/home'. The reset link comes
  // back with '@' for '%40', because the router writes its addresses anew.
  it.each([
    ['/', false, '/landing'],
    ['/no/such/screen', false, '/landing'],
    ['/auth', false, '/landing'],
    ['/auth/nowhere', false, '/landing'],
    ['/auth/login', false, '/auth/login'],
    [
      '/auth/reset-password?email=a%40b.c&token=t',
      false,
      '/auth/reset-password?email=a@b.c&token=t',
    ],
    ['/landing', true, '/home'],
    ['/', true, '/home'],
    ['/auth/login', true, '/home'],
    ['/auth/reset-password?email=a%40b.c&token=t', true, '/home'],
    ['/search/results', true, '/search/results'],
    ['/profile/edit', true, '/profile/edit'],
  ])('%s, signed in %s, ends on %s', async (url, signedIn, expected) => {
    expect((await open(url, signedIn)).url).toBe(expected);
  });

  it.each(['/home', '/family', '/family/member', '/search', '/help', '/profile', '/user'])(
    'guarded %s signed out ends on the sign-in screen',
    async (url) => {
      expect((await open(url, false)).url).toBe('/auth/login');
    },
  );

  it('opens the redirect page without asking for the sign-in', async () => {
    const { url, checkAuthentication } = await open('/microsoft-redirect', false);
    expect(url).toBe('/microsoft-redirect');
    // The final address alone would not show this: a guard that let the visitor pass would end on
    // the same page.
    expect(checkAuthentication).not.toHaveBeenCalled();
  });
});
