import { Injectable } from '@angular/core';
import { errorText } from '../../format/error-text';

/** JPEG quality of the receipt as the back office receives it. */
export const RECEIPT_JPEG_QUALITY = 0.4;
const JPEG_PREFIX = 'data:image/jpeg;base64,';

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Re-encodes the receipt photograph as a whole JPEG data URL at quality 0.4, at the picture's own
 * (oriented) size. Decodes once with `createImageBitmap` and encodes off screen where the web view can;
 * otherwise through an image element and a canvas. Yields undefined when the picture cannot be loaded
 * or encoded.
 */
@Injectable({ providedIn: 'root' })
export class ReceiptEncoder {
  async encode(address: string): Promise<string | undefined> {
    try {
      const blob = await (await fetch(address)).blob();
      const url =
        typeof OffscreenCanvas === 'function' && typeof createImageBitmap === 'function'
          ? await this.offscreen(blob)
          : await this.withCanvas(address);
      return url.startsWith(JPEG_PREFIX) ? url : undefined;
    } catch (err) {
      console.warn('the receipt could not be encoded', errorText(err));
      return undefined;
    }
  }

  private async offscreen(blob: Blob): Promise<string> {
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    try {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      ctx.drawImage(bitmap, 0, 0, bitmap.width, bitmap.height);
      return await blobToDataUrl(
        await canvas.convertToBlob({ type: 'image/jpeg', quality: RECEIPT_JPEG_QUALITY }),
      );
    } finally {
      bitmap.close();
    }
  }

  private withCanvas(address: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const img = new Image();
      img.onload = () => {
        try {
          const canvas = document.createElement('canvas');
          canvas.width = img.naturalWidth;
          canvas.height = img.naturalHeight;
          const ctx = canvas.getContext('2d');
          if (!ctx) throw new Error('no 2d context');
          ctx.drawImage(img, 0, 0, img.naturalWidth, img.naturalHeight);
          resolve(canvas.toDataURL('image/jpeg', RECEIPT_JPEG_QUALITY));
        } catch (err) {
          reject(err);
        }
      };
      img.onerror = () => reject(new Error('the picture could not be loaded'));
      img.src = address;
    });
  }
}
