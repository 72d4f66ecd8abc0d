import { jpegDecodeSize, reducedSize } from './photo-reduction';

describe('jpegDecodeSize: the fraction of a JPEG its decoder hands back for a reduction', () => {
  // [shown size, factor, decoded size]: the smallest eighth of the picture whose sides, rounded up as
  // the decoder rounds them, cover the reduced size; no value where only the whole picture does.
  const cases: [[number, number], number, [number, number] | undefined][] = [
    [[4000, 3000], 0.3, [1500, 1125]],
    [[3000, 4000], 0.3, [1125, 1500]],
    // An eighth that lands exactly on the reduced size is enough.
    [[4000, 3000], 0.125, [500, 375]],
    // Sides that do not divide by eight: rounded up, never below the reduced size.
    [[1001, 751], 0.3, [376, 282]],
    [[4001, 3001], 0.25, [1001, 751]],
    // Just above an eighth: the next one.
    [[4000, 3000], 0.2505, [1500, 1125]],
    [[4000, 3000], 0.9, undefined],
    [[4000, 3000], 1, undefined],
  ];
  it.each(cases)('%j at %d: %j', ([width, height], factor, expected) => {
    const reduced = reducedSize(width, height, factor);
    const at = jpegDecodeSize({ width, height }, reduced);
    expect(at && [at.width, at.height]).toEqual(expected);
    if (at) {
      expect(at.width).toBeGreaterThanOrEqual(reduced.width);
      expect(at.height).toBeGreaterThanOrEqual(reduced.height);
    }
  });
});
