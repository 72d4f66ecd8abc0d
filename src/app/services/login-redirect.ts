import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { errorText } from '../format/error-text';

/**
 * Sends a driver without a session to the login screen as a new navigation root, so the screen that
 * found no session is not kept cached behind it (signing in would come back to that instance without
 * reading the new session). Calls that overlap share one navigation: a second navigation to the same
 * address would cancel the first and lose its root direction.
 */
@Injectable({ providedIn: 'root' })
export class LoginRedirect {
  private readonly nav = inject(NavController);
  private pending: Promise<void> | undefined;

  toLogin(): Promise<void> {
    this.pending ??= this.nav
      .navigateRoot('/login')
      .then(() => undefined)
      .catch((err) => console.warn('navigation to login failed', errorText(err)))
      .finally(() => (this.pending = undefined));
    return this.pending;
  }
}
