/*
 * These tests drive the page class directly, without rendering its template: setup builds it in an
 * injection context with fakes, and each test then calls the page's methods itself. The reply
 * function handed to setup decides what the service answers, so the same path through fnIniciar
 * ends either in shown lines or in the failure state. Orientation calls go into one step list,
 * because their order matters and not just their number.
 */
import { TestBed } from '@angular/core/testing';
import { OrientationPort } from '../../platform/orientation';
import { LiquidacionService } from '../../services/liquidacion.service';
import { RecordingIndicator, provideRecordingIndicator } from '../../services/screen-load/testing';
import { LoginRedirect } from '../../services/login-redirect';
import { provideStores } from '../../store/testing/store-fakes';
import { DetallePremioPage } from './detalle-premio.page';

function setup(reply: () => Promise<unknown>) {
  const steps: string[] = [];
  // Both fakes resolve to false, the refused case, so the page has to go on from lock to unlock
  // whatever the result.
  const orientation = {
    lock: vi.fn(async (o: string) => {
      steps.push(`lock ${o}`);
      return false;
    }),
    unlock: vi.fn(async () => {
      steps.push('unlock');
      return false;
    }),
  };
  const liquidacion = { fnPostDetallePremio: vi.fn(reply) };
  const indicator = new RecordingIndicator();
  TestBed.configureTestingModule({
    providers: [
      ...provideStores({
        fnGetCredentials: vi.fn(async () => ({
          username: 'u',
          password: '',
          Access_Token: 'tok',
          Id_Usuario: '',
        })),
      }),
      { provide: LiquidacionService, useValue: liquidacion },
      provideRecordingIndicator(indicator),
      { provide: OrientationPort, useValue: orientation },
      { provide: LoginRedirect, useValue: { toLogin: vi.fn() } },
    ],
  });
  return {
    // The route parameter, as the router gives it.
    page: Object.assign(
      TestBed.runInInjectionContext(() => new DetallePremioPage()),
      {
        id_Liquidacion: '7102',
      },
    ),
    steps,
    liquidacion,
    indicator,
  };
}

describe('reward detail', () => {
  it('asks for the reward of the route parameter, as text, and shows its lines', async () => {
    const t = setup(async () => ({
      detalles: [{ Recipiente: 'JUAN', Fecha: '2024-02-01', Consecutivo: 1 }],
    }));
    await t.page.fnIniciar();
    // The token comes from the faked credentials record, so this also proves that the session was
    // read before the request was made.
    expect(t.liquidacion.fnPostDetallePremio).toHaveBeenCalledWith('tok', '7102');
    expect(t.page.primera()?.Recipiente).toBe('JUAN');
    expect(t.page.carga.loaded()).toBe(true);
    expect(t.indicator.stillOpen).toBe(0);
  });

  // When detalles is missing or is the text "lista", lineasDe finds no array and gives undefined,
  // which counts as a failed load just as a rejected request does.
  it.each<[string, () => Promise<unknown>]>([
    ['without detalles', async () => ({ otro: 1 })],
    ['a refusal', async () => ({ Operation: { ErrorMessage: 'no', ErrorCode: '404' } })],
    ['detalles of the wrong type', async () => ({ detalles: 'lista' })],
    ['no answer', async () => Promise.reject(new Error('down'))],
  ])('%s: the failure state, no lines, the indicator closed', async (_name, reply) => {
    const t = setup(reply);
    await t.page.fnIniciar();
    expect(t.page.carga.failed()).toBe(true);
    expect(t.page.objGeneral().detalles).toEqual([]);
    expect(t.page.primera()).toBeUndefined();
    expect(t.indicator.stillOpen).toBe(0);
  });

  it('turns landscape on every entry and, on leaving, portrait and then free, even where locking is refused', async () => {
    const t = setup(async () => ({ detalles: [] }));
    // Not awaited, yet its step is still recorded first, since the fake notes the call before
    // anything asynchronous happens.
    t.page.ionViewDidEnter();
    await t.page.ionViewWillLeave();
    t.page.ionViewDidEnter();
    await t.page.ionViewWillLeave();
    expect(t.steps).toEqual([
      'lock landscape',
      'lock portrait',
      'unlock',
      'lock landscape',
      'lock portrait',
      'unlock',
    ]);
  });
});
