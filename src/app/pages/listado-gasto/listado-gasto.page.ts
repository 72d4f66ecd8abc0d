import { Component, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  chevronDownOutline,
  chevronUpOutline,
  closeCircle,
} from 'ionicons/icons';
import { HeaderComponent } from '../../components/header/header.component';
import { TapTargetDirective } from '../../components/tap-target.directive';
import { OpenCards } from '../../components/open-cards';
import { LastCopyNoteComponent } from '../../components/last-copy-note/last-copy-note.component';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { openModalConfirm } from '../../components/modal-confirm/open-modal-confirm';
import { errorText } from '../../format/error-text';
import { formatDiaMesLargo } from '../../format/local-dates';
import { formatMoney } from '../../format/money';
import { BusyFlag } from '../../components/busy-flag';
import { KeptListScreen } from '../../components/kept-list-screen';
import { GastosService } from '../../services/gastos.service';
import { GlobalService } from '../../services/global.service';
import { ScreenNavigation } from '../../services/screen-navigation';
import { SaveSender, procesadoFlag } from '../../services/save-outcome';
import { GastoListado, ListadoGastoMessages, gastosDe, puedeEliminarse } from './gasto-list-rules';
import { Loading } from '../../services/loading';

/** The driver's expenses, fetched on every entry, with deletion and the way to a new capture. */
@Component({
  selector: 'app-listado-gasto',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TapTargetDirective,
    HeaderComponent,
    LoadFailureComponent,
    LastCopyNoteComponent,
    IonBackButton,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
  ],
  templateUrl: './listado-gasto.page.html',
  styleUrl: './listado-gasto.page.scss',
})
export class ListadoGastoPage extends KeptListScreen<GastoListado> {
  private readonly gastos = inject(GastosService);
  private readonly global = inject(GlobalService);
  private readonly loading = inject(Loading);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(ScreenNavigation);
  private readonly saves = inject(SaveSender);

  /** The list is asked for at every entry: only the latest request may replace it. */
  protected override readonly cargaEnCadaEntrada = true;
  readonly arrListadoGastos = signal<GastoListado[]>([]);
  /** Expanded cards, by position. */
  readonly abiertos = new OpenCards();
  /** A deletion is being asked or is on its way: one question and one deletion at a time. */
  private readonly borrado = new BusyFlag();
  readonly eliminando = this.borrado.on;

  protected readonly formatDiaMesLargo = formatDiaMesLargo;
  protected readonly formatMoney = formatMoney;
  protected readonly puedeEliminarse = puedeEliminarse;

  constructor() {
    super({ what: 'the expense list', kind: 'gastos', parse: gastosDe });
    addIcons({ addCircleOutline, chevronDownOutline, chevronUpOutline, closeCircle });
  }

  protected pedirListado(token: string, latitud: number, longitud: number): Promise<unknown> {
    return this.gastos.fnPostListadoGastos(token, latitud, longitud);
  }

  protected mostrarListado(list: GastoListado[], copia: Date | undefined): void {
    this.arrListadoGastos.set(list);
    this.copia.set(copia);
    this.abiertos.closeAll();
  }

  // An earlier list is not passed off as the back office's answer (nor offered for deletion).
  protected override vaciarListado(): void {
    this.mostrarListado([], undefined);
  }

  async fnEliminarGasto(i: number, event?: Event): Promise<void> {
    event?.stopPropagation();
    // The expense of the tapped card, whatever the list holds by the time the driver answers.
    const gasto = this.arrListadoGastos()[i];
    // The copy kept on the device is read-only.
    if (!gasto || this.copia()) return;
    // Busy from the tap on: a second tap opens no second question and sends no second deletion.
    await this.borrado.run(async () => {
      const answer = await openModalConfirm(this.modals, 'eliminar', ListadoGastoMessages.eliminar);
      if (answer === 'aceptar') await this.eliminar(gasto);
    });
  }

  async fnEliminarGastoEsp(gasto: GastoListado): Promise<void> {
    await this.borrado.run(() => this.eliminar(gasto));
  }

  private async eliminar(gasto: GastoListado): Promise<void> {
    void this.loading.showLoader('Cargando...');
    try {
      const outcome = await this.saves.send(
        () =>
          this.gastos.fnPostEliminaGasto(
            this.access_token,
            gasto.Id_Gasto,
            this.global.latitud,
            this.global.longitud,
          ),
        procesadoFlag,
      );
      if (outcome.kind === 'done') {
        void openModalConfirm(this.modals, 'finalizado', ListadoGastoMessages.eliminado);
        await this.fnGetListado();
      } else if (outcome.kind === 'uncertain') {
        void this.saves.tellUncertain();
        // The list, fetched again, shows whether the expense is still there.
        await this.fnGetListado();
      }
    } catch (err) {
      console.warn('the deletion was not sent', errorText(err));
    } finally {
      void this.loading.hideLoader();
    }
  }

  fnGoToAgregarGastos(): void {
    if (this.copia()) return;
    this.nav.forward('/captura-gasto');
  }
}
