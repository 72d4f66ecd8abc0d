import { dataUrlToBlob, reduceOffscreen } from './photo-reduction';

/** One job: a photograph (data URL or the bytes) to reduce. */
export interface ReduceJob {
  id: number;
  source: string | Blob;
  factor: number;
  quality: number;
}

export type ReduceAnswer =
  | { id: number; ok: true; base64: string; width: number; height: number }
  | { id: number; ok: false; error: string };

/* Reduces photographs off the user-interface thread, one job after the other, so only one decoded picture is held. */
let tail: Promise<void> = Promise.resolve();

addEventListener('message', (event: MessageEvent<ReduceJob>) => {
  const job = event.data;
  tail = tail.then(async () => {
    let answer: ReduceAnswer;
    try {
      const blob = typeof job.source === 'string' ? dataUrlToBlob(job.source) : job.source;
      const reduced = await reduceOffscreen(blob, job.factor, job.quality);
      answer = { id: job.id, ok: true, ...reduced };
    } catch (err) {
      answer = { id: job.id, ok: false, error: (err as Error)?.message ?? String(err) };
    }
    postMessage(answer);
  });
});
