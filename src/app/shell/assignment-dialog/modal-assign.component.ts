import { Component, Input, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, IonModalToken } from '@ionic/angular/standalone';
import type { NotificacionRecord } from '../../services/fcm.service';
import type { LoginService } from '../../services/login.service';

/**
 * The trip assignment dialog, opened from an "ASIGNACION AUTOMATICA" entry of the inbox. For now it shows
 * the notification's title and a close button; the trip details and the answers come with the dialog itself.
 */
@Component({
  selector: 'app-modal-assign',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title class="assign-title">{{ objeto?.Titulo_Notificacion ?? strTitle }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="assign-close" (click)="cerrar()">Cerrar</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class ModalAssignComponent {
  /** Its own modal element (Ionic keeps the member name `modal` for itself). */
  private readonly dialog = inject(IonModalToken, { optional: true });

  @Input() strTitle = 'TIENES ASIGNADO EL SIGUIENTE VIAJE:';
  @Input() objeto?: NotificacionRecord;
  @Input() LoginService?: LoginService;
  @Input() access_token?: string;

  cerrar(): void {
    void this.dialog?.dismiss().catch(() => false);
  }
}
