// Small generated images for the browser tests of the editor (not used by the module itself).
import type { FileSystem } from '../platform/files/types.ts';
import type { RgbaPixels } from '../platform/image/types.ts';

export type Rgba = readonly [number, number, number, number];

export const RED: Rgba = [255, 0, 0, 255];
export const BLUE: Rgba = [0, 0, 255, 255];
export const GREEN: Rgba = [0, 255, 0, 255];
export const CLEAR: Rgba = [0, 0, 0, 0];

/** Pixels whose colour is given per position. */
export function pixels(width: number, height: number, colour: (x: number, y: number) => Rgba): RgbaPixels {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set(colour(x, y), (y * width + x) * 4);
  }
  return { width, height, data };
}

/** Encodes pixels with the browser's own canvas encoder, independent of the editor under test. */
export async function encoded(
  image: RgbaPixels,
  type: 'image/png' | 'image/jpeg',
  quality = 0.95,
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  ctx.putImageData(new ImageData(new Uint8ClampedArray(image.data), image.width, image.height), 0, 0);
  const blob = await canvas.convertToBlob({ type, quality });
  return new Uint8Array(await blob.arrayBuffer());
}

export function pixelAt(image: RgbaPixels, x: number, y: number): Rgba {
  const i = (y * image.width + x) * 4;
  const d = image.data;
  return [d[i] ?? -1, d[i + 1] ?? -1, d[i + 2] ?? -1, d[i + 3] ?? -1];
}

/** True when every channel is within `tolerance` (JPEG is lossy). */
export function near(actual: Rgba, expected: Rgba, tolerance = 40): boolean {
  return actual.every((value, i) => Math.abs(value - (expected[i] ?? 0)) <= tolerance);
}

/**
 * A JPEG with an EXIF block saying "turn 90° clockwise to show" (Orientation = 6), inserted by hand after
 * the JFIF segment: APP1, "Exif\0\0", a big-endian TIFF header and one IFD with the one tag.
 */
export function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('not a JPEG');
  const tiff = [
    ...[0x4d, 0x4d, 0x00, 0x2a], // "MM", 42
    ...[0x00, 0x00, 0x00, 0x08], // first IFD at offset 8
    ...[0x00, 0x01], // one entry
    ...[0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00], // Orientation, SHORT, 1
    ...[0x00, 0x00, 0x00, 0x00], // no next IFD
  ];
  const body = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff]; // "Exif\0\0"
  const length = body.length + 2;
  const app1 = [0xff, 0xe1, length >> 8, length & 0xff, ...body];
  // Keep SOI and an APP0 (JFIF) segment first, as decoders expect.
  let at = 2;
  if (jpeg[2] === 0xff && jpeg[3] === 0xe0) at = 4 + (((jpeg[4] ?? 0) << 8) | (jpeg[5] ?? 0));
  const out = new Uint8Array(jpeg.length + app1.length);
  out.set(jpeg.subarray(0, at), 0);
  out.set(app1, at);
  out.set(jpeg.subarray(at), at + app1.length);
  return out;
}

/** A read-only file system of a few files, enough for reading images by path. */
export function filesOf(entries: Record<string, Uint8Array>): FileSystem {
  const missing = (path: string) => Promise.reject(new Error(`no file at ${path}`));
  const unsupported = () => Promise.reject(new Error('read-only test files'));
  return {
    readFile: (path) => {
      const data = entries[path];
      return data ? Promise.resolve(data.slice()) : missing(path);
    },
    readText: unsupported,
    writeFile: unsupported,
    appendFile: unsupported,
    exists: (path) => Promise.resolve(path in entries),
    stat: () => Promise.resolve(null),
    delete: unsupported,
    deleteAll: unsupported,
    list: () => Promise.resolve([]),
    mkdir: unsupported,
    move: unsupported,
  };
}
