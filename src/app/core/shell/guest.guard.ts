import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree } from '@angular/router';
import { AuthService } from '../auth/auth.service';

/** Keeps the signed-out screens for signed-out parents; a signed-in one goes home. */
@Injectable({ providedIn: 'root' })
export class GuestGuard {
  private readonly authService = inject(AuthService);
  private readonly router = inject(Router);

  async canActivate(
    _route?: ActivatedRouteSnapshot,
    state?: RouterStateSnapshot,
  ): Promise<boolean | UrlTree> {
    const signedIn = await this.authService.checkAuthentication();
    if (signedIn) await this.router.navigateByUrl('/home');
    // A returning parent whose sign-in could not be restored sees why on the sign-in screen.
    if (!signedIn && this.authService.restoreFailure && state?.url.startsWith('/landing')) {
      return this.router.parseUrl('/auth/login');
    }
    return !signedIn;
  }
}
