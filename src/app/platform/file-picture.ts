import type { Picture, PictureRequest } from './camera-types';

/** The picture's format as the camera names it, from the chosen file's media type. */
function formatOf(file: File): string {
  if (file.type === 'image/png') return 'png';
  if (file.type === 'image/gif') return 'gif';
  return 'jpeg';
}

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(file);
  });
}

/** The chosen file as the request asks for it: a loadable address, a whole data URL or bare Base64. */
async function pictureOf(file: File, request: PictureRequest): Promise<Picture | undefined> {
  const format = formatOf(file);
  if (request.resultType === 'uri') {
    const webPath = URL.createObjectURL(file);
    return { value: webPath, format, webPath };
  }
  const dataUrl = await readAsDataUrl(file);
  const value = request.resultType === 'dataUrl' ? dataUrl : dataUrl.split(',')[1];
  return value ? { value, format } : undefined;
}

/**
 * One picture through a file input (the browser build: the camera on a phone's browser, a file chooser
 * on a desktop). Resolves undefined when the chooser is cancelled, when it reports an empty selection or
 * when the file cannot be read; never rejects, so the camera button that asked is free again.
 */
export function pictureFromFileInput(
  request: PictureRequest,
  doc: Document = document,
): Promise<Picture | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.className = 'camera-file-input';
    if (request.source === 'camera') input.setAttribute('capture', 'environment');
    let settled = false;
    const finish = (picture: Picture | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(picture);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        console.warn('no picture: the chooser reported no file');
        finish(undefined);
        return;
      }
      pictureOf(file, request).then(finish, (err: unknown) => {
        console.warn('no picture', (err as Error)?.message ?? err);
        finish(undefined);
      });
    });
    input.addEventListener('cancel', () => finish(undefined));
    doc.body.appendChild(input);
    input.click();
  });
}
