import { Component, Input, inject } from '@angular/core';
import { IonButton, IonContent, IonIcon, ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, checkmarkOutline, closeOutline } from 'ionicons/icons';

/** What the message dialog hands back when it closes. */
export type ModalConfirmResult = 'aceptar' | 'cancelar' | undefined;

/**
 * The message dialog: "confirmar" (a done message, closes with no result), "finalizado" (title only,
 * closes with "aceptar") and "eliminar" (a yes/no question).
 */
@Component({
  selector: 'app-modal-confirm',
  imports: [IonContent, IonButton, IonIcon],
  templateUrl: './modal-confirm.component.html',
  styleUrl: './modal-confirm.component.scss',
})
export class ModalConfirmComponent {
  private readonly modal = inject(ModalController, { optional: true });

  @Input() mensaje = '';
  @Input() strTipo = '';

  constructor() {
    addIcons({ checkmarkCircleOutline, checkmarkOutline, closeOutline });
  }

  fnAceptar(): Promise<boolean> | undefined {
    return this.close('aceptar');
  }

  fnCancelar(): Promise<boolean> | undefined {
    return this.close('cancelar');
  }

  fnshowDismiss(): Promise<boolean> | undefined {
    return this.close(undefined);
  }

  private close(result: ModalConfirmResult): Promise<boolean> | undefined {
    return this.modal?.dismiss(result).catch(() => false);
  }
}
