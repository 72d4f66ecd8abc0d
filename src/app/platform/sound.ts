import { Injectable } from '@angular/core';
import { errorText } from '../format/error-text';

/** A sound being played; `stop` halts it, `release` frees the player. Both may be called repeatedly. */
export interface SoundHandle {
  stop(): void;
  release(): void;
}

/** Plays an asset sound once. Never rejects: a sound that cannot play (autoplay refused) is silent. */
@Injectable({ providedIn: 'root', useFactory: () => new AudioElementSoundPort() })
export abstract class SoundPort {
  /** `volume` from 0 to 1. */
  abstract play(source: string, volume?: number): Promise<SoundHandle>;
}

export class AudioElementSoundPort extends SoundPort {
  async play(source: string, volume = 1): Promise<SoundHandle> {
    let audio: HTMLAudioElement | undefined;
    try {
      audio = new Audio(source);
      audio.loop = false;
      audio.volume = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 1));
      // Older web views give nothing back instead of a promise.
      const started: Promise<void> | undefined = audio.play();
      if (started !== undefined) {
        started.catch((err: unknown) => console.warn('sound not played', errorText(err)));
      }
    } catch (err) {
      console.warn('sound not played', errorText(err));
    }
    return {
      stop: () => {
        try {
          audio?.pause();
        } catch {
          // already gone
        }
      },
      release: () => {
        if (!audio) return;
        try {
          audio.pause();
          audio.removeAttribute('src');
          audio.load();
        } catch {
          // already gone
        }
        audio = undefined;
      },
    };
  }
}
