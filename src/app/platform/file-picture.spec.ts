/*
 * Tests pictureFromFileInput by playing the browser's part. A test starts a request, finds the
 * input which that call attached to the page, and dispatches the event a closing chooser would
 * send. The request has to come first, because the helpers look for an input that exists only once
 * the call has run. The promise is awaited after the event, since nothing else settles it.
 */
import type { PictureRequest } from './camera';
import { pictureFromFileInput } from './file-picture';

/**
 * Eight bytes become twelve Base64 characters with one padding sign, the iVBORw0KGgo= expected
 * below.
 */
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input.camera-file-input');
  if (!input) throw new Error('no file input on the page');
  return input;
}

/** What the browser does when the driver closes the chooser: the files chosen (maybe none), then change. */
function choose(files: File[]): void {
  const input = chooser();
  // An own property hides the built-in accessor, which accepts only a real FileList; an array will
  // do because the code reads just files?.[0].
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

const request = (over: Partial<PictureRequest> = {}): PictureRequest => ({
  quality: 45,
  source: 'photos',
  resultType: 'dataUrl',
  ...over,
});

describe('picture from a file input', () => {
  // The source tests never settle their request, so their inputs stay attached; left there,
  // chooser() would find the oldest one first.
  afterEach(() => document.querySelectorAll('input.camera-file-input').forEach((i) => i.remove()));

  it.each<[string, () => void]>([
    ['an empty selection', () => choose([])],
    ['a cancelled chooser', () => chooser().dispatchEvent(new Event('cancel'))],
  ])('%s gives no picture and leaves no input behind', async (_case, close) => {
    const picture = pictureFromFileInput(request());
    close();
    await expect(picture).resolves.toBeUndefined();
    expect(document.querySelectorAll('input.camera-file-input')).toHaveLength(0);
  });

  it('a second request after an empty selection is answered by its own chooser', async () => {
    const first = pictureFromFileInput(request());
    choose([]);
    await first;
    const second = pictureFromFileInput(request({ resultType: 'base64' }));
    choose([new File([PNG_BYTES], 'recibo.png', { type: 'image/png' })]);
    await expect(second).resolves.toEqual({ value: 'iVBORw0KGgo=', format: 'png' });
  });

  // The format follows the declared media type, not the content: the same bytes labelled
  // image/jpeg come back as jpeg.
  it.each<[PictureRequest['resultType'], string, string]>([
    ['dataUrl', 'image/png', 'data:image/png;base64,iVBORw0KGgo='],
    ['base64', 'image/jpeg', 'iVBORw0KGgo='],
  ])('%s of a %s file', async (resultType, type, value) => {
    const picture = pictureFromFileInput(request({ resultType }));
    choose([new File([PNG_BYTES], 'foto', { type })]);
    await expect(picture).resolves.toEqual({
      value,
      format: type === 'image/png' ? 'png' : 'jpeg',
    });
  });

  it.each<[PictureRequest['source'], string | null]>([
    ['camera', 'environment'],
    ['photos', null],
  ])('source %s: capture attribute %j', (source, capture) => {
    void pictureFromFileInput(request({ source }));
    expect(chooser().getAttribute('capture')).toBe(capture);
    expect(chooser().accept).toBe('image/*');
  });
});
