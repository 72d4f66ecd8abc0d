/*
 * Asks the back office for previous trips by posting a position under the token header. Replies
 * come back as `unknown` with no check of their shape, and a rejected post is not caught here, so
 * callers must deal with both.
 */
import { Injectable, inject } from '@angular/core';
import { ApiService } from './api.service';
import { EndpointTable } from './endpoint-table';
import { asText, envelope, tokenHeader } from './envelope-headers';

/** Previous trips: the list and one trip's vehicles. */
@Injectable({ providedIn: 'root' })
export class ViajesAnterioresService {
  private readonly api = inject(ApiService);

  fnGetListadoViajesAnteriores(lat: number, lng: number, accessToken: string): Promise<unknown> {
    const body = envelope(tokenHeader(accessToken), { lat, lng });
    return this.api.post(EndpointTable.listadoViajes, body);
  }

  /** `idViaje` (the route parameter) travels as text. */
  fnGetDetalleViajeAnterior(
    lat: number,
    lng: number,
    accessToken: string,
    idViaje: string | number,
  ): Promise<unknown> {
    const body = envelope(tokenHeader(accessToken), { Id_Viaje: asText(idViaje), lat, lng });
    return this.api.post(EndpointTable.detalleViaje, body);
  }
}
