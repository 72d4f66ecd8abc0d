import { Component, ElementRef, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { NavigationCancel, NavigationError, NavigationStart, Router } from '@angular/router';
import { filter } from 'rxjs';
import {
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonModal,
  IonToolbar,
  MenuController,
  Platform,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { closeOutline, menuOutline, notificationsOutline } from 'ionicons/icons';
import { AppConfigService } from '../../config/app-config';
import { NetworkPort } from '../../platform/network';
import { FcmService } from '../../services/fcm.service';
import { LoginService } from '../../services/login.service';
import { LoginRedirect } from '../../shell/login-redirect';
import { MAIN_MENU_ID, NOTIFICATION_MENU_ID } from '../../shell/main-menu';
import { LocalKey, LocalKeyStore } from '../../store/local-keys';
import { SQLiteService } from '../../store/sqlite.service';
import {
  ComunicadoRecord,
  DOT_LINEA,
  DOT_OFFLINE,
  DOT_SYNC,
  comunicadosOf,
  helpVideoAddress,
  networkDot,
  statusDot,
} from './header-rules';
import { errorText } from '../../format/error-text';

/** Seconds an announcement stays on screen before it can be closed. */
export const SEGUNDOS_COMUNICADO = 20;
/** Interval of the pending-sync check, in milliseconds. */
export const INTERVALO_SINCRONIZAR_MS = 6000;

/** The dot pictures, loaded once so that a dot changed while offline still shows (browser build). */
const dotPictures: HTMLImageElement[] = [];
function preloadDots(): void {
  if (dotPictures.length > 0 || typeof Image === 'undefined') return;
  for (const src of [DOT_SYNC, DOT_LINEA, DOT_OFFLINE]) {
    const img = new Image();
    img.src = src;
    dotPictures.push(img);
  }
}


/**
 * The header of every signed-in screen: driver and unit, connection and pending-sync dot, the two side
 * menus, the unread badge, the screen's help video and, on the home map, the new announcements.
 */
@Component({
  selector: 'app-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonBadge, IonModal, IonContent],
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
})
export class HeaderComponent implements OnInit, OnDestroy {
  private readonly sqlite = inject(SQLiteService);
  private readonly login = inject(LoginService);
  protected readonly fcm = inject(FcmService);
  private readonly network = inject(NetworkPort);
  private readonly localKeys = inject(LocalKeyStore);
  private readonly menus = inject(MenuController);
  private readonly router = inject(Router);
  private readonly loginRedirect = inject(LoginRedirect);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly config = inject(AppConfigService);
  private readonly platform = inject(Platform);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** The screen key: selects the help video and, for "home-maps", the announcements. */
  readonly pagina = input<string>('');

  readonly username = signal('');
  readonly access_token = signal('');
  readonly puntoOperativo = signal('');
  readonly blnConexion = signal(true);
  readonly imagen = signal(DOT_LINEA);
  readonly isModalOpen = signal(false);
  readonly comunicado = signal(false);
  readonly listacomunicados = signal<ComunicadoRecord[]>([]);
  readonly urlcomunicado = signal('');
  readonly numero = signal(SEGUNDOS_COMUNICADO);
  readonly urlyt = signal<SafeResourceUrl | undefined>(undefined);
  readonly width = signal(0);
  readonly height = signal(0);

  private syncTimer: ReturnType<typeof setInterval> | undefined;
  private countdown: ReturnType<typeof setInterval> | undefined;
  private detachNetwork: (() => void) | undefined;
  private destroyed = false;
  /** Set while a "seen" request is on its way, so a second tap does not send another. */
  private closing = false;
  /** Whether this header's screen is the one on show (Ionic keeps left screens alive, hidden, in its stack). */
  private shown = true;
  /** Announcements that came in or were left open while the screen was hidden; shown when it is back. */
  private held = false;
  /** The screen element Ionic shows and hides, and tells when it is entered again. */
  private pageElement: HTMLElement | undefined;
  private readonly onPageEntered = () => this.screenShown();

  /** The announcement cannot be swiped, backed or tapped away; it closes through its own button. */
  protected readonly canDismiss = async (): Promise<boolean> => !this.comunicado();

  constructor() {
    addIcons({ menuOutline, notificationsOutline, closeOutline });
    preloadDots();
    // The dialog is drawn above every screen: a screen kept in the navigation stack must not leave it up
    // over the next one (a sign-out, an expired session). Announcements not closed are offered again.
    // Announcements not finished are offered again when the screen is shown again.
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationStart || e instanceof NavigationCancel || e instanceof NavigationError),
        takeUntilDestroyed(),
      )
      .subscribe((e) => (e instanceof NavigationStart ? this.closeForNavigation() : this.navigationAbandoned()));
  }

  private closeForNavigation(): void {
    this.shown = false;
    if (this.comunicado() && this.listacomunicados().length > 0) this.held = true;
    if (!this.isModalOpen()) return;
    this.stopCountdown();
    this.comunicado.set(false);
    this.setOpen(false);
  }

  /** A navigation that did not happen leaves this screen on show when Ionic has not hidden it. */
  private navigationAbandoned(): void {
    if (this.pageElement?.classList.contains('ion-page-hidden')) return;
    this.screenShown();
  }

  /** The screen is on show (again): held announcements come back, each with a full countdown. */
  private screenShown(): void {
    if (this.destroyed) return;
    this.shown = true;
    if (!this.held) return;
    this.held = false;
    if (this.listacomunicados().length === 0) return;
    this.comunicado.set(true);
    this.resetcomunicado();
    this.setOpen(true);
  }

  /** The element of this screen inside the router outlet, where Ionic signals that it is entered. */
  private findPageElement(): HTMLElement | undefined {
    let el: HTMLElement | null = this.host.nativeElement;
    while (el?.parentElement) {
      if (el.parentElement.tagName === 'ION-ROUTER-OUTLET') return el;
      el = el.parentElement;
    }
    return undefined;
  }

  async ngOnInit(): Promise<void> {
    this.pageElement = this.findPageElement();
    this.pageElement?.addEventListener('ionViewDidEnter', this.onPageEntered);
    void this.platform
      .ready()
      .then(() => {
        this.width.set(Math.max(0, window.innerWidth - 32));
        this.height.set(Math.max(0, window.innerHeight - 110));
      })
      .catch(() => undefined);

    let record;
    try {
      record = await this.sqlite.fnGetCredentials();
    } catch (err) {
      console.warn('session record could not be read', errorText(err));
    }
    if (this.destroyed) return;
    if (!record) {
      this.cerrarSesion();
      return;
    }
    this.username.set(record.username ?? '');
    this.access_token.set(record.Access_Token ?? '');
    if (this.pagina() === 'home-maps') this.getComunicados();
    void this.readTrip();

    await this.fnConected();
    if (this.destroyed) return;
    this.fnCheckPorSincornizar();
    this.syncTimer = setInterval(() => this.fnCheckPorSincornizar(), INTERVALO_SINCRONIZAR_MS);
    this.fcm.getNotificaciones();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.pageElement?.removeEventListener('ionViewDidEnter', this.onPageEntered);
    if (this.syncTimer !== undefined) clearInterval(this.syncTimer);
    this.stopCountdown();
    this.detachNetwork?.();
    this.detachNetwork = undefined;
  }

  // ---- status -----------------------------------------------------------------------------------

  /** Follows the network: the state now, then every change at once. */
  async fnConected(): Promise<void> {
    try {
      const status = await this.network.getStatus();
      if (!status.connected) {
        this.blnConexion.set(false);
        this.imagen.set(DOT_OFFLINE);
      }
      const detach = await this.network.addListener((s) => {
        this.blnConexion.set(s.connected);
        this.imagen.set(networkDot(s.connected));
      });
      if (this.destroyed) detach();
      else this.detachNetwork = detach;
    } catch (err) {
      console.warn('network state unavailable', errorText(err));
    }
  }

  /** Pending-sync check: the dot by the flag the background sync and damage capture keep. */
  fnCheckPorSincornizar(): void {
    this.imagen.set(statusDot(this.localKeys.getItem(LocalKey.blnIconoAmarillo), this.blnConexion()));
  }

  protected dotLabel(): string {
    switch (this.imagen()) {
      case DOT_SYNC:
        return 'Eventos por sincronizar';
      case DOT_OFFLINE:
        return 'Sin conexión';
      default:
        return 'En línea';
    }
  }

  private async readTrip(): Promise<void> {
    try {
      const trip = await this.sqlite.fnGetDetalleViajeActual();
      const unidad = trip?.['Desc_Economico'];
      if (!this.destroyed && (typeof unidad === 'string' || typeof unidad === 'number')) this.puntoOperativo.set(String(unidad));
    } catch (err) {
      console.warn('stored trip could not be read', errorText(err));
    }
  }

  // ---- menus ------------------------------------------------------------------------------------

  async menuactive(): Promise<void> {
    await this.openMenu(MAIN_MENU_ID);
  }

  async menuactive2(): Promise<void> {
    this.fcm.getNotificaciones();
    await this.openMenu(NOTIFICATION_MENU_ID);
  }

  private async openMenu(id: string): Promise<void> {
    try {
      if (!(await this.menus.isEnabled(id))) await this.menus.enable(true, id);
      await this.menus.open(id);
    } catch (err) {
      console.warn('menu could not be opened', id, errorText(err));
    }
  }

  cerrarSesion(): void {
    void this.loginRedirect.toLogin();
  }

  // ---- modal ------------------------------------------------------------------------------------

  setOpen(open: boolean): void {
    this.isModalOpen.set(open);
  }

  protected onDidDismiss(): void {
    this.isModalOpen.set(false);
  }

  /** The screen's help video, framed only from the configured video hosts. */
  async fnAyuda(): Promise<void> {
    let rows;
    try {
      rows = await this.sqlite.fnGetAyuda(this.pagina());
    } catch (err) {
      console.warn('help records could not be read', errorText(err));
      return;
    }
    if (!Array.isArray(rows) || rows.length === 0) return;
    const address = helpVideoAddress(rows[0]?.['UrlYT'], this.config.value.HelpVideoHosts ?? []);
    if (!address) {
      console.warn('help video not shown: its address is not an https address of an allowed video host');
      return;
    }
    this.urlyt.set(this.sanitizer.bypassSecurityTrustResourceUrl(address));
    this.setOpen(true);
  }

  // ---- announcements ----------------------------------------------------------------------------

  getComunicados(): void {
    this.login.postComunicados(this.access_token()).then(
      (result) => {
        if (this.destroyed) return;
        const list = comunicadosOf(result);
        if (list.length > 0) {
          this.listacomunicados.set(list);
          if (!this.shown) {
            // The driver has moved on: the dialog would open over another screen or not at all.
            this.held = true;
            return;
          }
          this.comunicado.set(true);
          this.resetcomunicado();
          this.setOpen(true);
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
  async setOpenComunicados(): Promise<void> {
    const first = this.listacomunicados()[0];
    if (!first || this.closing || this.numero() > 0) return;
    this.closing = true;
    try {
      await this.login.postComunicadosVisto(this.access_token(), first.Id_Cnsc_Comunicado);
    } catch (err) {
      // Stays on screen with its close button; the driver can try again.
      console.warn('announcement could not be marked as seen', errorText(err));
      return;
    } finally {
      this.closing = false;
    }
    if (this.destroyed) return;
    const rest = this.listacomunicados().slice(1);
    this.listacomunicados.set(rest);
    if (rest.length > 0) {
      this.resetcomunicado();
    } else {
      this.comunicado.set(false);
      this.setOpen(false);
    }
  }

  private stopCountdown(): void {
    if (this.countdown !== undefined) clearInterval(this.countdown);
    this.countdown = undefined;
  }
}
