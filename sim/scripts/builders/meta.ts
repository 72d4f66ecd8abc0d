/** meta.json (latest build number, the carrier's RFC, CFDI invoice QR texts) with the QR pictures of those texts. */
import QRCode from 'qrcode';
import { jsonFile, rawFile, type DataFile } from './output.js';

const CARRIER_RFC = 'TTA930512KD4';
const LATEST_BUILD = 15;
const HOST = 'https://verificacfdi.facturaelectronica.sat.gob.mx/default.aspx';

/** A valid invoice, one with the folio last, one over the amount limit, one for another RFC, and no invoice. */
export const CFDI = {
  valid: `${HOST}?id=5F1C2B9A-3D4E-4F60-8A7B-9C0D1E2F3A4B&re=GAS120304AB1&rr=TTA930512KD4&tt=0001234.560000&fe=Qm9yZA==`,
  folioLast: `${HOST}?re=GAS120304AB1&rr=TTA930512KD4&tt=0000450.000000&fe=Zm9vYg==&id=9D8C7B6A-5F4E-4D3C-2B1A-0F9E8D7C6B5A`,
  overLimit: `${HOST}?id=0A1B2C3D-4E5F-4A6B-8C7D-9E0F1A2B3C4D&re=REF010203CD4&rr=TTA930512KD4&tt=0025000.000000&fe=YmFyeg==`,
  otherRfc: `${HOST}?id=11111111-2222-4333-8444-555555555555&re=GAS120304AB1&rr=XAXX010101000&tt=0000300.000000&fe=cXV4eA==`,
  notCfdi: 'https://www.trelvo.mx/promociones?id=123&tt=50',
};

export async function metaFiles(): Promise<DataFile[]> {
  const files: DataFile[] = [];
  for (const [name, text] of Object.entries(CFDI)) {
    files.push(
      rawFile(
        `qr/cfdi-${name}.png`,
        await QRCode.toBuffer(text, { type: 'png', width: 360, margin: 3 }),
      ),
    );
  }
  files.push(
    jsonFile('meta.json', { latestBuild: LATEST_BUILD, carrierRfc: CARRIER_RFC, cfdi: CFDI }),
  );
  return files;
}
