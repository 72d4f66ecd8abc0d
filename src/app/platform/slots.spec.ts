/*
 * Drives Slots with jobs that end only on command, so every start can be read from a shared log.
 * Five jobs go into two slots; after each ending a turn of the event loop lets the freed slot
 * start the next job before the log is checked.
 */
import { Slots } from './slots';

/** Work that ends when told to, recording when it started. */
function held(log: string[], name: string) {
  let end!: (ok: boolean) => void;
  const done = new Promise<boolean>((resolve) => (end = resolve));
  const work = async () => {
    log.push(name);
    if (!(await done)) throw new Error(`${name} failed`);
    return name;
  };
  return { work, end };
}

/**
 * A timer callback runs after the pending promise callbacks, so chained starts have happened by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('Slots', () => {
  it('runs at most its size at once, the waiting ones in the order they came, and frees a slot however the work ends', async () => {
    const slots = new Slots(2);
    const log: string[] = [];
    const jobs = ['a', 'b', 'c', 'd', 'e'].map((n) => held(log, n));
    // The catch turns b's rejection into its message, so Promise.all below collects five results
    // instead of rejecting.
    const results = jobs.map((j) => slots.run(j.work).catch((e: Error) => e.message));
    await settle();
    expect(log).toEqual(['a', 'b']);

    jobs[1]!.end(false); // a failure frees its slot too
    await settle();
    expect(log).toEqual(['a', 'b', 'c']);

    jobs[0]!.end(true);
    jobs[2]!.end(true);
    await settle();
    expect(log).toEqual(['a', 'b', 'c', 'd', 'e']);
    jobs[3]!.end(true);
    jobs[4]!.end(true);
    expect(await Promise.all(results)).toEqual(['a', 'b failed', 'c', 'd', 'e']);

    // All slots free again: two start at once.
    const more = [held(log, 'f'), held(log, 'g')];
    const next = more.map((j) => slots.run(j.work));
    await settle();
    expect(log.slice(-2)).toEqual(['f', 'g']);
    more.forEach((j) => j.end(true));
    await Promise.all(next);
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses a size of %s', (size) => {
    expect(() => new Slots(size)).toThrow();
  });
});
