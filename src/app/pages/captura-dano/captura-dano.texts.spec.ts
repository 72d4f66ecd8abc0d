/*
 * Renders the damage capture screen on a test bed and checks the words the driver reads. screenBed
 * supplies the route parameter, kept vehicle, catalog rows and pictures each case needs;
 * renderScreen draws the page and settle waits after each click before the texts are compared.
 */
import { expectShown, renderScreen, screenBed, settle } from '../../testing/screen-texts';
import { CapturaDanoPage } from './captura-dano.page';

describe('damage capture: fixed texts', () => {
  it('shows its title with the VIN, the vehicle, the three pickers, the remark, the photo line and both buttons', async () => {
    screenBed({
      params: { strVin: '3N1CN8DV6SL512051' },
      local: {
        vinRecepcion: JSON.stringify({
          Cve_VIN: '3N1CN8DV6SL512051',
          Desc_Marca: 'NISSAN',
          Desc_Linea: 'VERSA ADVANCE CVT',
          Desc_Modelo: '2025',
        }),
      },
    });
    const fixture = await renderScreen(CapturaDanoPage);
    await expectShown(fixture, [
      { pagina: 'Daños' },
      'Captura Daño',
      '3N1CN8DV6SL512051',
      { value: '\u00a0 NISSAN' },
      { value: '\u00a0 2025' },
      { value: '\u00a0 VERSA ADVANCE CVT' },
      'Parte',
      'Discrepancia',
      'Severidad',
      { placeholder: 'Observación' },
      'Agregar una fotografía',
      'Sin fotografías',
      'Cancelar',
      'Siguiente',
    ]);
  });

  it('the part list is titled "Parte", searched with "Buscar" and labels each part with its key', async () => {
    screenBed({
      params: { strVin: '3N1CN8DV6SL512051' },
      store: {
        // Given out of order on purpose of the sort: keys compare as text, character by character,
        // so "10" comes before "1A" and both before "2".
        fnGetDanosPartes: async () => [
          { IdParte: '2', Descripcion: 'Cofre' },
          { IdParte: '10', Descripcion: 'Salpicadera' },
          { IdParte: '1A', Descripcion: 'Puerta' },
        ],
      },
    });
    const fixture = await renderScreen(CapturaDanoPage);
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('button.picker-parte')!
      .click();
    await settle(fixture);
    await expectShown(fixture, [
      { placeholder: 'Buscar' },
      '10-Salpicadera',
      '1A-Puerta',
      '2-Cofre',
    ]);
    // Searched in the whole document, because an Ionic modal is presented outside the page's own
    // element.
    const labels = [
      ...document.querySelectorAll('ion-modal.catalog-picker ion-title, .catalog-option'),
    ];
    expect(labels.map((l) => l.textContent?.trim())).toEqual([
      'Parte',
      '10-Salpicadera',
      '1A-Puerta',
      '2-Cofre',
    ]);
  });

  it('each photograph taken shows as a thumbnail that can be taken out, with the count', async () => {
    screenBed({
      params: { strVin: '3N1CN8DV6SL512051' },
      pictures: [
        { value: 'data:image/jpeg;base64,AAAA', format: 'jpeg' },
        { value: 'data:image/jpeg;base64,BBBB', format: 'jpeg' },
      ],
    });
    const fixture = await renderScreen(CapturaDanoPage);
    const el = fixture.nativeElement as HTMLElement;
    const camera = el.querySelector<HTMLElement>('button.camera-button')!;
    // Each click has to settle before the next one, since a tap while the camera is still open
    // takes no picture.
    for (let i = 0; i < 2; i++) {
      camera.click();
      await settle(fixture);
    }
    await expectShown(fixture, [
      '2 fotografías',
      { label: 'Quitar fotografía 1' },
      { label: 'Quitar fotografía 2' },
    ]);
    expect([...el.querySelectorAll('.thumb img')].map((i) => i.getAttribute('alt'))).toEqual([
      'Fotografía 1',
      'Fotografía 2',
    ]);
    // querySelector returns the first remove button, so the first photograph goes and the one
    // ending in BBBB must be what remains.
    el.querySelector<HTMLElement>('button.thumb-remove')!.click();
    await settle(fixture);
    await expectShown(fixture, ['1 fotografía']);
    expect([...el.querySelectorAll<HTMLImageElement>('.thumb img')].map((i) => i.src)).toEqual([
      'data:image/jpeg;base64,BBBB',
    ]);
  });
});
