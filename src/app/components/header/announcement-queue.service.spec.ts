import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DialogsOnScreen } from '../../services/dialogs-on-screen';
import { LoginService } from '../../services/login.service';
import { AnnouncementQueue, SEGUNDOS_COMUNICADO } from './announcement-queue.service';
import { HeaderModal } from './header-modal';

/**
 * Two entries, so that closing the first brings up the next and closing the second closes the
 * dialog.
 */
const LIST = [
  { url: 'https://cdn.example/501.png', Id_Cnsc_Comunicado: 501 },
  { url: 'https://cdn.example/502.png', Id_Cnsc_Comunicado: 502 },
];

/** Lets the pending promises settle. */
async function flush(): Promise<void> {
  // An answer passes through several promise steps, from the request through the wait for other
  // dialogs to the opening. Ten turns leave room to spare; a longer chain would need more.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('AnnouncementQueue', () => {
  function setup() {
    const login = {
      postComunicados: vi.fn(async (_t: string): Promise<unknown> => LIST),
      postComunicadosVisto: vi.fn(
        async (_t: string, _id: number | string): Promise<unknown> => true,
      ),
    };
    // No dialog on screen unless a test puts one there; `close` takes it away.
    let dialogClosed: Promise<void> = Promise.resolve();
    let close = () => undefined as void;
    // Reads the variable at the moment of the call, so a dialog opened after `setup` is still seen
    // by the queue.
    const dialogs = { closed: vi.fn(() => dialogClosed) };
    const openDialog = () => {
      // The promise runs its callback at once, so `close` is already the new one when this
      // function returns.
      dialogClosed = new Promise<void>((r) => (close = r));
      return () => close();
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: LoginService, useValue: login },
        { provide: DialogsOnScreen, useValue: dialogs },
      ],
    });
    // One header's own providers, destroyed with it.
    const injector = createEnvironmentInjector(
      [HeaderModal, AnnouncementQueue],
      TestBed.inject(EnvironmentInjector),
    );
    // Both come from the same injector, so `modal` is the very instance the queue opens and
    // closes.
    return {
      login,
      openDialog,
      injector,
      queue: injector.get(AnnouncementQueue),
      modal: injector.get(HeaderModal),
    };
  }

  // Only the interval functions are replaced, as the countdown uses nothing else.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('opens the dialog on the first announcement and closes it after the last, each seen with the token given', async () => {
    const t = setup();
    t.queue.getComunicados('tok-1');
    await flush();
    expect(t.modal.isModalOpen()).toBe(true);
    await expect(t.queue.canDismiss()).resolves.toBe(false);
    for (const a of LIST) {
      expect(t.queue.urlcomunicado()).toBe(a.url);
      // Twenty ticks bring the count from 20 to 0; before that `setOpenComunicados` returns
      // without doing anything. The second announcement starts again at 20, so the wait is
      // repeated.
      vi.advanceTimersByTime(SEGUNDOS_COMUNICADO * 1000);
      await t.queue.setOpenComunicados('tok-1');
    }
    expect(t.login.postComunicadosVisto.mock.calls).toEqual([
      ['tok-1', 501],
      ['tok-1', 502],
    ]);
    expect(t.modal.isModalOpen()).toBe(false);
    await expect(t.queue.canDismiss()).resolves.toBe(true);
  });

  it('clear drops the announcements on show, those held, and the answers still on their way', async () => {
    const t = setup();
    t.queue.getComunicados('tok-1');
    await flush();
    // Leaving marks the open announcements as held. `clear` must undo that mark too, or
    // `screenShown` would try to present them again.
    t.queue.screenLeft();
    t.queue.clear();
    t.queue.screenShown();
    expect(t.modal.isModalOpen()).toBe(false);
    expect(t.queue.listacomunicados()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);

    let answer: (v: unknown) => void = () => undefined;
    t.login.postComunicados.mockReturnValueOnce(new Promise((r) => (answer = r)));
    t.queue.getComunicados('tok-1');
    // The request noted generation 1, left by the first `clear`; this call raises it to 2, so the
    // late answer no longer matches and is dropped.
    t.queue.clear();
    answer(LIST);
    await flush();
    expect(t.modal.isModalOpen()).toBe(false);
    expect(t.queue.listacomunicados()).toEqual([]);
  });

  it('a "seen" answer that arrives after clear does not touch the next queue', async () => {
    const t = setup();
    t.queue.getComunicados('tok-1');
    await flush();
    vi.advanceTimersByTime(SEGUNDOS_COMUNICADO * 1000);
    let seen: (v: unknown) => void = () => undefined;
    t.login.postComunicadosVisto.mockReturnValueOnce(new Promise((r) => (seen = r)));
    // Not awaited yet, because it cannot finish before `seen` is called below.
    const closing = t.queue.setOpenComunicados('tok-1');
    t.queue.clear();
    t.login.postComunicados.mockResolvedValueOnce([
      { url: 'https://cdn.example/601.png', Id_Cnsc_Comunicado: 601 },
    ]);
    t.queue.getComunicados('tok-2');
    await flush();
    // The old call would now remove the first entry, which is 601 of the new session, and close
    // the dialog. The changed generation stops it.
    seen(true);
    await closing;
    expect(t.queue.listacomunicados().map((c) => c.Id_Cnsc_Comunicado)).toEqual([601]);
    expect(t.modal.isModalOpen()).toBe(true);
  });

  it('a dialog on screen is finished first: the announcements and their countdown start once it closes', async () => {
    const t = setup();
    const closeDialog = t.openDialog();
    t.queue.getComunicados('tok-1');
    await flush();
    // Five seconds pass behind the other dialog. The count must still be 20 afterwards, as the
    // interval starts only when the announcement opens.
    vi.advanceTimersByTime(5000);
    expect(t.modal.isModalOpen()).toBe(false);
    expect(t.queue.comunicado()).toBe(false);
    closeDialog();
    await flush();
    expect(t.modal.isModalOpen()).toBe(true);
    expect(t.queue.urlcomunicado()).toBe(LIST[0].url);
    expect(t.queue.numero()).toBe(SEGUNDOS_COMUNICADO);
  });

  it('announcements that wait for a dialog while the screen is left are held for its return', async () => {
    const t = setup();
    const closeDialog = t.openDialog();
    t.queue.getComunicados('tok-1');
    await flush();
    // Nothing is on show yet, so this call does not mark anything as held. That happens once the
    // dialog closes and the queue finds the screen hidden.
    t.queue.screenLeft();
    closeDialog();
    await flush();
    expect(t.modal.isModalOpen()).toBe(false);
    t.queue.screenShown();
    await flush();
    expect(t.modal.isModalOpen()).toBe(true);
    expect(t.queue.listacomunicados()).toEqual(LIST);
  });

  it('its countdown ends with the header that provides it', async () => {
    const t = setup();
    t.queue.getComunicados('tok-1');
    await flush();
    vi.advanceTimersByTime(3000);
    t.injector.destroy();
    vi.advanceTimersByTime(10_000);
    // Three ticks bring 20 down to 17. Had the interval outlived the injector, the ten seconds
    // after it would have left 7.
    expect(t.queue.numero()).toBe(SEGUNDOS_COMUNICADO - 3);
    expect(vi.getTimerCount()).toBe(0);
  });
});
