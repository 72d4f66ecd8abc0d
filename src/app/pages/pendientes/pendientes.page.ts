import { Component, computed, effect, inject, signal, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { cloudUploadOutline, imagesOutline, timeOutline } from 'ionicons/icons';
import { BusyFlag } from '../../components/busy-flag';
import { HeaderComponent } from '../../components/header/header.component';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { Connectivity } from '../../platform/connectivity';
import { Toast } from '../../services/toast';
import { screenLoad } from '../../services/screen-load/screen-load';
import { SyncService } from '../../shell/sync.service';
import { EstadoEnvio, OutboxLine, outboxLines } from './outbox-lines';
import { Outbox, OutboxData, SendNowOutcome } from './outbox.service';
import { OutboxTexts } from './outbox-texts';

const RESULTADOS: Record<SendNowOutcome, { texto: string; color: string }> = {
  offline: { texto: OutboxTexts.sinConexion, color: 'warning' },
  sent: { texto: OutboxTexts.enviados, color: 'success' },
  waiting: { texto: OutboxTexts.quedan, color: 'warning' },
};

/** The damage reports still waiting on this device for the signed-in driver, and "Enviar ahora". */
@Component({
  selector: 'app-pendientes',
  imports: [HeaderComponent, LoadFailureComponent, IonContent, IonButton, IonIcon, IonSpinner],
  templateUrl: './pendientes.page.html',
  styleUrl: './pendientes.page.scss',
})
export class PendientesPage {
  private readonly outbox = inject(Outbox);
  private readonly sync = inject(SyncService);
  private readonly toast = inject(Toast);
  private readonly connectivity = inject(Connectivity);

  protected readonly textos = OutboxTexts;
  protected readonly estados = EstadoEnvio;
  readonly carga = screenLoad('the waiting damage reports');
  private readonly datos = signal<OutboxData | undefined>(undefined);
  /** The lines on screen; a report a run is sending shows "Enviando" at once. */
  readonly arrPendientes = computed<OutboxLine[]>(() => {
    const d = this.datos();
    return d ? outboxLines(d.rows, d, this.sync.enviando()) : [];
  });
  readonly blnConexion = this.connectivity.online;
  private readonly envio = new BusyFlag();
  readonly enviando = this.envio.on;
  /** Reports whose sending had ended when the list was last read. */
  private terminados = this.sync.terminados();

  constructor() {
    addIcons({ cloudUploadOutline, imagesOutline, timeOutline });
    // A report sent, refused or given up by any run: the list is read again.
    effect(() => {
      const n = this.sync.terminados();
      if (n === this.terminados) return;
      this.terminados = n;
      untracked(() => void this.fnCargar());
    });
  }

  ionViewWillEnter(): void {
    void this.fnCargar();
  }

  fnCargar(): Promise<boolean> {
    return this.carga.run({
      fetch: () => this.outbox.load(),
      show: (data) => this.datos.set(data),
      clear: () => this.datos.set(undefined),
    });
  }

  /** "Enviar ahora": one synchronisation run, then the list as it is left. */
  async fnEnviarAhora(): Promise<void> {
    await this.envio.run(async () => {
      const outcome = await this.outbox.sendNow();
      await this.fnCargar();
      const { texto, color } = RESULTADOS[outcome];
      void this.toast.showToast(texto, color, 'bottom', 3000);
    });
  }
}
