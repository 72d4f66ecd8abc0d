import { Injectable, inject } from '@angular/core';
import { ApiService } from './api.service';
import { EndpointTable } from './endpoint-table';
import { asText, envelope, tokenHeader } from './envelope-headers';

/** Incidents: the list, and one incident (the same operation with the request id put first). */
@Injectable({ providedIn: 'root' })
export class IncidenciasService {
  private readonly api = inject(ApiService);

  fnGetListadoIncidencias(lat: number, lng: number, accessToken: string): Promise<unknown> {
    const body = envelope(tokenHeader(accessToken), { lat, lng });
    return this.api.post(EndpointTable.listadoIncidencias, body);
  }

  /** `idCnscSolicitud` (the route parameter) travels as text. */
  fnGetDetalleIncidencia(
    lat: number,
    lng: number,
    accessToken: string,
    idCnscSolicitud: string | number,
  ): Promise<unknown> {
    const body = envelope(tokenHeader(accessToken), {
      Id_Cnsc_Solicitud: asText(idCnscSolicitud),
      lat,
      lng,
    });
    return this.api.post(EndpointTable.listadoIncidencias, body);
  }
}
