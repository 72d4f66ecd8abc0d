/*
 * Shows a searchable list of expense types and hands the tapped row back through the modal that
 * hosts it. The rows from the parent and the typed text sit in two signals, and a computed signal
 * derives the visible rows from both, so neither setter has to refresh the list itself. Choosing
 * and closing both end in a dismissal of that modal, told apart by the roles 'select' and
 * 'cancel'.
 */
import { Component, Input, computed, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkOutline } from 'ionicons/icons';
import { TipoGasto } from './gasto-rules';

/** Rows whose description holds the search text, ignoring case and accents. */
export function filtrarTipos(tipos: readonly TipoGasto[], texto: string): TipoGasto[] {
  // NFD splits an accented letter into its base letter and a combining mark, and the marks are
  // then removed: "Gasolína" becomes "gasolina", and "ñ" becomes "n". Both sides of the comparison
  // must pass through here to match.
  const plain = (s: string) =>
    s
      .normalize('NFD')
      .replace(/\p{Diacritic}/gu, '')
      .toLowerCase();
  const wanted = plain(texto.trim());
  // Blank text keeps the whole list, as a copy because the input is readonly and the caller gets a
  // mutable array.
  return wanted ? tipos.filter((t) => plain(t.Descripcion).includes(wanted)) : [...tipos];
}

/** The searchable list of expense types, shown full screen; closes with the chosen row (or nothing). */
@Component({
  selector: 'app-tipo-gasto-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Tipo de Gasto</ion-title>
        <ion-buttons slot="end"><ion-button (click)="cerrar()">Cerrar</ion-button></ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar
          class="tipo-search"
          placeholder="Buscar"
          [debounce]="0"
          (ionInput)="buscar($event)"
        ></ion-searchbar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list class="tipo-list">
        @for (t of visibles(); track t.Id_TipoGasto) {
          <ion-item button class="tipo-item" (click)="elegir(t)" [detail]="false">
            <ion-label>{{ t.Descripcion }}</ion-label>
            @if (seleccionado?.Id_TipoGasto === t.Id_TipoGasto) {
              <ion-icon slot="end" name="checkmark-outline" color="primary"></ion-icon>
            }
          </ion-item>
        } @empty {
          <ion-item lines="none"><ion-label color="medium">Sin Resultados</ion-label></ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class TipoGastoPickerComponent {
  /**
   * Optional, so the component can also be created outside a modal; elegir and cerrar then do
   * nothing.
   */
  private readonly dialog = inject(IonModalToken, { optional: true });
  private readonly texto = signal('');
  private readonly lista = signal<readonly TipoGasto[]>([]);

  @Input() set tipos(value: readonly TipoGasto[]) {
    this.lista.set(value ?? []);
  }
  /**
   * The template compares ids, not references, so a selection taken from another copy of the list
   * still gets its tick.
   */
  @Input() seleccionado: TipoGasto | undefined;

  protected readonly visibles = computed(() => filtrarTipos(this.lista(), this.texto()));

  constructor() {
    addIcons({ checkmarkOutline });
  }

  buscar(event: Event): void {
    // A missing or null value counts as empty text, which brings back the full list.
    this.texto.set(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }

  elegir(tipo: TipoGasto): void {
    // A rejected dismissal is turned into false, so it doesn't surface as an unhandled rejection.
    void this.dialog?.dismiss(tipo, 'select').catch(() => false);
  }

  cerrar(): void {
    void this.dialog?.dismiss(undefined, 'cancel').catch(() => false);
  }
}
