import { Injectable, inject } from '@angular/core';
import { BusyFlag } from '../components/busy-flag';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { FcmService, NotificacionRecord } from '../services/fcm.service';
import { LoginService } from '../services/login.service';
import { SignedInSession } from '../services/signed-in-session';
import { datosNotificacion } from './inbox-text';
import { NOTIFICATION_MENU_ID } from '../components/side-menu-ids';
import { ShellService } from './shell.service';
import { errorText } from '../format/error-text';

/** What the shell does when the driver opens an entry of the notification inbox. */
@Injectable({ providedIn: 'root' })
export class InboxService {
  private readonly fcm = inject(FcmService);
  private readonly shell = inject(ShellService);
  private readonly router = inject(Router);
  private readonly modals = inject(ModalController);
  private readonly login = inject(LoginService);
  private readonly session = inject(SignedInSession);
  private readonly asignacion = new BusyFlag();

  /** Marks the entry as read and routes it by the system it comes from. */
  async clicknoti(record: NotificacionRecord): Promise<void> {
    this.fcm.setNotificacion(record.Id_Cnsc_Notificacion);
    switch (record.Sistema) {
      case 'INCIDENCIAS': {
        const id = datosNotificacion(record.Data_Notificacion)?.['Id_Cnsc_Solicitud'];
        if ((typeof id !== 'number' && typeof id !== 'string') || String(id).trim() === '') {
          console.warn('incident notification without a readable incident id');
          return;
        }
        try {
          await this.router.navigateByUrl('/detalle-incidencia/' + encodeURIComponent(String(id)));
        } catch (err) {
          console.warn('navigation to the incident failed', errorText(err));
        }
        await this.shell.closemenu(NOTIFICATION_MENU_ID);
        return;
      }
      case 'ASIGNACION AUTOMATICA':
        await this.shell.closemenu(NOTIFICATION_MENU_ID);
        await this.openmodal(record);
        return;
      default:
        this.shell.vTituloN.set(record.Titulo_Notificacion);
        this.shell.vContenidoN.set(record.Desc_Notificacion);
        this.shell.setOpenN(true);
    }
  }

  /**
   * Opens the trip assignment dialog for an "ASIGNACION AUTOMATICA" entry; resolves once it has closed.
   * While one is opening or open, another tap opens no second dialog (nor a second answer).
   */
  async openmodal(record: NotificacionRecord): Promise<void> {
    await this.asignacion.run(() => this.openAssignment(record));
  }

  private async openAssignment(record: NotificacionRecord): Promise<void> {
    try {
      // The dialog is fetched when an assignment is first opened.
      const { ModalAssignComponent } = await import('./assignment-dialog/modal-assign.component');
      const modal = await this.modals.create({
        component: ModalAssignComponent,
        componentProps: {
          strTitle: 'TIENES ASIGNADO EL SIGUIENTE VIAJE:',
          objeto: record,
          LoginService: this.login,
          access_token: this.session.token(),
        },
        cssClass: 'modal-assign',
      });
      await modal.present();
      await modal.onDidDismiss();
    } catch (err) {
      console.error('assignment dialog could not be shown', errorText(err));
    }
  }
}
