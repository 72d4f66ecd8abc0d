/** A catalog row of parts, discrepancies or severities as the store gives it. */
export type CatalogRow = Record<string, unknown>;

/**
 * Parts as the capture lists them: each labelled with its key, a hyphen and its description, sorted by
 * the key compared as upper-case text (so 10 comes before 2).
 */
export function partesParaCaptura(rows: readonly CatalogRow[]): CatalogRow[] {
  const key = (r: CatalogRow) => String(r['IdParte'] ?? '').toUpperCase();
  return rows
    .map((r) => ({
      ...r,
      Descripcion: `${String(r['IdParte'] ?? '')}-${String(r['Descripcion'] ?? '')}`,
    }))
    .sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** The rows whose description holds the search text (case and accents ignored). */
export function filtrarCatalogo(rows: readonly CatalogRow[], search: string): CatalogRow[] {
  const fold = (t: string) =>
    t
      .normalize('NFD')
      .replace(/\p{Diacritic}/gu, '')
      .toLowerCase();
  const wanted = fold(search.trim());
  if (!wanted) return [...rows];
  return rows.filter((r) => fold(String(r['Descripcion'] ?? '')).includes(wanted));
}

/** The capture is complete with at least one photograph and a part, a discrepancy and a severity chosen. */
export function capturaIncompleta(
  photos: number,
  parte: unknown,
  discrepancia: unknown,
  severidad: unknown,
): boolean {
  const chosen = (v: unknown) => !!v && typeof v === 'object';
  return !(photos > 0 && chosen(parte) && chosen(discrepancia) && chosen(severidad));
}

/** The three shared dialog size values and their defaults. */
export const DIALOG_SIZE_DEFAULTS = {
  '--ancho': '60%',
  '--alto': '20%',
  '--anchoios': '70%',
} as const;

/** Sets the shared dialog size: all three at 100 % (a selection list over the whole screen) or the defaults. */
export function setDialogSize(
  full: boolean,
  root: HTMLElement | undefined = globalThis.document?.documentElement,
): void {
  if (!root) return;
  for (const [name, value] of Object.entries(DIALOG_SIZE_DEFAULTS))
    root.style.setProperty(name, full ? '100%' : value);
}
