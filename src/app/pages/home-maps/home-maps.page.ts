import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, MenuController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { menuOutline } from 'ionicons/icons';
import { FcmService } from '../../services/fcm.service';
import { MAIN_MENU_ID } from '../../shell/main-menu';
import { ShellService } from '../../shell/shell.service';
import { SQLiteService } from '../../store/sqlite.service';

@Component({
  selector: 'app-home-maps',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button (click)="openMenu()" aria-label="Menú"><ion-icon slot="icon-only" name="menu-outline"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>Inicio</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><h1 class="placeholder-title">Inicio</h1></ion-content>
  `,
})
export class HomeMapsPage implements OnInit {
  private readonly sqlite = inject(SQLiteService);
  private readonly router = inject(Router);
  private readonly shell = inject(ShellService);
  private readonly fcm = inject(FcmService);
  private readonly menus = inject(MenuController);

  constructor() {
    addIcons({ menuOutline });
  }

  async ngOnInit(): Promise<void> {
    let record;
    try {
      record = await this.sqlite.fnGetCredentials();
    } catch (err) {
      console.error('session could not be read', (err as Error)?.message ?? err);
    }
    if (!record) {
      void this.router.navigateByUrl('/login');
      return;
    }
    await this.shell.sideMenu();
    await this.shell.fnConected();
    this.fcm.getNotificaciones();
  }

  openMenu(): void {
    void this.menus.enable(true, MAIN_MENU_ID).then(() => this.menus.open(MAIN_MENU_ID));
  }
}
