/** The damage catalogs as a sign-in stores them, with the given parts, one discrepancy and one severity: test data. */
export function damageCatalogs(partes: { IdParte: string; Descripcion: string }[]) {
  return {
    partes,
    discrepancias: [{ IdDiscrepancia: '3', Descripcion: 'Rayón' }],
    severidades: [{ IdSeveridad: '1', Descripcion: 'Leve' }],
  };
}
