/*
 * The page side of the photograph benchmarks, bundled for Chromium by bench/photos.browser.ts. It runs
 * the application's own reduction (BrowserPhotoReducer with its worker) and its own SyncService, with
 * the damage queue held in memory (every read hands out a fresh copy of the stored text, as a store
 * read does), against the simulator; and, for comparison, the image-element way of reducing and a
 * synchronisation that prepares every report and photograph at once.
 */
import '@angular/compiler';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { EnvironmentInjector, provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { AppConfigService } from '../../src/app/config/app-config';
import { PlatformInfo } from '../../src/app/platform/platform-info';
import { BrowserPhotoReducer, PhotoReducer } from '../../src/app/platform/photo/photo-reducer';
import {
  DAMAGE_PHOTO_FACTOR,
  DAMAGE_PHOTO_QUALITY,
  reduceWithImageElement,
} from '../../src/app/platform/photo/photo-reduction';
import { RecepcionService } from '../../src/app/services/recepcion.service';
import { StandardAlert } from '../../src/app/services/standard-alert';
import { ShellService } from '../../src/app/shell/shell.service';
import { SyncService, damageAccepted, damageReportOf } from '../../src/app/shell/sync.service';
import { SqlRow } from '../../src/app/store/sql-connection';
import { provideStores } from '../../src/app/store/testing/store-fakes';

declare global {
  interface Window {
    bench: typeof bench;
  }
}

const longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push(e.duration);
}).observe({ type: 'longtask', buffered: true });

/** A camera-like 4000 x 3000 JPEG: a gradient under shapes and grain, about as heavy as a phone camera's picture. */
async function cameraPhoto(seed: number, width = 4000, height = 3000): Promise<string> {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  const grad = g.createLinearGradient(0, 0, width, height);
  grad.addColorStop(0, `hsl(${seed * 47} 40% 55%)`);
  grad.addColorStop(1, `hsl(${seed * 47 + 120} 35% 75%)`);
  g.fillStyle = grad;
  g.fillRect(0, 0, width, height);
  let x = seed * 9301 + 49297;
  const rnd = () => (x = (x * 9301 + 49297) % 233280) / 233280;
  for (let i = 0; i < 4000; i++) {
    g.fillStyle = `hsla(${rnd() * 360} 50% ${30 + rnd() * 50}% / 0.6)`;
    g.fillRect(rnd() * width, rnd() * height, 10 + rnd() * 120, 10 + rnd() * 120);
  }
  // Sensor-like grain, so the file is as heavy as a phone camera's.
  const grain = g.getImageData(0, 0, width, height);
  const px = grain.data;
  for (let i = 0; i < px.length; i += 4) {
    const n = (rnd() - 0.5) * 40;
    px[i] += n;
    px[i + 1] += n;
    px[i + 2] += n;
  }
  g.putImageData(grain, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsDataURL(blob);
  });
}

/** A fresh copy of a stored text, as each read of the store hands out. */
const copy = (s: string) => new TextDecoder().decode(new TextEncoder().encode(s));

/** The simulator's driver the benchmark signs in as. */
const DRIVER = '100245';

/** The damage queue in memory, with the store operations the synchronisation uses. */
class MemoryQueue {
  readonly reports: SqlRow[] = [];
  /** The driver signed in while the queue is synchronised, and his token. */
  session = { username: DRIVER, password: '', Access_Token: '' };
  readonly photos = new Map<
    string,
    { idhandheldcnsc: number; cnscevidencia: number; fotoUrl: string | null }[]
  >();

  fill(count: number, perReport: number, pictures: string[]): void {
    this.reports.length = 0;
    this.photos.clear();
    for (let i = 1; i <= count; i++) {
      this.reports.push({
        idhandheldcnsc: i,
        vin: '3MZBPAAL9SM512209',
        idParte: '1',
        idDiscrepancia: '1',
        idSeveridad: '1',
        observaciones: null,
        fechahora: '2026-12-23 10:30',
        lat: '21.88',
        lng: '-102.29',
        blnSync: 0,
        matricula: DRIVER,
        access_token: 'x',
      });
      this.photos.set(
        String(i),
        Array.from({ length: perReport }, (_, j) => ({
          idhandheldcnsc: i * 100 + j,
          cnscevidencia: j + 1,
          fotoUrl: pictures[(i + j) % pictures.length]!,
        })),
      );
    }
  }

