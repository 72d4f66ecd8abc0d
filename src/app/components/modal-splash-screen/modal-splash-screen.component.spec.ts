/*
 * Drives the start-up splash with fake timers and records, in order, what happens to its sound and
 * its modal. One test follows the normal run up to the 5 s mark; the other lets the sound start
 * only after the splash is gone.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { SoundPort } from '../../platform/sound';
import { ModalSplashScreenComponent } from './modal-splash-screen.component';

describe('ModalSplashScreenComponent', () => {
  // Fake timers are global, so they are undone even when a test fails midway.
  afterEach(() => vi.useRealTimers());

  it('plays the start-up sound once at 0.6, then after 5 s stops it, releases it and closes', async () => {
    // Must come before the component's first change detection, because ngOnInit starts the 5 s
    // timer there.
    vi.useFakeTimers();
    const events: string[] = [];
    TestBed.configureTestingModule({
      imports: [ModalSplashScreenComponent],
      providers: [
        {
          provide: SoundPort,
          useValue: {
            play: async (src: string, volume: number) => {
              events.push(`play ${src} ${volume}`);
              return { stop: () => events.push('stop'), release: () => events.push('release') };
            },
          },
        },
        {
          provide: IonModalToken,
          useValue: { dismiss: async () => (events.push('dismiss'), true) },
        },
        // Only its own modal closes, never whichever is on top.
        {
          provide: ModalController,
          useValue: { dismiss: async () => (events.push('topmost dismissed'), true) },
        },
      ],
    });
    const fixture = TestBed.createComponent(ModalSplashScreenComponent);
    fixture.detectChanges();
    // The async variant also lets pending promises settle, so the player is stored well before the
    // timer needs it; one millisecond short of the limit nothing has stopped yet.
    await vi.advanceTimersByTimeAsync(4999);
    expect(events).toEqual(['play assets/sound/inicio.wav 0.6']);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['play assets/sound/inicio.wav 0.6', 'stop', 'release', 'dismiss']);
    // Destroying the component runs the clean-up again, but the player was already given up, so
    // "stop" is not recorded twice.
    fixture.destroy();
    expect(events.filter((e) => e === 'stop').length).toBe(1);
  });

  it('a sound that only starts after the splash has ended is stopped and released at once', async () => {
    vi.useFakeTimers();
    const events: string[] = [];
    // Receives the resolve function of the pending play() promise, so the test decides when the
    // sound starts.
    let started: (h: { stop: () => void; release: () => void }) => void = () => undefined;
    TestBed.configureTestingModule({
      imports: [ModalSplashScreenComponent],
      providers: [
        { provide: SoundPort, useValue: { play: () => new Promise((r) => (started = r)) } },
        { provide: IonModalToken, useValue: { dismiss: async () => true } },
      ],
    });
    const fixture = TestBed.createComponent(ModalSplashScreenComponent);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(5000);
    fixture.destroy();
    started({ stop: () => events.push('stop'), release: () => events.push('release') });
    // Advancing by 0 ms moves no timer on but lets the component's then callback run.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['stop', 'release']);
  });
});
