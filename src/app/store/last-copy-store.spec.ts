/*
 * Exercises the store of last loaded records against in-memory preferences and a clock fixed at
 * one instant. Each test calls `setup` for its own store and preferences, so no copy carries over
 * between tests. Most go through `save`, `read` and `removeAll`; those about damaged data or a
 * refusing store also change `prefs` directly.
 */
import { TestBed } from '@angular/core/testing';
import { Clock, fixedClock } from '../platform/clock';
import { PreferencesPort } from '../platform/preferences';
import { COPY_KINDS, LastCopyStore } from './last-copy-store';
import { MemoryPreferences } from './testing/fakes';

const AT = '2026-12-24T18:07:00';

function setup() {
  const prefs = new MemoryPreferences();
  TestBed.configureTestingModule({
    providers: [
      { provide: PreferencesPort, useValue: prefs },
      { provide: Clock, useValue: fixedClock(AT) },
    ],
  });
  return { prefs, store: TestBed.inject(LastCopyStore) };
}

describe('LastCopyStore', () => {
  it('gives the copy back to its driver for the same thing, stamped with the time of the save', async () => {
    const { store } = setup();
    expect(await store.save('estadoCuenta', '100245', '9518', { Total: 10 })).toBe(true);
    const copy = await store.read('estadoCuenta', '100245', '9518');
    expect(copy?.records).toEqual({ Total: 10 });
    // Compared as instants: `save` writes the stamp as UTC text, while AT has no offset and parses
    // as local time.
    expect(copy?.at.getTime()).toBe(new Date(AT).getTime());
  });

  // The first two rows find an entry under their kind's key and fail on its driver or scope; the
  // third finds no entry, and the fourth returns before the preferences are asked.
  it.each([
    ['another driver', 'gastos', '100407', ''],
    ['another settlement', 'estadoCuenta', '100245', '9517'],
    ['another kind', 'incidencias', '100245', ''],
    ['no driver', 'gastos', '', ''],
  ] as const)('%s: no copy', async (_case, kind, driver, scope) => {
    const { store } = setup();
    await store.save('gastos', '100245', '', [1]);
    await store.save('estadoCuenta', '100245', '9518', { Total: 10 });
    expect(await store.read(kind, driver, scope)).toBeUndefined();
  });

  it("a later driver's save replaces the copy: the earlier driver gets nothing back", async () => {
    const { store } = setup();
    await store.save('gastos', '100245', '', ['de 245']);
    await store.save('gastos', '100407', '', ['de 407']);
    expect(await store.read('gastos', '100245', '')).toBeUndefined();
    expect((await store.read('gastos', '100407', ''))?.records).toEqual(['de 407']);
  });

  it('removeAll leaves no copy of any kind', async () => {
    const { store, prefs } = setup();
    for (const kind of COPY_KINDS) await store.save(kind, '100245', '', [kind]);
    expect(await store.removeAll()).toBe(true);
    expect(prefs.data.size).toBe(0);
  });

  // The second row passes the driver and scope checks and fails at the date, because
  // `String(undefined)` parses to an invalid Date.
  it.each([
    ['not JSON', '{'],
    ['no stamp', JSON.stringify({ matricula: '100245', alcance: '', registros: [] })],
    ['a list', '[]'],
  ])('a stored value that is %s reads as no copy', async (_case, text) => {
    const { store, prefs } = setup();
    // This key must match what `keyOf` builds, or the read would find no entry and the test would
    // pass without touching the text.
    prefs.data.set('ultimaCopia.gastos', text);
    expect(await store.read('gastos', '100245', '')).toBeUndefined();
  });

  it('a store that refuses: the save says so, the read finds nothing, nothing throws', async () => {
    const { store, prefs } = setup();
    prefs.failing = true;
    expect(await store.save('gastos', '100245', '', [])).toBe(false);
    expect(await store.read('gastos', '100245', '')).toBeUndefined();
    expect(await store.removeAll()).toBe(false);
  });
});
