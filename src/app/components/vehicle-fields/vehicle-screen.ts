import { inject, signal } from '@angular/core';
import { LocalKey, LocalKeyStore } from '../../store/local-keys';
import { SelectedVehicle, readSelectedVehicle } from './selected-vehicle';

/**
 * What the damage screens show of the vehicle being received: its VIN and, in `app-vehicle-fields`,
 * its make, model and line, as the evidence screen kept them.
 */
export abstract class VehicleScreen {
  private readonly vehicleKeys = inject(LocalKeyStore);

  readonly strVIN = signal('');
  readonly marca = signal('');
  readonly modelo = signal('');
  readonly linea = signal('');

  /** Shows the kept vehicle's make, model and line (empty when none is kept) and gives the vehicle. */
  protected showKeptVehicle(): SelectedVehicle | undefined {
    const vehiculo = readSelectedVehicle(this.vehicleKeys.getItem(LocalKey.vinRecepcion));
    this.marca.set(vehiculo?.marca ?? '');
    this.modelo.set(vehiculo?.modelo ?? '');
    this.linea.set(vehiculo?.linea ?? '');
    return vehiculo;
  }
}
