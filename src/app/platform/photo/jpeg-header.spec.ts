/*
 * Checks jpegOrientedSize against small JPEG files assembled byte by byte, so no image files are
 * needed. The helpers nest: segment frames a body with its marker and length, frame and exif build
 * bodies on top of it, and bytes joins the parts into one file. The first table expects a size,
 * the second expects none. Order within a file matters, because the reader stops at the first
 * frame header and knows only the orientation met before it.
 */
import { jpegOrientedSize } from './jpeg-header';

const SOI = [0xff, 0xd8];

/** A segment: marker, two-byte length (itself included), then the bytes. */
function segment(marker: number, body: number[]): number[] {
  // The two length bytes count themselves but not the marker: the 65-byte body of QUANT gives 67,
  // written as 0x00 0x43.
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

/** A frame header of the given coding marker for a picture of width by height. */
const frame = (width: number, height: number, marker = 0xc0) =>
  segment(marker, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x22, 0]);

/** An EXIF block whose first directory holds the Orientation tag, in either byte order. */
function exif(orientation: number, order: 'II' | 'MM' = 'MM', before: number[][] = []): number[] {
  const u16 = (n: number) => (order === 'MM' ? [n >> 8, n & 0xff] : [n & 0xff, n >> 8]);
  const u32 = (n: number) =>
    order === 'MM'
      ? [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff]
      : [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24];
  // Each entry must be 12 bytes, since the reader steps by 12: tag 2, type 2, count 4, value 2,
  // and two zeros filling the four-byte value field.
  const entries = [...before, [...u16(0x0112), ...u16(3), ...u32(1), ...u16(orientation), 0, 0]];
  // The offset 8 counts from the byte order mark, so the directory starts right after this 8-byte
  // header.
  const tiff = [
    ...(order === 'MM' ? [0x4d, 0x4d] : [0x49, 0x49]),
    ...u16(42),
    ...u32(8),
    ...u16(entries.length),
    ...entries.flat(),
    ...u32(0),
  ];
  return segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]);
}

/** Another tag of the first directory (image width, a long). */
const otherTag = (order: 'II' | 'MM') =>
  order === 'MM'
    ? [0x01, 0x00, 0, 4, 0, 0, 0, 1, 0, 0, 0x0f, 0xa0]
    : [0x00, 0x01, 4, 0, 1, 0, 0, 0, 0xa0, 0x0f, 0, 0];

const bytes = (...parts: number[][]) => Uint8Array.from(parts.flat());
const JFIF = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
/**
 * The reader uses only the length here, to skip the segment; the table values play no part.
 */
const QUANT = segment(
  0xdb,
  Array.from({ length: 65 }, () => 1),
);

describe('the size a JPEG shows, from its header', () => {
  // The Huffman case matters because 0xc4 lies inside the frame marker range: read as a frame, its
  // bytes would give a height of 258.
  it.each([
    ['no EXIF block', bytes(SOI, JFIF, QUANT, frame(4000, 3000)), { width: 4000, height: 3000 }],
    [
      'orientation 1 (as stored)',
      bytes(SOI, exif(1), frame(4000, 3000)),
      { width: 4000, height: 3000 },
    ],
    [
      'orientation 3 (upside down)',
      bytes(SOI, exif(3), frame(4000, 3000)),
      { width: 4000, height: 3000 },
    ],
    [
      'orientation 6, big-endian',
      bytes(SOI, exif(6), QUANT, frame(4000, 3000)),
      { width: 3000, height: 4000 },
    ],
    [
      'orientation 8, little-endian',
      bytes(SOI, exif(8, 'II'), frame(4000, 3000)),
      { width: 3000, height: 4000 },
    ],
    [
      'orientation 5 after another tag',
      bytes(SOI, exif(5, 'II', [otherTag('II')]), frame(640, 480)),
      { width: 480, height: 640 },
    ],
    [
      'orientation 7 after another tag, big-endian',
      bytes(SOI, exif(7, 'MM', [otherTag('MM')]), frame(640, 480)),
      { width: 480, height: 640 },
    ],
    [
      'a progressive frame',
      bytes(SOI, exif(6), frame(1001, 751, 0xc2)),
      { width: 751, height: 1001 },
    ],
    [
      'an orientation out of range is ignored',
      bytes(SOI, exif(9), frame(4000, 3000)),
      { width: 4000, height: 3000 },
    ],
    [
      'fill bytes before a marker',
      bytes(SOI, [0xff, 0xff], JFIF, frame(20, 10)),
      { width: 20, height: 10 },
    ],
    [
      'the Huffman tables are no frame header',
      bytes(SOI, segment(0xc4, [0, 1, 2]), frame(20, 10)),
      { width: 20, height: 10 },
    ],
  ])('%s', (_case, file, size) => {
    expect(jpegOrientedSize(file)).toEqual(size);
  });

  // In the cut header, SOI and the EXIF block take 38 bytes, so 40 leaves just the next marker
  // without its length, and the loop ends.
  it.each([
    ['a PNG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['empty bytes', new Uint8Array(0)],
    ['the header cut before the frame', bytes(SOI, exif(6), QUANT).subarray(0, 40)],
    ['the frame header cut in the middle', bytes(SOI, frame(4000, 3000)).subarray(0, 8)],
    ['image data before any frame header', bytes(SOI, segment(0xda, [1, 2, 3]), frame(20, 10))],
    ['a picture of no width', bytes(SOI, frame(0, 3000))],
    ['garbage where a marker belongs', bytes(SOI, [0x12, 0x34, 0, 4], frame(20, 10))],
  ])('no size for %s', (_case, file) => {
    expect(jpegOrientedSize(file)).toBeUndefined();
  });
});
