/*
 * Checks how `LastCopy` chooses between a fresh reply, the kept copy and a failed load. Each test
 * feeds replies to `from`, usually an online one first to fill the in-memory preferences and then
 * `OfflineReply` to read the copy back.
 */
import { TestBed } from '@angular/core/testing';
import { OfflineReply } from '../envelope/reply';
import { Clock, fixedClock } from '../platform/clock';
import { PreferencesPort } from '../platform/preferences';
import { MemoryPreferences } from '../store/testing/fakes';
import { CopyRequest, LastCopy } from './last-copy';

/**
 * Gives undefined for anything without a `Lista` array, including an undefined reply; `from`
 * reports that as a failed load.
 */
const listOf = (records: unknown): string[] | undefined => {
  const list = (records as { Lista?: unknown } | undefined)?.Lista;
  return Array.isArray(list) ? (list as string[]) : undefined;
};

/**
 * The kind becomes part of the storage key, "ultimaCopia.gastos"; the driver must match for a copy
 * to be shown.
 */
const REQ: CopyRequest<string[]> = { kind: 'gastos', driver: '100245', parse: listOf };
const FAILURE = { Success: false, Operation: { ErrorMessage: 'No disponible', ErrorCode: '503' } };

/**
 * The fixed clock makes the time of a copy exact, and the returned preferences let a test alter or
 * refuse what is stored.
 */
function setup() {
  const prefs = new MemoryPreferences();
  TestBed.configureTestingModule({
    providers: [
      { provide: PreferencesPort, useValue: prefs },
      { provide: Clock, useValue: fixedClock('2026-12-24T18:07:00') },
    ],
  });
  return { prefs, copies: TestBed.inject(LastCopy) };
}

describe('LastCopy', () => {
  it("a reply read as the screen's data is shown as it is and kept; offline the copy comes back with its time", async () => {
    const { copies } = setup();
    expect(await copies.from({ Lista: ['a', 'b'] }, REQ)).toEqual({ data: ['a', 'b'] });
    const offline = await copies.from(OfflineReply, REQ);
    expect(offline?.data).toEqual(['a', 'b']);
    expect(offline?.copia?.getTime()).toBe(new Date('2026-12-24T18:07:00').getTime());
  });

  it('offline with nothing kept: a failed load', async () => {
    const { copies } = setup();
    expect(await copies.from(OfflineReply, REQ)).toBeUndefined();
  });

  it("offline, another driver's copy is never shown", async () => {
    const { copies } = setup();
    // Same kind but another driver, so only the driver can rule the copy out.
    await copies.from({ Lista: ['de 407'] }, { ...REQ, driver: '100407' });
    expect(await copies.from(OfflineReply, REQ)).toBeUndefined();
  });

  it.each([
    ['a failure reply', FAILURE],
    ['a reply of the wrong shape', { Lista: 'x' }],
    ['nothing (expired session)', undefined],
  ])('online, %s is a failed load: the copy is neither shown nor replaced', async (_c, reply) => {
    const { copies } = setup();
    await copies.from({ Lista: ['guardada'] }, REQ);
    expect(await copies.from(reply, REQ)).toBeUndefined();
    // Reading offline afterwards proves that the bad reply did not overwrite the copy.
    expect((await copies.from(OfflineReply, REQ))?.data).toEqual(['guardada']);
  });

  it('a copy the screen can no longer read is a failed load', async () => {
    const { copies, prefs } = setup();
    await copies.from({ Lista: ['a'] }, REQ);
    const stored = JSON.parse(prefs.data.get('ultimaCopia.gastos')!);
    // Only `registros` changes; the driver and the rest stay valid, so the failure comes from
    // `parse` meeting 3 instead of an array.
    prefs.data.set('ultimaCopia.gastos', JSON.stringify({ ...stored, registros: { Lista: 3 } }));
    expect(await copies.from(OfflineReply, REQ)).toBeUndefined();
  });

  it('a store that refuses the save does not fail the load', async () => {
    const { copies, prefs } = setup();
    prefs.failing = true;
    expect(await copies.from({ Lista: ['a'] }, REQ)).toEqual({ data: ['a'] });
  });
});
