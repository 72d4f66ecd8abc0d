/*
 * Drives EvidenciasPage through its steps and compares the fixed Spanish texts it puts on screen
 * or hands to an alert, toast, modal or scanner. Tests start from opened, which sets up the fakes,
 * renders the page and returns tap and search helpers bound to that fixture. A search with an
 * accepted VIN leads to the vehicle step, then to the photographs and the comment, so the steps
 * must be taken in that order. Screen texts are checked with expectShown, while messages are read
 * from what the test bed recorded.
 */
import { ComponentFixture } from '@angular/core/testing';
import {
  ScreenBedOptions,
  expectShown,
  renderScreen,
  screenBed,
  settle,
  typeInto,
} from '../../testing/screen-texts';
import { EvidenciasPage } from './evidencias.page';

/**
 * This VIN belongs to the PENDIENTE row, the one the tests carry past the search. The rows with
 * the other states are there to be refused.
 */
const VIN = '3N1CN8DV6SL512051';
const row = (Cve_VIN: string, Desc_Estatus: string) => ({
  Cve_VIN,
  Desc_Estatus,
  Desc_Marca: 'NISSAN',
  Desc_Modelo: '2025',
  Desc_Linea: 'VERSA',
  Desc_Destino: 'Monterrey',
  Loc_Destino: 'Agencia Norte',
});
/**
 * One row per outcome of a reception search: PENDIENTE goes on, CARGANDO is answered with "ya fue
 * recibido" and ENTREGADO with "ya fue entregado".
 */
const ROWS = [
  row(VIN, 'PENDIENTE'),
  row('VIN-RECIBIDO', 'CARGANDO'),
  row('VIN-ENTREGADO', 'ENTREGADO'),
];
/**
 * No test takes more than one photograph, so a single picture in the list is enough.
 */
const PHOTO = { value: 'AAAA', format: 'jpeg' };

/**
 * The caller's options are spread last and replace a default whole: passing a store, for instance,
 * drops both trip readers instead of merging with them. Passing replies alone keeps the default
 * params, store and pictures.
 */
async function opened(tipo: string, o: ScreenBedOptions = {}) {
  const t = screenBed({
    params: { Tipo: tipo },
    // A fresh copy each time, as the store gives it: the screen marks the row it confirmed.
    store: {
      // Both readers give the same rows, so the same VIN can be searched for either Tipo.
      fnGetViajeActualRecepcion: async () => ROWS.map((r) => ({ ...r })),
      fnGetViajeActualEntregas: async () => ROWS.map((r) => ({ ...r })),
    },
    pictures: [PHOTO],
    ...o,
  });
  const fixture = await renderScreen(EvidenciasPage);
  // The pause before each photograph is the screen's own.
  vi.spyOn(fixture.componentInstance, 'sleep').mockResolvedValue();
  const el = fixture.nativeElement as HTMLElement;
  // A selector that matches nothing throws here, which fails the test at the step that was not
  // reached. Settling after the click lets the next step render before the caller looks for its
  // elements.
  const tap = async (selector: string) => {
    el.querySelector<HTMLElement>(selector)!.click();
    await settle(fixture);
  };
  const search = async (vin: string) => {
    typeInto(el.querySelector('ion-input.vin-input')!, vin);
    await tap('ion-button.vin-search');
  };
  return { t, fixture, tap, search };
}

/** From the search to the comment step, with one photograph. */
async function toStep4(
  fixture: ComponentFixture<EvidenciasPage>,
  tap: (s: string) => Promise<void>,
) {
  // Needs a search that was accepted, since the step2-next button is looked up at once.
  await tap('ion-button.step2-next');
  await tap('button.add-cell');
  await expectShown(fixture, []);
  await tap('ion-button.step3-next');
}

