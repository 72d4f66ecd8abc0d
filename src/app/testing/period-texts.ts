import { ComponentFixture } from '@angular/core/testing';
import { settle } from './screen-texts';

/** The month choices of the year/month filter of the history screens, as the driver reads them. */
export const MESES = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];

/** Taps the card of the filter that reads `label` ("Año", a year, "Mes", a month). */
export async function tapFilter(fixture: ComponentFixture<unknown>, label: string): Promise<void> {
  const el = fixture.nativeElement as HTMLElement;
  const item = [...el.querySelectorAll('app-period-filter ion-item')].find(
    (i) => i.textContent?.trim() === label,
  ) as HTMLElement | undefined;
  if (!item) throw new Error(`no filter entry "${label}"`);
  item.click();
  await settle(fixture);
}
