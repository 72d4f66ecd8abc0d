import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { Platform } from '@ionic/angular/common';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonToolbar,
} from '@ionic/angular/standalone';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonRouterOutlet } from '@ionic/angular/standalone/navigation/router-outlet';
import { IonModal } from '@ionic/angular/standalone/overlays/modal';
import { addIcons } from 'ionicons';
import { errorText } from '../format/error-text';
import { FcmService, NotificacionRecord } from '../services/fcm.service';
import { removeAppShellOnceDrawn } from './app-shell';
import { defineFirstScreenElements } from './first-screen-elements';
import { InboxDetailComponent } from './inbox-detail.component';
import { InboxListComponent } from './inbox-list.component';
import { InboxService } from './inbox.service';
import { MAIN_MENU_ID, NOTIFICATION_MENU_ID } from './main-menu';
import { MenuDriver } from './menu-driver';
import { ShellService } from './shell.service';
import { StartupService } from './startup.service';

@Component({
  selector: 'app-root',
  imports: [
    InboxListComponent,
    InboxDetailComponent,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonItem,
    IonIcon,
    IonLabel,
    IonList,
    IonFooter,
    IonModal,
    IonRouterOutlet,
  ],
  // ion-app is used as an element: see defineFirstScreenElements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent implements OnInit {
  protected readonly shell = inject(ShellService);
  protected readonly fcm = inject(FcmService);
  /** The driver named at the foot of the main menu, read each time it opens. */
  protected readonly menuDriver = inject(MenuDriver);
  private readonly platform = inject(Platform);
  private readonly startup = inject(StartupService);
  private readonly inbox = inject(InboxService);

  protected readonly mainMenuId = MAIN_MENU_ID;
  protected readonly notificationMenuId = NOTIFICATION_MENU_ID;
  /** Becomes true for good once a screen other than the public ones has been shown. */
  protected readonly menusWanted = signal(false);

  constructor() {
    defineFirstScreenElements();
    const router = inject(Router);
    let firstScreen = true;
    const sub = router.events.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((e) => {
      if (!(e instanceof NavigationEnd)) return;
      if (firstScreen) {
        firstScreen = false;
        removeAppShellOnceDrawn(document);
      }
      if (!needsMenus(e.urlAfterRedirects)) return;
      this.menusWanted.set(true);
      sub.unsubscribe();
      // The main menu's attendance entry; the icon set is fetched with the menus, not for the login screen.
      import('ionicons/icons')
        .then(({ calendarOutline }) => addIcons({ calendarOutline }))
        .catch((err: unknown) => console.warn('menu icons not loaded', errorText(err)));
    });
  }

  ngOnInit(): void {
    // The application always shows its light colour scheme.
    document.documentElement.classList.remove('dark', 'ion-palette-dark');
    document.body.classList.remove('dark', 'ion-palette-dark');
    void this.platform
      .ready()
      .then(() => this.startup.initializeApp())
      .catch((err) => console.error('start-up failed', err));
  }

  protected fnGoTo(url: string): void {
    void this.shell.fnGoTo(url);
  }

  protected fnCerrandoSesion(): void {
    void this.shell.fnCerrandoSesion();
  }

  protected closemenu(id: string): void {
    void this.shell.closemenu(id);
  }

  protected clicknoti(record: NotificacionRecord): void {
    void this.inbox.clicknoti(record);
  }

  protected setOpenN(open: boolean): void {
    this.shell.setOpenN(open);
  }
}

/** Screens without side menus: the login screen and the public password help. */
const PUBLIC_SCREENS = ['/login', '/contrasena'];

export function needsMenus(url: string): boolean {
  const path = url.split(/[?#]/)[0];
  return path !== '/' && path !== '' && !PUBLIC_SCREENS.includes(path);
}
