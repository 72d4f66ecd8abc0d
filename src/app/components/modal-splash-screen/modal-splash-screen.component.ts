/*
 * Shows the logo, starts the sound and closes its own modal after a fixed time. The sound starts
 * asynchronously, so the end of the splash and the arrival of the player can come in either order.
 * The ended flag and the player field settle this: whichever comes second stops and releases the
 * sound.
 */
import { Component, OnDestroy, OnInit, inject, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { SoundHandle, SoundPort } from '../../platform/sound';

/** Full-screen start-up splash: the animated logo and the start-up sound, closed after 5 s. */
@Component({
  selector: 'app-modal-splash-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  template: `
    <ion-content class="splash" [fullscreen]="true">
      <div class="center"><img class="logo" src="assets/imgs/logo.svg" alt="Trelvo Drive" /></div>
    </ion-content>
  `,
  styles: `
    .center {
      display: flex;
      height: 100%;
      align-items: center;
      justify-content: center;
    }
    .logo {
      width: 70%;
      max-width: 320px;
      animation: drive-in 1.6s ease-out both;
    }
    @keyframes drive-in {
      from {
        transform: translateX(-60vw);
        opacity: 0;
      }
      70% {
        transform: translateX(4vw);
        opacity: 1;
      }
      to {
        transform: translateX(0);
      }
    }
  `,
})
export class ModalSplashScreenComponent implements OnInit, OnDestroy {
  static readonly SHOW_MS = 5000;
  static readonly SOUND = 'assets/sound/inicio.wav';

  /** Its own modal element (Ionic keeps the member name `modal` for itself). */
  private readonly dialog = inject(IonModalToken, { optional: true });
  private readonly sound = inject(SoundPort);
  /**
   * Undefined until play() resolves, and again once the player has been released.
   */
  private player: SoundHandle | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Set once the splash has stopped its sound: a player that only starts afterwards is stopped at once. */
  private ended = false;

  ngOnInit(): void {
    void this.sound
      .play(ModalSplashScreenComponent.SOUND, 0.6)
      .then((p) => {
        // Stored before the check, because onPlayerDestroy works on this field and would otherwise
        // find nothing to stop.
        this.player = p;
        if (this.ended) this.onPlayerDestroy();
      })
      .catch(() => undefined);
    // Started without waiting for the sound, so a slow or failing one does not keep the splash
    // open.
    this.timer = setTimeout(() => {
      this.ended = true;
      this.onPlayerDestroy();
      void this.dialog?.dismiss().catch(() => false);
    }, ModalSplashScreenComponent.SHOW_MS);
  }

  /**
   * Clears the field after releasing, so a repeated call from the timer, ngOnDestroy or a late
   * start does nothing.
   */
  onPlayerDestroy(): void {
    this.player?.stop();
    this.player?.release();
    this.player = undefined;
  }

  ngOnDestroy(): void {
    this.ended = true;
    // When the component goes before the 5 s are over, this keeps the timer from dismissing the
    // modal later.
    if (this.timer) clearTimeout(this.timer);
    this.onPlayerDestroy();
  }
}
