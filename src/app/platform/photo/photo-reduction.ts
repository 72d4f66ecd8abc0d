/*
 * Reducing one photograph for the back office: the whole picture scaled by a factor (each side cut down
 * to a whole number of pixels) and encoded as a JPEG, handed back as bare Base64 text. Shared by the
 * reduction worker and by the main thread where workers are missing; plain functions, no framework.
 */

import { JPEG_HEADER_BYTES, jpegOrientedSize } from './jpeg-header';

/** What a photograph is reduced to before it travels: 0.3 of its width and height, JPEG quality 0.4. */
export const DAMAGE_PHOTO_FACTOR = 0.3;
export const DAMAGE_PHOTO_QUALITY = 0.4;

export interface ReducedPhoto {
  /** Base64 JPEG text without a data URL prefix. */
  base64: string;
  width: number;
  height: number;
}

/** The reduced size of a picture of w by h pixels: each side times the factor, cut down to a whole number. */
export function reducedSize(
  width: number,
  height: number,
  factor: number,
): { width: number; height: number } {
  return {
    width: Math.max(1, Math.floor(width * factor)),
    height: Math.max(1, Math.floor(height * factor)),
  };
}

const DATA_URL_PREFIXES = [
  'data:image/png;base64,',
  'data:image/jpg;base64,',
  'data:image/jpeg;base64,',
];

/** Removes a leading PNG/JPG/JPEG data URL prefix; other text is returned as it is. */
export function stripImagePrefix(dataUrl: string): string {
  for (const prefix of DATA_URL_PREFIXES)
    if (dataUrl.startsWith(prefix)) return dataUrl.slice(prefix.length);
  return dataUrl;
}

/** The bytes of a Base64 data URL as a Blob (no network request, no content-policy question). */
export function dataUrlToBlob(dataUrl: string): Blob {
  const { bytes, type } = dataUrlToBytes(dataUrl);
  return new Blob([bytes], { type });
}

/** The bytes of a Base64 data URL and its media type. */
export function dataUrlToBytes(dataUrl: string): { bytes: Uint8Array<ArrayBuffer>; type: string } {
  const comma = dataUrl.indexOf(',');
  const head = dataUrl.slice(0, comma);
  if (comma < 0 || !/^data:[^,]*;base64$/i.test(head)) throw new Error('not a Base64 data URL');
  const type = head.slice(5, head.length - 7) || 'application/octet-stream';
  return { bytes: base64ToBytes(dataUrl.slice(comma + 1)), type };
}

/** Where the runtime decodes and encodes Base64 natively (no intermediate text of the whole picture). */
interface NativeBase64 {
  fromBase64?: (text: string) => Uint8Array;
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const native = (Uint8Array as unknown as NativeBase64).fromBase64;
  if (native) return native(text) as Uint8Array<ArrayBuffer>;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Base64 text of a Blob, encoded in slices so no huge intermediate string is built at once. */
export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const native = (bytes as unknown as { toBase64?: () => string }).toBase64;
  if (native) return native.call(bytes);
  const SLICE = 0x8000 * 3; // a multiple of 3, so slices concatenate without padding in between
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += SLICE) {
    let chunk = '';
    const end = Math.min(bytes.length, i + SLICE);
    for (let j = i; j < end; j += 0x8000) {
      chunk += String.fromCharCode.apply(
        null,
        bytes.subarray(j, Math.min(end, j + 0x8000)) as unknown as number[],
      );
    }
    parts.push(btoa(chunk));
  }
  return parts.join('');
}

/** Whether this context can reduce with a bitmap and an off-screen surface (workers and main thread). */
export function canReduceOffscreen(): boolean {
  return typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function';
}

/**
 * Decodes the picture once, turned as its orientation mark says (a portrait photo stays portrait) and,
 * where its header gives the size it shows, handed back already at the reduced size; then encodes
 * that as a JPEG. Every decoded picture is released as soon as it is drawn.
 */
