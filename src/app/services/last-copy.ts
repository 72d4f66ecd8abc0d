import { Injectable, inject } from '@angular/core';
import { deliveredRecords, isOfflineReply } from '../envelope/reply';
import { CopyKind, LastCopyStore } from '../store/last-copy-store';

/** What a load puts on screen: the data, and when it is the kept copy, the time that copy was loaded. */
export interface WithCopy<T> {
  data: T;
  /** Set only when the data is the copy kept on the device (shown offline, read-only). */
  copia?: Date;
}

/** Which copy a load reads and keeps. */
export interface CopyRequest<T> {
  kind: CopyKind;
  /** The signed-in driver; a copy is only ever given back to the driver it was kept for. */
  driver: string;
  /** What the copy is of, where a kind holds one of several (a settlement's id); '' otherwise. */
  scope?: string;
  /** The screen's own reading of the records; no value when they are not what the screen needs. */
  parse: (records: unknown) => T | undefined;
}

/**
 * The last copy rule of the read-only screens. A reply that came back and reads as the screen's data is
 * shown and kept for the driver. Only without a network (the client's offline stand-in) is the kept copy
 * shown instead; a load that fails while online (an error, a failure reply, a reply of the wrong shape)
 * stays a failure, so a stale copy never passes for the back office's answer.
 */
@Injectable({ providedIn: 'root' })
export class LastCopy {
  private readonly store = inject(LastCopyStore);

  async from<T>(reply: unknown, req: CopyRequest<T>): Promise<WithCopy<T> | undefined> {
    const scope = req.scope ?? '';
    if (isOfflineReply(reply)) {
      const copy = await this.store.read(req.kind, req.driver, scope);
      const data = copy ? req.parse(copy.records) : undefined;
      return copy && data !== undefined ? { data, copia: copy.at } : undefined;
    }
    const records = deliveredRecords(reply);
    const data = req.parse(records);
    if (data === undefined) return undefined;
    await this.store.save(req.kind, req.driver, scope, records);
    return { data };
  }
}
