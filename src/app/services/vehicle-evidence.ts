/** `Records` of a reception or a delivery: the VIN, where the driver stands, the guided photographs, a comment. */
export function vehicleEvidenceRecords(
  vin: string,
  lat: number,
  lng: number,
  evidencias: string[],
  comentarios: string,
): Record<string, unknown> {
  return { Cve_VIN: vin, lat, lng, Evidencias: evidencias, Desc_Comentarios: comentarios };
}
