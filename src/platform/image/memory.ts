import { argbChannels, checkOutput, checkPixels, checkSize, clipBox, pixelBox, roundPlacement } from './geometry.ts';
import { describeSource, sourceBytes } from './source.ts';
import {
  type EditorImage,
  type ImageEditor,
  ImageEditorError,
  type ImageOutput,
  type ImageSource,
  type MergeRequest,
  type PixelRect,
  type Placement,
  type RgbaPixels,
} from './types.ts';

// The fake's own encoding: "QZMI", format (1 JPEG, 2 PNG), quality, width and height (u32 LE), RGBA rows.
const MAGIC = [0x51, 0x5a, 0x4d, 0x49];
const HEADER = 14;
/** What a real PNG or JPEG decodes to here: its size is read, its pixels are this grey. */
const GREY = [128, 128, 128, 255];

class MemoryImage implements EditorImage {
  released = false;
  constructor(
    readonly owner: MemoryImageEditor,
    readonly width: number,
    readonly height: number,
    readonly data: Uint8ClampedArray,
  ) {}
}

/** What {@link describeFakeImage} reads from bytes the fake wrote. */
export interface FakeImageInfo {
  format: 'jpeg' | 'png';
  /** The JPEG quality; undefined for PNG. */
  quality: number | undefined;
  width: number;
  height: number;
}

/** Bytes in the fake's own encoding, for fixtures that the fake decodes back to these exact pixels. */
export function fakeImageBytes(image: RgbaPixels, output: ImageOutput = { format: 'png' }): Uint8Array {
  checkPixels(image.width, image.height, image.data.length);
  checkOutput(output);
  const out = new Uint8Array(HEADER + image.data.length);
  out.set(MAGIC, 0);
  out[4] = output.format === 'jpeg' ? 1 : 2;
  out[5] = output.format === 'jpeg' ? output.quality : 0;
  const view = new DataView(out.buffer);
  view.setUint32(6, image.width, true);
  view.setUint32(10, image.height, true);
  out.set(image.data, HEADER);
  return out;
}

/** Format, quality and size of bytes the fake wrote; undefined for anything else. */
export function describeFakeImage(bytes: Uint8Array): FakeImageInfo | undefined {
  if (bytes.length < HEADER || MAGIC.some((b, i) => bytes[i] !== b)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const format = bytes[4] === 1 ? 'jpeg' : 'png';
  return {
    format,
    quality: format === 'jpeg' ? bytes[5] : undefined,
    width: view.getUint32(6, true),
    height: view.getUint32(10, true),
  };
}

/** Size of a real PNG from its header. */
function pngSize(b: Uint8Array): [number, number] | undefined {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (b.length < 24 || signature.some((v, i) => b[i] !== v)) return undefined;
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  return [view.getUint32(16), view.getUint32(20)];
}

/** EXIF orientation in an APP1 body (from "Exif\0\0" on); 1 when absent. */
function exifOrientation(b: Uint8Array, start: number, end: number): number {
  const tiff = start + 6;
  if (end - tiff < 8) return 1;
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const little = b[tiff] === 0x49;
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > end) return 1;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) break;
    if (view.getUint16(entry, little) === 0x0112) return view.getUint16(entry + 8, little);
  }
  return 1;
}

/** Size of a real JPEG as shown (width and height swapped for EXIF orientations 5 to 8). */
function jpegSize(b: Uint8Array): [number, number] | undefined {
  if (b[0] !== 0xff || b[1] !== 0xd8) return undefined;
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  let orientation = 1;
  let at = 2;
  while (at + 4 <= b.length && b[at] === 0xff) {
    const marker = b[at + 1] ?? 0;
    const length = view.getUint16(at + 2);
    const isExif = marker === 0xe1 && [0x45, 0x78, 0x69, 0x66, 0, 0].every((v, i) => b[at + 4 + i] === v);
    if (isExif) orientation = exifOrientation(b, at + 4, at + 2 + length);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame && at + 9 <= b.length) {
      const height = view.getUint16(at + 5);
      const width = view.getUint16(at + 7);
      return orientation >= 5 && orientation <= 8 ? [height, width] : [width, height];
    }
    at += 2 + length;
  }
  return undefined;
}

