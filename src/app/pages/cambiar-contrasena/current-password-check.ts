import { Injectable, InjectionToken, OnDestroy, inject } from '@angular/core';
import { errorText } from '../../format/error-text';
import { SessionStore } from '../../store/session-store';

/** How long typing must pause before the current password is checked (the browser's check is slow). */
export const CURRENT_PASSWORD_PAUSE_MS = new InjectionToken<number>('CURRENT_PASSWORD_PAUSE_MS', {
  providedIn: 'root',
  factory: () => 350,
});

const KEPT_ANSWERS = 4;

/**
 * Whether the typed current password is the driver's: the stored one, or one whose change the back
 * office may have applied without the device knowing. The store's check of a typed password is slow in
 * the browser build (a 600,000-round verifier), so it runs once typing pauses, once per typed value, and
 * a check overtaken by newer typing answers nothing.
 */
@Injectable()
export class CurrentPasswordCheck implements OnDestroy {
  private readonly sessionStore = inject(SessionStore);
  private readonly pauseMs = inject(CURRENT_PASSWORD_PAUSE_MS);

  /** Answers for the last few values typed (a value typed again is not checked again). */
  private readonly answers = new Map<string, Promise<boolean>>();
  private waiting:
    { timer: ReturnType<typeof setTimeout>; settle: (r: boolean | undefined) => void } | undefined;

  /**
   * `stored` is the password the device can read back (phones), or "" where it can only be verified.
   * Resolves with the answer, or with no value when a newer call has taken its place.
   */
  check(username: string, stored: string, value: string): Promise<boolean | undefined> {
    this.supersede();
    if (value === '') return Promise.resolve(false);
    if (stored !== '' && value === stored) return Promise.resolve(true);
    const key = `${username}\n${value}`;
    const known = this.answers.get(key);
    if (known) return known;
    return new Promise((settle) => {
      const timer = setTimeout(() => {
        this.waiting = undefined;
        const result = this.verify(username, value);
        this.answers.set(key, result);
        if (this.answers.size > KEPT_ANSWERS)
          this.answers.delete(this.answers.keys().next().value!);
        void result.then(settle);
      }, this.pauseMs);
      this.waiting = { timer, settle };
    });
  }

  /** Forgets earlier answers (the passwords the store accepts have changed). */
  reset(): void {
    this.supersede();
    this.answers.clear();
  }

  ngOnDestroy(): void {
    this.reset();
  }

  private supersede(): void {
    if (!this.waiting) return;
    clearTimeout(this.waiting.timer);
    this.waiting.settle(undefined);
    this.waiting = undefined;
  }

  private async verify(username: string, value: string): Promise<boolean> {
    try {
      return !!(await this.sessionStore.fnGetCredentialsLogin(username, value));
    } catch (err) {
      console.warn('the stored password could not be checked', errorText(err));
      return false;
    }
  }
}
