import { Injectable, inject } from '@angular/core';
import { errorText } from '../../format/error-text';
import { pad2 } from '../../format/local-dates';
import { deliveredRecords } from '../../services/api.service';
import { LiquidacionService } from '../../services/liquidacion.service';
import { ChartRow, dashboardDe, filaDe } from './dashboard-rules';

/** The dashboard requests of the settlements screen; every failure is an absent reply. */
@Injectable({ providedIn: 'root' })
export class DashboardRequests {
  private readonly liquidacion = inject(LiquidacionService);

  /**
   * The dashboard reply of one year and month ("01" to "12"), or undefined when it did not come or is
   * not one (none of its three lists).
   */
  async mes(token: string, anio: number, mes: string, matricula: string): Promise<unknown> {
    try {
      return dashboardDe(
        deliveredRecords(
          await this.liquidacion.fnPostListadoDashboard(token, anio, mes, matricula),
        ),
      );
    } catch (err) {
      console.warn(`dashboard ${anio}-${mes} was not answered`, errorText(err));
      return undefined;
    }
  }

  /**
   * The chart rows of the twelve months of `anio`, January first, each request after the previous
   * reply; undefined as soon as one month has no reply (a row of zeros would pass for a real month).
   */
  async filasDelAnio(
    token: string,
    anio: number,
    matricula: string,
  ): Promise<ChartRow[] | undefined> {
    const rows: ChartRow[] = [];
    for (let month = 1; month <= 12; month++) {
      const reply = await this.mes(token, anio, pad2(month), matricula);
      if (reply === undefined) return undefined;
      rows.push(filaDe(reply));
    }
    return rows;
  }
}
