/*
 * Runs the form that records one trip expense: type, amount, day, comment and photograph, plus an
 * optional invoice QR that supplies the folio and the amount. On opening it sets the date limits
 * and obtains the session token, then loads the expense types and the trips. The handlers put what
 * the user enters into signals, and fnDeshabilitado derives from five of them whether saving is
 * possible. Saving checks the amount limits, encodes the photograph, sends the expense and goes
 * back to the expense list once it is stored or may be.
 */
import {
  Component,
  OnInit,
  computed,
  inject,
  signal,
  ChangeDetectionStrategy,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { camera, checkmarkOutline, chevronDownOutline, qrCodeOutline } from 'ionicons/icons';
import { BusyFlag } from '../../components/busy-flag';
import { HeaderComponent } from '../../components/header/header.component';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { openModalConfirm } from '../../components/modal-confirm/open-modal-confirm';
import { AppConfigService } from '../../config/app-config';
import { errorText } from '../../format/error-text';
import {
  expenseMinDate,
  formatDdMmYyyy,
  localDateTimeText,
  pickedDayText,
} from '../../format/local-dates';
import { formatMontoCaptura } from '../../format/money';
import { CameraPort, Picture } from '../../platform/camera';
import { Clock } from '../../platform/clock';
import { PlatformInfo } from '../../platform/platform-info';
import { ScannerPort } from '../../platform/scanner';
import { deliveredRecords } from '../../services/api.service';
import { GastosService } from '../../services/gastos.service';
import { GlobalService } from '../../services/global.service';
import { SaveOutcome, SaveSender, procesadoFlag } from '../../services/save-outcome';
import { screenLoad } from '../../services/screen-load/screen-load';
import { StandardAlert } from '../../services/standard-alert';
import { ViajesAnterioresService } from '../../services/viajes-anteriores.service';
import { SessionAccess } from '../../services/session-access';
import { CatalogStore } from '../../store/catalog-store';
import {
  CapturaMessages,
  TipoGasto,
  ViajeAnterior,
  deshabilitado,
  etiquetaViaje,
  leerCfdi,
  leerMonto,
  montoDeTexto,
  montoEnLimites,
  montoMostrado,
  tiposDeGasto,
  viajesAbiertos,
} from './gasto-rules';
import { ReceiptEncoder } from './receipt-encoder';
import { TipoGastoPickerComponent } from './tipo-gasto-picker.component';
import { Loading } from '../../services/loading';

/** Records one trip expense with its receipt photograph and, for an invoice, its CFDI QR. */
@Component({
  selector: 'app-captura-gasto',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    LoadFailureComponent,
    IonBackButton,
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonButton,
    IonIcon,
    IonPopover,
    IonDatetime,
    IonFooter,
  ],
  templateUrl: './captura-gasto.page.html',
  styleUrl: './captura-gasto.page.scss',
})
export class CapturaGastoPage implements OnInit {
  private readonly catalogStore = inject(CatalogStore);
  private readonly sessions = inject(SessionAccess);
  private readonly viajes = inject(ViajesAnterioresService);
  private readonly gastos = inject(GastosService);
  private readonly global = inject(GlobalService);
  private readonly loading = inject(Loading);
  private readonly camera = inject(CameraPort);
  private readonly scanner = inject(ScannerPort);
  private readonly encoder = inject(ReceiptEncoder);
  private readonly platform = inject(PlatformInfo);
  private readonly config = inject(AppConfigService);
  private readonly alert = inject(StandardAlert);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly clock = inject(Clock);
  private readonly saves = inject(SaveSender);

