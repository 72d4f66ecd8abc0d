import { Directive, Input, OnChanges, OnInit, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { errorText } from '../../format/error-text';
import { Connectivity } from '../../platform/connectivity';
import { StandardAlert } from '../../services/standard-alert';
import { SectionKind, VinCard, VinRow, conCheck, conDano, tarjetas } from './vin-rows';

export const TEXTO_SIN_CONEXION = 'Se requiere conexión a Internet para realizar esta acción.';

/**
 * What the reception and delivery sections share: the cards of the input list, the section button that
 * opens the evidence screen (only with a network), and the network flag.
 */
@Directive()
export abstract class VinSection implements OnInit, OnChanges {
  private readonly connectivity = inject(Connectivity);
  private readonly router = inject(Router);
  private readonly alert = inject(StandardAlert);

  abstract readonly kind: SectionKind;
  @Input() access_token = '';

  /** The section is shown once it has received a row; it is never hidden again. */
  readonly blnShow = signal(false);
  readonly blnConexion = computed(() => this.connectivity.online());
  readonly cards = signal<VinCard[]>([]);

  protected abstract inputList(): readonly VinRow[] | null | undefined;

  ngOnInit(): void {
    this.fnConected();
    this.fnFillData();
  }

  ngOnChanges(): void {
    this.fnFillData();
  }

  /** Refills the cards from the input list, all closed; an empty list changes nothing. */
  fnFillData(): void {
    const next = tarjetas(this.inputList());
    if (!next) return;
    this.cards.set(next);
    this.blnShow.set(true);
  }

  fnShowDetails(index: number): void {
    this.cards.update((list) =>
      list.map((c, i) => (i === index ? { ...c, blnShow: !c.blnShow } : c)),
    );
  }

  fnEvidencias(): void {
    if (!this.blnConexion()) {
      this.fnShowAlertConexion();
      return;
    }
    void this.router
      .navigateByUrl(this.kind.ruta)
      .catch((err) => console.warn('navigation failed', errorText(err)));
  }

  fnConected(): void {
    void this.connectivity.start();
  }

  fnShowAlertConexion(): void {
    void this.alert.show(TEXTO_SIN_CONEXION, '');
  }

  check(row: VinRow): boolean {
    return conCheck(this.kind, row);
  }

  dano(row: VinRow): boolean {
    return conDano(this.kind, row);
  }
}
