/** Where the picture comes from: the camera, the photo library, or the driver's choice of both. */
export type PictureSource = 'camera' | 'photos' | 'prompt';
/** How the picture is handed back: bare Base64, a whole data URL, or a device file address. */
export type PictureResultType = 'base64' | 'dataUrl' | 'uri';

export interface PictureRequest {
  /** JPEG quality, 0 to 100. */
  quality: number;
  source: PictureSource;
  resultType: PictureResultType;
  allowEditing?: boolean;
}

export interface Picture {
  /** The Base64 text, the data URL or the file address, as asked for. */
  value: string;
  /** "jpeg", "png" ... */
  format: string;
  /** With `uri`: an address the web view can load (img src, fetch). */
  webPath?: string;
}
