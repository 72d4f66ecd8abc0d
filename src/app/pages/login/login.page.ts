import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton, IonContent, IonIcon, IonInput, MenuController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { eye, eyeOff, lockClosed, person } from 'ionicons/icons';
import { DeviceInfoPort } from '../../platform/device-info';
import { NetworkPort, NetworkState } from '../../platform/network';
import { PlatformInfo } from '../../platform/platform-info';
import { FcmService } from '../../services/fcm.service';
import { GlobalService } from '../../services/global.service';
import { LoginService } from '../../services/login.service';
import { StandardAlert } from '../../services/standard-alert';
import { MAIN_MENU_ID, NOTIFICATION_MENU_ID } from '../../shell/main-menu';
import { LocalKey, LocalKeyStore } from '../../store/local-keys';
import { SQLiteService } from '../../store/sqlite.service';
import {
  DOT_OFFLINE,
  DOT_ONLINE,
  LoginMessages,
  LoginToken,
  acceptedToken,
  isBlank,
  permissionAlert,
  replyRecords,
  storeFailed,
  versionLabel,
} from './login-rules';
import { errorText } from '../../format/error-text';

/** Thrown inside the sign-in sequence when storing the session or the trip goes wrong. */
class StoreStepError extends Error {}


/**
 * Sign-in. Refreshes the downloadable catalogs when it opens with a network; signs in online against the
 * back office, or offline against the session record kept on the device.
 */
