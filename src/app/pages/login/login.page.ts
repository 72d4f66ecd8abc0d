import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  Injector,
  OnInit,
  computed,
  inject,
  signal,
  ChangeDetectionStrategy,
} from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { errorText } from '../../format/error-text';
import { Connectivity } from '../../platform/connectivity';
import { DeviceInfoPort } from '../../platform/device-info';
import { PageIdle } from '../../platform/page-idle';
import { nextTask } from '../../platform/next-task';
import { PlatformInfo } from '../../platform/platform-info';
import { IndicatorWait, LoadingIndicator } from '../../services/loading-indicator';
import { StandardAlert } from '../../services/standard-alert';
import { MAIN_MENU_ID, NOTIFICATION_MENU_ID } from '../../components/side-menu-ids';
import { LocalKey, LocalKeyStore } from '../../store/local-keys';
import { SessionStore } from '../../store/session-store';
import {
  DOT_OFFLINE,
  DOT_ONLINE,
  LoginMessages,
  LoginToken,
  acceptedToken,
  isBlank,
  permissionAlert,
  versionLabel,
} from './login-rules';
import { LoginFields, LoginValue, typedText } from './login-fields';
import type { ApiService } from '../../services/api.service';
import type { FcmService } from '../../services/fcm.service';
import type { GlobalService } from '../../services/global.service';
import type { LoginService } from '../../services/login.service';
import type { SignInTrip } from '../../services/sign-in-trip';
import type { CatalogRefresh } from './catalog-refresh.service';
import type { SignInStore, TripOutcome } from './sign-in-store.service';
import { Loading } from '../../services/loading';
import { SignedInSession } from '../../services/signed-in-session';

/** The services of the sign-in, from their own file (see sign-in-parts.ts). */
interface SignInParts {
  api: ApiService;
  fcm: FcmService;
  global: GlobalService;
  loginService: LoginService;
  signInTrip: SignInTrip;
  catalogs: CatalogRefresh;
  signIn: SignInStore;
}

/** The sign-in services of the fetched module, each built (by the injector, once) when first used. */
function servicesOf(injector: Injector, m: typeof import('./sign-in-parts')): SignInParts {
  return {
    get api() {
      return injector.get(m.ApiService);
    },
    get fcm() {
      return injector.get(m.FcmService);
    },
    get global() {
      return injector.get(m.GlobalService);
    },
    get loginService() {
      return injector.get(m.LoginService);
    },
    get signInTrip() {
      return injector.get(m.SignInTrip);
    },
    get catalogs() {
      return injector.get(m.CatalogRefresh);
    },
    get signIn() {
      return injector.get(m.SignInStore);
    },
  };
}

/** The back office ended the session during the sign-in: the driver stays here (the client has said why). */
class SessionExpired extends Error {}

/**
 * Sign-in. Refreshes the downloadable catalogs when it opens with a network; signs in online against the
 * back office, or offline against the session record kept on the device. The catalog chain and what a
 * sign-in stores are done by `CatalogRefresh` and `SignInStore`.
 */