/** A blob's bytes; jsdom's Blob has no `arrayBuffer`, its FileReader works. */
function blobBytes(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer().then((buffer) => new Uint8Array(buffer));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(new ImageEditorError('decode', 'image blob could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** Nearest-neighbour stretch of `over` into `box` on `under`, blended source-over (straight alpha). */
function drawInto(under: Pixels, over: Pixels, box: Placement): void {
  for (let y = Math.max(box.y, 0); y < Math.min(box.y + box.height, under.height); y++) {
    const sy = Math.floor(((y - box.y + 0.5) * over.height) / box.height);
    for (let x = Math.max(box.x, 0); x < Math.min(box.x + box.width, under.width); x++) {
      const sx = Math.floor(((x - box.x + 0.5) * over.width) / box.width);
      const s = (sy * over.width + sx) * 4;
      const d = (y * under.width + x) * 4;
      const sa = (over.data[s + 3] ?? 0) / 255;
      const da = (under.data[d + 3] ?? 0) / 255;
      const a = sa + da * (1 - sa);
      for (let c = 0; c < 3; c++) {
        const value = a === 0 ? 0 : ((over.data[s + c] ?? 0) * sa + (under.data[d + c] ?? 0) * da * (1 - sa)) / a;
        under.data[d + c] = value;
      }
      under.data[d + 3] = a * 255;
    }
  }
}

/**
 * An image editor for unit tests (jsdom cannot decode): images are width, height and RGBA pixels; scaling
 * is nearest-neighbour; encoded bytes are the fake's own format ({@link fakeImageBytes},
 * {@link describeFakeImage}), and real PNG or JPEG bytes decode to their size (EXIF orientation applied) in
 * plain grey. Same checks and errors as the browser editor. `liveImages` counts images not yet released.
 */
export class MemoryImageEditor implements ImageEditor {
  liveImages = 0;

  #make(width: number, height: number, data: Uint8ClampedArray): MemoryImage {
    this.liveImages++;
    return new MemoryImage(this, width, height, data);
  }

  #own(image: EditorImage): MemoryImage {
    if (!(image instanceof MemoryImage) || image.owner !== this) {
      throw new ImageEditorError('argument', 'the image belongs to another editor');
    }
    if (image.released) throw new ImageEditorError('argument', 'the image has been released');
    return image;
  }

  async decode(source: ImageSource): Promise<EditorImage> {
    const read = await sourceBytes(source);
    const bytes = read instanceof Blob ? await blobBytes(read) : read;
    if (bytes.length === 0) throw new ImageEditorError('decode', `image is empty: ${describeSource(source)}`);
    const info = describeFakeImage(bytes);
    if (info && bytes.length === HEADER + info.width * info.height * 4) {
      return this.#make(info.width, info.height, new Uint8ClampedArray(bytes.subarray(HEADER)));
    }
    const size = pngSize(bytes) ?? jpegSize(bytes);
    if (!size || size[0] < 1 || size[1] < 1) {
      throw new ImageEditorError('decode', `image could not be decoded: ${describeSource(source)}`);
    }
    const [width, height] = size;
    const data = new Uint8ClampedArray(width * height * 4);
    for (let i = 0; i < data.length; i += 4) data.set(GREY, i);
    return this.#make(width, height, data);
  }

  async fromPixels(pixels: RgbaPixels): Promise<EditorImage> {
    checkPixels(pixels.width, pixels.height, pixels.data.length);
    return this.#make(pixels.width, pixels.height, new Uint8ClampedArray(pixels.data));
  }

  async toPixels(image: EditorImage): Promise<RgbaPixels> {
    const { width, height, data } = this.#own(image);
    return { width, height, data: new Uint8ClampedArray(data) };
  }

  async scale(image: EditorImage, width: number, height: number): Promise<EditorImage> {
    const source = this.#own(image);
    checkSize(width, height, 'scaled size');
    const target = { width, height, data: new Uint8ClampedArray(width * height * 4) };
    drawInto(target, source, { x: 0, y: 0, width, height });
    return this.#make(width, height, target.data);
  }

  async clip(image: EditorImage, rect: PixelRect): Promise<EditorImage> {
    const source = this.#own(image);
    const box = clipBox(source, rect);
    const data = new Uint8ClampedArray(box.width * box.height * 4);
    for (let y = 0; y < box.height; y++) {
      const from = ((box.y + y) * source.width + box.x) * 4;
      data.set(source.data.subarray(from, from + box.width * 4), y * box.width * 4);
    }
    return this.#make(box.width, box.height, data);
  }

  async paste(base: EditorImage, region: EditorImage, rect: PixelRect): Promise<EditorImage> {
    const under = this.#own(base);
    const over = this.#own(region);
    const box = pixelBox(rect);
    if (box.width < 1 || box.height < 1) {
      throw new ImageEditorError(
        'argument',
        `paste rectangle is empty: ${box.width} × ${box.height} at (${box.x}, ${box.y})`,
      );
    }
    const target = { width: under.width, height: under.height, data: new Uint8ClampedArray(under.data) };
    drawInto(target, over, box);
    return this.#make(target.width, target.height, target.data);
  }

  async merge(request: MergeRequest): Promise<EditorImage> {
    const { width, height } = request;
    checkSize(width, height, 'merge canvas');
    const layers = request.layers.map((layer) => {
      const box = roundPlacement(layer);
      if (box.width < 1 || box.height < 1) {
        throw new ImageEditorError(
          'argument',
          `merge layer is empty: ${box.width} × ${box.height} at (${box.x}, ${box.y})`,
        );
      }
      return { image: this.#own(layer.image), box };
    });
    const { r, g, b, a } = argbChannels(request.background ?? 0);
    const target = { width, height, data: new Uint8ClampedArray(width * height * 4) };
    if (a > 0) for (let i = 0; i < target.data.length; i += 4) target.data.set([r, g, b, a], i);
    for (const { image, box } of layers) drawInto(target, image, box);
    return this.#make(width, height, target.data);
  }

  async encode(image: EditorImage, output: ImageOutput): Promise<Uint8Array> {
    const { width, height, data } = this.#own(image);
    checkOutput(output);
    if (output.format === 'png') return fakeImageBytes({ width, height, data }, output);
    // JPEG has no alpha: laid over black, as the browser editor does.
    const flat = new Uint8ClampedArray(data.length);
    for (let i = 0; i < data.length; i += 4) {
      const alpha = (data[i + 3] ?? 0) / 255;
      flat.set([(data[i] ?? 0) * alpha, (data[i + 1] ?? 0) * alpha, (data[i + 2] ?? 0) * alpha, 255], i);
    }
    return fakeImageBytes({ width, height, data: flat }, output);
  }

  release(image: EditorImage): void {
    if (!(image instanceof MemoryImage) || image.owner !== this || image.released) return;
    image.released = true;
    this.liveImages--;
  }
}
