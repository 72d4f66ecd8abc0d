import { Injectable, inject } from '@angular/core';
import { ApiService } from './api.service';
import { EndpointTable } from './endpoint-table';
import { asText, envelope, tokenHeader } from './envelope-headers';

/** Settlements, attendance records, points, rewards and the monthly dashboard. */
@Injectable({ providedIn: 'root' })
export class LiquidacionService {
  private readonly api = inject(ApiService);

  /**
   * The settlement list is the one request whose coordinates travel as text: the screen passes the
   * local-storage texts "latitud" / "longitud", or null where a key is absent.
   */
  fnPostListadoLiquidacion(
    accessToken: string,
    lat: string | number | null,
    lng: string | number | null,
  ): Promise<unknown> {
    const body = envelope(tokenHeader(accessToken), { lat: asText(lat), lng: asText(lng) });
    return this.api.post(EndpointTable.listadoLiquidaciones, body);
  }

  fnPostListadoAsistencia(accessToken: string, lat: number, lng: number): Promise<unknown> {
    const body = envelope(tokenHeader(accessToken), { lat, lng });
    return this.api.post(EndpointTable.listadoAsistencias, body);
  }

  /** `idLiquidacion` (the route parameter) travels as text. */
  fnPostDetalleLiquidacion(
    accessToken: string,
    idLiquidacion: string | number,
    lat: number,
    lng: number,
  ): Promise<unknown> {
    const body = envelope(tokenHeader(accessToken), {
      Id_Liquidacion: asText(idLiquidacion),
      lat,
      lng,
    });
    return this.api.post(EndpointTable.detalleLiquidacion, body);
  }

  fnPostgetPuntos(accessToken: string, matricula: string): Promise<unknown> {
    const body = envelope(tokenHeader(accessToken), { matricula: asText(matricula) });
    return this.api.post(EndpointTable.getPuntos, body);
  }

  /** `fechai` / `fechaf`: first and last day of the month as "yyyyMMdd". */
  fnPostgetPremios(
    accessToken: string,
    fechai: string,
    fechaf: string,
    matricula: string | number,
  ): Promise<unknown> {
    const body = envelope(tokenHeader(accessToken), {
      fechai,
      fechaf,
      matricula: asText(matricula),
    });
    return this.api.post(EndpointTable.getPremios, body);
  }

  /** `id` (the route parameter) travels as text. */
  fnPostDetallePremio(accessToken: string, id: string | number): Promise<unknown> {
    const body = envelope(tokenHeader(accessToken), { id: asText(id) });
    return this.api.post(EndpointTable.getDetallePremios, body);
  }

  /** The year travels as a number under the member "año"; the month as two-digit text "01" to "12". */
  fnPostListadoDashboard(
    accessToken: string,
    anio: number | string,
    mes: number | string,
    matricula: string | number,
  ): Promise<unknown> {
    const body = envelope(tokenHeader(accessToken), {
      año: Number(anio),
      mes: String(mes).padStart(2, '0'),
      matricula: asText(matricula),
    });
    return this.api.post(EndpointTable.listadoDashboard, body);
  }
}
