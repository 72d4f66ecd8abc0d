import { MesOpcion, PeriodRule } from '../../format/record-period';
import { PeriodSelection } from './period-selection';

/**
 * What a history screen with the year and month filter has in common: the choices, the records they
 * leave on screen and the cards that open and close. The screen loads the records and hands them to
 * `periodo.mostrar`.
 */
export abstract class PeriodFilteredList<T extends { blnShow: boolean }> {
  /** The chosen year and month and the records they leave on screen. */
  readonly periodo: PeriodSelection<T>;
  readonly arrAnios;
  readonly arrMeses;
  readonly strAnio;
  readonly strMes;
  readonly blnShowAnio;
  readonly blnShowMes;

  protected constructor(rule: PeriodRule<NoInfer<T>>) {
    this.periodo = new PeriodSelection<T>(rule);
    this.arrAnios = this.periodo.anios;
    this.arrMeses = this.periodo.arrMeses;
    this.strAnio = this.periodo.strAnio;
    this.strMes = this.periodo.strMes;
    this.blnShowAnio = this.periodo.blnShowAnio;
    this.blnShowMes = this.periodo.blnShowMes;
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
}