  async fnGetCredentials() {
    return { ...this.session };
  }
  async fnAdoptarDanosSinConductor() {
    return 0;
  }
  async fnGetCapturaDanosDe(driver: string) {
    return (await this.fnGetCapturaDanos()).filter((r) => r['matricula'] === driver);
  }
  async fnGetCapturaDanos() {
    return this.reports.filter((r) => r['blnSync'] === 0).map((r) => ({ ...r }));
  }
  async fnGetDanoEvidencia(id: number | string) {
    return (this.photos.get(String(id)) ?? []).map((p) => ({
      ...p,
      fotoUrl: p.fotoUrl === null ? null : copy(p.fotoUrl),
    }));
  }
  async fnGetDanoEvidenciaIndice(id: number | string) {
    return (this.photos.get(String(id)) ?? []).map((p) => ({
      idhandheldcnsc: p.idhandheldcnsc,
      cnscevidencia: p.cnscevidencia,
    }));
  }
  async fnGetDanoEvidenciaFoto(photoId: number | string) {
    for (const list of this.photos.values()) {
      const p = list.find((x) => x.idhandheldcnsc === Number(photoId));
      if (p) return p.fotoUrl === null ? undefined : copy(p.fotoUrl);
    }
    return undefined;
  }
  async fnGetCapturaDanosAfterEvidencia(id: number | string) {
    return this.reports
      .filter((r) => String(r['idhandheldcnsc']) === String(id))
      .map((r) => ({ ...r }));
  }
  async fnMarcarDanoEnviado(id: number | string) {
    const r = this.reports.find((x) => String(x['idhandheldcnsc']) === String(id));
    if (r) r['blnSync'] = 1;
    for (const p of this.photos.get(String(id)) ?? []) p.fotoUrl = null;
    return 'success' as const;
  }
  sent(): number {
    return this.reports.filter((r) => r['blnSync'] === 1).length;
  }
}

let pictures: string[] = [];
const queue = new MemoryQueue();
let injector: EnvironmentInjector | undefined;

async function app(serviceBaseUrl: string, token: string): Promise<EnvironmentInjector> {
  const config = new AppConfigService();
  config.set({ ServiceBaseUrl: serviceBaseUrl });
  const application = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withFetch()),
      { provide: AppConfigService, useValue: config },
      { provide: Router, useValue: { navigateByUrl: async () => true } },
      { provide: StandardAlert, useValue: { show: async () => undefined } },
      {
        provide: PlatformInfo,
        useValue: { isPhone: () => false, platform: () => 'web', isPluginAvailable: () => false },
      },
      { provide: ShellService, useValue: { blnConexion: true, access_token: token } },
      ...provideStores(queue),
      {
        provide: PhotoReducer,
        useValue: new BrowserPhotoReducer(() => new Worker('/bench-worker.js', { type: 'module' })),
      },
    ],
  });
  return application.injector;
}

async function timed<T>(
  work: () => Promise<T>,
): Promise<{ ms: number; value: T; longestTaskMs: number }> {
  longTasks.length = 0;
  const started = performance.now();
  const value = await work();
  const ms = performance.now() - started;
  await new Promise((r) => setTimeout(r, 100)); // let the last long-task entries arrive
  return { ms, value, longestTaskMs: Math.max(0, ...longTasks) };
}

/** The synchronisation as the older design did it: every report and photograph side by side, decoded on this thread. */
async function syncAllAtOnce(recepcion: RecepcionService, token: string): Promise<void> {
  const reports = await queue.fnGetCapturaDanos();
  await Promise.all(
    reports.map(async (row) => {
      const serial = String(row['idhandheldcnsc']);
      const photos = await queue.fnGetDanoEvidencia(serial);
      const entries = await Promise.all(
        photos.map(async (p) => ({
          idEvidencia: p.cnscevidencia,
          Evidencia: (
            await reduceWithImageElement(p.fotoUrl!, DAMAGE_PHOTO_FACTOR, DAMAGE_PHOTO_QUALITY)
          ).base64,
        })),
      );
      const result = await recepcion.postAgregaDanos(token, damageReportOf(row, entries));
      if (damageAccepted(result)) await queue.fnMarcarDanoEnviado(serial);
    }),
  );
}

const bench = {
  async makePhotos(count: number): Promise<number> {
    pictures = [];
    for (let i = 0; i < count; i++) pictures.push(await cameraPhoto(i + 1));
    return pictures.reduce((n, p) => n + p.length, 0);
  },
  /** One photograph reduced; "element" is the image element and canvas on this thread, "pipeline" the application's. */
  async reduceOne(way: 'element' | 'pipeline', index: number) {
    injector ??= await app('http://127.0.0.1/none/', '');
    const reducer = injector.get(PhotoReducer);
    const source = copy(pictures[index % pictures.length]!);
    return timed(async () => {
      const r =
        way === 'element'
          ? await reduceWithImageElement(source, DAMAGE_PHOTO_FACTOR, DAMAGE_PHOTO_QUALITY)
          : await reducer.reduce(source, DAMAGE_PHOTO_FACTOR, DAMAGE_PHOTO_QUALITY);
      return r ? `${r.width}x${r.height}, ${r.base64.length} chars` : 'failed';
    });
  },
  /**
   * The application started and the queue filled, before the queue is timed: a driver's queue is sent
   * by an application already running (its start-up is measured by bench:start).
   */
  async prepareQueue(reports: number, perReport: number, serviceBaseUrl: string, token: string) {
    queue.fill(reports, perReport, pictures);
    queue.session = { username: DRIVER, password: '', Access_Token: token };
    injector?.destroy();
    injector = await app(serviceBaseUrl, token);
  },
  async syncQueue(way: 'bounded' | 'all-at-once', token: string) {
    const sync = injector!.get(SyncService);
    const recepcion = injector!.get(RecepcionService);
    const run = await timed(() =>
      way === 'bounded' ? sync.fnSincronizar() : syncAllAtOnce(recepcion, token),
    );
    return { ...run, value: queue.sent() };
  },
};
window.bench = bench;
document.title = 'ready';
