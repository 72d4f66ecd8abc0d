import { DOCUMENT, Injectable, inject } from '@angular/core';
import { errorText } from '../format/error-text';

/** A modal element as Ionic leaves it in the page. */
type ModalElement = HTMLElement & {
  hasController?: boolean;
  onDidDismiss?: () => Promise<unknown>;
};

/** How often the page is looked at again while a dialog stays (it may leave without its event). */
const RECHECK_MS = 1000;

/**
 * The dialogs (modals) the driver has on screen or that are on their way there. What opens by itself,
 * such as the back office's announcements, waits for them to close instead of covering them (a dialog
 * written into a screen is prepared with it, and Ionic stacks what was prepared later above).
 */
@Injectable({ providedIn: 'root' })
export class DialogsOnScreen {
  private readonly document = inject(DOCUMENT);

  /** Resolves once no dialog is on screen, at once when there is none (never rejects). */
  async closed(): Promise<void> {
    try {
      for (let modal = this.open(); modal; modal = this.open()) {
        await Promise.race([
          modal.onDidDismiss?.(),
          new Promise((resolve) => setTimeout(resolve, RECHECK_MS)),
        ]);
      }
    } catch (err) {
      console.warn('dialogs on screen unknown', errorText(err));
    }
  }

  /**
   * The last dialog on screen: one shown, or one a controller has created and not yet presented (Ionic
   * takes those out of the page once dismissed; a dialog written into a screen is hidden when closed).
   */
  private open(): ModalElement | undefined {
    const modals = Array.from(this.document.querySelectorAll<ModalElement>('ion-modal'));
    return modals
      .reverse()
      .find((m) => m.hasController === true || !m.classList.contains('overlay-hidden'));
  }
}
