/*
 * Shows the reward payments of one month and leads to the detail of each. Entering the screen and
 * picking a month both end in `cambiocalendario`, which sets the month in the head, works out its
 * first and last day and hands the request to `carga`. The reply passes through `premiosDe` into
 * the `premios` signal, and a reply without a list leaves the screen in its failure state. Pull to
 * refresh repeats the last load through `carga`, so it keeps the chosen month.
 */
import { Component, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronUpOutline } from 'ionicons/icons';
import { HeaderComponent } from '../../components/header/header.component';
import { TapTargetDirective } from '../../components/tap-target.directive';
import { OpenCards } from '../../components/open-cards';
import { SignedInScreen } from '../../components/signed-in-screen';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import {
  MoneyTabsComponent,
  Seccion,
  coloresDe,
} from '../../components/money-header/money-tabs.component';
import { MonthHeaderComponent } from '../../components/money-header/month-header.component';
import { ChosenMonth } from '../../components/money-header/chosen-month';
import { formatDdMmYyyy } from '../../format/local-dates';
import { Clock } from '../../platform/clock';
import { deliveredRecords } from '../../services/api.service';
import { LiquidacionService } from '../../services/liquidacion.service';
import { ScreenNavigation } from '../../services/screen-navigation';
import { pullRefresh } from '../../services/screen-load/pull-refresh';
import { screenLoad } from '../../services/screen-load/screen-load';
import { LocalKey, LocalKeyStore } from '../../store/local-keys';
import { Premio, periodoPremios, premiosDe } from './premios-rules';

/** The reward payments of one chosen month, each leading to its detail. */
@Component({
  selector: 'app-lista-premios',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TapTargetDirective,
    HeaderComponent,
    LoadFailureComponent,
    MonthHeaderComponent,
    MoneyTabsComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonIcon,
  ],
  templateUrl: './lista-premios.page.html',
  styleUrl: './lista-premios.page.scss',
})
export class ListaPremiosPage extends SignedInScreen {
  private readonly liquidacion = inject(LiquidacionService);
  private readonly localKeys = inject(LocalKeyStore);
  private readonly nav = inject(ScreenNavigation);
  private readonly clock = inject(Clock);

  /**
   * `fnDetalleLiquidacion` looks rewards up by their position here, so the cards must be drawn in
   * this order.
   */
  readonly premios = signal<Premio[]>([]);
  readonly abiertos = new OpenCards();
  /** The month on screen, in the head and the picker. */
  readonly mesElegido = new ChosenMonth();
  /**
   * These three are the members of `mesElegido` itself, so they follow its `mostrar` call:
   * February 2024 reads "FEB" and "24". They must be declared after it, since field initialisers
   * run from top to bottom.
   */
  readonly mesn = this.mesElegido.mesn;
  readonly anion = this.mesElegido.anion;
  readonly fechaHora = this.mesElegido.fechaHora;
  /**
   * The colours of the two tabs. "secondary" in first place means that the rewards are showing,
   * which is what `premiosVisibles` reads.
   */
  readonly ccolor = signal<Seccion[]>(['secondary', 'dark']);
  /** The rewards of the chosen month: only the reply for the month chosen last fills the list. */
  readonly carga = screenLoad('the rewards');

  /**
   * A template reaches only members of its class, so the imported function is offered as one.
   */
  protected readonly formatDdMmYyyy = formatDdMmYyyy;

  constructor() {
    super();
    // Registers the two icons so that `ion-icon` can find them by name.
    addIcons({ chevronDownOutline, chevronUpOutline });
  }

  /** Pull to refresh: the chosen month's rewards again. */
  fnRefrescar(event: Event): Promise<void> {
    return pullRefresh(event, () => this.carga.retry());
  }

  /** The rewards of the month the clock is in. */
  protected async alIniciar(): Promise<void> {
    // Read once, so that year and month belong to the same moment. `getMonth` counts from 0 while
    // `cambiocalendario` expects 1 to 12: February gives 1 + 1 = 2.
    const now = this.clock.now();
    await this.cambiocalendario(now.getFullYear(), now.getMonth() + 1);
  }

  get premiosVisibles(): boolean {
    return this.ccolor()[0] === 'secondary';
  }

  cambiofechahora(value: string): void {
    // "2023-04-01T00:00:00" gives year 2023 and month 4. When no month comes out of the value, the
    // screen stays as it is and nothing is asked.
    const picked = this.mesElegido.elegido(value);
    if (picked) void this.cambiocalendario(picked.year, picked.month);
  }

  async cambiocalendario(year: number, month: number): Promise<void> {
    // The head changes before the request goes out, so the new month's name already stands there
    // while its rewards load.
    this.mesElegido.mostrar(year, month);
    // Worked out outside `fetch`, which keeps them: a retry asks for the same days. The token and
    // the driver are read inside it, so a retry takes their current values.
    const { fechai, fechaf } = periodoPremios(year, month);
    await this.carga.run({
      fetch: async () =>
        premiosDe(
          deliveredRecords(
            await this.liquidacion.fnPostgetPremios(
              this.access_token,
              fechai,
              fechaf,
              this.matricula,
            ),
          ),
        ),
      show: (list) => {
        // A card opened in the previous list must not stand open in the new one.
        this.premios.set(list);
        this.abiertos.closeAll();
      },
      // Never the rewards of the month before under the new month's name.
      clear: () => {
        this.premios.set([]);
        this.abiertos.closeAll();
      },
    });
  }

  fnGoBack(): void {
    // The settlements screen becomes the root of the navigation, so no way back to this screen is
    // left behind it.
    this.nav.root('/listado-liquidaciones');
  }

  cambiarcolor(n: number): void {
    this.ccolor.set(coloresDe(n));
    if (n === 1) {
      // Stored before navigating, so that the key is in place when the next screen opens.
      this.localKeys.setItem(LocalKey.dash, '0');
      this.nav.forward('/listado-liquidaciones');
    }
  }

  fnDetalleLiquidacion(i: number): void {
    // A position outside the list gives undefined, and the tap then does nothing.
    const p = this.premios()[i];
    if (!p) return;
    this.nav.forward(['/detalle-premio', String(p.IDLiquidacion)]);
  }
}
