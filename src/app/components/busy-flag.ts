import { signal } from '@angular/core';

/**
 * The busy mark of one action of a screen: a question, a dialog, a save, a picture. It is set before the
 * action's first step (before its question opens, before its request goes out), so a second tap while
 * the first is still on its way does nothing; it is cleared however the action ends.
 */
export class BusyFlag {
  private readonly state = signal(false);
  /** True while the action runs, for the template's disabled state. */
  readonly on = this.state.asReadonly();

  /** Runs the action unless one is running already (then undefined). The action's failure is passed on. */
  async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.state()) return undefined;
    this.state.set(true);
    try {
      return await action();
    } finally {
      this.state.set(false);
    }
  }
}
