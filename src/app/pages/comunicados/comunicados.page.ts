import { Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { HeaderComponent } from '../../components/header/header.component';
import { errorText } from '../../format/error-text';
import { fechaViaje } from '../../format/history-dates';
import { LoginService } from '../../services/login.service';
import { SessionAccess } from '../../shell/session.guard';
import {
  ComunicadoFecha,
  ComunicadoPublicado,
  cuantos,
  fechasOf,
  publicadosOf,
} from './comunicados-records';
import { SafePicturePipe } from '../../format/safe-picture.pipe';

/** One day of the list: whether it is open and, once asked, its announcements. */
export interface DiaComunicados extends ComunicadoFecha {
  blnShow: boolean;
  /** Undefined until the day's announcements have been asked for and answered. */
  comunicados?: ComunicadoPublicado[];
  cargando: boolean;
}

/**
 * The announcements published so far, by day: a tap on a day shows its announcements again, for a
 * driver who closed one on the home map and wants to read it once more.
 */
@Component({
  selector: 'app-comunicados',
  imports: [
    HeaderComponent,
    SafePicturePipe,
    IonContent,
    IonBackButton,
    IonCard,
    IonItem,
    IonLabel,
    IonIcon,
    IonSpinner,
  ],
  templateUrl: './comunicados.page.html',
  styleUrl: './comunicados.page.scss',
})
export class ComunicadosPage implements OnInit {
  private readonly sessions = inject(SessionAccess);
  private readonly login = inject(LoginService);

  username = '';
  access_token = '';
  readonly arrFechas = signal<DiaComunicados[]>([]);
  /** True once the list of days has been answered. */
  readonly cargada = signal(false);

  protected readonly fechaDia = fechaViaje;
  protected readonly cuantos = cuantos;

  constructor() {
    addIcons({ chevronDown, chevronUp });
  }

  async ngOnInit(): Promise<void> {
    const session = await this.sessions.tokenOrLogin();
    if (!session) {
      return;
    }
    this.username = session.username;
    this.access_token = session.Access_Token;
    let result: unknown;
    try {
      result = await this.login.postComunicadosFechas(this.access_token);
    } catch (err) {
      console.warn('announcement days could not be fetched', errorText(err));
    }
    const fechas = fechasOf(result);
    if (!fechas) return;
    this.arrFechas.set(fechas.map((f) => ({ ...f, blnShow: false, cargando: false })));
    this.cargada.set(true);
  }

  /** Opens or closes a day; the first opening asks for its announcements. */
  async fnShowDia(index: number): Promise<void> {
    const dia = this.arrFechas()[index];
    if (!dia) return;
    dia.blnShow = !dia.blnShow;
    this.refresh();
    if (!dia.blnShow || dia.comunicados || dia.cargando) return;
    dia.cargando = true;
    this.refresh();
    let result: unknown;
    try {
      result = await this.login.postComunicadosxFecha(this.access_token, dia.Fecha);
    } catch (err) {
      console.warn('announcements of the day could not be fetched', errorText(err));
    }
    dia.cargando = false;
    // Left unanswered, the day is asked for again on its next opening.
    dia.comunicados = publicadosOf(result);
    this.refresh();
  }

  private refresh(): void {
    this.arrFechas.update((list) => [...list]);
  }
}
