import { signal } from '@angular/core';

export interface LoginValue {
  username: string;
  password: string;
}

const EMPTY: LoginValue = { username: '', password: '' };

/**
 * The two fields of the sign-in, as typed (never trimmed: the back office receives them as they are).
 * The template follows every keystroke through `value`.
 */
export class LoginFields {
  private readonly current = signal<LoginValue>(EMPTY);
  readonly value = this.current.asReadonly();

  setValue(value: LoginValue): void {
    this.current.set({ username: value.username, password: value.password });
  }

  /** One field changed (an `ionInput` event's text; none is an empty field). */
  set(field: keyof LoginValue, text: string | null | undefined): void {
    this.current.update((v) => ({ ...v, [field]: text ?? '' }));
  }

  getRawValue(): LoginValue {
    return { ...this.current() };
  }

  reset(value: LoginValue = EMPTY): void {
    this.setValue(value);
  }
}

/** The text an `ionInput` event carries. */
export function typedText(event: Event): string {
  const detail = (event as CustomEvent<{ value?: string | null } | undefined>).detail;
  return detail?.value ?? '';
}
