import { errorText } from '../../format/error-text';
import { Component, Input, OnInit, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../../components/header/header.component';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { AppConfigService } from '../../config/app-config';
import { OrientationPort } from '../../platform/orientation';
import { deliveredRecords } from '../../services/api.service';
import { LiquidacionService } from '../../services/liquidacion.service';
import { screenLoad } from '../../services/screen-load/screen-load';
import { SessionAccess } from '../../services/session-access';
import { COLUMNAS_PREMIO, LineaPremio, lineasDe, marcoFila } from './premio-rows';
import { routeText } from '../../format/route-text';

/** The lines of one reward payment as a table, shown with the screen turned sideways. */
@Component({
  selector: 'app-detalle-premio',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, LoadFailureComponent, IonBackButton, IonContent],
  templateUrl: './detalle-premio.page.html',
  styleUrl: './detalle-premio.page.scss',
})
export class DetallePremioPage implements OnInit {
  private readonly sessions = inject(SessionAccess);
  private readonly liquidacion = inject(LiquidacionService);
  private readonly orientation = inject(OrientationPort);
  protected readonly config = inject(AppConfigService).value;

  access_token = '';
  /** The route parameter of the same name. */
  @Input({ transform: routeText }) id_Liquidacion = '';
  readonly objGeneral = signal<{ detalles: LineaPremio[] }>({ detalles: [] });
  readonly carga = screenLoad('the reward detail');

  protected readonly columnas = COLUMNAS_PREMIO;
  protected readonly marcoFila = marcoFila;

  ngOnInit(): void {
    this.fnIniciar().catch((err: unknown) =>
      console.error('the screen could not start', errorText(err)),
    );
  }

  /** What the screen does when it opens. */
  async fnIniciar(): Promise<void> {
    const record = await this.sessions.tokenOrLogin();
    if (!record) return;
    this.access_token = record.Access_Token;
    await this.fnGetDetalle();
  }

  /** The reward's lines; a reply without its `detalles` list is a failed load. */
  fnGetDetalle(): Promise<boolean> {
    return this.carga.run({
      fetch: async () => {
        const records = deliveredRecords(
          await this.liquidacion.fnPostDetallePremio(this.access_token, this.id_Liquidacion),
        );
        const detalles = lineasDe(records);
        return detalles && { ...(records as object), detalles };
      },
      show: (detalle) => this.objGeneral.set(detalle),
    });
  }

  primera(): LineaPremio | undefined {
    return this.objGeneral().detalles[0];
  }

  ionViewDidEnter(): void {
    void this.orientation.lock('landscape');
  }

  async ionViewWillLeave(): Promise<void> {
    await this.orientation.lock('portrait');
    await this.orientation.unlock();
  }

  valor(linea: LineaPremio, campo: keyof LineaPremio): unknown {
    return linea[campo];
  }
}
