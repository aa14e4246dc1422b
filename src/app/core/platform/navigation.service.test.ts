/*
 * Runs the real router against a route whose guard redirects, and checks that the service's
 * promise settles on the redirect's target, not on the cancelled first navigation.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { NavigationService } from './navigation.service';

@Component({ template: '' })
class BlankPage {}

describe('NavigationService', () => {
  it('completes only after a guard has redirected the navigation', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          {
            path: 'home',
            component: BlankPage,
            // Signed out: send the user to the sign-in page and wait for it, like the app's guard.
            canActivate: [
              async () => {
                const router = inject(Router);
                // The delay keeps the navigation to /home pending, so the redirect starts while
                // the service is already waiting on the first one.
                await new Promise((resolve) => setTimeout(resolve, 10));
                await router.navigateByUrl('/auth/login');
                return false;
              },
            ],
          },
          { path: 'auth/login', component: BlankPage },
        ]),
      ],
    });
    const router = TestBed.inject(Router);

    await TestBed.inject(NavigationService).navigate('/home?from=test');

    expect(router.url).toBe('/auth/login');
    // Null means that nothing is in flight, the same condition that ends the service's waiting
    // loop.
    expect(router.currentNavigation()).toBeNull();
  });
});
