import { envelope, tokenHeader } from './envelope-headers';

/** What a reception or a delivery sends: the token, the VIN, where the driver stands, the guided photographs
 * (as "data:image/png;base64,..." texts) and a comment. */
export type VehicleEvidence = [
  accessToken: string,
  vin: string,
  lat: number,
  lng: number,
  evidencias: string[],
  comentarios: string,
];

/** The body of a reception or a delivery: both carry the same records under the token header. */
export function vehicleEvidenceBody(...evidence: VehicleEvidence) {
  const [accessToken, vin, lat, lng, evidencias, comentarios] = evidence;
  return envelope(tokenHeader(accessToken), {
    Cve_VIN: vin,
    lat,
    lng,
    Evidencias: evidencias,
    Desc_Comentarios: comentarios,
  });
}
