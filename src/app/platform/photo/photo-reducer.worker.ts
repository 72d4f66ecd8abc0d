import { PictureFile, reduceOffscreen } from './photo-reduction';

/** One job: a photograph's file to reduce. */
export interface ReduceJob {
  id: number;
  source: PictureFile;
  factor: number;
  quality: number;
}

export type ReduceAnswer =
  | { id: number; ok: true; base64: string; width: number; height: number }
  | { id: number; ok: false; error: string };

/*
 * Reduces photographs off the user-interface thread. Jobs run side by side (the decoding and encoding
 * happen on the browser's own threads); the page posts only a few at a time, so only a few photographs
 * are held here at once.
 */
addEventListener('message', (event: MessageEvent<ReduceJob>) => void reduceJob(event.data));

async function reduceJob(job: ReduceJob): Promise<void> {
  let answer: ReduceAnswer;
  try {
    const reduced = await reduceOffscreen(job.source, job.factor, job.quality);
    answer = { id: job.id, ok: true, ...reduced };
  } catch (err) {
    answer = { id: job.id, ok: false, error: (err as Error)?.message ?? String(err) };
  }
  postMessage(answer);
}
