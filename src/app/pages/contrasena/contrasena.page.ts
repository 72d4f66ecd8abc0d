/*
 * Takes a registration number, asks the recovery service to have instructions sent, and shows how
 * that ended. The typed text, the outcome text and the success mark are signals, and a busy flag
 * wraps the request so that a second tap can't send it twice. Typing again clears the previous
 * outcome, so a message never stands beside a number it doesn't belong to.
 */
import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { keyOutline } from 'ionicons/icons';
import { HistoryTitleComponent } from '../../components/period-filter/history-title.component';
import { BusyFlag } from '../../components/busy-flag';
import { BusyLabelComponent } from '../../components/busy-label/busy-label.component';
import { errorText } from '../../format/error-text';
import { PasswordRecovery } from './password-recovery.service';
import { RecoveryTexts } from './recovery-texts';

/**
 * Password recovery, reached from the login screen: the driver types his registration number and the
 * back office sends him the instructions.
 */
@Component({
  selector: 'app-contrasena',
  imports: [IonContent, HistoryTitleComponent, IonButton, IonIcon, IonInput, BusyLabelComponent],
  templateUrl: './contrasena.page.html',
  styleUrl: './contrasena.page.scss',
})
export class ContrasenaPage {
  private readonly recovery = inject(PasswordRecovery);
  private readonly router = inject(Router);

  protected readonly textos = RecoveryTexts;
  readonly username = signal('');
  /** What the last request came to: the success text or the failure's. */
  readonly mensaje = signal('');
  /**
   * Tells a success from a failure, since mensaje carries the text of both.
   */
  readonly enviado = signal(false);
  private readonly envio = new BusyFlag();
  readonly enviando = this.envio.on;

  constructor() {
    addIcons({ keyOutline });
  }

  onInput(event: Event): void {
    // A cleared field may report null or no value; both are stored as empty text, so the later
    // trim always has a string.
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.username.set(value);
    this.mensaje.set('');
    this.enviado.set(false);
  }

  /** Nothing typed but blanks: the button stays off. */
  sinMatricula(): boolean {
    return this.username().trim() === '';
  }

  async fnRecuperar(): Promise<void> {
    const matricula = this.username().trim();
    // Repeats the check behind the disabled button, so a direct call with blanks sends nothing
    // either.
    if (matricula === '') return;
    await this.envio.run(async () => {
      // Cleared inside the busy run, so a tap ignored while a request is open leaves the texts
      // alone.
      this.mensaje.set('');
      const outcome = await this.recovery.request(matricula);
      this.enviado.set(outcome.kind === 'sent');
      this.mensaje.set(outcome.kind === 'sent' ? RecoveryTexts.enviado : outcome.message);
    });
  }

  fnRegresar(): void {
    // Nothing waits for the navigation, so a rejection is logged here instead of going unhandled.
    void this.router
      .navigateByUrl('/login')
      .catch((err) => console.warn('navigation failed', errorText(err)));
  }
}
