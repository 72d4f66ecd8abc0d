import { Injectable, inject } from '@angular/core';
import { ApiService } from './api.service';
import { EndpointTable } from './endpoint-table';
import { envelope, tokenHeader } from './envelope-headers';

/** An expense as the capture screen fills it. */
export interface ExpenseRecord {
  /** Day of the expense, "yyyy-MM-ddTHH:mm:ss". */
  fec_Gasto: string;
  /** `Id_TipoGasto` of the chosen expense-type row, as the catalog holds it. */
  id_TipoGasto: string | number;
  desc_TipoGasto: string;
  monto_Gasto: number;
  desc_Comentarios: string;
  /** The receipt as a whole "data:image/jpeg;base64,..." URL. */
  desc_Evidencia: string;
  lat: number;
  lng: number;
  /** Folio of the scanned invoice QR; null (or absent) when none was scanned. */
  uuid?: string | null;
}

/** Expense list, deletion and capture. */
@Injectable({ providedIn: 'root' })
export class GastosService {
  private readonly api = inject(ApiService);

  fnPostListadoGastos(accessToken: string, lat: number, lng: number): Promise<unknown> {
    const body = envelope(tokenHeader(accessToken), { lat, lng });
    return this.api.post(EndpointTable.listadoGastos, body);
  }

  /** `idGasto` as the list reply gave it. */
  fnPostEliminaGasto(
    accessToken: string,
    idGasto: string | number,
    lat: number,
    lng: number,
  ): Promise<unknown> {
    const body = envelope(tokenHeader(accessToken), { Id_Gasto: idGasto, lat, lng });
    return this.api.post(EndpointTable.eliminarGasto, body);
  }

  fnPostAgregarGasto(accessToken: string, gasto: ExpenseRecord): Promise<unknown> {
    const body = envelope(tokenHeader(accessToken), {
      Fec_Gasto: gasto.fec_Gasto,
      Id_TipoGasto: gasto.id_TipoGasto,
      Desc_TipoGasto: gasto.desc_TipoGasto,
      Monto_Gasto: gasto.monto_Gasto,
      Desc_Comentarios: gasto.desc_Comentarios,
      Desc_Evidencia: gasto.desc_Evidencia,
      lat: gasto.lat,
      lng: gasto.lng,
      // Without a scanned invoice the back office expects null, never an empty text or a missing member.
      uuid: gasto.uuid ? gasto.uuid : null,
    });
    return this.api.post(EndpointTable.agregarGasto, body);
  }
}
