import { Component, DestroyRef, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { HeaderComponent } from '../../components/header/header.component';
import { SignedInScreen } from '../../components/signed-in-screen';
import { RecordCardComponent } from '../../components/record-card/record-card.component';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { fechaViaje } from '../../format/history-dates';
import { LoadingIndicator } from '../../services/loading-indicator';
import { LoginService } from '../../services/login.service';
import { pullRefresh } from '../../services/screen-load/pull-refresh';
import { ScreenLoad, screenLoad } from '../../services/screen-load/screen-load';
import {
  ComunicadoFecha,
  ComunicadoPublicado,
  cuantos,
  fechasOf,
  publicadosOf,
} from './comunicados-records';
import { SafePicturePipe } from '../../format/safe-picture.pipe';
import { HistoryTitleComponent } from '../../components/period-filter/history-title.component';

/** One day of the list: whether it is open and, once asked, its announcements. */
export interface DiaComunicados extends ComunicadoFecha {
  blnShow: boolean;
  /** Undefined until the day's announcements have been asked for and answered. */
  comunicados?: ComunicadoPublicado[];
  /** The loading of the day's announcements, from its first opening. */
  carga?: ScreenLoad;
}

/**
 * The announcements published so far, by day: a tap on a day shows its announcements again, for a
 * driver who closed one on the home map and wants to read it once more.
 */
@Component({
  selector: 'app-comunicados',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RecordCardComponent,
    HistoryTitleComponent,
    HeaderComponent,
    SafePicturePipe,
    LoadFailureComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
  ],
  templateUrl: './comunicados.page.html',
  styleUrl: './comunicados.page.scss',
})
export class ComunicadosPage extends SignedInScreen {
  private readonly login = inject(LoginService);
  private readonly indicator = inject(LoadingIndicator);

  readonly arrFechas = signal<DiaComunicados[]>([]);
  /** True once the list of days has been answered. */
  readonly cargada = signal(false);
  readonly carga = screenLoad('the announcement days');

  protected readonly fechaDia = fechaViaje;
  protected readonly cuantos = cuantos;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.arrFechas().forEach((d) => d.carga?.stop()));
  }

  /** Pull to refresh: the list of days again (every day closed). */
  fnRefrescar(event: Event): Promise<void> {
    return pullRefresh(event, () => this.carga.retry());
  }

  /** The signed-in driver. */
  get username(): string {
    return this.matricula;
  }

  /** The days with announcements. */
  protected async alIniciar(): Promise<void> {
    await this.carga.run({
      fetch: async () => fechasOf(await this.login.postComunicadosFechas(this.access_token)),
      show: (fechas) => {
        // Days of an earlier list that are still loading change nothing any more.
        this.arrFechas().forEach((d) => d.carga?.stop());
        this.arrFechas.set(fechas.map((f) => ({ ...f, blnShow: false })));
        this.cargada.set(true);
      },
    });
  }

  /** Opens or closes a day; the first opening asks for its announcements ("Reintentar" asks again). */
  async fnShowDia(index: number): Promise<void> {
    const dia = this.arrFechas()[index];
    if (!dia) return;
    dia.blnShow = !dia.blnShow;
    this.refresh();
    if (!dia.blnShow || dia.comunicados || dia.carga?.loading()) return;
    dia.carga ??= new ScreenLoad(this.indicator, 'the announcements of a day');
    const shown = dia.carga.run({
      fetch: async () =>
        publicadosOf(await this.login.postComunicadosxFecha(this.access_token, dia.Fecha)),
      show: (comunicados) => {
        dia.comunicados = comunicados;
        this.refresh();
      },
    });
    this.refresh();
    await shown;
    this.refresh();
  }

  private refresh(): void {
    this.arrFechas.update((list) => [...list]);
  }
}
