import {
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  input,
  signal,
  ChangeDetectionStrategy,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SafeResourceUrl } from '@angular/platform-browser';
import { NavigationCancel, NavigationError, NavigationStart, Router } from '@angular/router';
import { filter } from 'rxjs';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { closeOutline, menuOutline, notificationsOutline } from 'ionicons/icons';
import { errorText } from '../../format/error-text';
import { DOT_OFFLINE, DOT_OFFLINE_SYNC, DOT_SYNC } from '../../format/status-dots';
import { FcmService } from '../../services/fcm.service';
import { LoginRedirect } from '../../services/login-redirect';
import { MAIN_MENU_ID, NOTIFICATION_MENU_ID } from '../side-menu-ids';
import { SignedInSession } from '../../services/signed-in-session';
import { TripStore } from '../../store/trip-store';
import { AnnouncementQueue } from './announcement-queue.service';
import { HeaderModal } from './header-modal';
import { HelpVideoLookup } from './help-video.service';
import { StatusDotSource } from './status-dot.service';
import { SafePicturePipe } from '../../format/safe-picture.pipe';

export { SEGUNDOS_COMUNICADO } from './announcement-queue.service';
export { INTERVALO_SINCRONIZAR_MS } from './status-dot.service';

/**
 * The header of every signed-in screen: driver and unit, connection and pending-sync dot, the two side
 * menus, the unread badge, the screen's help video and, on the home map, the new announcements.
 * The session is read when the header is created and again each time its screen is shown, so a screen
 * kept in the navigation stack never shows a driver who has signed out.
 */
@Component({
  selector: 'app-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonBadge,
    IonModal,
    IonContent,
    SafePicturePipe,
  ],
  providers: [HeaderModal, AnnouncementQueue, StatusDotSource],
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
})
export class HeaderComponent implements OnInit, OnDestroy {
  private readonly tripStore = inject(TripStore);
  private readonly signedInSession = inject(SignedInSession);
  protected readonly fcm = inject(FcmService);
  private readonly menus = inject(MenuController);
  private readonly router = inject(Router);
  private readonly loginRedirect = inject(LoginRedirect);
  private readonly platform = inject(Platform);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly modal = inject(HeaderModal);
  private readonly queue = inject(AnnouncementQueue);
  private readonly dot = inject(StatusDotSource);
  private readonly help = inject(HelpVideoLookup);

  /** The screen key: selects the help video and, for "home-maps", the announcements. */
  readonly pagina = input<string>('');

  readonly username = signal('');
  readonly access_token = signal('');
  readonly puntoOperativo = signal('');
  readonly blnConexion = this.dot.blnConexion;
  readonly imagen = this.dot.imagen;
  readonly isModalOpen = this.modal.isModalOpen;
  readonly comunicado = this.queue.comunicado;
  readonly listacomunicados = this.queue.listacomunicados;
  readonly urlcomunicado = this.queue.urlcomunicado;
  readonly numero = this.queue.numero;
  readonly urlyt = signal<SafeResourceUrl | undefined>(undefined);
  readonly width = signal(0);
  readonly height = signal(0);

  protected readonly canDismiss = this.queue.canDismiss;

  private destroyed = false;
  /** The token of the session last read; none before the first read. */
  private sessionToken: string | undefined;
  /** The session read on its way, shared by calls that overlap. */
  private sessionRead: Promise<boolean> | undefined;
  /** Raised by each session read: an older read of the stored trip does not overwrite a newer one. */
  private tripRead = 0;
  /** The screen element Ionic shows and hides, and tells when it is entered again. */
  private pageElement: HTMLElement | undefined;
  private readonly onPageWillEnter = () => void this.fnLeerSesion();
  private readonly onPageEntered = () => this.queue.screenShown();

  constructor() {
    addIcons({ menuOutline, notificationsOutline, closeOutline });
    this.router.events
      .pipe(
        filter(
          (e) =>
            e instanceof NavigationStart ||
            e instanceof NavigationCancel ||
            e instanceof NavigationError,
        ),
        takeUntilDestroyed(),
      )
      .subscribe((e) =>
        e instanceof NavigationStart ? this.queue.screenLeft() : this.navigationAbandoned(),
      );
  }

