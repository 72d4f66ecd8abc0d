import { parseJson } from '../../store/store-values';

/** The vehicle being received or delivered, as the evidence screen keeps it ("vinRecepcion"). */
export interface SelectedVehicle {
  vin: string;
  marca: string;
  modelo: string;
  linea: string;
}

/** The kept vehicle's fields as text (a missing or null field is empty text); nothing when none is kept. */
export function readSelectedVehicle(stored: string | null): SelectedVehicle | undefined {
  const vehiculo = parseJson(stored);
  if (!vehiculo || typeof vehiculo !== 'object') return undefined;
  const v = vehiculo as Record<string, unknown>;
  const txt = (k: string) => (v[k] === null || v[k] === undefined ? '' : String(v[k]));
  return {
    vin: txt('Cve_VIN'),
    marca: txt('Desc_Marca'),
    modelo: txt('Desc_Modelo'),
    linea: txt('Desc_Linea'),
  };
}
