import { Injectable, inject, signal } from '@angular/core';
import { SessionStore } from '../store/session-store';
import { readSession } from '../services/session-access';

/**
 * The driver named at the foot of the main menu: read from the session record each time the menu
 * opens, so the menu never names a driver who has signed out.
 */
@Injectable({ providedIn: 'root' })
export class MenuDriver {
  private readonly sessionStore = inject(SessionStore);
  private reads = 0;

  readonly username = signal('');

  async refresh(): Promise<void> {
    const read = ++this.reads;
    const record = await readSession(this.sessionStore);
    if (read === this.reads) this.username.set(record?.username ?? '');
  }
}
