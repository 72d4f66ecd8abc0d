import { signal } from '@angular/core';

/** Which cards of a list are open, by position; every card starts closed. */
export class OpenCards {
  private readonly open = signal<ReadonlySet<number>>(new Set());

  has(i: number): boolean {
    return this.open().has(i);
  }

  /** Opens a closed card, closes an open one. */
  toggle(i: number): void {
    this.open.update((open) => {
      const next = new Set(open);
      if (!next.delete(i)) next.add(i);
      return next;
    });
  }

  /** A new list: every card closed. */
  closeAll(): void {
    this.open.set(new Set());
  }
}
