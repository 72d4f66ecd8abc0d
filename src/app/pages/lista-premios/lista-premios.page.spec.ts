/*
 * Checks the rewards screen against hand-made collaborators, with the network replaced by promises
 * that a test resolves itself. `collaborators` registers the providers and records the requests;
 * `setup` then builds just the page class, while `drawn` renders its template as well. A test
 * starts a load, flushes so that the request is recorded, resolves it and flushes again before it
 * looks at the page. Because replies are resolved by hand, they can also arrive in another order
 * than the requests went out.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { HeaderComponent } from '../../components/header/header.component';
import { LoadFailureTexts } from '../../components/load-failure/load-failure.component';
import { MonthPickerComponent } from '../../components/month-picker/month-picker.component';
import { Clock, fixedClock } from '../../platform/clock';
import { LiquidacionService } from '../../services/liquidacion.service';
import { provideRecordingIndicator } from '../../services/screen-load/testing';
import { LoginRedirect } from '../../services/login-redirect';
import { provideStores } from '../../store/testing/store-fakes';
import { ListaPremiosPage } from './lista-premios.page';

/**
 * The username is the value the first test expects back as the driver of the request, still as
 * text.
 */
const RECORD = { username: '100245', password: '', Access_Token: 'tok-1', Id_Usuario: '' };

/** The screen's collaborators; `configure` runs before anything is injected (to draw the screen). */
function collaborators(configure?: () => void) {
  // One entry per request, in the order of asking. `resolve` ends that request's promise, and
  // until a test calls it the load stays open.
  const calls: { fechai: string; fechaf: string; mat: unknown; resolve: (v: unknown) => void }[] =
    [];
  const liquidacion = {
    fnPostgetPremios: vi.fn(
      (_t: string, fechai: string, fechaf: string, mat: unknown) =>
        new Promise((resolve) => calls.push({ fechai, fechaf, mat, resolve })),
    ),
  };
  const nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...provideStores({ fnGetCredentials: vi.fn(async () => RECORD) }),
      { provide: LiquidacionService, useValue: liquidacion },
      { provide: NavController, useValue: nav },
      { provide: LoginRedirect, useValue: { toLogin: vi.fn() } },
      { provide: Clock, useValue: fixedClock('2024-02-10T09:00:00') },
      provideRecordingIndicator(),
    ],
  });
  // Runs at this point because TestBed refuses component overrides once something has been
  // injected from it.
  configure?.();
  return { calls, nav };
}

