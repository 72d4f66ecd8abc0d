import { Directive, inject } from '@angular/core';
import { Router } from '@angular/router';
import { errorText } from '../../format/error-text';
import { MesOpcion, PeriodRule } from '../../format/record-period';
import { KeptListScreen, ListSource } from '../kept-list-screen';
import { PeriodSelection } from './period-selection';

/** Where a history list comes from and how its records are read and ordered. */
export interface HistorySource<T> extends ListSource<T> {
  /** The order the records are shown in; the reply's own order by default. */
  order?: (records: readonly T[]) => T[];
}

/**
 * A history list with the year and month filter: loaded for the signed-in driver when the screen
 * opens and again when it is pulled down, the last list kept on the device and shown offline with its
 * time. The records show by the chosen year and month, each card opening and closing.
 */
@Directive()
export abstract class PeriodHistoryList<T extends { blnShow: boolean }> extends KeptListScreen<T> {
  private readonly router = inject(Router);

  /** The chosen year and month and the records they leave on screen. */
  readonly periodo: PeriodSelection<T>;
  readonly arrAnios;
  readonly arrMeses;
  readonly strAnio;
  readonly strMes;
  readonly blnShowAnio;
  readonly blnShowMes;

  // Not injected: each screen hands its own rule and source to `super`.
  protected constructor(
    // eslint-disable-next-line @angular-eslint/prefer-inject
    rule: PeriodRule<NoInfer<T>>,
    // eslint-disable-next-line @angular-eslint/prefer-inject
    private readonly history: HistorySource<T>,
  ) {
    super(history);
    this.periodo = new PeriodSelection<T>(rule);
    this.arrAnios = this.periodo.anios;
    this.arrMeses = this.periodo.arrMeses;
    this.strAnio = this.periodo.strAnio;
    this.strMes = this.periodo.strMes;
    this.blnShowAnio = this.periodo.blnShowAnio;
    this.blnShowMes = this.periodo.blnShowMes;
  }

  /** An empty list leaves the records already on screen. */
  protected mostrarListado(list: T[], copia: Date | undefined): void {
    if (list.length === 0) return;
    this.copia.set(copia);
    this.periodo.mostrar(this.history.order?.(list) ?? list, list);
  }

  fnShowAnio(): void {
    this.periodo.toggleAnio();
  }

  fnShowMes(): void {
    this.periodo.toggleMes();
  }

  onChangeAnio(anio: string): void {
    this.periodo.elegirAnio(anio);
  }

  onChangeMes(mes: MesOpcion): void {
    this.periodo.elegirMes(mes);
  }

  /** Expands or collapses the record at `index` of the shown list; the flag stays with the record. */
  fnShowDetails(index: number): void {
    const record = this.periodo.filtrados()[index];
    if (!record) return;
    record.blnShow = !record.blnShow;
    this.periodo.redibujar();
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
