/*
 * Loads one settlement and shows it as a pay statement with its route on a map. The start hook
 * leads to fnGetDetalle, where the reply passes through LastCopy with detalleDe as its parser;
 * reciboDe then turns the result into lines, total and route. Those go into signals for the
 * template, and the route is handed to RouteMap last. The access token and the driver's matricula
 * come from the base class and are read when the request is made.
 */
import {
  Component,
  Input,
  ElementRef,
  inject,
  signal,
  viewChild,
  ChangeDetectionStrategy,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../../components/header/header.component';
import { SignedInScreen } from '../../components/signed-in-screen';
import { LastCopyNoteComponent } from '../../components/last-copy-note/last-copy-note.component';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { SupportFooterComponent } from '../../components/support-footer/support-footer.component';
import { formatMoney } from '../../format/money';
import type { GoogleMap } from '../../platform/maps-types';
import { LastCopy } from '../../services/last-copy';
import { GlobalService } from '../../services/global.service';
import { LiquidacionService } from '../../services/liquidacion.service';
import { screenLoad } from '../../services/screen-load/screen-load';
import { RouteMap } from './route-map';
import { DetalleLiquidacion, LineaRecibo, Ruta, detalleDe, reciboDe } from './statement-rules';
import { routeText } from '../../format/route-text';

/** One settlement as a pay statement, with the trip's route on a map and the support contacts. */
@Component({
  selector: 'app-detalle-liquidacion',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    LoadFailureComponent,
    SupportFooterComponent,
    LastCopyNoteComponent,
    IonBackButton,
    IonContent,
  ],
  templateUrl: './detalle-liquidacion.page.html',
  styleUrl: './detalle-liquidacion.page.scss',
})
export class DetalleLiquidacionPage extends SignedInScreen {
  private readonly liquidacion = inject(LiquidacionService);
  private readonly global = inject(GlobalService);
  private readonly routeMap = inject(RouteMap);
  private readonly copias = inject(LastCopy);

  private readonly mapArea = viewChild<ElementRef<HTMLElement>>('map2');

  /** The route parameter of the same name. */
  @Input({ transform: routeText }) id_Liquidacion = '';
  /** When the statement on screen is the copy kept on the device, the time it was loaded. */
  readonly copia = signal<Date | undefined>(undefined);
  readonly objGeneral = signal<DetalleLiquidacion | undefined>(undefined);
  readonly arrayPercepciones = signal<LineaRecibo[]>([]);
  readonly arrayDeducciones = signal<LineaRecibo[]>([]);
  /**
   * Set once a statement has been shown; nothing in this class turns it off again.
   */
  readonly blnShow = signal(false);
  /**
   * Perceptions minus deductions, which can be negative: 100 - 250.5 gives -150.5.
   */
  readonly intTotal = signal(0);
  /**
   * A plain field, not a signal: loadMap2 reads it once per call, so it must be assigned before
   * that call.
   */
  ruta: Ruta = { inicio: { lat: 0, lng: 0 }, fin: { lat: 0, lng: 0 }, wayPoints: [] };
  map: GoogleMap | undefined;
  /** The map has become idle once: the area fades in. */
  readonly mapaListo = signal(false);
  readonly carga = screenLoad('the settlement detail');

  protected readonly formatMoney = formatMoney;

  protected alIniciar(): Promise<boolean> {
    return this.fnGetDetalle();
  }

  /** The statement, then its route on the map; without one, the failure view and "Reintentar". */
  fnGetDetalle(): Promise<boolean> {
    // The settlement id is both the request's subject and the scope of the kept copy, so the two
    // must stay the same value.
    return this.carga.run({
      fetch: async () =>
        this.copias.from(
          await this.liquidacion.fnPostDetalleLiquidacion(
            this.access_token,
            this.id_Liquidacion,
            this.global.latitud,
            this.global.longitud,
          ),
          {
            kind: 'estadoCuenta',
            driver: this.matricula,
            scope: this.id_Liquidacion,
            parse: detalleDe,
          },
        ),
      show: async ({ data: detalle, copia }) => {
        // Set on every successful load, so an undefined value clears the note left by an earlier
        // kept copy.
        this.copia.set(copia);
        const recibo = reciboDe(detalle);
        this.objGeneral.set(detalle);
        this.arrayPercepciones.set(recibo.arrayPercepciones);
        this.arrayDeducciones.set(recibo.arrayDeducciones);
        this.blnShow.set(true);
        this.intTotal.set(recibo.intTotal);
        this.ruta = recibo.ruta;
        // Comes after the signals, so the statement does not wait for the map. It resolves when
        // the map is created, before the driving route is drawn.
        await this.loadMap2();
      },
    });
  }

  async loadMap2(): Promise<void> {
    // The signals set just before have not been rendered yet, so the map element must already be
    // in the template, hidden or not. Without it the statement simply stays without a map.
    const area = this.mapArea()?.nativeElement;
    if (!area) return;
    // The result is undefined when the maps library is unavailable or creating the map throws; the
    // idle callback may also come later than this assignment.
    this.map = await this.routeMap.show(area, this.ruta, () => this.mapaListo.set(true));
  }
}
