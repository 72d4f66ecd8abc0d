import { Directive, inject, signal } from '@angular/core';
import { GlobalService } from '../services/global.service';
import { LastCopy } from '../services/last-copy';
import { pullRefresh } from '../services/screen-load/pull-refresh';
import { ScreenLoad, screenLoad } from '../services/screen-load/screen-load';
import { CopyKind } from '../store/last-copy-store';
import { SignedInScreen } from './signed-in-screen';

/** Where a list screen's records come from and how they are read. */
export interface ListSource<T> {
  /** What the list is, for the console ("the incidents"). */
  what: string;
  /** Under which kind the last list is kept on the device for offline. */
  kind: CopyKind;
  /** The records of a reply (or of the kept copy); no value when they are not a list of records. */
  parse: (records: unknown) => T[] | undefined;
}

/**
 * A list loaded for the signed-in driver, again when it is pulled down, the last list kept on the
 * device and shown offline with its time. The screen says which operation brings the list and how the
 * records go on screen.
 */
@Directive()
export abstract class KeptListScreen<T> extends SignedInScreen {
  private readonly ubicacion = inject(GlobalService);
  private readonly copias = inject(LastCopy);

  /** When the list on screen is the copy kept on the device, the time it was loaded. */
  readonly copia = signal<Date | undefined>(undefined);
  readonly carga: ScreenLoad;

  // Not injected: each screen hands its own source to `super`.
  // eslint-disable-next-line @angular-eslint/prefer-inject
  protected constructor(private readonly source: ListSource<T>) {
    super();
    this.carga = screenLoad(source.what);
  }

  /** The back office's list, asked with the session token and the device's position. */
  protected abstract pedirListado(
    token: string,
    latitud: number,
    longitud: number,
  ): Promise<unknown>;

  /** Puts a loaded list on screen; `copia` is set when it is the kept copy. */
  protected abstract mostrarListado(list: T[], copia: Date | undefined): void;

  /** Takes an earlier list off the screen when a load fails; by default it stays. */
  protected vaciarListado?(): void;

  protected alIniciar(): Promise<boolean> {
    return this.fnGetListado();
  }

  /** Pull to refresh: the list again, as at entry. */
  fnRefrescar(event: Event): Promise<void> {
    return pullRefresh(event, () => this.fnGetListado());
  }

  /** The list as the back office has it now; true when it is on screen. */
  fnGetListado(): Promise<boolean> {
    return this.carga.run({
      fetch: async () =>
        this.copias.from(
          await this.pedirListado(
            this.access_token,
            this.ubicacion.latitud,
            this.ubicacion.longitud,
          ),
          { kind: this.source.kind, driver: this.matricula, parse: this.source.parse },
        ),
      show: ({ data, copia }) => this.mostrarListado(data, copia),
      clear: () => this.vaciarListado?.(),
    });
  }
}
