import { inject, Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource, ImageOptions } from '@capacitor/camera';
import { pictureFromFileInput } from './file-picture';
import { PlatformInfo } from './platform-info';
import type { Picture, PictureRequest, PictureResultType, PictureSource } from './camera-types';

export type { Picture, PictureRequest, PictureResultType, PictureSource } from './camera-types';

/** Takes or picks one picture. Resolves undefined when the driver cancels or the camera fails. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(PlatformInfo).isPhone() ? new PhoneCameraPort() : new BrowserCameraPort(),
})
export abstract class CameraPort {
  abstract takePicture(request: PictureRequest): Promise<Picture | undefined>;
}

const SOURCES: Record<PictureSource, CameraSource> = {
  camera: CameraSource.Camera,
  photos: CameraSource.Photos,
  prompt: CameraSource.Prompt,
};
const RESULT_TYPES: Record<PictureResultType, CameraResultType> = {
  base64: CameraResultType.Base64,
  dataUrl: CameraResultType.DataUrl,
  uri: CameraResultType.Uri,
};

export function imageOptions(request: PictureRequest, webUseInput: boolean): ImageOptions {
  const quality = Math.min(100, Math.max(0, Math.round(Number(request.quality) || 0)));
  return {
    quality,
    allowEditing: !!request.allowEditing,
    resultType: RESULT_TYPES[request.resultType],
    source: SOURCES[request.source],
    correctOrientation: true,
    saveToGallery: false,
    webUseInput,
    promptLabelHeader: 'Fotografía',
    promptLabelPhoto: 'Elegir de la galería',
    promptLabelPicture: 'Tomar fotografía',
    promptLabelCancel: 'Cancelar',
  };
}

async function getPicture(
  request: PictureRequest,
  webUseInput: boolean,
): Promise<Picture | undefined> {
  try {
    const photo = await Camera.getPhoto(imageOptions(request, webUseInput));
    const value =
      request.resultType === 'base64'
        ? photo.base64String
        : request.resultType === 'dataUrl'
          ? photo.dataUrl
          : (photo.path ?? photo.webPath);
    if (!value) return undefined;
    return { value, format: photo.format ?? 'jpeg', webPath: photo.webPath };
  } catch (err) {
    // The plugin rejects a cancel too ("User cancelled photos app").
    console.warn('no picture', (err as Error)?.message ?? err);
    return undefined;
  }
}

export class PhoneCameraPort extends CameraPort {
  takePicture(request: PictureRequest): Promise<Picture | undefined> {
    return getPicture(request, false);
  }
}

/**
 * The browser build opens a file input of its own (the camera on a phone browser, a file chooser on a
 * desktop), so no separate camera elements are needed, a "prompt" source cannot hang, and a chooser that
 * reports no file ends the request instead of leaving it open for ever.
 */
export class BrowserCameraPort extends CameraPort {
  takePicture(request: PictureRequest): Promise<Picture | undefined> {
    return pictureFromFileInput(request);
  }
}
