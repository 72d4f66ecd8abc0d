/** documents.json (each trip document's file and QR picture) with the PDF files under documentos/. */
import QRCode from 'qrcode';
import { pdfBytes } from '../pdf.js';
import { jsonFile, rawFile, type DataFile } from './output.js';
import type { CurrentTrip } from './trips.js';

/**
 * Documents are handled one after another, since each QR picture is awaited inside the loop. Codes
 * have to be unique across the trips: a repeated one would add a second PDF under the same path
 * and replace the earlier entry.
 */
export async function documentFiles(trips: CurrentTrip[]): Promise<DataFile[]> {
  const files: DataFile[] = [];
  const documents: Record<string, { file: string; qr: string; verificacion: string }> = {};
  for (const trip of trips) {
    for (const doc of trip.Documentos) {
      // Only the file name is lower-cased; the key in documents.json and the verification address
      // keep the code's own case.
      const file = `${doc.Cve_Documento.toLowerCase()}.pdf`;
      const verificacion = `https://documentos.trelvo.mx/v/${doc.Cve_Documento}`;
      files.push(
        rawFile(
          `documentos/${file}`,
          pdfBytes([
            'TRANSPORTES TRELVO S.A. DE C.V.  RFC TTA930512KD4',
            doc.Desc_Tipo,
            doc.Desc_Nombre,
            `Viaje ${trip.Id_Viaje}   Talones ${trip.Desc_Talones}`,
            `Origen: ${trip.Desc_Origen}`,
            `Destino: ${trip.Desc_Destino}`,
            `Unidad: ${trip.Desc_Economico}`,
            `Vehiculos: ${trip.Vins_Recepcion.map((v) => v.Cve_VIN).join(', ')}`,
            `Verificacion: ${verificacion}`,
          ]),
        ),
      );
      // The picture encodes the same address that is printed in the PDF and stored as
      // verificacion, so the three agree.
      const png = await QRCode.toBuffer(verificacion, {
        type: 'png',
        width: 320,
        margin: 2,
        errorCorrectionLevel: 'M',
      });
      documents[doc.Cve_Documento] = { file, qr: png.toString('base64'), verificacion };
    }
  }
  // Added last, when the loop has filled the record.
  files.push(jsonFile('documents.json', documents));
  return files;
}
