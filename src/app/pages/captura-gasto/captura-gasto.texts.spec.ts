/*
 * Renders the expense capture screen on a test bed and checks its fixed Spanish texts: labels,
 * placeholders, dialogs and scanner instruction. The helper opened() builds the bed with one
 * expense type, one open trip, one picture and a stubbed encoder, and returns actions that drive
 * the page mostly through its elements. A test overrides parts of the bed, performs those actions
 * and then compares what is shown or recorded.
 */
import { DEFAULT_APP_CONFIG } from '../../config/app-config';
import {
  ScreenBedOptions,
  expectShown,
  renderScreen,
  screenBed,
  settle,
  typeInto,
} from '../../testing/screen-texts';
import { CapturaGastoPage } from './captura-gasto.page';
import { ReceiptEncoder } from './receipt-encoder';
import { TipoGastoPickerComponent } from './tipo-gasto-picker.component';

const CASETAS = { Id_TipoGasto: '1', Descripcion: 'Casetas' };
const { CfdiValidationHost: SAT, CarrierRfc: RFC } = DEFAULT_APP_CONFIG;
/**
 * Carries the configured host and RFC, so the page accepts it; the zeros around the total show
 * that it is formatted before display.
 */
const CFDI = `https://${SAT}/default.aspx?id=5FB2822E-396D-4725&re=${RFC}&rr=XAXX010101000&tt=0001234.560000&fe=Ab12`;

/**
 * The options are spread last, so a given key replaces the whole default: a test passing its own
 * replies loses the trip reply below.
 */
async function opened(o: ScreenBedOptions = {}) {
  const t = screenBed({
    store: { fnGetCatTipoGasto: async () => [CASETAS] },
    replies: {
      ListadoViajes: {
        Viajes: [
          {
            Id_Viaje: 47992,
            Fec_Viaje: '2025-05-09T08:00:00',
            Desc_Talones: 'T-1187',
            Id_Cnsc_EstatusLiq: 1,
          },
        ],
      },
    },
    pictures: [{ value: 'file:///recibo.jpg', webPath: 'blob:recibo', format: 'jpeg' }],
    // The expense type list closes with the type chosen; the message dialog with no result.
    dialogClose: (options) =>
      options['component'] === TipoGastoPickerComponent ? { data: CASETAS, role: 'select' } : {},
    providers: [
      { provide: ReceiptEncoder, useValue: { encode: async () => 'data:image/jpeg;base64,AAAA' } },
    ],
    ...o,
  });
  const fixture = await renderScreen(CapturaGastoPage);
  const el = fixture.nativeElement as HTMLElement;
  // Settling after the click lets the page's asynchronous work and rendering finish before the
  // next step.
  const tap = async (selector: string) => {
    el.querySelector<HTMLElement>(selector)!.click();
    await settle(fixture);
  };
  // Completes the five things saving needs: photograph, type, day, amount and comment.
  const fill = async (monto: string) => {
    await tap('button.evidencia-button');
    await tap('button.tipo-field');
    // The date picker's confirmed day, as its pop-over hands it over.
    fixture.componentInstance.onFecha(
      new CustomEvent('ionChange', { detail: { value: '2025-05-12T10:30:00' } }),
    );
    const monto_ = el.querySelector('ion-input.monto-input')!;
    typeInto(monto_, monto);
    // Leaving the field is what formats the amount, turning "1500" into "$1,500.00 MXN".
    monto_.dispatchEvent(new CustomEvent('ionBlur'));
    typeInto(el.querySelector('ion-textarea.comentarios-input')!, 'Caseta Querétaro');
    await settle(fixture);
  };
  const scan = async () => {
    // The page starts the scan on focus, so no click is needed.
    el.querySelector('ion-input.qr-input')!.dispatchEvent(new CustomEvent('ionFocus'));
    await settle(fixture);
  };
  return { t, fixture, tap, fill, scan };
}

describe('expense capture: fixed texts', () => {
  it('shows its title, the placeholders, the trip label, "Evidencia" and, once complete, "Capturar "', async () => {
    const { fixture, fill } = await opened();
    // The trip label appears because the trip's status is 1; viajesAbiertos would drop another
    // value.
    await expectShown(fixture, [
      { pagina: 'listadoGastos' },
      'Captura de gastos',
      { placeholder: 'QR CFDI' },
      { placeholder: 'Viaje' },
      ' 09 / may / 2025 - T-1187 ',
      'Tipo de Gasto',
      { placeholder: 'Monto' },
      { placeholder: 'Fecha' },
      { placeholder: 'Comentarios' },
      'Evidencia',
    ]);
    await fill('1500');
    // "Capturar " is expected only here, after fill() has completed the form.
    await expectShown(fixture, [
      'Casetas',
      { value: '$1,500.00 MXN' },
      { value: '12/05/2025' },
      'Capturar ',
    ]);
  });

  it('the date picker offers "OK" and "Cancelar"', async () => {
    const { fixture, tap } = await opened();
    await tap('.fecha-field');
    await expectShown(fixture, [
      { prop: 'doneText', is: 'OK' },
      { prop: 'cancelText', is: 'Cancelar' },
    ]);
  });

  it('the scanner asks for QR codes only with "Escanea el QR del comprobante CFDI"', async () => {
    const { t, fixture, scan } = await opened({ scanned: CFDI });
    await scan();
    expect(t.scans).toEqual([
      { formats: ['QR_CODE'], instruction: 'Escanea el QR del comprobante CFDI' },
    ]);
    // The folio comes from "id=" and the amount from "tt=", both without typing.
    await expectShown(fixture, [{ value: '5FB2822E-396D-4725' }, { value: '$1,234.56 MXN' }]);
  });

  // The first code lacks the verification host. The second has it but names a different RFC, so it
  // passes the host check and fails the next one.
  it.each([
    [
      'not a CFDI',
      'https://example.mx/?id=1&tt=10',
      'El documento no es un CFDI válido, favor de verificar',
    ],
    ['another RFC', `https://${SAT}/?id=1&re=AAA010101AAA&tt=10`, 'RFC invalido'],
  ])('a scanned code that is %s says "%s"', async (_name, scanned, header) => {
    const { t, scan } = await opened({ scanned });
    await scan();
    expect(t.texts('alert', 'header')).toEqual([header]);
  });

  it('an amount above the limit says "El monto debe ser entre $1.00 y $20,000.00."', async () => {
    const { t, fill, tap } = await opened();
    // One cent over the limit: the form counts as complete, so the tap reaches the limit check in
    // fnAgregarGasto.
    await fill('20000.01');
    await tap('ion-button.capturar-button');
    expect(t.texts('alert', 'header')).toEqual(['El monto debe ser entre $1.00 y $20,000.00.']);
  });

  it('a processed expense says "Gasto Procesado con Éxito"', async () => {
    // The reply's Procesado flag is what makes the outcome "done" and opens the confirmation.
    const { t, fill, tap } = await opened({
      replies: { 'Liq/agregarGasto': { Procesado: true } },
    });
    await fill('1500');
    await tap('ion-button.capturar-button');
    expect(t.texts('modal', 'strTipo', 'mensaje')).toContain(
      'confirmar | Gasto Procesado con Éxito',
    );
  });
});