@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // ion-content, ion-input, ion-button and ion-spinner are used as elements, which the root defines before any
  // screen is drawn (src/app/shell/first-screen-elements.ts).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnInit {
  private readonly sessionStore = inject(SessionStore);
  private readonly loading = inject(Loading);
  private readonly session = inject(SignedInSession);
  private readonly deviceInfo = inject(DeviceInfoPort);
  private readonly connectivity = inject(Connectivity);
  private readonly platform = inject(PlatformInfo);
  private readonly router = inject(Router);
  private readonly menus = inject(MenuController);
  private readonly alert = inject(StandardAlert);
  private readonly localKeys = inject(LocalKeyStore);
  private readonly indicator = inject(LoadingIndicator);
  private readonly pageIdle = inject(PageIdle);
  private readonly injector = inject(Injector);
  /** The sign-in services, fetched once (again after a failed fetch). */
  private signInParts?: Promise<SignInParts>;

  readonly login = new LoginFields();
  /** Busy: a sign-in sequence is running (the button shows it and takes no tap). */
  readonly disble = signal(false);
  readonly showPassword = signal(false);
  /** The device has a network, by the application's one rule. */
  readonly blnConexion = computed(() => this.connectivity.online());
  readonly imagen = computed(() => (this.blnConexion() ? DOT_ONLINE : DOT_OFFLINE));
  firstlogin = false;
  readonly errorMessage = signal('');
  firebasetoken = this.localKeys.getItem(LocalKey.firebasetoken) ?? '';
  readonly versionApp = signal('');
  readonly dotOffline = DOT_OFFLINE;
  /**
   * Sign-in attempts so far. One that the indicator's time limit ended is given up: the button works
   * again, and whatever that attempt still receives changes nothing.
   */
  private intentos = 0;
  ngOnInit(): void {
    // What the screen does on opening waits until it takes typing; the sign-in's code is fetched then.
    this.pageIdle
      .afterPaint()
      .then(() => {
        this.parts().catch((err: unknown) =>
          console.warn('the sign-in code is not fetched yet', errorText(err)),
        );
        return this.fnIniciar();
      })
      .catch((err: unknown) => console.error('the screen could not start', errorText(err)));
  }

  /** What the screen does when it opens. */
  async fnIniciar(): Promise<void> {
    await this.fnConected(false);
    try {
      void this.loading.showLoader();
      // The session left from before is removed, unless the driver has already begun signing in
      // (this work waits until the screen works): that sign-in stores a session of its own.
      if (this.intentos === 0) {
        await this.sessionStore.fnDeleteUsuario();
        this.session.signedOut();
      }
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
      void this.loading.hideLoader();
    }
  }

  private parts(): Promise<SignInParts> {
    this.signInParts ??= import('./sign-in-parts').then(
      async (m) => {
        // The fetched code is evaluated in one task and the services are built in later ones, each
        // on first use: the screen's work after it takes typing comes in short pieces.
        await nextTask();
        return servicesOf(this.injector, m);
      },
      (err: unknown) => {
        this.signInParts = undefined;
        throw err;
      },
    );
    return this.signInParts;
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
    const v = this.login.value();
    return isBlank(v.username) || isBlank(v.password);
  }

  /** A field's `ionInput`: the form follows the keystroke. */
  fnEscribir(field: keyof LoginValue, event: Event): void {
    this.login.set(field, typedText(event));
  }

  fnShowPassword(): void {
    this.showPassword.update((v) => !v);
  }

  contrasena(): void {
    void this.router
      .navigateByUrl('/contrasena')
      .catch((err) => console.warn('navigation failed', errorText(err)));
  }

  /** Reads the network state (followed from then on), and with `download` and a network refreshes the catalogs. */
  async fnConected(download: boolean): Promise<void> {
    await this.connectivity.start();
    await this.connectivity.refresh();
    if (download && this.blnConexion()) await this.fnCatalogoDanos();
  }

  // ---- catalog chain -------------------------------------------------------------------------------

  async fnCatalogoDanos(): Promise<void> {
    if (this.blnConexion()) await (await this.parts()).catalogs.fnCatalogoDanos();
  }

  // ---- sign-in -------------------------------------------------------------------------------------

  /** The button and the Enter key. */
  async fnLogin(): Promise<void> {
    if (this.disble()) return;
    this.disble.set(true);
    const intento = ++this.intentos;
    let wait: IndicatorWait | undefined;
    try {
      const { global, fcm } = await this.parts();
      const phone = this.platform.isPhone();
      const gps = !phone || (await global.checkPermissionsGPS());
      const push = !phone || (await fcm.checkPermissions());
      const missing = permissionAlert(gps, push);
      if (missing) {
        void this.alert.show(missing.header, missing.message, () => void global.openSetting());
        void this.loading.hideLoader();
        this.disble.set(false);
        return;
      }

      wait = this.indicator.open();
      void wait.expired.then(() => this.abandonar(intento));
      await global.getGeolocation();
      this.firebasetoken = this.localKeys.getItem(LocalKey.firebasetoken) ?? '';

      const { username, password } = this.login.getRawValue();
      if (!isBlank(username) && !isBlank(password)) {
        const deviceidentifier = (await this.deviceInfo.getDeviceId()) ?? '';
        if (!this.vigente(intento)) return;
        if (!this.blnConexion()) {
          await this.fnCheckUser(username, password, intento);
        } else {
          await this.signInOnline({ username, password, deviceidentifier }, intento);
        }
      }
      wait.close();
      this.libre(intento);
    } catch (err) {
      if (!this.vigente(intento)) {
        wait?.close();
        return;
      }
      console.error('sign-in failed', errorText(err));
      // The alert is up before the indicator goes, so the form is never free with the alert still to come.
      await this.alert.show(LoginMessages.errorTitle, LoginMessages.errorReintentar);
      wait?.close();
      this.disble.set(false);
    }
  }

  /** Whether attempt `intento` is still the one under way. */
  private vigente(intento: number): boolean {
    return intento === this.intentos;
  }

  /** The button works again, unless a newer attempt is under way. */
  private libre(intento: number): void {
    if (this.vigente(intento)) this.disble.set(false);
  }

  /** The indicator closed at its limit with attempt `intento` still waiting: it is given up. */
  private abandonar(intento: number): void {
    if (!this.vigente(intento)) return;
    console.warn('sign-in given up: no answer in time');
    this.intentos++;
    this.disble.set(false);
  }

  private async signInOnline(
    form: {
      username: string;
      password: string;
      deviceidentifier: string;
    },
    intento: number,
  ): Promise<void> {
    const { api, loginService, global } = await this.parts();
    const expiriesBefore = api.sessionExpiries();
    const expired = () => api.sessionExpiries() !== expiriesBefore;
    const reply = await loginService.postLogin({
      username: form.username,
      password: form.password,
      deviceidentifier: form.deviceidentifier,
      lat: global.latitud,
      lng: global.longitud,
      token: this.firebasetoken,
    });
    if (!this.vigente(intento)) return;
    const token = acceptedToken(reply);
    if (!token) {
      this.errorMessage.set(LoginMessages.noAutorizado);
      this.disble.set(false);
      return;
    }
    const accessToken = String(token.Access_Token);
    try {
      // The inbox is fetched by the header of the screen this sign-in opens (one request per sign-in).
      // Given up meanwhile: a later attempt stores its own session.
      if (!this.vigente(intento)) return;
      this.firstlogin = token.FirstLogin === true;
      const wanted = () => this.vigente(intento);
      if (!(await this.fnCheckPrevLogin(form.username, form.password, accessToken, token, wanted)))
        return;
      await this.fnSaveViajeActual(form.username, accessToken, expired, intento);
      this.libre(intento);
    } catch (err) {
      // The driver stays here and may sign in again; after an expired session nothing of it is kept.
      if (!(err instanceof SessionExpired))
        console.error('the session could not be stored', errorText(err));
      else if (this.vigente(intento)) await this.dropSession();
      this.libre(intento);
    }
  }

  private async dropSession(): Promise<void> {
    try {
      await this.sessionStore.fnDeleteUsuario();
    } catch (err) {
      console.warn('the session could not be removed', errorText(err));
    }
    this.session.signedOut();
  }

  fnCheckPrevLogin(
    username: string,
    password: string,
    accessToken: string,
    token: LoginToken,
    wanted: () => boolean = () => true,
  ): Promise<boolean> {
    return this.parts().then(({ signIn }) =>
      signIn.fnCheckPrevLogin(username, password, accessToken, token, wanted),
    );
  }

  /**
   * Replaces the current trip in the store, then opens the next screen. A trip that could not be had
   * says so and the driver goes on without it; a failing store step stays here; an expired session
   * ends the sign-in.
   */
  async fnSaveViajeActual(
    username: string,
    accessToken: string,
    expired: () => boolean = () => false,
    intento = this.intentos,
  ): Promise<void> {
    if (!this.blnConexion()) return;
    const { signIn, global } = await this.parts();
    const outcome: TripOutcome = await signIn.fnSaveViajeActual({
      username,
      accessToken,
      lat: global.latitud,
      lng: global.longitud,
      expired,
    });
    if (outcome === 'expired') throw new SessionExpired();
    if (outcome === 'storeFailed' || !this.vigente(intento)) return;
    if (outcome === 'bad')
      void this.alert.show(LoginMessages.viajeTitulo, LoginMessages.viajeNoObtenido);
    await this.fnGoHome();
  }

  /** Offline sign-in against the session record kept on the device. */
  async fnCheckUser(username: string, password: string, intento = this.intentos): Promise<void> {
    let record: unknown;
    try {
      record = await this.sessionStore.fnGetCredentialsLogin(username, password);
      // The trip kept on the device must be this driver's.
      if (record && !(await (await this.parts()).signIn.ensureTripHolder(username)))
        record = undefined;
    } catch (err) {
      console.warn('stored session unavailable', errorText(err));
      record = undefined;
    }
    if (!this.vigente(intento)) return;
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
    // The trip just fetched is for the home map opened now; later, that screen asks again.
    if (route !== '/home-maps' || !online) (await this.parts()).signInTrip.drop();
    try {
      await this.router.navigateByUrl(route);
    } catch (err) {
      console.warn('navigation failed', errorText(err));
    }
  }
}
