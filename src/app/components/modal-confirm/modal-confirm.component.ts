import { Component, Input, inject, ChangeDetectionStrategy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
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
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon],
  templateUrl: './modal-confirm.component.html',
  styleUrl: './modal-confirm.component.scss',
})
export class ModalConfirmComponent {
  /**
   * The dialog's own modal element, so that closing it never closes another dialog on top. (Ionic sets a
   * member named `modal` on the component itself, so that name stays free.)
   */
  private readonly dialog = inject(IonModalToken, { optional: true });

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
    return this.dialog?.dismiss(result).catch(() => false);
  }
}
