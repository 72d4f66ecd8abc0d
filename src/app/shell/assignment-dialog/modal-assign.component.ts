import {
  Component,
  Input,
  OnInit,
  computed,
  inject,
  signal,
  ChangeDetectionStrategy,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, swapHorizontalOutline } from 'ionicons/icons';
import { errorText } from '../../format/error-text';
import { FcmService, type NotificacionRecord } from '../../services/fcm.service';
import { LoginService } from '../../services/login.service';
import { SaveSender } from '../../services/save-outcome';
import { SignedInSession } from '../../services/signed-in-session';
import { AssignmentView, assignmentLines, assignmentView } from './assignment-view';

/** `Opcion` of each answer, and the kind of user a driver is. */
export const OPCION_AUTORIZAR = 2;
export const OPCION_INTERCAMBIAR = 3;
export const TIPO_USUARIO_OPERADOR = 2;

/**
 * The trip assignment dialog, opened from an "ASIGNACION AUTOMATICA" entry of the inbox: the trip and,
 * for a new assignment that is not for consultation only, "Autorizar" and "Intercambiar".
 */
@Component({
  selector: 'app-modal-assign',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonIcon],
  templateUrl: './modal-assign.component.html',
  styleUrl: './modal-assign.component.scss',
})
export class ModalAssignComponent implements OnInit {
  /** Its own modal element (Ionic keeps the member name `modal` for itself). */
  private readonly dialog = inject(IonModalToken, { optional: true });
  private readonly signedInSession = inject(SignedInSession);
  private readonly loginService = inject(LoginService);
  private readonly saves = inject(SaveSender);
  private readonly fcm = inject(FcmService);

  @Input() strTitle = 'TIENES ASIGNADO EL SIGUIENTE VIAJE:';
  @Input() objeto?: NotificacionRecord;
  @Input() LoginService?: LoginService;
  @Input() access_token?: string;

  readonly view = signal<AssignmentView>(assignmentView(undefined));
  readonly esconsulta = signal(0);
  readonly lines = computed(() => assignmentLines(this.view()));
  /** An answer is on its way: a second press sends nothing. */
  private enviando = false;

  constructor() {
    addIcons({ checkmarkCircleOutline, swapHorizontalOutline });
  }

  ngOnInit(): void {
    const view = assignmentView(this.objeto?.Data_Notificacion);
    this.view.set(view);
    this.esconsulta.set(view.esconsulta);
    this.strTitle = this.objeto?.Titulo_Notificacion ?? '';
  }

  get strAssign() {
    return this.view().strAssign;
  }

  /** "Autorizar". */
  fnAssign(): Promise<boolean> {
    return this.responder(OPCION_AUTORIZAR);
  }

  /** "Intercambiar". */
  fnChange(): Promise<boolean> {
    return this.responder(OPCION_INTERCAMBIAR);
  }

  /**
   * Sends the answer with the session's token and closes whatever the back office says. Without a
   * session, or when the request itself fails, the dialog stays open. When the answer may or may not
   * have reached the back office the driver is told so, and the notice is read again (an answered one is
   * for consultation only) before the buttons work again. True when it closed.
   */
  private async responder(opcion: number): Promise<boolean> {
    if (this.enviando || this.esconsulta() !== 0) return false;
    this.enviando = true;
    try {
      const record = await this.signedInSession.read();
      if (!record) return false;
      const service = this.LoginService ?? this.loginService;
      const send =
        opcion === OPCION_AUTORIZAR
          ? service.fnAceptarViaje.bind(service)
          : service.fnCambiarViaje.bind(service);
      const outcome = await this.saves.send(
        () =>
          send(
            this.objeto?.Id_Cnsc_Notificacion ?? '',
            this.view().idAsignacion ?? '',
            opcion,
            String(this.objeto?.Matricula ?? ''),
            TIPO_USUARIO_OPERADOR,
            record.Access_Token,
          ),
        // The reply is not read: an answer the back office took or refused closes the dialog.
        () => true,
      );
      if (outcome.kind === 'uncertain') {
        void this.saves.tellUncertain();
        await this.recargar();
        return false;
      }
    } catch (err) {
      console.warn('assignment answer not sent', errorText(err));
      return false;
    } finally {
      this.enviando = false;
    }
    this.esconsulta.set(1);
    void this.dialog?.dismiss().catch(() => false);
    return true;
  }

  /** The notice as the inbox now has it from the back office. */
  private async recargar(): Promise<void> {
    await this.fcm.refreshInbox();
    const id = String(this.objeto?.Id_Cnsc_Notificacion ?? '');
    const actual = this.fcm.notificaciones().find((n) => String(n.Id_Cnsc_Notificacion) === id);
    if (!actual) return;
    const view = assignmentView(actual.Data_Notificacion);
    this.view.set(view);
    this.esconsulta.set(view.esconsulta);
  }
}
