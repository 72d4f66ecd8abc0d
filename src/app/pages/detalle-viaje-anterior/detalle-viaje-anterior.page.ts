import { errorText } from '../../format/error-text';
import { Component, Input, OnInit, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { HeaderComponent } from '../../components/header/header.component';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { GlobalService } from '../../services/global.service';
import { screenLoad } from '../../services/screen-load/screen-load';
import { ViajesAnterioresService } from '../../services/viajes-anteriores.service';
import { SessionAccess } from '../../services/session-access';
import { routeText } from '../../format/route-text';
import { closedCards } from '../../services/reply-lists';
import { HistoryTitleComponent } from '../../components/period-filter/history-title.component';

/** A vehicle of a previous trip, with its expanded flag. */
export interface VinViajeAnterior {
  Cve_VIN?: string;
  Desc_Linea?: string;
  Desc_Estatus?: string;
  Desc_Posicion?: string;
  Desc_FR?: string;
  Desc_Destino?: string;
  blnShow: boolean;
  [member: string]: unknown;
}

/** The vehicles of a detail reply, or nothing when it holds no `Vins` list. */
export function vinsOf(result: unknown): VinViajeAnterior[] | undefined {
  return closedCards<VinViajeAnterior>(result, 'Vins');
}

/** The vehicles of one previous trip, each expandable to its line, status, position and destination. */
@Component({
  selector: 'app-detalle-viaje-anterior',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HistoryTitleComponent,
    HeaderComponent,
    LoadFailureComponent,
    IonContent,
    IonCard,
    IonItem,
    IonLabel,
    IonIcon,
  ],
  templateUrl: './detalle-viaje-anterior.page.html',
  styleUrl: './detalle-viaje-anterior.page.scss',
})
export class DetalleViajeAnteriorPage implements OnInit {
  private readonly sessions = inject(SessionAccess);
  private readonly viajes = inject(ViajesAnterioresService);
  private readonly global = inject(GlobalService);

  access_token = '';
  /** The route parameter of the same name. */
  @Input({ transform: routeText }) idViaje = '';
  readonly arrDetalleViaje = signal<VinViajeAnterior[]>([]);
  readonly carga = screenLoad('the previous trip detail');

  constructor() {
    addIcons({ chevronDown, chevronUp });
  }

  ngOnInit(): void {
    this.fnIniciar().catch((err: unknown) =>
      console.error('the screen could not start', errorText(err)),
    );
  }

  /** What the screen does when it opens. */
  async fnIniciar(): Promise<void> {
    const session = await this.sessions.tokenOrLogin();
    if (!session) return;
    this.access_token = session.Access_Token;
    await this.fnGetDetalle();
  }

  fnGetDetalle(): Promise<boolean> {
    return this.carga.run({
      fetch: async () =>
        vinsOf(
          await this.viajes.fnGetDetalleViajeAnterior(
            this.global.latitud,
            this.global.longitud,
            this.access_token,
            this.idViaje,
          ),
        ),
      show: (vins) => this.arrDetalleViaje.set(vins),
    });
  }

  fnShowDetail(index: number): void {
    const vin = this.arrDetalleViaje()[index];
    if (!vin) return;
    vin.blnShow = !vin.blnShow;
    this.arrDetalleViaje.update((list) => [...list]);
  }
}
