import { DatePipe } from '@angular/common';
import { Component, OnInit, inject } from '@angular/core';
import {
  IonApp,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonModal,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  Platform,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { FcmService, NotificacionRecord } from '../services/fcm.service';
import { MAIN_MENU_ID, NOTIFICATION_MENU_ID } from './main-menu';
import { ShellService } from './shell.service';
import { StartupService } from './startup.service';

@Component({
  selector: 'app-root',
  imports: [
    DatePipe,
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonFooter,
    IonModal,
    IonRouterOutlet,
  ],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent implements OnInit {
  protected readonly shell = inject(ShellService);
  protected readonly fcm = inject(FcmService);
  private readonly platform = inject(Platform);
  private readonly startup = inject(StartupService);

  protected readonly mainMenuId = MAIN_MENU_ID;
  protected readonly notificationMenuId = NOTIFICATION_MENU_ID;

  constructor() {
    addIcons({ calendarOutline });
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
    this.shell.vTituloN.set(record.Titulo_Notificacion);
    this.shell.vContenidoN.set(record.Desc_Notificacion);
    this.shell.setOpenN(true);
  }

  protected setOpenN(open: boolean): void {
    this.shell.setOpenN(open);
  }

  /** "Fecha_Alta" as the back office sends it, for the date pipe. */
  protected fecha(value: string): string | null {
    const d = new Date(value);
    return Number.isNaN(d.getTime()) ? null : value;
  }
}