  /**
   * Empty until fnIniciar has a session record; the trip request and the expense post both read
   * it, so it must be set before either runs.
   */
  access_token = '';
  readonly catTipoGastos = signal<TipoGasto[]>([]);
  readonly listadoViajes = signal<ViajeAnterior[]>([]);
  /** The trips offered in the trip choice. */
  readonly cargaViajes = screenLoad('the trips of the trip choice');
  readonly idViaje = signal<string | number>(0);
  readonly itemGasto = signal<TipoGasto | undefined>(undefined);
  /**
   * The amount as plain number text, such as "1500", or "" when there is none. This is the value
   * checked and sent, while mostrar_gasto holds the text of the field, such as "$1,500.00 MXN".
   */
  readonly monto_Gasto = signal('');
  readonly mostrar_gasto = signal<string | undefined>(undefined);
  /** The amount field holds a text that cannot be read as an amount ("Monto inválido" under it). */
  readonly montoInvalido = signal(false);
  /** The day as the date picker gave it. */
  readonly fec_Gasto = signal<string | undefined>(undefined);
  readonly minDate = signal<string | undefined>(undefined);
  readonly maxDate = signal<string | undefined>(undefined);
  readonly desc_Comentarios = signal('');
  readonly fotos = signal<Picture | undefined>(undefined);
  desc_Evidencia = '';
  readonly qrcfdi = signal<string | undefined>(undefined);
  /**
   * Folio of the accepted invoice, sent as uuid; while it is undefined the expense goes out with a
   * null uuid.
   */
  readonly idrfcid = signal<string | undefined>(undefined);
  /**
   * Set together with disabled_monto when an invoice is accepted. Nothing in this class resets
   * either, so one page instance accepts one invoice.
   */
  readonly disabled_qr = signal(false);
  readonly disabled_monto = signal(false);
  /** The date picker's pop-over is open. */
  readonly fechaAbierta = signal(false);
  fechaEvento: Event | undefined;
  /** An expense is being sent (or has been): the button does nothing meanwhile. */
  readonly guardando = signal(false);
  /**
   * True while the scanner is open, so that a second focus on the QR field does not start it
   * again.
   */
  private escaneando = false;
  private readonly eligiendoTipo = new BusyFlag();
  private tomandoFoto = false;

  /**
   * Tests presence only: an amount of "0.50" enables saving, and fnAgregarGasto then refuses it
   * against the limits.
   */
  readonly fnDeshabilitado = computed(() =>
    deshabilitado({
      fotos: this.fotos(),
      itemGasto: this.itemGasto(),
      fec_Gasto: this.fec_Gasto(),
      monto_Gasto: this.monto_Gasto(),
      desc_Comentarios: this.desc_Comentarios(),
    }),
  );
  readonly fnDeshabilitadoFotos = computed(() => !this.fotos());
  readonly fechaMostrada = computed(() => formatDdMmYyyy(pickedDayText(this.fec_Gasto())));
  /**
   * Template expressions can reach class members but not module imports, hence this alias and the
   * next.
   */
  protected readonly etiquetaViaje = etiquetaViaje;
  protected readonly mensajes = CapturaMessages;

  constructor() {
    // Registers the icons so that ion-icon can find them by name.
    addIcons({ camera, checkmarkOutline, chevronDownOutline, qrCodeOutline });
  }

  ngOnInit(): void {
    // Angular does not wait for this hook, so a rejected start is caught and logged here instead
    // of becoming an unhandled rejection.
    this.fnIniciar().catch((err: unknown) =>
      console.error('the screen could not start', errorText(err)),
    );
  }

  /** What the screen does when it opens. */
  async fnIniciar(): Promise<void> {
    // Both date limits come from the same instant and stay fixed while the screen is open.
    const now = this.clock.now();
    this.maxDate.set(localDateTimeText(now));
    this.minDate.set(expenseMinDate(now));
    const record = await this.sessions.tokenOrLogin();
    // Without a session record neither list is requested.
    if (!record) {
      return;
    }
    this.access_token = record.Access_Token;
    // The two loads run side by side, so a slow or failing type catalog does not hold back the
    // trips.
    void this.fnGetTipoGastos();
    void this.fnGetListado();
  }

  async fnGetTipoGastos(): Promise<void> {
    try {
      this.catTipoGastos.set(tiposDeGasto(await this.catalogStore.fnGetCatTipoGasto()));
    } catch (err) {
      console.warn('expense types could not be read', errorText(err));
    }
  }

  /** The trips an expense can still be charged to; without them, the failure view under the choice. */
  fnGetListado(): Promise<boolean> {
    // A reply without a Viajes array makes viajesAbiertos return undefined, whereas a reply with
    // no open trip gives an empty array, so the two cases stay distinct.
    return this.cargaViajes.run({
      fetch: async () =>
        viajesAbiertos(
          deliveredRecords(
            await this.viajes.fnGetListadoViajesAnteriores(
              this.global.latitud,
              this.global.longitud,
              this.access_token,
            ),
          ),
        ),
      show: (abiertos) => this.listadoViajes.set(abiertos),
    });
  }

  onViaje(event: Event): void {
    this.idViaje.set((event as CustomEvent<{ value: string | number }>).detail.value);
  }

  /** The expense type list; a second tap while it opens or is open opens no second one. */
  async fnElegirTipo(): Promise<void> {
    await this.eligiendoTipo.run(async () => {
      try {
        const modal = await this.modals.create({
          component: TipoGastoPickerComponent,
          componentProps: { tipos: this.catTipoGastos(), seleccionado: this.itemGasto() },
        });
        await modal.present();
        const { data, role } = await modal.onDidDismiss<TipoGasto>();
        // Closing the list in some other way keeps the type chosen before.
        if (role === 'select' && data) this.itemGasto.set(data);
      } catch (err) {
        console.warn('expense type list could not be shown', errorText(err));
      }
    });
  }

