/** How many photographs the damage has, as the capture screen says it. */
export function fotografiasTexto(n: number): string {
  if (n === 0) return 'Sin fotografías';
  return n === 1 ? '1 fotografía' : `${n} fotografías`;
}

/** The list without the photograph at `index` (the same photograph taken twice stays once). */
export function sinFotografia(list: readonly string[], index: number): string[] {
  return list.filter((_, i) => i !== index);
}
