import { Injectable } from '@angular/core';
import { Route, Router, UrlSegment } from '@angular/router';
import { AuthService } from './auth.service';

/** Admits a guarded screen's first load only for a student with a stored record. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  constructor(
    readonly authService: AuthService,
    readonly router: Router,
  ) {}

  async canLoad(_route?: Route, _segments?: UrlSegment[]): Promise<boolean> {
    await this.authService.ready;
    if (this.authService.onLoggedin) return true;
    void this.router.navigateByUrl('/login');
    return false;
  }
}
