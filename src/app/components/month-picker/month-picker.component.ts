/*
 * Shows a month and year handed in by its parent and lets the user pick another in a pop-over. A
 * tap on the icon stores the click event and opens the pop-over; a confirmed value leaves through
 * the picked output. The component keeps no chosen month itself, so its text changes only when the
 * parent passes new inputs.
 */
import { Component, input, output, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonPopover } from '@ionic/angular/ion-popover';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';

/**
 * The chosen period (" MAY 24 ") and the calendar icon that opens a month-and-year picker in Spanish
 * in a pop-over anchored at the icon. Confirming a month emits the picked value.
 */
@Component({
  selector: 'app-month-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonPopover, IonDatetime],
  template: `
    <span class="periodo">{{ ' ' + mesn() + ' ' + anion() + ' ' }}</span>
    <button type="button" class="calendario" (click)="present($event)" aria-label="Elegir mes">
      <ion-icon name="calendar-outline" aria-hidden="true"></ion-icon>
    </button>
    <ion-popover
      class="mes-popover"
      [isOpen]="isOpen()"
      [event]="evento"
      (didDismiss)="isOpen.set(false)"
    >
      <ng-template>
        <ion-datetime
          class="mes-datetime"
          presentation="month-year"
          locale="es-ES"
          [showDefaultButtons]="true"
          doneText="Aceptar"
          cancelText="Cancelar"
          [value]="fechaHora()"
          (ionChange)="onChange($event)"
        ></ion-datetime>
      </ng-template>
    </ion-popover>
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      color: var(--ion-color-primary);
      font-weight: 600;
    }
    .periodo {
      white-space: pre;
      font-size: 16px;
    }
    .calendario {
      border: none;
      background: transparent;
      color: inherit;
      font-size: 24px;
      display: flex;
      padding: 4px;
      cursor: pointer;
    }
  `,
})
export class MonthPickerComponent {
  readonly mesn = input('');
  readonly anion = input('');
  /** The value last confirmed ("2024-05-01T00:00:00"), shown when the picker opens. */
  readonly fechaHora = input<string | undefined>(undefined);
  readonly picked = output<string>();

  /**
   * Set back to false when the pop-over reports its dismissal; if it stayed true, the next tap
   * would change nothing and the pop-over would not open again.
   */
  readonly isOpen = signal(false);
  /**
   * The click that opened the pop-over, which Ionic uses to place it next to the icon.
   */
  evento: Event | undefined;

  constructor() {
    addIcons({ calendarOutline });
  }

  present(event: Event): void {
    // A plain field, not a signal: it is set in the same handler as isOpen, so the render that
    // opens the pop-over also passes the new event.
    this.evento = event;
    this.isOpen.set(true);
  }

  onChange(event: Event): void {
    // The datetime's value may be a single string, a list or null, and the template's event is
    // typed only as Event, hence the cast.
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    // For a list the first entry counts; an empty list gives undefined.
    const text = Array.isArray(value) ? value[0] : value;
    // Null or a missing value emits nothing, so listeners receive only strings, such as
    // "2024-05-01T00:00:00".
    if (typeof text === 'string') this.picked.emit(text);
  }
}
