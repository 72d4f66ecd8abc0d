/*
 * Loads the lines of one reward payment into the signal that the table is drawn from. The base
 * class starts the work through alIniciar, which leads to fnGetDetalle; there the fetch and show
 * steps are kept apart, so a failed load leaves objGeneral as it was. Row framing and columns come
 * from premio-rows, while the Ionic view events control the orientation.
 */
import { Component, Input, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../../components/header/header.component';
import { SignedInScreen } from '../../components/signed-in-screen';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { SupportFooterComponent } from '../../components/support-footer/support-footer.component';
import { OrientationPort } from '../../platform/orientation';
import { deliveredRecords } from '../../services/api.service';
import { LiquidacionService } from '../../services/liquidacion.service';
import { screenLoad } from '../../services/screen-load/screen-load';
import { COLUMNAS_PREMIO, LineaPremio, lineasDe, marcoFila } from './premio-rows';
import { routeText } from '../../format/route-text';

/** The lines of one reward payment as a table, shown with the screen turned sideways. */
@Component({
  selector: 'app-detalle-premio',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    LoadFailureComponent,
    SupportFooterComponent,
    IonBackButton,
    IonContent,
  ],
  templateUrl: './detalle-premio.page.html',
  styleUrl: './detalle-premio.page.scss',
})
export class DetallePremioPage extends SignedInScreen {
  private readonly liquidacion = inject(LiquidacionService);
  private readonly orientation = inject(OrientationPort);

  /** The route parameter of the same name. */
  @Input({ transform: routeText }) id_Liquidacion = '';
  /**
   * Starts with an empty list rather than undefined, so primera can index it before a load has
   * finished.
   */
  readonly objGeneral = signal<{ detalles: LineaPremio[] }>({ detalles: [] });
  readonly carga = screenLoad('the reward detail');

  /**
   * Templates reach only class members, so the imported constant and function are exposed as
   * fields.
   */
  protected readonly columnas = COLUMNAS_PREMIO;
  protected readonly marcoFila = marcoFila;

  protected alIniciar(): Promise<boolean> {
    return this.fnGetDetalle();
  }

  /** The reward's lines; a reply without its `detalles` list is a failed load. */
  fnGetDetalle(): Promise<boolean> {
    return this.carga.run({
      fetch: async () => {
        const records = deliveredRecords(
          await this.liquidacion.fnPostDetallePremio(this.access_token, this.id_Liquidacion),
        );
        const detalles = lineasDe(records);
        // An undefined list passes through unchanged and fails the load, while an empty array is
        // truthy and loads as a reward without lines. Here detalles comes last so that the
        // filtered list replaces the raw one from the spread.
        return detalles && { ...(records as object), detalles };
      },
      show: (detalle) => this.objGeneral.set(detalle),
    });
  }

  /**
   * Undefined before a load has succeeded and when the reward has no lines.
   */
  primera(): LineaPremio | undefined {
    return this.objGeneral().detalles[0];
  }

  ionViewDidEnter(): void {
    void this.orientation.lock('landscape');
  }

  async ionViewWillLeave(): Promise<void> {
    // Each call is awaited so the order holds: with the lock last, the app would stay fixed in
    // portrait.
    await this.orientation.lock('portrait');
    await this.orientation.unlock();
  }

  valor(linea: LineaPremio, campo: keyof LineaPremio): unknown {
    return linea[campo];
  }
}
