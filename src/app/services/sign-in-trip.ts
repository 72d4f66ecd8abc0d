import { Injectable } from '@angular/core';

/**
 * The current-trip reply that a sign-in has just fetched and stored, kept for the home map that the
 * sign-in opens: that screen shows the same trip without asking the back office a second time. It is
 * handed out once, and only for the session it was fetched with.
 */
@Injectable({ providedIn: 'root' })
export class SignInTrip {
  private kept: { token: string; reply: unknown } | undefined;

  keep(token: string, reply: unknown): void {
    this.kept = { token, reply };
  }

  /** The kept reply when it was fetched with `token`; whatever was kept is gone afterwards. */
  take(token: string): { reply: unknown } | undefined {
    const kept = this.kept;
    this.kept = undefined;
    return kept && kept.token === token ? { reply: kept.reply } : undefined;
  }

  drop(): void {
    this.kept = undefined;
  }
}
