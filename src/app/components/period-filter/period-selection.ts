import { computed, signal } from '@angular/core';
import { MESES, MesOpcion, PeriodRule, inMonth, inYear, yearsOf } from '../../format/record-period';

/**
 * The year and month chosen in a history list and the records they leave on screen. The records come
 * in with `mostrar`; the years offered and the shown list follow them and the choices. Until a year is
 * chosen every record shows; a year shows its records, a month of it only that month's.
 */
export class PeriodSelection<T> {
  private readonly registros = signal<readonly T[]>([]);
  private readonly enRespuesta = signal<readonly T[]>([]);
  private readonly mesId = signal('');

  readonly arrMeses = MESES;
  readonly strAnio = signal('');
  readonly strMes = signal('');
  readonly blnShowAnio = signal(false);
  readonly blnShowMes = signal(false);

  /** Every record, in the order the screen shows them. */
  readonly todos = this.registros.asReadonly();
  /** The years of the records, each once, in the order they first appear in the reply. */
  readonly anios = computed(() => yearsOf(this.enRespuesta(), this.rule));
  /** The records of the chosen period. */
  readonly filtrados = computed(() => {
    const anio = this.strAnio();
    const mes = this.mesId();
    const all = this.registros();
    if (mes !== '') return inMonth(all, this.rule, anio, mes);
    if (anio !== '') return inYear(all, this.rule, anio);
    return [...all];
  });

  constructor(private readonly rule: PeriodRule<NoInfer<T>>) {}

  /**
   * New records, in the order they are shown (`enRespuesta`: as the reply listed them, when the screen
   * sorts them); a chosen year they no longer have is dropped with its month.
   */
  mostrar(records: readonly T[], enRespuesta: readonly T[] = records): void {
    this.enRespuesta.set(enRespuesta);
    this.registros.set(records);
    if (this.strAnio() !== '' && !this.anios().includes(this.strAnio())) this.elegir('', '', '');
  }

  /** A record changed in place (a card opened or closed): the shown list is drawn again. */
  redibujar(): void {
    this.registros.update((list) => [...list]);
  }

  toggleAnio(): void {
    this.blnShowAnio.update((v) => !v);
  }

  toggleMes(): void {
    this.blnShowMes.update((v) => !v);
  }

  /** Another year clears the month. */
  elegirAnio(anio: string): void {
    this.elegir(anio, '', '');
    this.blnShowAnio.set(false);
  }

  elegirMes(mes: MesOpcion): void {
    this.elegir(this.strAnio(), mes.strId, mes.strMes);
    this.blnShowMes.set(false);
  }

  private elegir(anio: string, mesId: string, mes: string): void {
    this.strAnio.set(anio);
    this.mesId.set(mesId);
    this.strMes.set(mes);
  }
}
