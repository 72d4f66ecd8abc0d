/*
 * Renders the year and month cards with given inputs and checks the labels, the lists and what a
 * tap emits. Each test goes through `shown`, which sets the inputs, waits for the Ionic elements
 * and returns a reader of their texts.
 */
import { TestBed } from '@angular/core/testing';
import { MESES } from '../../format/record-period';
import { PeriodFilterComponent } from './period-filter.component';

/**
 * An element without `componentOnReady` gives undefined, which `Promise.all` takes as already
 * done, so plain elements do not hold up the wait.
 */
async function ready(el: HTMLElement): Promise<void> {
  await Promise.all(
    [...el.querySelectorAll('ion-card, ion-list, ion-item, ion-label, ion-icon')].map((e) =>
      (e as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.(),
    ),
  );
}

async function shown(inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(PeriodFilterComponent);
  // Both inputs are required and reading one without a value throws, so they are set before the
  // first render. The test's own inputs come after and can replace them.
  fixture.componentRef.setInput('anios', ['2024', '2023']);
  fixture.componentRef.setInput('meses', MESES);
  for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  await ready(el);
  // Texts come in document order; no match gives an empty array, which is how the tests prove that
  // a card or list is absent.
  const text = (selector: string) =>
    [...el.querySelectorAll(selector)].map((e) => e.textContent?.trim());
  return { fixture, el, text };
}

describe('year and month cards', () => {
  it('without a year: "Año", the month card hidden', async () => {
    const { text } = await shown({});
    expect(text('.period-anio .period-label')).toEqual(['Año']);
    expect(text('.period-mes')).toEqual([]);
    expect(text('.period-choice')).toEqual([]);
  });

  it('the year list, then the chosen year with "Mes" and the twelve months', async () => {
    const open = await shown({ blnShowAnio: true });
    expect(open.text('.period-anios .period-choice')).toEqual(['2024', '2023']);
    const chosen = await shown({ strAnio: '2023', blnShowMes: true });
    expect(chosen.text('.period-anio .period-label')).toEqual(['2023']);
    expect(chosen.text('.period-mes .period-label')).toEqual(['Mes']);
    expect(chosen.text('.period-meses .period-choice')).toHaveLength(12);
    const month = await shown({ strAnio: '2023', strMes: 'Mayo' });
    expect(month.text('.period-mes .period-label')).toEqual(['Mayo']);
  });

  it('a tapped row tells which year or month', async () => {
    // The month rows need a chosen year as well as their own open flag, so all three inputs are
    // set.
    const { fixture, el } = await shown({ strAnio: '2024', blnShowAnio: true, blnShowMes: true });
    const anios: string[] = [];
    const meses: string[] = [];
    fixture.componentInstance.anio.subscribe((a) => anios.push(a));
    fixture.componentInstance.mes.subscribe((m) => meses.push(m.strId));
    // Index 1 of ['2024', '2023'] is 2023; index 4 of the months below is the fifth, whose id is
    // '05'.
    (el.querySelectorAll('.period-anios .period-choice')[1] as HTMLElement).click();
    (el.querySelectorAll('.period-meses .period-choice')[4] as HTMLElement).click();
    expect(anios).toEqual(['2023']);
    expect(meses).toEqual(['05']);
  });
});
