import { Directive, OnInit, inject } from '@angular/core';
import { errorText } from '../format/error-text';
import { SessionAccess } from '../services/session-access';

/**
 * A screen that loads for the signed-in driver: the session is read first (without one the driver is
 * sent to the login screen and nothing is asked), its token and driver are kept, then the screen's own
 * load runs. It starts when the screen opens, or at every entry when the screen asks for that.
 */
@Directive()
export abstract class SignedInScreen implements OnInit {
  private readonly sessions = inject(SessionAccess);

  access_token = '';
  /** The signed-in driver. */
  matricula = '';
  /** The screen loads again at every entry, not only when it opens. */
  protected readonly cargaEnCadaEntrada: boolean = false;

  /** What the screen loads once the session is known. */
  protected abstract alIniciar(): Promise<unknown>;

  ngOnInit(): void {
    if (this.cargaEnCadaEntrada) return;
    this.fnIniciar().catch((err: unknown) =>
      console.error('the screen could not start', errorText(err)),
    );
  }

  ionViewWillEnter(): Promise<void> {
    return this.cargaEnCadaEntrada ? this.fnIniciar() : Promise.resolve();
  }

  /** What the screen does when it opens. */
  async fnIniciar(): Promise<void> {
    const session = await this.sessions.tokenOrLogin();
    if (!session) return;
    this.access_token = session.Access_Token;
    this.matricula = session.username;
    await this.alIniciar();
  }
}