  onMontoInput(event: Event): void {
    const text = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    // The typed text is kept as it is; formatting waits until the field is left, so it does not
    // interfere with typing.
    this.mostrar_gasto.set(text);
    this.fnMonto(text);
  }

  fnMonto(text: string): void {
    this.monto_Gasto.set(montoDeTexto(text));
    // Typing can clear the invalid mark but not set it. On the way to "1,500" the text "1,50" is
    // unreadable, so the kept amount is "" for a moment, and no error appears until the field is
    // left.
    if (leerMonto(text) !== undefined) this.montoInvalido.set(false);
  }

  /** Leaving the amount field: a readable amount is shown formatted; any other text stays, said invalid. */
  fnChange(): void {
    // An empty field reads as "" rather than undefined, so it is not marked invalid: the field
    // then shows "$0.00 MXN" while the kept amount stays "" and saving stays disabled.
    if (leerMonto(this.mostrar_gasto() ?? '') === undefined) {
      this.monto_Gasto.set('');
      this.montoInvalido.set(true);
      return;
    }
    this.montoInvalido.set(false);
    // Only the shown text is rounded: "1234.5678" shows as "$1,234.568 MXN" while monto_Gasto
    // keeps all its decimals.
    const shown = montoMostrado(this.monto_Gasto());
    if (!shown) this.monto_Gasto.set('');
    this.mostrar_gasto.set(shown);
  }

  /** Leaving the amount field: the field shows the formatted amount even where the shown text was unchanged. */
  onMontoBlur(event: Event): void {
    this.fnChange();
    const field = event.target as HTMLIonInputElement | null;
    // Setting a signal to the value it already holds notifies nothing, so the element is written
    // directly as well.
    if (field && 'value' in field) field.value = this.mostrar_gasto() ?? '';
  }

  abrirFecha(event: Event): void {
    this.fechaEvento = event;
    this.fechaAbierta.set(true);
  }

  onFecha(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    // The picker's value may be a list of days, of which the first counts.
    const text = Array.isArray(value) ? value[0] : value;
    // A value that yields no day leaves the earlier choice in place.
    if (typeof text === 'string' && pickedDayText(text)) this.fec_Gasto.set(text);
  }

