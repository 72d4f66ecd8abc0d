/**
 * A fixed number of slots for work that must not all run at once: `run` starts the work when a slot is
 * free and frees it when the work ends, however it ends. Waiting work starts in the order it came.
 */
export class Slots {
  private busy = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly size: number) {
    if (!Number.isInteger(size) || size < 1) throw new Error('slots: at least one');
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.busy >= this.size) await new Promise<void>((start) => this.waiting.push(start));
    else this.busy++;
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next waiting work, so none can slip in between.
      if (next) next();
      else this.busy--;
    }
  }
}
