import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { errorText } from '../../format/error-text';
import { DialogsOnScreen } from '../../services/dialogs-on-screen';
import { LoginService } from '../../services/login.service';
import { ComunicadoRecord, comunicadosOf } from './header-rules';
import { HeaderModal } from './header-modal';

/** Seconds an announcement stays on screen before it can be closed. */
export const SEGUNDOS_COMUNICADO = 20;

/**
 * The back office's new announcements of one header, shown one after another in the header's dialog,
 * each with a 20-second countdown before it can be closed. While the header's screen is hidden (the
 * driver has moved on, Ionic keeps the screen in its stack) the queue is held and offered again, with a
 * full countdown, when the screen is shown again. A dialog already on screen (the message of a
 * password change, the assignment dialog) is finished first: the announcements come up once it closes,
 * never above it.
 */
@Injectable()
export class AnnouncementQueue {
  private readonly login = inject(LoginService);
  private readonly modal = inject(HeaderModal);
  private readonly dialogs = inject(DialogsOnScreen);

  /** The dialog shows an announcement (true) or the help video (false). */
  readonly comunicado = signal(false);
  /** Announcements still to be shown, first = current. */
  readonly listacomunicados = signal<ComunicadoRecord[]>([]);
  readonly urlcomunicado = signal('');
  /** Seconds left before the current announcement may be closed. */
  readonly numero = signal(SEGUNDOS_COMUNICADO);

  private countdown: ReturnType<typeof setInterval> | undefined;
  private destroyed = false;
  /** Set while a "seen" request is on its way, so a second tap does not send another. */
  private closing = false;
  /** Whether the header's screen is the one on show. */
  private shown = true;
  /** Announcements that came in or were left open while the screen was hidden. */
  private held = false;
  /** Raised by `clear`: replies to requests made before it are dropped. */
  private generation = 0;
  /** Set while the first announcement waits for another dialog to close. */
  private presenting = false;

  /** The announcement cannot be swiped, backed or tapped away; it closes through its own button. */
  readonly canDismiss = async (): Promise<boolean> => !this.comunicado();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.stopCountdown();
    });
  }

  /** Asks for the announcements with the session token and shows them when there are any. */
  getComunicados(token: string): void {
    const generation = this.generation;
    this.login.postComunicados(token).then(
      (result) => {
        if (this.destroyed || generation !== this.generation) return;
        const list = comunicadosOf(result);
        if (list.length > 0) {
          this.listacomunicados.set(list);
          void this.present();
        } else {
          this.comunicado.set(false);
          this.numero.set(0);
        }
      },
      (err) => console.warn('announcements could not be fetched', errorText(err)),
    );
  }

  /** Shows the first announcement and starts its countdown. */
  resetcomunicado(): void {
    const first = this.listacomunicados()[0];
    this.urlcomunicado.set(typeof first?.url === 'string' ? first.url : '');
    this.numero.set(SEGUNDOS_COMUNICADO);
    this.stopCountdown();
    this.countdown = setInterval(() => {
      this.numero.update((n) => Math.max(0, n - 1));
      this.checknumero();
    }, 1000);
  }

  /** Stops the countdown once it reaches 0, which brings up the close button. */
  checknumero(): void {
    if (this.numero() <= 0) this.stopCountdown();
  }

  /** The close button: marks the announcement as seen, then shows the next one or closes. */
  async setOpenComunicados(token: string): Promise<void> {
    const first = this.listacomunicados()[0];
    if (!first || this.closing || this.numero() > 0) return;
    this.closing = true;
    const generation = this.generation;
    try {
      await this.login.postComunicadosVisto(token, first.Id_Cnsc_Comunicado);
    } catch (err) {
      // Stays on screen with its close button; the driver can try again.
      console.warn('announcement could not be marked as seen', errorText(err));
      return;
    } finally {
      this.closing = false;
    }
    if (this.destroyed || generation !== this.generation) return;
    const rest = this.listacomunicados().slice(1);
    this.listacomunicados.set(rest);
    if (rest.length > 0) {
      this.resetcomunicado();
    } else {
      this.comunicado.set(false);
      this.modal.setOpen(false);
    }
  }

  /**
   * The screen is being left: the dialog is drawn above every screen and must not stay up over the next
   * one. Announcements not finished are held for the screen's return.
   */
  screenLeft(): void {
    this.shown = false;
    if (this.comunicado() && this.listacomunicados().length > 0) this.held = true;
    if (!this.modal.isModalOpen()) return;
    this.stopCountdown();
    this.comunicado.set(false);
    this.modal.setOpen(false);
  }

  /** The screen is on show (again): held announcements come back, each with a full countdown. */
  screenShown(): void {
    if (this.destroyed) return;
    this.shown = true;
    if (!this.held) return;
    this.held = false;
    void this.present();
  }

  /**
   * Opens the dialog on the first announcement once no other dialog is on screen. While the screen is
   * hidden (the driver has moved on) the announcements are held for its return instead.
   */
  private async present(): Promise<void> {
    if (this.presenting) return;
    this.presenting = true;
    await this.dialogs.closed();
    this.presenting = false;
    if (this.destroyed || this.comunicado() || this.listacomunicados().length === 0) return;
    if (!this.shown) {
      this.held = true;
      return;
    }
    this.comunicado.set(true);
    this.resetcomunicado();
    this.modal.setOpen(true);
  }

  /** Drops every announcement, held or on show, and the answers still on their way (another session). */
  clear(): void {
    this.generation++;
    this.held = false;
    this.stopCountdown();
    this.listacomunicados.set([]);
    if (this.comunicado()) {
      this.comunicado.set(false);
      this.modal.setOpen(false);
    }
    this.numero.set(SEGUNDOS_COMUNICADO);
  }

  private stopCountdown(): void {
    if (this.countdown !== undefined) clearInterval(this.countdown);
    this.countdown = undefined;
  }
}
