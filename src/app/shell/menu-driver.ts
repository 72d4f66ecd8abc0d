import { Injectable, inject } from '@angular/core';
import { SignedInSession } from '../services/signed-in-session';

/**
 * The driver named at the foot of the main menu: the session is read again each time the menu
 * opens, so the menu never names a driver who has signed out.
 */
@Injectable({ providedIn: 'root' })
export class MenuDriver {
  private readonly session = inject(SignedInSession);

  readonly username = this.session.username;

  async refresh(): Promise<void> {
    await this.session.read();
  }
}
