import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AuthService } from '../auth/auth.service';

/** Keeps the signed-out screens for signed-out parents; a signed-in one goes home. */
@Injectable({ providedIn: 'root' })
export class GuestGuard {
  private readonly authService = inject(AuthService);
  private readonly router = inject(Router);

  async canActivate(): Promise<boolean> {
    const signedIn = await this.authService.checkAuthentication();
    if (signedIn) await this.router.navigateByUrl('/home');
    return !signedIn;
  }
}