export async function reduceOffscreen(
  file: PictureFile,
  factor: number,
  quality: number,
): Promise<ReducedPhoto> {
  const { picture, size } = await decodeReduced(file, factor);
  try {
    const canvas = new OffscreenCanvas(size.width, size.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d drawing surface');
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(picture, 0, 0, size.width, size.height);
    // Drawn, the decoded pixels are no longer needed while the surface is encoded.
    picture.close();
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    // Release the surface's pixels before the encoding is turned into text.
    canvas.width = 0;
    canvas.height = 0;
    return { base64: await blobToBase64(jpeg), ...size };
  } finally {
    picture.close();
  }
}

/** A picture's file: a Blob, or its bytes and media type (a data URL's, which move to a worker uncopied). */
export type PictureFile = Blob | { bytes: Uint8Array<ArrayBuffer>; type: string };

interface Size {
  width: number;
  height: number;
}

/**
 * The picture decoded, turned as its orientation mark says, and the size it is reduced to. Where the
 * JPEG header gives the size it shows, the picture is decoded straight at a fraction of its size no
 * smaller than the reduced one where the browser's image decoder offers that (the full-size pixels
 * never exist), else the bitmap decoder hands it back at the reduced size; otherwise, or where a
 * decoder sized the picture before turning it, it is decoded whole and drawn smaller.
 */
async function decodeReduced(
  file: PictureFile,
  factor: number,
): Promise<{ picture: ImageBitmap; size: Size }> {
  // A Blob of the bytes is made only if the bitmap decoder is needed: it is a copy of the whole file,
  // held by the browser until collected.
  let made: Blob | undefined;
  const blob = () =>
    (made ??= file instanceof Blob ? file : new Blob([file.bytes], { type: file.type }));
  const header =
    file instanceof Blob
      ? new Uint8Array(await file.slice(0, JPEG_HEADER_BYTES).arrayBuffer())
      : file.bytes.subarray(0, JPEG_HEADER_BYTES);
  const shown = jpegOrientedSize(header);
  if (shown) {
    const size = reducedSize(shown.width, shown.height, factor);
    const scaled = await decodeJpegScaled(file, shown, size);
    if (scaled) return { picture: scaled, size };
    const bitmap = await createImageBitmap(blob(), {
      imageOrientation: 'from-image',
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'medium',
    });
    if (bitmap.width === size.width && bitmap.height === size.height)
      return { picture: bitmap, size };
    bitmap.close();
  }
  const bitmap = await createImageBitmap(blob(), { imageOrientation: 'from-image' });
  return { picture: bitmap, size: reducedSize(bitmap.width, bitmap.height, factor) };
}

/**
 * The size a JPEG decoder can hand a picture of `shown` size back at, no smaller than `reduced` on
 * either side: the picture's sides times the smallest of 1/8, 2/8... 7/8 that covers the reduced size,
 * rounded up as the decoder rounds them. No value when only the whole picture covers it.
 */
export function jpegDecodeSize(shown: Size, reduced: Size): Size | undefined {
  for (let eighths = 1; eighths < 8; eighths++) {
    const width = Math.ceil((shown.width * eighths) / 8);
    const height = Math.ceil((shown.height * eighths) / 8);
    if (width >= reduced.width && height >= reduced.height) return { width, height };
  }
  return undefined;
}

/**
 * The JPEG decoded by the browser's image decoder at the fraction of its size `jpegDecodeSize` gives,
 * turned as its orientation mark says, then brought to the reduced size as a bitmap. The decoded
 * frame goes through a bitmap rather than straight onto a drawing surface, which would keep a copy of
 * every frame drawn until a collection. No value where that decoder is missing, fails, or hands back a
 * picture smaller than the reduced size: the bitmap decoder then does the work.
 */
async function decodeJpegScaled(
  file: PictureFile,
  shown: Size,
  size: Size,
): Promise<ImageBitmap | undefined> {
  const at = jpegDecodeSize(shown, size);
  if (!at || typeof ImageDecoder !== 'function') return undefined;
  let decoder: ImageDecoder | undefined;
  let frame: VideoFrame | undefined;
  try {
    decoder = new ImageDecoder({
      data: file instanceof Blob ? file.stream() : file.bytes,
      type: 'image/jpeg',
      desiredWidth: at.width,
      desiredHeight: at.height,
    });
    frame = (await decoder.decode()).image;
    decoder.close();
    decoder = undefined;
    if (frame.displayWidth < size.width || frame.displayHeight < size.height) return undefined;
    const bitmap = await createImageBitmap(frame, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'medium',
    });
    if (bitmap.width === size.width && bitmap.height === size.height) return bitmap;
    bitmap.close();
  } catch (err) {
    console.warn('scaled JPEG decoding unavailable', (err as Error)?.message ?? err);
  } finally {
    frame?.close();
    decoder?.close();
  }
  return undefined;
}

/** The older way, for web views without off-screen surfaces: an image element, a canvas and a data URL. */
export function reduceWithImageElement(
  src: string,
  factor: number,
  quality: number,
): Promise<ReducedPhoto> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => {
      try {
        const size = reducedSize(
          img.naturalWidth || img.width,
          img.naturalHeight || img.height,
          factor,
        );
        const canvas = document.createElement('canvas');
        canvas.width = size.width;
        canvas.height = size.height;
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('no 2d drawing surface');
        ctx.drawImage(img, 0, 0, size.width, size.height);
        const base64 = stripImagePrefix(canvas.toDataURL('image/jpeg', quality));
        canvas.width = 0;
        canvas.height = 0;
        resolve({ base64, ...size });
      } catch (err) {
        reject(err);
      }
    };
    img.onerror = () => reject(new Error('the photograph could not be loaded'));
    img.src = src;
  });
}
