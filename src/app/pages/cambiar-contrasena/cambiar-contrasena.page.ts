import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton, IonButton, IonContent, IonIcon, IonInput, ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { eye, eyeOff, lockClosed } from 'ionicons/icons';
import { HeaderComponent } from '../../components/header/header.component';
import { openModalConfirm } from '../../components/modal-confirm/open-modal-confirm';
import { NetworkPort } from '../../platform/network';
import { GlobalService } from '../../services/global.service';
import { LoginService } from '../../services/login.service';
import { SQLiteService } from '../../store/sqlite.service';
import { CambioFields, CambioMessages, validarCambio } from './password-rules';
import { errorText } from '../../format/error-text';

type CampoPass = keyof CambioFields;
type Mostrar = 'showPassword' | 'showPassword2' | 'showPassword3';

interface CampoVista {
  campo: CampoPass;
  mostrar: Mostrar;
  clase: string;
  etiqueta: string;
  /** How the eye button names the field ("Mostrar ..."). */
  nombre: string;
}


/** Replaces the password the back office issued; opened after a first sign-in. */
@Component({
  selector: 'app-cambiar-contrasena',
  imports: [HeaderComponent, IonBackButton, IonContent, IonInput, IonButton, IonIcon],
  templateUrl: './cambiar-contrasena.page.html',
  styleUrl: './cambiar-contrasena.page.scss',
})
export class CambiarContrasenaPage implements OnInit, OnDestroy {
  private readonly sqlite = inject(SQLiteService);
  private readonly loginService = inject(LoginService);
  private readonly network = inject(NetworkPort);
  private readonly global = inject(GlobalService);
  private readonly router = inject(Router);
  private readonly modals = inject(ModalController);

  access_token = '';
  username = '';
  /** The stored password where the platform can give it back (phones); the browser build only verifies. */
  pass = '';
  readonly passactual = signal('');
  readonly nuevapass = signal('');
  readonly repetirpass = signal('');
  readonly showPassword = signal(false);
  readonly showPassword2 = signal(false);
  readonly showPassword3 = signal(false);
  /** True while the button is disabled. */
  readonly botonactivo = signal(true);
  readonly errorMessage = signal('');
  readonly blnConexion = signal(true);
  /** A change request is on its way. */
  readonly enviando = signal(false);

  /** The three fields as the template lays them out, each with its own eye button. */
  protected readonly campos: readonly CampoVista[] = [
    { campo: 'passactual', mostrar: 'showPassword', clase: 'actual-input', etiqueta: 'Contraseña Actual', nombre: 'contraseña actual' },
    { campo: 'nuevapass', mostrar: 'showPassword2', clase: 'nueva-input', etiqueta: 'Contraseña Nueva', nombre: 'contraseña nueva' },
    { campo: 'repetirpass', mostrar: 'showPassword3', clase: 'repetir-input', etiqueta: 'Repetir Contraseña', nombre: 'repetición' },
  ];

  private validation = 0;
  private detachNetwork: (() => void) | undefined;
  private destroyed = false;

  constructor() {
    addIcons({ eye, eyeOff, lockClosed });
  }

  async ngOnInit(): Promise<void> {
    let record: { username: string; password: string; Access_Token: string } | undefined;
    try {
      record = await this.sqlite.fnGetCredentials();
    } catch (err) {
      console.warn('session record unavailable', errorText(err));
    }
    if (!record || !record.username || !record.Access_Token) {
      void this.router.navigateByUrl('/login').catch((err) => console.warn('navigation failed', errorText(err)));
      return;
    }
    this.access_token = record.Access_Token;
    this.username = record.username;
    this.pass = record.password ?? '';

    try {
      const status = await this.network.getStatus();
      this.blnConexion.set(status.connected && status.connectionType !== 'none');
      const detach = await this.network.addListener((s) => this.blnConexion.set(s.connected && s.connectionType !== 'none'));
      if (this.destroyed) detach();
      else this.detachNetwork = detach;
    } catch (err) {
      console.warn('network state unavailable', errorText(err));
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.detachNetwork?.();
  }

  onInput(campo: CampoPass, event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this[campo].set(value);
    void this.cambiardatos();
  }

  protected valor(campo: CampoPass): string {
    return this[campo]();
  }

  protected visible(flag: Mostrar): boolean {
    return this[flag]();
  }

  toggle(flag: Mostrar): void {
    this[flag].update((v) => !v);
  }

  /** Validates the three fields after every change; only the latest run decides. */
  async cambiardatos(): Promise<void> {
    const run = ++this.validation;
    const fields: CambioFields = { passactual: this.passactual(), nuevapass: this.nuevapass(), repetirpass: this.repetirpass() };
    this.botonactivo.set(true);
    const correcta = await this.actualCorrecta(fields.passactual);
    if (run !== this.validation) return;
    const message = validarCambio(fields, correcta);
    this.errorMessage.set(message);
    this.botonactivo.set(message !== '');
  }

  /** Exact comparison with the stored password; where it cannot be read back, the store verifies it. */
  private async actualCorrecta(passactual: string): Promise<boolean> {
    if (this.pass !== '') return passactual === this.pass;
    if (passactual === '') return false;
    try {
      return !!(await this.sqlite.fnGetCredentialsLogin(this.username, passactual));
    } catch (err) {
      console.warn('the stored password could not be checked', errorText(err));
      return false;
    }
  }

  private clearFields(): void {
    this.validation++;
    this.passactual.set('');
    this.nuevapass.set('');
    this.repetirpass.set('');
    this.errorMessage.set('');
    this.botonactivo.set(true);
  }

  async cambiarpass(): Promise<void> {
    if (this.enviando()) return;
    if (!this.blnConexion()) {
      this.errorMessage.set(CambioMessages.sinConexion);
      return;
    }
    this.enviando.set(true);
    const nueva = this.nuevapass();
    let result: unknown;
    try {
      void this.global.showLoader();
      result = await this.loginService.postCambiarPass({ password: this.passactual(), newpassword: nueva }, this.access_token);
    } catch (err) {
      console.warn('the change of password was not answered', errorText(err));
      result = undefined;
    } finally {
      void this.global.hideLoader();
    }

    if (result === true) {
      let updated: unknown;
      try {
        updated = await this.sqlite.UpdatePass(this.username, nueva);
      } catch (err) {
        console.error('the new password could not be stored', errorText(err));
      }
      if (updated !== undefined && updated !== null) {
        if (this.pass !== '') this.pass = nueva;
        // The screen stays cached behind the home map: leave no password in it and nothing to press again.
        this.clearFields();
        void openModalConfirm(this.modals, 'finalizado', CambioMessages.cambiada);
        void this.router.navigateByUrl('/home-maps').catch((err) => console.warn('navigation failed', errorText(err)));
      } else {
        void openModalConfirm(this.modals, 'finalizado', CambioMessages.errorGuardar);
      }
    } else {
      this.errorMessage.set(CambioMessages.errorCambio);
    }
    this.enviando.set(false);
  }
}
