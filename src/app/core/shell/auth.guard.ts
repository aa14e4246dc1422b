import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AuthService } from '../auth/auth.service';

/** Lets a signed-in parent through; sends anyone else to the sign-in screen. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly authService = inject(AuthService);
  private readonly router = inject(Router);

  async canActivate(): Promise<boolean> {
    const signedIn = await this.authService.checkAuthentication();
    if (!signedIn) await this.router.navigateByUrl('/auth/login');
    return signedIn;
  }
}
