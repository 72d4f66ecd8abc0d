import { signal } from '@angular/core';
import { SyncService } from '../../shell/sync.service';
import {
  ScreenBedOptions,
  expectShown,
  renderScreen,
  screenBed,
  settle,
} from '../../testing/screen-texts';
import { PendientesPage } from './pendientes.page';

const ROWS = [
  {
    idhandheldcnsc: 4294967301,
    vin: '3MZBPAAL9SM512209',
    idParte: '10',
    idDiscrepancia: '3',
    fechahora: '2025-05-14 10:05',
    fotos: 2,
    rechazo: null,
  },
  {
    idhandheldcnsc: 4294967302,
    vin: '3N1CN8DV6SL512051',
    idParte: '2',
    idDiscrepancia: '3',
    fechahora: '2025-05-14 10:20',
    fotos: 1,
    rechazo: 'El VIN 3N1CN8DV6SL512051 no pertenece al viaje actual.',
  },
];

const STORE: ScreenBedOptions['store'] = {
  fnGetPendientesDe: async () => ROWS.map((r) => ({ ...r })),
  fnGetDanosPartes: async () => [
    { IdParte: '10', Descripcion: 'Costado izquierdo' },
    { IdParte: '2', Descripcion: 'Defensa delantera' },
  ],
  fnGetDanosDiscrepancias: async () => [{ IdDiscrepancia: '3', Descripcion: 'Rayón' }],
};

/** The background sync, standing still with the given reports on their way. */
function syncWith(enviando: string[], fnSincronizar = async () => undefined) {
  return {
    provide: SyncService,
    useValue: {
      enviando: signal(new Set(enviando)),
      terminados: signal(0),
      fnSincronizar: vi.fn(fnSincronizar),
    },
  };
}

async function shown(o: ScreenBedOptions = {}, enviando: string[] = []) {
  const t = screenBed({ store: STORE, providers: [syncWith(enviando)], ...o });
  const fixture = await renderScreen(PendientesPage);
  const el = fixture.nativeElement as HTMLElement;
  const states = () =>
    [...el.querySelectorAll('.pendiente-card')].map((c) =>
      c.querySelector('.pendiente-estado')?.textContent?.trim(),
    );
  const button = el.querySelector<HTMLIonButtonElement>('ion-button.enviar-button')!;
  return { t, fixture, el, states, button };
}

describe('outbox: fixed texts', () => {
  it('lists each waiting report: VIN, part, discrepancy, capture time, photographs, state and reason', async () => {
    const { fixture, states, button } = await shown();
    await expectShown(fixture, [
      { pagina: 'Pendientes' },
      'Pendientes de envío',
      '3MZBPAAL9SM512209',
      'Costado izquierdo',
      'Rayón',
      '14/05/2025 10:05',
      '2',
      '3N1CN8DV6SL512051',
      'Defensa delantera',
      '14/05/2025 10:20',
      'Motivo: El VIN 3N1CN8DV6SL512051 no pertenece al viaje actual.',
      'Parte',
      'Discrepancia',
      'Capturado',
      'Fotografías',
      'Enviar ahora',
    ]);
    expect(states()).toEqual(['En espera', 'Rechazado']);
    expect(button.disabled).toBe(false);
  });

  it('a report a run is sending says "Enviando"', async () => {
    const { states } = await shown({}, ['4294967302']);
    expect(states()).toEqual(['En espera', 'Enviando']);
  });

  it('nothing waiting says so, with nothing to send', async () => {
    const { fixture, button } = await shown({
      store: { ...STORE, fnGetPendientesDe: async () => [] },
    });
    await expectShown(fixture, ['No hay reportes pendientes de envío.']);
    expect(button.disabled).toBe(true);
  });

  it('a queue that cannot be read shows the failure view', async () => {
    const { fixture } = await shown({
      store: { ...STORE, fnGetPendientesDe: async () => undefined },
    });
    await expectShown(fixture, ['No se pudo cargar la información.', 'Reintentar']);
  });

  it('offline it says the reports go when the connection is back, and "Enviar ahora" is off', async () => {
    const { fixture, button } = await shown({ online: false });
    await expectShown(fixture, [
      'Sin conexión: los reportes se enviarán cuando vuelva la conexión.',
    ]);
    expect(button.disabled).toBe(true);
  });

  it.each<[string, string]>([
    ['every report gone', 'Reportes enviados. | success'],
    ['reports left', 'Algunos reportes siguen pendientes de envío. | warning'],
  ])('"Enviar ahora" with %s says "%s"', async (name, toast) => {
    let left = ROWS.length;
    const sync = syncWith([], async () => {
      if (name === 'every report gone') left = 0;
    });
    const { t, fixture, button } = await shown({
      store: { ...STORE, fnContarDanosPendientes: async () => left },
      providers: [sync],
    });
    button.click();
    await settle(fixture);
    expect(sync.useValue.fnSincronizar).toHaveBeenCalledTimes(1);
    expect(t.texts('toast', 'message', 'color')).toEqual([toast]);
  });
});
