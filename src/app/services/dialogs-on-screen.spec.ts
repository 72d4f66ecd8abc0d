/*
 * Checks when DialogsOnScreen.closed() resolves, using bare ion-modal elements that carry just the
 * class, flag and dismissal promise the service looks at.
 */
import { TestBed } from '@angular/core/testing';
import { DialogsOnScreen } from './dialogs-on-screen';

/** A modal element as Ionic leaves it in the page; `close` dismisses it as Ionic would. */
function modal(kind: 'created' | 'shown' | 'inline closed') {
  const el = document.createElement('ion-modal') as unknown as HTMLElement &
    Record<string, unknown>;
  let dismissed!: () => void;
  const didDismiss = new Promise<void>((r) => (dismissed = r));
  // The same promise is returned on every call, so a wait begun before or after close() ends
  // alike.
  el['onDidDismiss'] = () => didDismiss;
  if (kind === 'created') el['hasController'] = true;
  if (kind !== 'shown') el.classList.add('overlay-hidden');
  document.body.append(el);
  return {
    close() {
      // Controller-made modals leave the page, while inline ones stay and are only hidden.
      if (el['hasController']) el.remove();
      else el.classList.add('overlay-hidden');
      dismissed();
    },
  };
}

/**
 * A zero-delay timer lets pending promise callbacks run, yet ends long before the service's 1000
 * ms recheck.
 */
const settle = () => new Promise((r) => setTimeout(r));

describe('DialogsOnScreen', () => {
  afterEach(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));

  it('resolves at once when no dialog is on screen (a closed inline one does not count)', async () => {
    modal('inline closed');
    let done = false;
    void TestBed.inject(DialogsOnScreen)
      .closed()
      .then(() => (done = true));
    await settle();
    expect(done).toBe(true);
  });

  it('waits for a dialog being presented and one shown, until both have closed', async () => {
    const created = modal('created');
    const shown = modal('shown');
    let done = false;
    void TestBed.inject(DialogsOnScreen)
      .closed()
      .then(() => (done = true));
    await settle();
    shown.close();
    await settle();
    // The created modal still blocks here although it has overlay-hidden, because hasController
    // counts by itself.
    expect(done).toBe(false);
    created.close();
    await settle();
    expect(done).toBe(true);
  });
});
