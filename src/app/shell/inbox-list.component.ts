/*
 * Draws the notifications it is given, one row each in the order received, and emits the record of
 * a row that is clicked. It holds no state and does not mark anything as seen; the parent does
 * what follows a tap. The template calls the small methods for each row, and these pass raw record
 * fields to the shared display rules. With OnPush, a record changed in place does not by itself
 * redraw the list, whereas a new array does.
 */
import { Component, input, output, ChangeDetectionStrategy } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { isUnseen, NotificacionRecord } from '../services/fcm.service';
import { fechaNotificacion, textoPlano } from './inbox-text';

/** The lines of the notification side menu: bold while unseen, light once seen. */
@Component({
  selector: 'app-inbox-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel],
  template: `
    <ion-list class="notification-list" lines="full">
      @for (n of notificaciones(); track $index) {
        <ion-item
          button
          [detail]="false"
          (click)="abrir.emit(n)"
          class="noti-item"
          [class.unseen]="unseen(n)"
          [class.seen]="!unseen(n)"
        >
          <ion-label class="ion-text-wrap">
            <div class="noti-head">
              <span class="noti-title">{{ n.Titulo_Notificacion }}</span>
              <span class="noti-date">{{ fecha(n.Fecha_Alta) }}</span>
            </div>
            <p class="noti-desc">{{ texto(n.Desc_Notificacion) }}</p>
          </ion-label>
        </ion-item>
      } @empty {
        <ion-item lines="none"
          ><ion-label class="noti-empty">Sin notificaciones</ion-label></ion-item
        >
      }
    </ion-list>
  `,
  styles: `
    .noti-head {
      display: flex;
      justify-content: space-between;
      align-items: baseline;
      gap: 8px;
    }
    .noti-title {
      color: var(--ion-color-dark);
    }
    .noti-date {
      font-size: 0.78rem;
      color: var(--ion-color-medium-shade);
      white-space: nowrap;
    }
    .noti-desc {
      margin-top: 4px;
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
    }
    .unseen .noti-title,
    .unseen .noti-date,
    .unseen .noti-desc {
      font-weight: 600;
    }
    .seen .noti-title,
    .seen .noti-date,
    .seen .noti-desc {
      font-weight: 100;
    }
    .unseen {
      --background: #f2f6fd;
    }
    .noti-empty {
      color: var(--ion-color-medium);
    }
  `,
})
export class InboxListComponent {
  /**
   * Rows are tracked by position, so repeated ids cause no clash. The empty default shows the "Sin
   * notificaciones" row until records arrive.
   */
  readonly notificaciones = input<readonly NotificacionRecord[]>([]);
  /**
   * Emits the very object from the input array, not a copy.
   */
  readonly abrir = output<NotificacionRecord>();

  /**
   * The template uses the result and its negation for two classes, so a row carries exactly one of
   * `unseen` and `seen`. The decision is left to isUnseen because `Visto` may be a number or text.
   */
  protected unseen(n: NotificacionRecord): boolean {
    return isUnseen(n);
  }

  /**
   * Takes unknown because the field may be missing or unreadable; the date is then blank and the
   * row still shows.
   */
  protected fecha(value: unknown): string {
    return fechaNotificacion(value);
  }

  /**
   * The result is interpolated as text, so a decoded `<` is shown and not parsed: "5 &lt; 7"
   * appears as "5 < 7".
   */
  protected texto(value: unknown): string {
    return textoPlano(value);
  }
}