  onComentarios(event: Event): void {
    this.desc_Comentarios.set(
      String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''),
    );
  }

  async fnTakePhoto(): Promise<void> {
    // One photograph per expense: once it is there further taps do nothing, and the flag covers
    // the time while the camera is still open.
    if (this.fotos() || this.tomandoFoto) return;
    this.tomandoFoto = true;
    try {
      // A phone opens its camera; elsewhere the user picks from the stored photos.
      const picture = await this.camera.takePicture({
        quality: 45,
        allowEditing: false,
        resultType: 'uri',
        source: this.platform.isPhone() ? 'camera' : 'photos',
      });
      // Without a picture the signal stays unset, so the user can try again.
      if (picture) this.fotos.set(picture);
    } finally {
      this.tomandoFoto = false;
    }
  }

  /** Focus on the QR field starts the invoice scan; the field itself takes no typing. */
  onQrFocus(event: Event): void {
    const input = event.target as HTMLIonInputElement | null;
    // Taking the focus away lets a later tap focus the field anew and so start another scan. A
    // failure here is ignored, and the scan does not wait for it.
    void input
      ?.getInputElement?.()
      .then((el) => el.blur())
      .catch(() => undefined);
    void this.scan();
  }

  async scan(): Promise<void> {
    // After an accepted invoice the QR is locked, so its folio and total cannot be replaced by a
    // second scan.
    if (this.disabled_qr() || this.escaneando) return;
    this.escaneando = true;
    let text: string | undefined;
    try {
      text = await this.scanner.scan({
        formats: ['QR_CODE'],
        instruction: CapturaMessages.instruccionQr,
      });
    } catch (err) {
      console.warn('invoice scan failed', errorText(err));
    } finally {
      // Released on failure too, otherwise one failed scan would block the following ones.
      this.escaneando = false;
    }
    // A failed scan and one that gave no text both end here without a message, leaving the form as
    // it was.
    if (!text) return;
    const { CfdiValidationHost, CarrierRfc } = this.config.value;
    const cfdi = leerCfdi(text, CfdiValidationHost, CarrierRfc);
    if (cfdi.kind === 'noCfdi') {
      void this.alert.show(CapturaMessages.noCfdi, '');
      return;
    }
    if (cfdi.kind === 'rfcInvalido') {
      void this.alert.show(CapturaMessages.rfcInvalido, '');
      return;
    }
    this.idrfcid.set(cfdi.folio);
    this.qrcfdi.set(cfdi.folio);
    this.disabled_qr.set(true);
    // The total is kept as the QR carries it and formatted for display only: "0001234.560000" is
    // kept and "$1,234.56 MXN" is shown.
    this.monto_Gasto.set(cfdi.total);
    this.mostrar_gasto.set(formatMontoCaptura(Number(cfdi.total)));
    // A text typed before the scan may have been marked invalid; the invoice total replaces it.
    this.montoInvalido.set(false);
    this.disabled_monto.set(true);
  }

  fnMensaje(): void {
    void this.alert.show(CapturaMessages.montoFuera, '');
  }

  async fnAgregarGasto(): Promise<void> {
    // The first condition stops a second tap during a send; the second guarantees the photograph
    // and the type that are read below with non-null assertions.
    if (this.guardando() || this.fnDeshabilitado()) return;
    // The limits are inclusive: "20000" goes on, while "20000.01" empties the amount, which
    // disables saving again, and shows the message.
    if (!montoEnLimites(this.monto_Gasto())) {
      this.mostrar_gasto.set('');
      this.monto_Gasto.set('');
      this.fnMensaje();
      return;
    }
    // Set before the first await, so that a second tap cannot slip in between.
    this.guardando.set(true);
    // Once the expense is stored, or may be, this capture is not sent again: the screen is left.
    let terminado = false;
    void this.loading.showLoader('Cargando...');
    try {
      const foto = this.fotos()!;
      const evidencia = await this.encoder.encode(foto.webPath ?? foto.value);
      // Without an encoded photograph nothing is sent; the finally block hides the loader and
      // allows another attempt.
      if (!evidencia) return;
      // fnAgregarGastoDes reads the encoded photograph from this field, so it must be filled
      // before that call.
      this.desc_Evidencia = evidencia;
      const outcome = await this.fnAgregarGastoDes();
      if (outcome === 'uncertain') {
        terminado = true;
        await this.loading.hideLoader();
        void this.saves.tellUncertain();
        // The expense list, fetched again on entry, shows whether the back office has it.
        await this.nav
          .navigateBack('/listado-gasto')
          .catch((err) => console.warn('navigation failed', errorText(err)));
        return;
      }
      // With the remaining outcomes the user stays on the screen with the entries intact and can
      // send again.
      if (outcome !== 'done') return;
      terminado = true;
      // The dialog is started before the loader is hidden, and its promise is awaited before
      // navigating.
      const closed = openModalConfirm(this.modals, 'confirmar', CapturaMessages.procesado);
      await this.loading.hideLoader();
      await closed;
      await this.nav
        .navigateBack('/listado-gasto')
        .catch((err) => console.warn('navigation failed', errorText(err)));
    } finally {
      // After a stored or uncertain expense guardando stays true, so a tap while the screen is
      // closing cannot send a duplicate.
      if (!terminado) {
        void this.loading.hideLoader();
        this.guardando.set(false);
      }
    }
  }

  /** Sends the expense; what became of it ("done" when the back office processed it). */
  async fnAgregarGastoDes(): Promise<SaveOutcome['kind']> {
    const tipo = this.itemGasto()!;
    const fecha = pickedDayText(this.fec_Gasto());
    if (!fecha) return 'nothing';
    // Awaited before the send, because the request body takes its coordinates from the global
    // service.
    await this.global.getGeolocation();
    try {
      // The request is passed as a function that send calls, and procesadoFlag is given to judge
      // the reply. The body is built at that call, with the amount as a number: "0001234.560000"
      // becomes 1234.56.
      const outcome = await this.saves.send(
        () =>
          this.gastos.fnPostAgregarGasto(this.access_token, {
            fec_Gasto: fecha,
            id_TipoGasto: tipo.Id_TipoGasto,
            desc_TipoGasto: tipo.Descripcion,
            monto_Gasto: Number(this.monto_Gasto().trim()),
            desc_Comentarios: this.desc_Comentarios(),
            desc_Evidencia: this.desc_Evidencia,
            lat: this.global.latitud,
            lng: this.global.longitud,
            uuid: this.idrfcid() ?? null,
          }),
        procesadoFlag,
      );
      if (outcome.kind === 'uncertain') console.warn('the expense may or may not have been stored');
      return outcome.kind;
    } catch (err) {
      console.warn('the expense was not sent', errorText(err));
      // An error is turned into an outcome, so the caller treats it as not sent and unlocks the
      // button.
      return 'nothing';
    }
  }
}
