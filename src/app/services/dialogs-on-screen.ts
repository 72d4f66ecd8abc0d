import { Injectable, inject } from '@angular/core';
import { errorText } from '../format/error-text';
import { Overlays } from './overlays';

/**
 * The dialogs (modals) the driver has on screen. What opens by itself, such as the back office's
 * announcements, waits for them to close instead of covering them.
 */
@Injectable({ providedIn: 'root' })
export class DialogsOnScreen {
  private readonly overlays = inject(Overlays);

  /** Resolves once no dialog is on screen, at once when there is none (never rejects). */
  async closed(): Promise<void> {
    try {
      const modals = await this.overlays.modals();
      for (let top = await modals.getTop(); top; top = await modals.getTop()) {
        await top.onDidDismiss();
      }
    } catch (err) {
      console.warn('dialogs on screen unknown', errorText(err));
    }
  }
}
