import {
  Component,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
  ChangeDetectionStrategy,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { eye, eyeOff, lockClosed } from 'ionicons/icons';
import { HistoryTitleComponent } from '../../components/period-filter/history-title.component';
import { BusyLabelComponent } from '../../components/busy-label/busy-label.component';
import { HeaderComponent } from '../../components/header/header.component';
import { openModalConfirm } from '../../components/modal-confirm/open-modal-confirm';
import { isDelivered } from '../../envelope/reply';
import { errorText } from '../../format/error-text';
import { Connectivity } from '../../platform/connectivity';
import { LoginRedirect } from '../../services/login-redirect';
import { SignedInSession } from '../../services/signed-in-session';
import { SessionStore } from '../../store/session-store';
import { CurrentPasswordCheck } from './current-password-check';
import { PasswordChange } from './password-change.service';
import { CambioFields, CambioMessages, validarCambio } from './password-rules';
import { Loading } from '../../services/loading';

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
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    HistoryTitleComponent,
    IonContent,
    IonInput,
    IonButton,
    IonIcon,
    BusyLabelComponent,
  ],
  providers: [CurrentPasswordCheck],
  templateUrl: './cambiar-contrasena.page.html',
  styleUrl: './cambiar-contrasena.page.scss',
})
export class CambiarContrasenaPage implements OnInit {
  private readonly sessionStore = inject(SessionStore);
  private readonly signedInSession = inject(SignedInSession);
  private readonly change = inject(PasswordChange);
  private readonly connectivity = inject(Connectivity);
  private readonly loading = inject(Loading);
  private readonly router = inject(Router);
  private readonly loginRedirect = inject(LoginRedirect);
  private readonly modals = inject(ModalController);
  private readonly currentCheck = inject(CurrentPasswordCheck);
  private readonly host: ElementRef<HTMLElement> | null = inject(ElementRef, { optional: true });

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
  /** The device has a network, by the application's one rule. */
  readonly blnConexion = computed(() => this.connectivity.online());
  /** A change request is on its way (the button shows it and takes no tap). */
  readonly enviando = signal(false);

  /** The three fields as the template lays them out, each with its own eye button. */
  protected readonly campos: readonly CampoVista[] = [
    {
      campo: 'passactual',
      mostrar: 'showPassword',
      clase: 'actual-input',
      etiqueta: 'Contraseña Actual',
      nombre: 'contraseña actual',
    },
    {
      campo: 'nuevapass',
      mostrar: 'showPassword2',
      clase: 'nueva-input',
      etiqueta: 'Contraseña Nueva',
      nombre: 'contraseña nueva',
    },
    {
      campo: 'repetirpass',
      mostrar: 'showPassword3',
      clase: 'repetir-input',
      etiqueta: 'Repetir Contraseña',
      nombre: 'repetición',
    },
  ];

  private validation = 0;

  constructor() {
    addIcons({ eye, eyeOff, lockClosed });
  }

  ngOnInit(): void {
    this.fnIniciar().catch((err: unknown) =>
      console.error('the screen could not start', errorText(err)),
    );
  }

  /** What the screen does when it opens. */
  async fnIniciar(): Promise<void> {
    const record = await this.signedInSession.read();
    if (!record || !record.username || !record.Access_Token) {
      void this.loginRedirect.toLogin();
      return;
    }
    this.access_token = record.Access_Token;
    this.username = record.username;
    this.pass = record.password ?? '';
    await this.connectivity.refresh();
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
    const fields: CambioFields = {
      passactual: this.passactual(),
      nuevapass: this.nuevapass(),
      repetirpass: this.repetirpass(),
    };
    this.botonactivo.set(true);
    const correcta = await this.currentCheck.check(this.username, this.pass, fields.passactual);
    if (correcta === undefined || run !== this.validation) return;
    const message = validarCambio(fields, correcta);
    this.errorMessage.set(message);
    this.botonactivo.set(message !== '');
  }

  /** Empties the three fields, on screen too: the screen stays cached behind the home map. */
  private clearFields(): void {
    this.validation++;
    this.currentCheck.reset();
    this.passactual.set('');
    this.nuevapass.set('');
    this.repetirpass.set('');
    this.errorMessage.set('');
    this.botonactivo.set(true);
    for (const input of Array.from(this.host?.nativeElement.querySelectorAll('ion-input') ?? []))
      input.value = '';
  }

  async cambiarpass(): Promise<void> {
    if (this.enviando()) return;
    if (!this.blnConexion()) {
      this.errorMessage.set(CambioMessages.sinConexion);
      return;
    }
    this.enviando.set(true);
    const nueva = this.nuevapass();
    void this.loading.showLoader();
    const outcome = await this.change.send(this.passactual(), nueva, this.access_token);
    void this.loading.hideLoader();

    if (outcome === 'changed') {
      let updated: unknown;
      try {
        updated = await this.sessionStore.UpdatePass(this.username, nueva);
      } catch (err) {
        console.error('the new password could not be stored', errorText(err));
      }
      if (isDelivered(updated)) {
        if (this.pass !== '') this.pass = nueva;
        // Cached behind the home map, the screen keeps no password and nothing to press again.
        this.clearFields();
        void openModalConfirm(this.modals, 'finalizado', CambioMessages.cambiada);
        void this.router
          .navigateByUrl('/home-maps')
          .catch((err) => console.warn('navigation failed', errorText(err)));
      } else {
        void openModalConfirm(this.modals, 'finalizado', CambioMessages.errorGuardar);
      }
    } else if (outcome === 'unknown') {
      await this.keepBoth(nueva);
    } else {
      this.errorMessage.set(CambioMessages.errorCambio);
    }
    this.enviando.set(false);
  }

  /**
   * The back office may hold the new password or the old one: both are accepted from now on (here and
   * by the offline sign-in) until a confirmed change or the next online sign-in settles it.
   */
  private async keepBoth(nueva: string): Promise<void> {
    try {
      await this.sessionStore.UpdatePassSinConfirmar(this.username, nueva);
    } catch (err) {
      console.error('the unconfirmed password could not be kept', errorText(err));
    }
    this.currentCheck.reset();
    this.errorMessage.set(CambioMessages.sinConfirmar);
    this.enviando.set(false);
    await this.cambiardatos();
    // Validation clears the message when the fields still pass: the driver must still read this one.
    this.errorMessage.set(CambioMessages.sinConfirmar);
  }
}
