/** The vehicle models carried and the VINs of the data set, numbered on from one serial. */
import { makeVin } from '../../src/vin.js';
import type { DemoRandom } from './random.js';

export interface Model {
  marca: string;
  linea: string;
  wmi: string;
  vds: string;
  plant: string;
}

export const MODELS: Model[] = [
  { marca: 'NISSAN', linea: 'VERSA ADVANCE CVT', wmi: '3N1', vds: 'CN8DV', plant: 'L' },
  { marca: 'NISSAN', linea: 'KICKS EXCLUSIVE', wmi: '3N8', vds: 'CP5DV', plant: 'L' },
  { marca: 'VOLKSWAGEN', linea: 'JETTA COMFORTLINE', wmi: '3VW', vds: 'E47BU', plant: 'M' },
  { marca: 'VOLKSWAGEN', linea: 'TAOS HIGHLINE', wmi: '3VV', vds: 'X2B2A', plant: 'M' },
  { marca: 'MAZDA', linea: 'MAZDA 3 SEDAN I SPORT', wmi: '3MZ', vds: 'BPAAL', plant: 'M' },
  { marca: 'KIA', linea: 'K3 SEDAN LX', wmi: '3KP', vds: 'A24AD', plant: 'E' },
  { marca: 'CHEVROLET', linea: 'EQUINOX LT', wmi: '3GN', vds: 'AXKEV', plant: 'L' },
  { marca: 'TOYOTA', linea: 'TACOMA TRD SPORT', wmi: '3TM', vds: 'CZ5AN', plant: 'X' },
];

export const POSICIONES = [
  'P1-A',
  'P1-B',
  'P2-A',
  'P2-B',
  'P3-A',
  'P3-B',
  'P4-A',
  'P4-B',
  'P5-A',
  'P5-B',
];

export interface Vehicle {
  vin: string;
  model: Model;
  anio: string;
}

/** The model year of a VIN's year letter. */
const YEARS: Record<string, string> = { S: '2025', T: '2026' };

export class VehicleMaker {
  private serial = 512034;

  constructor(private readonly random: DemoRandom) {}

  /** The next vehicle of that model; `year` is the VIN's year letter. */
  next(model: Model, year = 'S'): Vehicle {
    this.serial += this.random.int(7, 91);
    return {
      vin: makeVin(model.wmi, model.vds, year, model.plant, String(this.serial)),
      model,
      anio: YEARS[year] ?? '2024',
    };
  }

  /** The next vehicles of the models at those indexes of MODELS. */
  ofModels(indexes: number[], year?: string): Vehicle[] {
    return indexes.map((i) => this.next(MODELS[i] as Model, year));
  }
}
