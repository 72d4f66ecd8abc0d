import { Injectable, inject } from '@angular/core';
import { ApiService } from './api.service';
import { DamageReport, damageRecord } from './damage-record';
import { EndpointTable } from './endpoint-table';
import { damageHeader, envelope, evidenceHeader, queryHeader } from './envelope-headers';
import { VehicleEvidence, vehicleEvidenceBody } from './vehicle-evidence';

export type { DamagePhotoEntry, DamageReport } from './damage-record';

/** Reception of a VIN at the origin, damage reports and the damage query of a VIN. */
@Injectable({ providedIn: 'root' })
export class RecepcionService {
  private readonly api = inject(ApiService);

  fnPostRecepcionVin(...evidence: VehicleEvidence): Promise<unknown> {
    return this.api.post(EndpointTable.recepcionVIN, vehicleEvidenceBody(...evidence));
  }

  /** A queued damage report, as sent by the background synchronisation. */
  postAgregaDanos(accessToken: string, dano: DamageReport): Promise<unknown> {
    const body = envelope(damageHeader(accessToken, 'agregarDanoVIN'), damageRecord(dano, 'sync'));
    // Sent by the synchronisation, not by a screen: an expired reply to another session's token
    // leaves the signed-in driver's session alone.
    return this.api.post(EndpointTable.agregarDanoVIN, body, undefined, undefined, {
      background: true,
    });
  }

  /** A damage report sent directly, outside the queue. */
  fnAgregarDano(accessToken: string, dano: DamageReport): Promise<unknown> {
    const body = envelope(
      evidenceHeader('agregarDanoVIN', accessToken),
      damageRecord(dano, 'other'),
    );
    return this.api.post(EndpointTable.agregarDanoVIN, body);
  }

  fnAgregarEvidenciaDano(accessToken: string, evidencia: string): Promise<unknown> {
    const body = envelope(evidenceHeader('agregarEvidencia', accessToken), { evidencia });
    return this.api.post(EndpointTable.agregarEvidencia, body);
  }

  /** The address ends in "consultaDanosVIN" while the header and the VIN member are spelt "consultaDanosVin", `Cve_Vin`. */
  fnConsultaDanosVin(accessToken: string, vin: string, lat: number, lng: number): Promise<unknown> {
    const body = envelope(queryHeader('consultaDanosVin', accessToken), { Cve_Vin: vin, lat, lng });
    return this.api.post(EndpointTable.consultaDanosVIN, body);
  }
}
