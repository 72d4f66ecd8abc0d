import { Injectable } from '@angular/core';
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  ChartConfiguration,
  Legend,
  LinearScale,
  Title,
  Tooltip,
} from 'chart.js';
import { ChartRow } from './dashboard-rules';
import { errorText } from '../../format/error-text';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, Title, Tooltip, Legend);

/** Row labels, January at the top. */
export const CHART_MONTH_LABELS = ['E', 'F', 'M', 'A', 'M', 'J', 'J', 'A', 'S', 'O', 'N', 'D'];

export const CHART_SERIES = [
  { label: 'Ingresos', color: 'rgb(59 190 238)', value: (r: ChartRow) => r.ingreso },
  { label: 'Premio', color: 'rgb(25 71 132)', value: (r: ChartRow) => r.premio },
  { label: 'Salidas', color: '#fe0000', value: (r: ChartRow) => r.salida },
] as const;

/** Horizontal bars stacked on both axes, one row per month, filling the card. */
export function chartConfig(
  rows: readonly ChartRow[],
): ChartConfiguration<'bar', number[], string> {
  return {
    type: 'bar',
    data: {
      labels: [...CHART_MONTH_LABELS],
      datasets: CHART_SERIES.map((s) => ({
        label: s.label,
        data: rows.map(s.value),
        backgroundColor: s.color,
        borderColor: s.color,
        borderWidth: 2,
      })),
    },
    options: {
      indexAxis: 'y',
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      scales: { x: { stacked: true }, y: { stacked: true } },
      plugins: { title: { display: true, text: 'Ingresos' } },
    },
  };
}

/** Draws the year's chart into the dashboard's canvas, replacing the one drawn before. One per screen. */
@Injectable()
export class DashboardChart {
  /** The chart currently drawn. */
  bar3: Chart<'bar', number[], string> | undefined;

  /** The rows last drawn (or handed in before the canvas was there). */
  rows: readonly ChartRow[] = [];

  draw(canvas: HTMLCanvasElement | undefined, rows: readonly ChartRow[]): void {
    this.destroy();
    this.rows = rows;
    if (!canvas) return;
    try {
      this.bar3 = new Chart(canvas, chartConfig(rows));
    } catch (err) {
      console.warn('the chart could not be drawn', errorText(err));
    }
  }

  destroy(): void {
    this.bar3?.destroy();
    this.bar3 = undefined;
  }
}
