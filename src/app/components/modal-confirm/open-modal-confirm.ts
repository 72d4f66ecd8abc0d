import { ModalController } from '@ionic/angular/modal-controller';
import { ModalConfirmComponent, ModalConfirmResult } from './modal-confirm.component';

/** Opens the message dialog and yields its result once it has closed (no result when closed from outside). */
export async function openModalConfirm(
  modals: ModalController,
  strTipo: 'confirmar' | 'finalizado' | 'eliminar' | string,
  mensaje: string,
): Promise<ModalConfirmResult> {
  try {
    const modal = await modals.create({
      component: ModalConfirmComponent,
      componentProps: { strTipo, mensaje },
      cssClass: 'modal-confirm-sheet',
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<ModalConfirmResult>();
    return data === 'aceptar' || data === 'cancelar' ? data : undefined;
  } catch (err) {
    console.error('message dialog could not be shown', err);
    return undefined;
  }
}