function setup() {
  const t = collaborators();
  // The page calls `inject` in its field initialisers, so it can only be constructed inside an
  // injection context. Nothing is drawn here, which is why these tests start the load themselves
  // with `fnIniciar`.
  return { ...t, page: TestBed.runInInjectionContext(() => new ListaPremiosPage()) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of awaits has moved
 * on as far as it can before the test continues.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const premio = (id: number, total: unknown) => ({
  IDLiquidacion: id,
  Fecha: '2024-02-01T00:00:00',
  Val_Total: total,
  Val_Calidad: 1,
  Val_Cumplimiento: 2,
  Val_Rendimiento: 3,
});

describe('rewards list', () => {
  beforeEach(() => localStorage.clear());

  it('asks for the current month with its first and last day and the driver as text', async () => {
    const t = setup();
    // Not awaited, since the request it leads to stays open until `calls[0]` is resolved further
    // down.
    void t.page.fnIniciar();
    await flush();
    // The clock stands at 10 February 2024, a leap year, so the period runs to the 29th.
    expect(t.calls.map((c) => [c.fechai, c.fechaf, c.mat])).toEqual([
      ['20240201', '20240229', '100245'],
    ]);
    expect([t.page.mesn(), t.page.anion()]).toEqual(['FEB', '24']);
    t.calls[0].resolve({ premios: [premio(7101, 1500)] });
    await flush();
    expect(t.page.premios().map((p) => p.Val_Total)).toEqual(['1500.00']);
  });

  it('a late reply for an earlier month does not replace the list of the month chosen now', async () => {
    const t = setup();
    void t.page.fnIniciar();
    await flush();
    t.page.cambiofechahora('2023-04-01T00:00:00');
    await flush();
    expect([t.calls[1].fechai, t.calls[1].fechaf]).toEqual(['20230401', '20230430']);
    // The April request, asked second, is answered first and with no rewards. The February reply
    // that follows holds one, so the list would gain an entry if the late reply were let through.
    t.calls[1].resolve({ premios: [] });
    await flush();
    t.calls[0].resolve({ premios: [premio(1, 10)] });
    await flush();
    expect(t.page.premios()).toEqual([]);
    expect(t.page.mesn()).toBe('ABR');

    // Dropping a late reply must not block the loads after it: May is the third request and its
    // reply does fill the list.
    t.page.cambiofechahora('2023-05-01T00:00:00');
    await flush();
    t.calls[2].resolve({ premios: [premio(2, 20)] });
    await flush();
    expect(t.page.premios().map((p) => p.IDLiquidacion)).toEqual([2]);
  });

  // None of these replies holds a `premios` list, so they must end as a failure and not as a month
  // without rewards.
  it.each<[string, unknown]>([
    ['a reply without premios', { Otro: 1 }],
    ['a failure reply', { Operation: { ErrorMessage: 'no', ErrorCode: '500' } }],
    ['no reply', undefined],
  ])(
    '%s for a newly chosen month: the list of the month before is gone, the failure state shows',
    async (_name, reply) => {
      const t = setup();
      void t.page.fnIniciar();
      await flush();
      // The first month has to show a reward, otherwise the empty list further down would prove
      // nothing about clearing.
      t.calls[0].resolve({ premios: [premio(2, 20)] });
      await flush();
      t.page.cambiofechahora('2023-06-01T00:00:00');
      await flush();
      t.calls[1].resolve(reply);
      await flush();
      expect(t.page.mesn()).toBe('JUN');
      expect(t.page.premios()).toEqual([]);
      expect(t.page.carga.failed()).toBe(true);
      // A retry repeats the last load with its own dates, so it asks for June 2023 again and not
      // for the month of the clock.
      void t.page.carga.retry();
      await flush();
      expect([t.calls[2].fechai, t.calls[2].fechaf]).toEqual(['20230601', '20230630']);
    },
  );

  describe('as drawn', () => {
    function drawn() {
      // Takes the listed components out of the page and lets their tags stand as plain unknown
      // elements. `LoadFailureComponent` is not among them, so its text and its button are really
      // drawn and can be queried.
      const t = collaborators(() =>
        TestBed.overrideComponent(ListaPremiosPage, {
          remove: {
            imports: [
              HeaderComponent,
              MonthPickerComponent,
              IonContent,
              IonFooter,
              IonToolbar,
              IonButton,
              IonIcon,
            ],
          },
          add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
        }),
      );
      const fixture = TestBed.createComponent(ListaPremiosPage);
      const el = fixture.nativeElement as HTMLElement;
      // The flush lets the reply reach the signals, and only then does `detectChanges` have
      // something new to draw.
      const settle = async () => {
        await flush();
        fixture.detectChanges();
        await fixture.whenStable();
      };
      return { ...t, page: fixture.componentInstance, fixture, el, settle };
    }

    it('a failed month shows the failure message and Reintentar, not "Sin Resultados"', async () => {
      const t = drawn();
      // Drawing the screen is enough to start the load here; `fnIniciar` is not called by the
      // test.
      t.fixture.detectChanges();
      await flush();
      t.calls[0].resolve({ Operation: { ErrorMessage: 'no', ErrorCode: '500' } });
      await t.settle();
      expect(t.el.querySelector('.load-failure-text')?.textContent).toBe(LoadFailureTexts.mensaje);
      expect(t.el.querySelector('.load-failure-retry')?.textContent?.trim()).toBe('Reintentar');
      // The list is empty after a failure too, so the template may not decide on the length of the
      // list alone.
      expect(t.el.querySelector('.sin-resultados')).toBeNull();
    });

    it('"Sin Resultados" only for a month that came back empty; none while it loads', async () => {
      const t = drawn();
      t.fixture.detectChanges();
      await t.settle();
      // The request is still open at this point. The list is already empty, yet the text must wait
      // for the reply.
      expect(t.el.querySelector('.sin-resultados')).toBeNull();
      t.calls[0].resolve({ premios: [] });
      await t.settle();
      expect(t.el.querySelector('.sin-resultados')?.textContent).toBe('Sin Resultados');
      expect(t.el.querySelector('.load-failure-text')).toBeNull();
    });
  });

  it('"Viajes" opens the settlement list through the "dash" key; back makes the settlements screen the only one', () => {
    const t = setup();
    t.page.cambiarcolor(1);
    // The key is written only on the way to the settlement list; going back to tab 0 changes the
    // colours and nothing else.
    expect(localStorage.getItem('dash')).toBe('0');
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/listado-liquidaciones');
    expect(t.page.premiosVisibles).toBe(false);
    t.page.cambiarcolor(0);
    expect(t.page.premiosVisibles).toBe(true);
    t.page.fnGoBack();
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/listado-liquidaciones');
  });

  it('a reward opens its detail by its IDLiquidacion, as text', async () => {
    const t = setup();
    void t.page.fnIniciar();
    await flush();
    t.calls[0].resolve({ premios: [premio(7101, 1), premio(7102, 2)] });
    await flush();
    // The argument is a position in the list, not an id: position 1 is the second reward, 7102.
    t.page.fnDetalleLiquidacion(1);
    expect(t.nav.navigateForward).toHaveBeenCalledWith(['/detalle-premio', '7102']);
  });
});
