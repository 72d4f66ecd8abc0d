/*
 * Lists the vehicles of one previous trip as cards that open and close. alIniciar hands over to
 * fnGetDetalle, which runs the request through carga, turns the reply into a list with vinsOf and
 * puts that list in the arrDetalleViaje signal. fnShowDetail then flips the flag of one vehicle in
 * the same list, so loading and expanding share one state.
 */
import { Component, Input, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../../components/header/header.component';
import { SignedInScreen } from '../../components/signed-in-screen';
import { RecordCardComponent } from '../../components/record-card/record-card.component';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { GlobalService } from '../../services/global.service';
import { screenLoad } from '../../services/screen-load/screen-load';
import { ViajesAnterioresService } from '../../services/viajes-anteriores.service';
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
  /**
   * Screen state, flipped by fnShowDetail; the other named members are optional and may be missing
   * from a reply.
   */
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
    RecordCardComponent,
    HistoryTitleComponent,
    HeaderComponent,
    LoadFailureComponent,
    IonContent,
    IonCard,
  ],
  templateUrl: './detalle-viaje-anterior.page.html',
  styleUrl: './detalle-viaje-anterior.page.scss',
})
export class DetalleViajeAnteriorPage extends SignedInScreen {
  private readonly viajes = inject(ViajesAnterioresService);
  private readonly global = inject(GlobalService);

  /** The route parameter of the same name. */
  @Input({ transform: routeText }) idViaje = '';
  readonly arrDetalleViaje = signal<VinViajeAnterior[]>([]);
  readonly carga = screenLoad('the previous trip detail');

  protected alIniciar(): Promise<boolean> {
    return this.fnGetDetalle();
  }

  fnGetDetalle(): Promise<boolean> {
    return this.carga.run({
      // The position, the token and idViaje are read when the fetch runs, so a repeated load uses
      // the values of that moment.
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
    // An index outside the list gives undefined here, and the press is ignored.
    if (!vin) return;
    vin.blnShow = !vin.blnShow;
    // The vehicle was changed in place, and a signal set to the same array reports no change. The
    // copied array is a new reference, which is what makes this OnPush view render the flipped
    // flag.
    this.arrDetalleViaje.update((list) => [...list]);
  }
}
