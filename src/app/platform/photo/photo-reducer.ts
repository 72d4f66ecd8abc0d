import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { nextTask } from '../next-task';
import { Slots } from '../slots';
import {
  ReducedPhoto,
  canReduceOffscreen,
  PictureFile,
  dataUrlToBytes,
  reduceOffscreen,
  reduceWithImageElement,
} from './photo-reduction';
import type { ReduceAnswer, ReduceJob } from './photo-reducer.worker';

export type { ReducedPhoto } from './photo-reduction';
export {
  DAMAGE_PHOTO_FACTOR,
  DAMAGE_PHOTO_QUALITY,
  reducedSize,
  stripImagePrefix,
} from './photo-reduction';

/**
 * Reduces stored photographs before they are sent. A photograph is a data URL or a device file path;
 * the result is no value when it cannot be loaded or decoded. Never rejects.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserPhotoReducer() })
export abstract class PhotoReducer {
  abstract reduce(
    source: string,
    factor: number,
    quality: number,
  ): Promise<ReducedPhoto | undefined>;
}

/**
 * Photographs being reduced at the same time; the others wait their turn. Decoded at a fraction of
 * their size, three keep the browser's decoding threads busy while a day's queue stays light
 * (bench:photos); one per report the synchronisation sends at once.
 */
export const PHOTOS_IN_FLIGHT = 3;

/**
 * Decoding runs on the browser's own threads, but drawing, resizing and encoding run on the worker's:
 * a second worker shares that work (bench:photos: a day's queue about a sixth faster).
 */
const WORKERS = 2;

/** A photograph that never finishes decoding must not hold its report for ever. */
const JOB_LIMIT_MS = 60000;

/** The reduction worker as the build bundles it. */
function startReductionWorker(): Worker {
  return new Worker(new URL('./photo-reducer.worker', import.meta.url), { type: 'module' });
}

interface Pending {
  resolve: (value: ReducedPhoto | undefined) => void;
  timer: ReturnType<typeof setTimeout>;
  worker: Worker;
}

/**
 * Web views: reduction in dedicated workers (bitmap decoding with the picture's orientation and an
 * off-screen surface), so the screen stays responsive while the queue is sent; on the user-interface
 * thread with the same surfaces where workers cannot be started, and with an image element and a canvas
 * where neither exists.
 */
export class BrowserPhotoReducer extends PhotoReducer {
  private workers: Worker[] | undefined;
  private workersFailed = false;
  private nextWorker = 0;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly slots = new Slots(PHOTOS_IN_FLIGHT);

  constructor(private readonly startWorker: () => Worker = startReductionWorker) {
    super();
  }

  /** At most a few photographs at once; the others wait their turn. */
  reduce(source: string, factor: number, quality: number): Promise<ReducedPhoto | undefined> {
    return this.slots.run(() => this.reduceNow(source, factor, quality));
  }

  private async reduceNow(
    source: string,
    factor: number,
    quality: number,
  ): Promise<ReducedPhoto | undefined> {
    try {
      const address = source.startsWith('data:') ? source : Capacitor.convertFileSrc(source);
      const workers = this.pool();
      if (workers) return await this.inWorker(workers, address, factor, quality);
      if (canReduceOffscreen())
        return await reduceOffscreen(await this.fileOf(address), factor, quality);
      return await reduceWithImageElement(address, factor, quality);
    } catch (err) {
      console.warn('photograph could not be reduced', (err as Error)?.message ?? err);
      return undefined;
    }
  }

  private async fileOf(address: string): Promise<PictureFile> {
    if (address.startsWith('data:')) return dataUrlToBytes(address);
    return this.deviceFile(address);
  }

  /** A device file, read through the web view's address for it. */
  private async deviceFile(address: string): Promise<Blob> {
    const res = await fetch(address);
    if (!res.ok) throw new Error(`photograph not readable (${res.status})`);
    return res.blob();
  }

  private pool(): Worker[] | undefined {
    if (this.workers || this.workersFailed) return this.workers;
    if (typeof Worker !== 'function' || !canReduceOffscreen()) {
      this.workersFailed = true;
      return undefined;
    }
    try {
      const workers: Worker[] = [];
      for (let i = 0; i < WORKERS; i++) {
        const worker = this.startWorker();
        worker.onmessage = (e: MessageEvent<ReduceAnswer>) => this.answered(e.data);
        worker.onerror = (e) => {
          console.warn('photo worker failed', e.message);
          this.failWorker(worker);
        };
        workers.push(worker);
      }
      this.workers = workers;
    } catch (err) {
      console.warn(
        'photo workers unavailable, reducing on the main thread',
        (err as Error)?.message ?? err,
      );
      this.workersFailed = true;
    }
    return this.workers;
  }

  private async inWorker(
    workers: Worker[],
    address: string,
    factor: number,
    quality: number,
  ): Promise<ReducedPhoto | undefined> {
    // A data URL's bytes are handed over to the worker (moved, not copied: no second copy of the
    // picture waits here or there for a collection); a device file is read here, since its address
    // belongs to this web view. Turning the text into bytes is a task of its own, apart from the
    // store's read of the text that usually comes just before.
    await nextTask();
    const source = await this.fileOf(address);
    const worker = workers[this.nextWorker++ % workers.length]!;
    const id = this.nextId++;
    return new Promise<ReducedPhoto | undefined>((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        console.warn('photograph reduction took too long');
        resolve(undefined);
      }, JOB_LIMIT_MS);
      this.pending.set(id, { resolve, timer, worker });
      const job: ReduceJob = { id, source, factor, quality };
      worker.postMessage(job, source instanceof Blob ? [] : [source.bytes.buffer]);
    });
  }

  private answered(answer: ReduceAnswer): void {
    const job = this.pending.get(answer.id);
    if (!job) return;
    this.pending.delete(answer.id);
    clearTimeout(job.timer);
    if (answer.ok) {
      job.resolve({ base64: answer.base64, width: answer.width, height: answer.height });
    } else {
      console.warn('photograph could not be reduced', answer.error);
      job.resolve(undefined);
    }
  }

  /** A worker that broke answers no more: its jobs end without a result and later ones run on this thread. */
  private failWorker(worker: Worker): void {
    for (const [id, job] of this.pending) {
      if (job.worker !== worker) continue;
      this.pending.delete(id);
      clearTimeout(job.timer);
      job.resolve(undefined);
    }
    this.workers?.forEach((w) => w.terminate());
    this.workers = undefined;
    this.workersFailed = true;
  }
}
