/** qr/vin-*.png: a QR picture of every VIN of the current trips, for scanning tests. */
import QRCode from 'qrcode';
import { rawFile, type DataFile } from './output.js';
import type { CurrentTrips } from './trips.js';

export async function vinCodeFiles(trips: CurrentTrips): Promise<DataFile[]> {
  const rows = [
    ...trips.main.Vins_Recepcion,
    ...trips.main.Vins_Entrega,
    ...trips.small.Vins_Recepcion,
  ];
  const files: DataFile[] = [];
  for (const v of rows) {
    files.push(
      rawFile(
        `qr/vin-${v.Cve_VIN}.png`,
        await QRCode.toBuffer(v.Cve_VIN, { type: 'png', width: 300, margin: 3 }),
      ),
    );
  }
  return files;
}
