import { signal } from '@angular/core';
import { MonthChoice, monthChoice, monthPickerValue, pickedMonth } from '../../format/local-dates';

/**
 * The month a settlement or reward screen shows: its short name and year for the head, and the
 * picker's value (the first month shown, then each month picked).
 */
export class ChosenMonth {
  /** "MAY". */
  readonly mesn = signal('');
  /** "24". */
  readonly anion = signal('');
  readonly fechaHora = signal<string | undefined>(undefined);

  /** Shows `month` (1 to 12) of `year` in the head. */
  mostrar(year: number, month: number): MonthChoice {
    const c = monthChoice(year, month);
    this.anion.set(c.anion);
    this.mesn.set(c.mesn);
    if (!this.fechaHora()) this.fechaHora.set(monthPickerValue(year, month));
    return c;
  }

  /** A value of the picker: the month it names, kept as the picker's value; none when it names none. */
  elegido(value: string): { year: number; month: number } | undefined {
    const picked = pickedMonth(value);
    if (picked) this.fechaHora.set(value);
    return picked;
  }
}
