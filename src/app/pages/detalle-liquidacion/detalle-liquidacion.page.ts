import { Component, ElementRef, OnInit, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../../components/header/header.component';
import { AppConfigService } from '../../config/app-config';
import { errorText } from '../../format/error-text';
import { formatMoney } from '../../format/money';
import type { GoogleMap } from '../../platform/maps-types';
import { deliveredRecords } from '../../services/api.service';
import { GlobalService } from '../../services/global.service';
import { LiquidacionService } from '../../services/liquidacion.service';
import { SessionAccess } from '../../shell/session.guard';
import { RouteMap } from './route-map';
import { DetalleLiquidacion, LineaRecibo, Ruta, reciboDe } from './statement-rules';

/** One settlement as a pay statement, with the trip's route on a map and the support contacts. */
@Component({
  selector: 'app-detalle-liquidacion',
  imports: [HeaderComponent, IonBackButton, IonContent],
  templateUrl: './detalle-liquidacion.page.html',
  styleUrl: './detalle-liquidacion.page.scss',
})
export class DetalleLiquidacionPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly sessions = inject(SessionAccess);
  private readonly liquidacion = inject(LiquidacionService);
  private readonly global = inject(GlobalService);
  private readonly routeMap = inject(RouteMap);
  protected readonly config = inject(AppConfigService).value;

  private readonly mapArea = viewChild<ElementRef<HTMLElement>>('map2');

  access_token = '';
  id_Liquidacion = '';
  readonly objGeneral = signal<DetalleLiquidacion | undefined>(undefined);
  readonly arrayPercepciones = signal<LineaRecibo[]>([]);
  readonly arrayDeducciones = signal<LineaRecibo[]>([]);
  arrSatelite: Record<string, unknown>[] = [];
  readonly blnShow = signal(false);
  readonly intTotal = signal(0);
  ruta: Ruta = { inicio: { lat: 0, lng: 0 }, fin: { lat: 0, lng: 0 }, wayPoints: [] };
  map: GoogleMap | undefined;
  /** The map has become idle once: the area fades in. */
  readonly mapaListo = signal(false);

  protected readonly formatMoney = formatMoney;

  async ngOnInit(): Promise<void> {
    this.id_Liquidacion = this.route.snapshot.paramMap.get('id_Liquidacion') ?? '';
    void this.global.showLoader('Cargando...');
    const record = await this.sessions.tokenOrLogin();
    if (!record) {
      void this.global.hideLoader();
      return;
    }
    this.access_token = record.Access_Token;
    await this.fnGetDetalle();
  }

  async fnGetDetalle(): Promise<void> {
    let detalle: DetalleLiquidacion | undefined;
    try {
      const reply = deliveredRecords(
        await this.liquidacion.fnPostDetalleLiquidacion(
          this.access_token,
          this.id_Liquidacion,
          this.global.latitud,
          this.global.longitud,
        ),
      );
      if (reply && typeof reply === 'object' && !Array.isArray(reply))
        detalle = reply as DetalleLiquidacion;
    } catch (err) {
      console.warn('the settlement detail was not answered', errorText(err));
    }
    if (!detalle) {
      void this.global.hideLoader();
      return;
    }
    const recibo = reciboDe(detalle);
    this.objGeneral.set(detalle);
    this.arrayPercepciones.set(recibo.arrayPercepciones);
    this.arrayDeducciones.set(recibo.arrayDeducciones);
    this.arrSatelite = recibo.arrSatelite;
    this.blnShow.set(true);
    this.intTotal.set(recibo.intTotal);
    this.ruta = recibo.ruta;
    await this.loadMap2();
    void this.global.hideLoader();
  }

  async loadMap2(): Promise<void> {
    const area = this.mapArea()?.nativeElement;
    if (!area) return;
    this.map = await this.routeMap.show(area, this.ruta, () => this.mapaListo.set(true));
  }
}
