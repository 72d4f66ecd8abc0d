/** Code formats, named as both engines name them. */
export type CodeFormat =
  | 'AZTEC'
  | 'CODABAR'
  | 'CODE_39'
  | 'CODE_93'
  | 'CODE_128'
  | 'DATA_MATRIX'
  | 'EAN_8'
  | 'EAN_13'
  | 'ITF'
  | 'PDF_417'
  | 'QR_CODE'
  | 'UPC_A'
  | 'UPC_E';

export interface ScanRequest {
  /** Formats to look for; empty or missing means every format. */
  formats?: CodeFormat[];
  /** Shown to the driver while the camera looks for a code. */
  instruction: string;
}

/** What reads codes, on either engine. */
export interface CodeReader {
  /** Opens the camera and reads the first code in view. */
  scan(request: ScanRequest): Promise<string | undefined>;
  /** Reads a code from a picture (a data URL, an object URL or a file). */
  decodeImage(source: string | Blob, formats?: CodeFormat[]): Promise<string | undefined>;
}