@Component({
  selector: 'app-login',
  imports: [ReactiveFormsModule, IonContent, IonInput, IonButton, IonIcon],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnInit, OnDestroy {
  private readonly loginService = inject(LoginService);
  private readonly sqlite = inject(SQLiteService);
  private readonly global = inject(GlobalService);
  private readonly fcm = inject(FcmService);
  private readonly deviceInfo = inject(DeviceInfoPort);
  private readonly network = inject(NetworkPort);
  private readonly platform = inject(PlatformInfo);
  private readonly router = inject(Router);
  private readonly menus = inject(MenuController);
  private readonly alert = inject(StandardAlert);
  private readonly localKeys = inject(LocalKeyStore);

  readonly login = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /** Busy: a sign-in sequence is running. */
  readonly disble = signal(false);
  readonly showPassword = signal(false);
  readonly blnConexion = signal(true);
  readonly imagen = signal(DOT_ONLINE);
  firstlogin = false;
  readonly errorMessage = signal('');
  firebasetoken = this.localKeys.getItem(LocalKey.firebasetoken) ?? '';
  dataLogin: LoginToken | undefined;
  readonly versionApp = signal('');
  readonly dotOffline = DOT_OFFLINE;
  /** Mirrors the form so the template follows every keystroke. */
  private readonly formValue = signal({ username: '', password: '' });

  private detachNetwork: (() => void) | undefined;
  private listening = false;
  private destroyed = false;

  constructor() {
    addIcons({ person, lockClosed, eye, eyeOff });
    this.login.valueChanges.subscribe(() => this.formValue.set(this.login.getRawValue()));
  }

  async ngOnInit(): Promise<void> {
    await this.fnConected(false);
    try {
      void this.global.showLoader();
      await this.sqlite.fnDeleteUsuario();
      await this.fnConected(true);
    } catch (err) {
      console.error('login screen start-up failed', errorText(err));
    }
    try {
      const phone = this.platform.isPhone();
      const [build, version] = phone
        ? await Promise.all([this.deviceInfo.getBuildNumber(), this.deviceInfo.getVersionName()])
        : [undefined, undefined];
      this.versionApp.set(versionLabel(phone, build, version));
    } catch (err) {
      console.warn('version label unavailable', errorText(err));
    } finally {
      void this.global.hideLoader();
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.detachNetwork?.();
  }

  /** Ionic calls these each time the screen is shown or left: no side menus on the login screen. */
  ionViewWillEnter(): void {
    void this.setMenus(false);
  }

  ionViewWillLeave(): void {
    void this.setMenus(true);
  }

  private async setMenus(enabled: boolean): Promise<void> {
    for (const id of [MAIN_MENU_ID, NOTIFICATION_MENU_ID]) {
      try {
        await this.menus.enable(enabled, id);
      } catch {
        // the menu is not on screen
      }
    }
  }

  /** True while either field is empty or holds only blanks. */
  fnDisabledButton(): boolean {
    const v = this.formValue();
    return isBlank(v.username) || isBlank(v.password);
  }

  fnShowPassword(): void {
    this.showPassword.update((v) => !v);
  }

  contrasena(): void {
    void this.router.navigateByUrl('/contrasena').catch((err) => console.warn('navigation failed', errorText(err)));
  }

  /** Reads the network state, follows its changes, and with `download` and a network refreshes the catalogs. */
  async fnConected(download: boolean): Promise<void> {
    let state: NetworkState | undefined;
    try {
      state = await this.network.getStatus();
    } catch (err) {
      console.warn('network status unavailable', errorText(err));
    }
    if (state) this.setConnection(state.connected && state.connectionType !== 'none');
    if (!this.listening) {
      this.listening = true;
      try {
        const detach = await this.network.addListener((s) => this.setConnection(s.connected && s.connectionType !== 'none'));
        if (this.destroyed) detach();
        else this.detachNetwork = detach;
      } catch (err) {
        this.listening = false;
        console.warn('network listener could not be attached', errorText(err));
      }
    }
    if (download && this.blnConexion()) await this.fnCatalogoDanos();
  }

  private setConnection(connected: boolean): void {
    this.blnConexion.set(connected);
    this.imagen.set(connected ? DOT_ONLINE : DOT_OFFLINE);
  }

  // ---- catalog chain -------------------------------------------------------------------------------

  /** Damage catalogs, then help, then expense types; a store step that fails ends the chain. */
  async fnCatalogoDanos(): Promise<void> {
    if (!this.blnConexion()) return;
    const records = await this.request('catDanos', () => this.loginService.fnCatDanos());
    if (records !== undefined) {
      if (storeFailed(await this.sqlite.fnActualizarDanosPartes(records))) return;
      if (storeFailed(await this.sqlite.fnSaveDanosDiscrepancias(records))) return;
      if (storeFailed(await this.sqlite.fnSaveDanosSeveridades(records))) return;
    }
    await this.fnCatalogoAyuda();
  }

  async fnCatalogoAyuda(): Promise<void> {
    const records = await this.request('getAyuda', () => this.loginService.fnCatAyuda());
    if (records !== undefined && storeFailed(await this.sqlite.fnActualizarAyuda(records))) return;
    await this.fnSaveCatTipoGastos();
  }

  async fnSaveCatTipoGastos(): Promise<void> {
    const records = await this.request('catTipoGasto', () => this.loginService.fnCatTipoGasto());
    const tipos = (records as { TipoGastos?: unknown } | undefined)?.TipoGastos;
    if (Array.isArray(tipos) && tipos.length > 0) await this.sqlite.fnSaveCatGastos(records);
  }

  /**
   * A catalog or trip request: the records of a reply that came back, or nothing (failure reply, no
   * network, expired session, or a request that did not complete).
   */
  private async request(name: string, send: () => Promise<unknown>): Promise<unknown> {
    try {
      return replyRecords(await send());
    } catch (err) {
      console.warn(`${name} brought no reply`, errorText(err));
      return undefined;
    }
  }

  // ---- sign-in -------------------------------------------------------------------------------------

  /** The button and the Enter key. */
  async fnLogin(): Promise<void> {
    if (this.disble()) return;
    this.disble.set(true);
    try {
      const phone = this.platform.isPhone();
      const gps = !phone || (await this.global.checkPermissionsGPS());
      const push = !phone || (await this.fcm.checkPermissions());
      const missing = permissionAlert(gps, push);
      if (missing) {
        void this.alert.show(missing.header, missing.message, () => void this.global.openSetting());
        void this.global.hideLoader();
        this.disble.set(false);
        return;
      }

      void this.global.showLoader();
      await this.global.getGeolocation();
      this.firebasetoken = this.localKeys.getItem(LocalKey.firebasetoken) ?? '';

      const { username, password } = this.login.getRawValue();
      if (!isBlank(username) && !isBlank(password)) {
        const deviceidentifier = (await this.deviceInfo.getDeviceId()) ?? '';
        if (!this.blnConexion()) {
          await this.fnCheckUser(username, password);
        } else {
          await this.signInOnline({ username, password, deviceidentifier });
        }
      }
      void this.global.hideLoader();
      this.disble.set(false);
    } catch (err) {
      console.error('sign-in failed', errorText(err));
      void this.global.hideLoader();
      this.global.showAlert(LoginMessages.errorReintentar, LoginMessages.errorTitle);
      this.disble.set(false);
    }
  }

  private async signInOnline(form: { username: string; password: string; deviceidentifier: string }): Promise<void> {
    const reply = await this.loginService.postLogin({
      username: form.username,
      password: form.password,
      deviceidentifier: form.deviceidentifier,
      lat: this.global.latitud,
      lng: this.global.longitud,
      token: this.firebasetoken,
    });
    const token = acceptedToken(reply);
    if (!token) {
      this.errorMessage.set(LoginMessages.noAutorizado);
      this.disble.set(false);
      return;
    }
    const accessToken = String(token.Access_Token);
    await this.getNotificaciones(form.username, accessToken);
    this.dataLogin = token;
    this.firstlogin = token.FirstLogin === true;
    try {
      await this.fnCheckPrevLogin(form.username, form.password, accessToken, token);
    } catch (err) {
      // The driver stays here and may sign in again.
      console.error('the session could not be stored', errorText(err));
      void this.global.hideLoader();
      this.disble.set(false);
    }
  }

  /** Fetches the driver's notifications with the new token; the reply itself is not used here. */
  private async getNotificaciones(username: string, accessToken: string): Promise<void> {
    try {
      await this.loginService.fnGetNotificaciones(username, accessToken);
    } catch (err) {
      console.warn('notifications not fetched', errorText(err));
    }
  }

  private async fnCheckPrevLogin(username: string, password: string, accessToken: string, token: LoginToken): Promise<void> {
    const previous = await this.sqlite.fnGetCredentialsLogin(username, password);
    if (previous) await this.sqlite.fnDeleteUsuario();
    await this.fnSaveUser(username, password, accessToken, token);
  }

  private async fnSaveUser(username: string, password: string, accessToken: string, token: LoginToken): Promise<void> {
    const idUsuario = token.Id_Usuario === undefined || token.Id_Usuario === null ? '' : String(token.Id_Usuario);
    const saved = await this.sqlite.fnSaveUserInfo(username, password, accessToken, idUsuario);
    // Without a stored session the home map would only send the driver back here.
    if (storeFailed(saved)) throw new StoreStepError('session record not written');
    await this.fnSaveViajeActual(accessToken);
    this.disble.set(false);
  }

  /** Replaces the current trip in the store, then opens the next screen; a failing store step stays here. */
  private async fnSaveViajeActual(accessToken: string): Promise<void> {
    if (!this.blnConexion()) return;
    const trip = await this.request('ViajeActual', () =>
      this.loginService.fnGetViajeActual(this.global.latitud, this.global.longitud, accessToken),
    );
    if (trip !== undefined) {
      const steps = [
        () => this.sqlite.fnActualizarViajeActual(trip),
        () => this.sqlite.fnInsertVinsRecepcionViajeActual(trip),
        () => this.sqlite.fnInsertVinsEntregaViajeActual(trip),
        () => this.sqlite.fnInsertSateliteViajeActual(trip),
        () => this.sqlite.fnInsertDocumentosViajeActual(trip),
      ];
      for (const step of steps) {
        if (storeFailed(await step())) {
          console.warn('the current trip could not be stored');
          return;
        }
      }
    }
    await this.fnGoHome();
  }

  /** Offline sign-in against the session record kept on the device. */
  async fnCheckUser(username: string, password: string): Promise<void> {
    let record: unknown;
    try {
      record = await this.sqlite.fnGetCredentialsLogin(username, password);
    } catch (err) {
      console.warn('stored session unavailable', errorText(err));
    }
    // A password can only be changed online, so an offline sign-in always opens the home map.
    if (record) await this.fnGoHome(false);
    else this.errorMessage.set(LoginMessages.primerLogueo);
    this.disble.set(false);
  }

  /** Clears the form and opens the change of password after a first sign-in, otherwise the home map. */
  async fnGoHome(online = true): Promise<void> {
    this.login.reset({ username: '', password: '' });
    this.showPassword.set(false);
    const route = online && this.firstlogin ? '/cambiar-contrasena' : '/home-maps';
    try {
      await this.router.navigateByUrl(route);
    } catch (err) {
      console.warn('navigation failed', errorText(err));
    }
  }
}