  /** A navigation that did not happen leaves this screen on show when Ionic has not hidden it. */
  private navigationAbandoned(): void {
    if (this.pageElement?.classList.contains('ion-page-hidden')) return;
    this.queue.screenShown();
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

  ngOnInit(): void {
    this.fnIniciar().catch((err: unknown) =>
      console.error('the screen could not start', errorText(err)),
    );
  }

  /** What the screen does when it opens. */
  async fnIniciar(): Promise<void> {
    this.pageElement = this.findPageElement();
    this.pageElement?.addEventListener('ionViewWillEnter', this.onPageWillEnter);
    this.pageElement?.addEventListener('ionViewDidEnter', this.onPageEntered);
    void this.platform
      .ready()
      .then(() => {
        this.width.set(Math.max(0, window.innerWidth - 32));
        this.height.set(Math.max(0, window.innerHeight - 110));
      })
      .catch(() => undefined);

    if (!(await this.fnLeerSesion())) return;
    await this.dot.start();
    if (this.destroyed) return;
    this.fcm.getNotificaciones();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.pageElement?.removeEventListener('ionViewWillEnter', this.onPageWillEnter);
    this.pageElement?.removeEventListener('ionViewDidEnter', this.onPageEntered);
  }

  // ---- session ----------------------------------------------------------------------------------

  /**
   * Reads the session record and shows its driver and the unit of the stored trip; without a session the
   * driver goes to the login screen. A session other than the one last shown drops the announcements of
   * the previous one and asks for its own. Yields whether a session is there.
   */
  fnLeerSesion(): Promise<boolean> {
    this.sessionRead ??= this.readSessionRecord().finally(() => (this.sessionRead = undefined));
    return this.sessionRead;
  }

  private async readSessionRecord(): Promise<boolean> {
    const record = await this.signedInSession.read();
    if (this.destroyed) return false;
    if (!record) {
      this.cerrarSesion();
      return false;
    }
    const token = record.Access_Token ?? '';
    const previous = this.sessionToken;
    this.sessionToken = token;
    this.username.set(record.username ?? '');
    this.access_token.set(token);
    if (previous !== token) {
      if (previous !== undefined) {
        this.queue.clear();
        this.fcm.getNotificaciones();
      }
      if (this.pagina() === 'home-maps') this.getComunicados();
    }
    void this.readTrip();
    return true;
  }

  private async readTrip(): Promise<void> {
    const read = ++this.tripRead;
    let unidad: unknown;
    try {
      unidad = (await this.tripStore.fnGetDetalleViajeActual())?.['Desc_Economico'];
    } catch (err) {
      console.warn('stored trip could not be read', errorText(err));
    }
    if (this.destroyed || read !== this.tripRead) return;
    this.puntoOperativo.set(
      typeof unidad === 'string' || typeof unidad === 'number' ? String(unidad) : '',
    );
  }

  cerrarSesion(): void {
    void this.loginRedirect.toLogin();
  }

  // ---- status -----------------------------------------------------------------------------------

  protected dotLabel(): string {
    switch (this.imagen()) {
      case DOT_SYNC:
        return 'Eventos por sincronizar';
      case DOT_OFFLINE:
        return 'Sin conexión';
      case DOT_OFFLINE_SYNC:
        return 'Sin conexión, eventos por sincronizar';
      default:
        return 'En línea';
    }
  }

  /** The dot opens the reports waiting to be sent. */
  fnPendientes(): void {
    void this.router
      .navigateByUrl('/pendientes')
      .catch((err) => console.warn('navigation failed', errorText(err)));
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

  // ---- modal ------------------------------------------------------------------------------------

  setOpen(open: boolean): void {
    this.modal.setOpen(open);
  }

  protected onDidDismiss(): void {
    this.modal.setOpen(false);
  }

  /** The screen's help video, framed only from the configured video hosts. */
  async fnAyuda(): Promise<void> {
    const url = await this.help.find(this.pagina());
    if (!url || this.destroyed) return;
    this.urlyt.set(url);
    this.setOpen(true);
  }

  // ---- announcements ----------------------------------------------------------------------------

  getComunicados(): void {
    this.queue.getComunicados(this.access_token());
  }

  setOpenComunicados(): Promise<void> {
    return this.queue.setOpenComunicados(this.access_token());
  }
}
