/*
 * Checks the two display parts of the settlement and reward screens: the month header and the tab
 * bar. Both only render their inputs and emit taps, so the tests set inputs, query the rendered
 * elements and subscribe to the outputs.
 */
import { TestBed } from '@angular/core/testing';
import { MonthHeaderComponent } from './month-header.component';
import { MoneyTabsComponent, coloresDe } from './money-tabs.component';

async function header(inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(MonthHeaderComponent);
  // A signal input cannot be assigned from outside, so setInput is used. The required title gets a
  // default here, and a test's own inputs are spread after it so that they win.
  for (const [k, v] of Object.entries({ titulo: 'Dashboard', ...inputs }))
    fixture.componentRef.setInput(k, v);
  await fixture.whenStable();
  return { fixture, el: fixture.nativeElement as HTMLElement };
}

describe('the month header of the settlement and reward screens', () => {
  it.each([
    ['beside the title', false, '.title-row app-month-picker', 0],
    ['on a row of its own', true, '.periodo-row app-month-picker', 1],
  ])('shows the period %s', async (_name, periodoAparte, where, rows) => {
    const { el } = await header({ periodoAparte, mesn: 'DIC', anion: '26' });
    expect(el.querySelectorAll(where)).toHaveLength(1);
    // Counted over the whole header as well, so a picker rendered in both places would fail.
    expect(el.querySelectorAll('app-month-picker')).toHaveLength(1);
    expect(el.querySelectorAll('.periodo-row')).toHaveLength(rows);
    // The spaces belong to the picker's text, which joins ' ', the month, ' ', the year and ' '.
    expect(el.querySelector('.periodo')?.textContent).toBe(' DIC 26 ');
  });

  it('names its back button and says when it is tapped', async () => {
    const { fixture, el } = await header({ regresar: 'Regresar al dashboard' });
    let taps = 0;
    fixture.componentInstance.atras.subscribe(() => taps++);
    const back = el.querySelector<HTMLButtonElement>('.back-button');
    expect([el.querySelector('.title')?.textContent, back?.getAttribute('aria-label')]).toEqual([
      'Dashboard',
      'Regresar al dashboard',
    ]);
    back?.click();
    // Outputs call their subscribers synchronously, so the count can be read right after the
    // click.
    expect(taps).toBe(1);
  });
});

describe('the tab bar of the settlement and reward screens', () => {
  it.each([
    [0, ['secondary', 'dark']],
    [1, ['dark', 'secondary']],
  ])('tab %s chosen colours %j', (n, colours) => {
    expect(coloresDe(n)).toEqual(colours);
  });

  it('colours the chosen tab and says which tab is tapped', async () => {
    const fixture = TestBed.createComponent(MoneyTabsComponent);
    // Tab 1 chosen gives ['dark', 'secondary'], with "Premios" first and "Viajes" second.
    fixture.componentRef.setInput('ccolor', coloresDe(1));
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const picked: number[] = [];
    fixture.componentInstance.elegida.subscribe((n) => picked.push(n));
    // The colour is read as a property of the ion-button element, which HTMLElement does not
    // declare.
    type Tab = HTMLElement & { color?: string };
    const viajes = el.querySelector<Tab>('.viajes-button');
    const premios = el.querySelector<Tab>('.premios-button');
    expect([viajes?.color, premios?.color]).toEqual(['secondary', 'dark']);
    premios?.click();
    viajes?.click();
    // The numbers follow the order of the clicks: "Premios" is 0, "Viajes" is 1.
    expect(picked).toEqual([0, 1]);
  });
});
