import { Injectable, inject } from '@angular/core';
import { ApiService } from './api.service';
import { EndpointTable } from './endpoint-table';
import { envelope, tokenHeader } from './envelope-headers';
import { vehicleEvidenceRecords } from './vehicle-evidence';

/** Delivery of a VIN at its destination. */
@Injectable({ providedIn: 'root' })
export class EntregasService {
  private readonly api = inject(ApiService);

  /** `evidencias`: the guided photographs as "data:image/png;base64,..." texts. */
  fnPostEntregaVin(
    accessToken: string,
    vin: string,
    lat: number,
    lng: number,
    evidencias: string[],
    comentarios: string,
  ): Promise<unknown> {
    const body = envelope(
      tokenHeader(accessToken),
      vehicleEvidenceRecords(vin, lat, lng, evidencias, comentarios),
    );
    return this.api.post(EndpointTable.entregaVIN, body);
  }
}
