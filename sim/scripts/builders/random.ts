/**
 * The one random sequence of the data set (a fixed seed, so every run writes the same files). Builders
 * that draw from it run in a fixed order, since each one's draws move the sequence on for the next.
 */
export class DemoRandom {
  private seed: number;

  constructor(seed = 20240305) {
    this.seed = seed;
  }

  next(): number {
    this.seed = (this.seed + 0x6d2b79f5) | 0;
    let t = Math.imul(this.seed ^ (this.seed >>> 15), 1 | this.seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  between(lo: number, hi: number): number {
    return lo + this.next() * (hi - lo);
  }

  int(lo: number, hi: number): number {
    return Math.floor(this.between(lo, hi + 1));
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)] as T;
  }
}