describe('evidence screen: fixed texts', () => {
  it('reception: title, the VIN bar, the vehicle fields, the damage question, the comment and "Recibir VIN"', async () => {
    const { fixture, tap, search } = await opened('recepcion');
    await expectShown(fixture, [
      { pagina: 'listadoGastos' },
      'Recepcion VIN',
      { placeholder: 'VIN' },
    ]);
    await search(VIN);
    await expectShown(fixture, [
      { placeholder: 'Marca' },
      { placeholder: 'Modelo' },
      { placeholder: 'Linea' },
      { placeholder: 'Destino' },
      { placeholder: 'Entrega' },
      'Daños',
      'Descripción',
      '¿El VIN presenata algún daño?',
      'Si',
      'No',
    ]);
    await toStep4(fixture, tap);
    await expectShown(fixture, [{ placeholder: 'Comentarios' }, 'Recibir VIN']);
  });

  it('delivery: title "Entrega VIN" and the button "Entregar VIN"', async () => {
    const { fixture, tap, search } = await opened('entrega');
    await expectShown(fixture, ['Entrega VIN']);
    await search(VIN);
    await toStep4(fixture, tap);
    await expectShown(fixture, ['Entregar VIN']);
  });

  // The first value is typed into the search and the second is the message expected, without the
  // "Error | " that the assertion puts in front.
  it.each([
    ['NO-EXISTE', 'No se encontró el VIN, favor de verificar.'],
    ['VIN-RECIBIDO', 'El VIN ya fue recibido, favor de verificar.'],
    ['VIN-ENTREGADO', 'El VIN ya fue entregado, favor de verificar.'],
  ])('searching %s says "Error" / "%s"', async (vin, message) => {
    const { t, search } = await opened('recepcion');
    await search(vin);
    // Each recorded alert becomes one string with the requested fields joined by " | ". Comparing
    // the whole array also proves that no second alert was shown.
    expect(t.texts('alert', 'header', 'message')).toEqual([`Error | ${message}`]);
  });

  it('the scanner asks "Escanea el código del VIN de 17 caractéres"', async () => {
    const { t, tap } = await opened('recepcion');
    await tap('ion-button.vin-scan');
    expect(t.scans.map((s) => s.instruction)).toEqual([
      'Escanea el código del VIN de 17 caractéres',
    ]);
  });

  it('each photograph cell carries its caption, before and after its photograph is taken', async () => {
    const { fixture, tap, search } = await opened('recepcion');
    await search(VIN);
    await tap('ion-button.step2-next');
    // A function, not a stored list, so that the second call reads the cells again after the
    // photograph. A cell that lost its caption gives undefined and breaks the comparison, as does
    // a change of order.
    const captions = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('.photo-cell')].map((c) =>
        c.querySelector('.cell-caption')?.textContent?.trim(),
      );
    const all = ['Lateral', 'Parte trasera', 'Frente', 'Otro lateral', 'Tablero'];
    expect(captions()).toEqual(all);
    await tap('button.add-cell');
    expect(captions()).toEqual(all);
  });

  it('the first photograph brings the reminder toast, in "primary" at the bottom', async () => {
    const { t, tap, search } = await opened('recepcion');
    await search(VIN);
    await tap('ion-button.step2-next');
    await tap('button.add-cell');
    expect(t.texts('toast', 'message', 'color', 'position')).toEqual([
      'Recuerda que realizar esta actividad te ayudará en acelerar la aplicación de tu pago de premio de cumplimiento y calidad. | primary | bottom',
    ]);
  });

  // The kind column decides which recorded list is read, and the reply is what the bed answers to
  // RecepcionVIN. With Procesado false, for example, Desc_Mensaje "VIN sin unidad" must come back
  // as the alert "Error | VIN sin unidad".
  it.each<[string, string, string, unknown]>([
    [
      'accepted',
      'modal',
      'confirmar | VIN recibido',
      { Procesado: true, Desc_Mensaje: 'VIN recibido' },
    ],
    [
      'refused',
      'alert',
      'Error | VIN sin unidad',
      { Procesado: false, Desc_Mensaje: 'VIN sin unidad' },
    ],
  ])('a reception %s by the back office shows the %s "%s"', async (_name, kind, shown, reply) => {
    const { t, fixture, tap, search } = await opened('recepcion', {
      replies: { RecepcionVIN: reply },
    });
    await search(VIN);
    await toStep4(fixture, tap);
    await tap('ion-button.confirm-button');
    // A modal and an alert carry their text under different field names, so the fields to join
    // depend on the kind.
    const texts =
      kind === 'modal'
        ? t.texts('modal', 'strTipo', 'mensaje')
        : t.texts('alert', 'header', 'message');
    expect(texts).toEqual([shown]);
  });
});
