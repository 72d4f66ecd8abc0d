import { Directive, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { errorText } from '../../format/error-text';
import { PeriodRule } from '../../format/record-period';
import { GlobalService } from '../../services/global.service';
import { LastCopy } from '../../services/last-copy';
import { pullRefresh } from '../../services/screen-load/pull-refresh';
import { ScreenLoad, screenLoad } from '../../services/screen-load/screen-load';
import { SessionAccess } from '../../services/session-access';
import { CopyKind } from '../../store/last-copy-store';
import { PeriodFilteredList } from './period-filtered-list';

/** Where a history list comes from and how its records are read. */
export interface HistorySource<T> {
  /** What the list is, for the console ("the incidents"). */
  what: string;
  /** Under which kind the last list is kept on the device for offline. */
  kind: CopyKind;
  /** The records of a reply (or of the kept copy); no value when they are not a list of records. */
  parse: (records: unknown) => T[] | undefined;
  /** The order the records are shown in; the reply's own order by default. */
  order?: (records: readonly T[]) => T[];
}

/**
 * A history list with the year and month filter: loaded for the signed-in driver when the screen
 * opens and again when it is pulled down, the last list kept on the device and shown offline with its
 * time. The screen says which operation brings the list.
 */
@Directive()
export abstract class PeriodHistoryList<T extends { blnShow: boolean }>
  extends PeriodFilteredList<T>
  implements OnInit
{
  private readonly sessions = inject(SessionAccess);
  private readonly global = inject(GlobalService);
  private readonly copias = inject(LastCopy);
  private readonly router = inject(Router);

  access_token = '';
  /** The signed-in driver, whose copy of the list is kept and shown offline. */
  matricula = '';
  /** When the list on screen is the copy kept on the device, the time it was loaded. */
  readonly copia = signal<Date | undefined>(undefined);
  readonly carga: ScreenLoad;

  // Not injected: each screen hands its own rule and source to `super`.
  protected constructor(
    // eslint-disable-next-line @angular-eslint/prefer-inject
    rule: PeriodRule<NoInfer<T>>,
    // eslint-disable-next-line @angular-eslint/prefer-inject
    private readonly source: HistorySource<T>,
  ) {
    super(rule);
    this.carga = screenLoad(source.what);
  }

  /** The back office's list, asked with the device's position and the session token. */
  protected abstract pedirListado(
    latitud: number,
    longitud: number,
    token: string,
  ): Promise<unknown>;

  ngOnInit(): void {
    this.fnIniciar().catch((err: unknown) =>
      console.error('the screen could not start', errorText(err)),
    );
  }

  /** What the screen does when it opens. */
  async fnIniciar(): Promise<void> {
    const session = await this.sessions.tokenOrLogin();
    if (!session) return;
    this.access_token = session.Access_Token;
    this.matricula = session.username;
    await this.fnGetListado();
  }

  /** Pull to refresh: the list again, as at entry. */
  fnRefrescar(event: Event): Promise<void> {
    return pullRefresh(event, () => this.fnGetListado());
  }

  fnGetListado(): Promise<boolean> {
    return this.carga.run({
      fetch: async () =>
        this.copias.from(
          await this.pedirListado(this.global.latitud, this.global.longitud, this.access_token),
          { kind: this.source.kind, driver: this.matricula, parse: this.source.parse },
        ),
      show: ({ data: list, copia }) => {
        if (list.length === 0) return;
        this.copia.set(copia);
        this.periodo.mostrar(this.source.order?.(list) ?? list, list);
      },
    });
  }

  /** Opens the detail screen of one record; a record without an id opens nothing. */
  protected abrirDetalle(path: string, id: unknown, what: string): void {
    const text = String(id ?? '');
    if (text === '') return;
    void this.router
      .navigateByUrl(`/${path}/` + encodeURIComponent(text))
      .catch((err) => console.warn(`navigation to the ${what} failed`, errorText(err)));
  }
}
