/*
 * Posts a vehicle's delivery evidence to the delivery endpoint; the argument list and the body
 * both come from vehicle-evidence, so a change there changes this call too.
 */
import { Injectable, inject } from '@angular/core';
import { ApiService } from './api.service';
import { EndpointTable } from './endpoint-table';
import { VehicleEvidence, vehicleEvidenceBody } from './vehicle-evidence';

/** Delivery of a VIN at its destination. */
@Injectable({ providedIn: 'root' })
export class EntregasService {
  private readonly api = inject(ApiService);

  fnPostEntregaVin(...evidence: VehicleEvidence): Promise<unknown> {
    return this.api.post(EndpointTable.entregaVIN, vehicleEvidenceBody(...evidence));
  }
}
