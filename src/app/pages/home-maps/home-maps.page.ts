import { Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { HeaderComponent } from '../../components/header/header.component';
import { FcmService } from '../../services/fcm.service';
import { LoginRedirect } from '../../shell/login-redirect';
import { ShellService } from '../../shell/shell.service';
import { SQLiteService } from '../../store/sqlite.service';

@Component({
  selector: 'app-home-maps',
  imports: [HeaderComponent, IonContent],
  template: `
    <app-header pagina="home-maps"></app-header>
    <ion-content class="ion-padding"><h1 class="placeholder-title">Inicio</h1></ion-content>
  `,
})
export class HomeMapsPage implements OnInit {
  private readonly sqlite = inject(SQLiteService);
  private readonly loginRedirect = inject(LoginRedirect);
  private readonly shell = inject(ShellService);
  private readonly fcm = inject(FcmService);

  async ngOnInit(): Promise<void> {
    let record;
    try {
      record = await this.sqlite.fnGetCredentials();
    } catch (err) {
      console.error('session could not be read', (err as Error)?.message ?? err);
    }
    if (!record) {
      void this.loginRedirect.toLogin();
      return;
    }
    await this.shell.sideMenu();
    await this.shell.fnConected();
    this.fcm.getNotificaciones();
  }
}
