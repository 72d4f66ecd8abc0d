/*
 * The size a JPEG shows once turned as its orientation mark says, read from its header alone (the
 * frame header and the EXIF Orientation tag), so a photograph can be decoded straight at its reduced
 * size. Plain functions over bytes, no framework.
 */

/** How much of a file is read to find its header: the EXIF block (at most 64 kB) and the frame header after it. */
export const JPEG_HEADER_BYTES = 256 * 1024;

/** Orientation values 5 to 8 turn the picture a quarter: its width and height swap. */
const QUARTER_TURNS = new Set([5, 6, 7, 8]);

/** Frame headers of every JPEG coding (baseline, progressive, lossless...); not DHT, JPG or DAC. */
function isFrameHeader(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/**
 * Width and height as the picture is shown (quarter turns swapped), or no value when the bytes are not
 * a JPEG or its frame header is not among them.
 */
export function jpegOrientedSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let orientation = 1;
  let i = 2;
  while (i + 4 <= bytes.length) {
    if (bytes[i] !== 0xff) return undefined;
    const marker = bytes[i + 1]!;
    if (marker === 0xff) {
      i++; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2; // markers without a length
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return undefined; // image data before any frame header
    const length = (bytes[i + 2]! << 8) | bytes[i + 3]!;
    if (length < 2) return undefined;
    const start = i + 4;
    const end = i + 2 + length;
    if (marker === 0xe1) {
      orientation =
        exifOrientation(bytes.subarray(start, Math.min(end, bytes.length))) ?? orientation;
    } else if (isFrameHeader(marker)) {
      if (start + 5 > bytes.length) return undefined;
      const height = (bytes[start + 1]! << 8) | bytes[start + 2]!;
      const width = (bytes[start + 3]! << 8) | bytes[start + 4]!;
      if (width === 0 || height === 0) return undefined;
      return QUARTER_TURNS.has(orientation) ? { width: height, height: width } : { width, height };
    }
    i = end;
  }
  return undefined;
}

/** The Orientation tag (0x0112) of an APP1 block's first image directory, when it is EXIF and has one. */
function exifOrientation(app1: Uint8Array): number | undefined {
  // "Exif\0\0", then a TIFF header: byte order, 42, offset of the first directory.
  if (app1.length < 14) return undefined;
  if (String.fromCharCode(app1[0]!, app1[1]!, app1[2]!, app1[3]!) !== 'Exif') return undefined;
  if (app1[4] !== 0 || app1[5] !== 0) return undefined;
  const tiff = app1.subarray(6);
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  const order = view.getUint16(0);
  if (order !== 0x4949 && order !== 0x4d4d) return undefined;
  const little = order === 0x4949;
  if (view.getUint16(2, little) !== 42) return undefined;
  const directory = view.getUint32(4, little);
  if (directory + 2 > tiff.length) return undefined;
  const count = view.getUint16(directory, little);
  for (let n = 0; n < count; n++) {
    const entry = directory + 2 + n * 12;
    if (entry + 12 > tiff.length) return undefined;
    if (view.getUint16(entry, little) !== 0x0112) continue;
    const value = view.getUint16(entry + 8, little);
    return value >= 1 && value <= 8 ? value : undefined;
  }
  return undefined;
}
