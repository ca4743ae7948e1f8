import {
  argbChannels,
  checkOutput,
  checkPixels,
  checkSize,
  clipBox,
  coversCanvas,
  pixelBox,
  roundPlacement,
} from './geometry.ts';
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

type Drawable = ImageBitmap | OffscreenCanvas;

/**
 * An image of the browser editor: a decoded bitmap or a canvas we drew. `opaque` marks one known to have no
 * transparent pixel (a decoded JPEG, what is scaled or cut from it, a merge such images cover): its canvases need
 * no alpha, and a JPEG is encoded from them as they are, without drawing them over black first.
 */
class BrowserImage implements EditorImage {
  readonly width: number;
  readonly height: number;
  readonly opaque: boolean;
  #drawable: Drawable | null;

  constructor(drawable: Drawable, opaque = false) {
    this.width = drawable.width;
    this.height = drawable.height;
    this.opaque = opaque;
    this.#drawable = drawable;
  }

  get drawable(): Drawable {
    if (!this.#drawable) throw new ImageEditorError('argument', 'the image has been released');
    return this.#drawable;
  }

  release(): void {
    const drawable = this.#drawable;
    this.#drawable = null;
    if (drawable instanceof ImageBitmap) drawable.close();
    else if (drawable) drawable.width = 0; // lets the browser drop the canvas memory now
  }
}

function own(image: EditorImage): BrowserImage {
  if (!(image instanceof BrowserImage)) throw new ImageEditorError('argument', 'the image belongs to another editor');
  return image;
}

function context(width: number, height: number, alpha = true): [OffscreenCanvas, OffscreenCanvasRenderingContext2D] {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d', { alpha });
  if (!ctx) throw new ImageEditorError('encode', `no drawing canvas of ${width} × ${height} pixels`);
  ctx.imageSmoothingQuality = 'high';
  return [canvas, ctx];
}

function checkDrawBox(box: Placement, what: string): void {
  if (box.width < 1 || box.height < 1) {
    throw new ImageEditorError('argument', `${what} is empty: ${box.width} × ${box.height} at (${box.x}, ${box.y})`);
  }
}

function asBlob(bytes: Uint8Array | Blob): Blob {
  if (bytes instanceof Blob) return bytes;
  // A view over a shared buffer cannot go into a Blob as it is.
  return new Blob([bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : bytes.slice()]);
}

/** A JPEG (it starts with the SOI marker) has no alpha channel. */
async function isJpeg(blob: Blob): Promise<boolean> {
  const head = new Uint8Array(await blob.slice(0, 3).arrayBuffer());
  return head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
}

async function decode(source: ImageSource): Promise<EditorImage> {
  const blob = asBlob(await sourceBytes(source));
  if (blob.size === 0) throw new ImageEditorError('decode', `image is empty: ${describeSource(source)}`);
  try {
    const opaque = await isJpeg(blob);
    // Chromium turns the image by its EXIF orientation here; it must not be turned again.
    return new BrowserImage(await createImageBitmap(blob, { imageOrientation: 'from-image' }), opaque);
  } catch (error) {
    throw new ImageEditorError('decode', `image could not be decoded: ${describeSource(source)}`, { cause: error });
  }
}

async function fromPixels(pixels: RgbaPixels): Promise<EditorImage> {
  const { width, height, data } = pixels;
  checkPixels(width, height, data.length);
  const [canvas, ctx] = context(width, height);
  ctx.putImageData(new ImageData(new Uint8ClampedArray(data), width, height), 0, 0);
  return new BrowserImage(canvas);
}

async function toPixels(image: EditorImage): Promise<RgbaPixels> {
  const { drawable, width, height } = own(image);
  const [, ctx] = context(width, height);
  ctx.drawImage(drawable, 0, 0);
  return { width, height, data: ctx.getImageData(0, 0, width, height).data };
}

async function scale(image: EditorImage, width: number, height: number): Promise<EditorImage> {
  const { drawable, opaque } = own(image);
  checkSize(width, height, 'scaled size');
  const [canvas, ctx] = context(width, height, !opaque);
  ctx.drawImage(drawable, 0, 0, width, height);
  return new BrowserImage(canvas, opaque);
}

async function clip(image: EditorImage, rect: PixelRect): Promise<EditorImage> {
  const source = own(image);
  const box = clipBox(source, rect);
  // The box lies inside the image, so a cut keeps its opacity.
  const opaque = source.opaque;
  const [canvas, ctx] = context(box.width, box.height, !opaque);
  ctx.drawImage(source.drawable, box.x, box.y, box.width, box.height, 0, 0, box.width, box.height);
  return new BrowserImage(canvas, opaque);
}

async function paste(base: EditorImage, region: EditorImage, rect: PixelRect): Promise<EditorImage> {
  const under = own(base);
  const over = own(region);
  const box = pixelBox(rect);
  checkDrawBox(box, 'paste rectangle');
  const [canvas, ctx] = context(under.width, under.height);
  ctx.drawImage(under.drawable, 0, 0);
  ctx.drawImage(over.drawable, box.x, box.y, box.width, box.height);
  return new BrowserImage(canvas);
}

async function merge(request: MergeRequest): Promise<EditorImage> {
  checkSize(request.width, request.height, 'merge canvas');
  const layers = request.layers.map((layer) => {
    const box = roundPlacement(layer);
    checkDrawBox(box, 'merge layer');
    const image = own(layer.image);
    return { drawable: image.drawable, box, opaque: image.opaque };
  });
  const { r, g, b, a } = argbChannels(request.background ?? 0);
  // An opaque background, or opaque layers that leave no pixel uncovered (a grid of photos, a photo with its
  // patches), make an image without alpha: it encodes to JPEG as it is.
  const opaque =
    a === 255 ||
    coversCanvas(
      request,
      layers.filter((layer) => layer.opaque).map((layer) => layer.box),
    );
  const [canvas, ctx] = context(request.width, request.height, !opaque);
  if (a > 0) {
    ctx.fillStyle = `rgba(${r}, ${g}, ${b}, ${a / 255})`;
    ctx.fillRect(0, 0, request.width, request.height);
  }
  for (const { drawable, box } of layers) ctx.drawImage(drawable, box.x, box.y, box.width, box.height);
  return new BrowserImage(canvas, opaque);
}

async function encode(image: EditorImage, output: ImageOutput): Promise<Uint8Array> {
  const { drawable, width, height, opaque } = own(image);
  checkOutput(output);
  let blob: Blob;
  try {
    if (output.format === 'jpeg' && opaque && drawable instanceof OffscreenCanvas) {
      // Nothing transparent to lay over black: the canvas encodes as it is.
      blob = await drawable.convertToBlob({ type: 'image/jpeg', quality: output.quality / 100 });
    } else if (output.format === 'jpeg') {
      // An opaque canvas starts black; drawing over it lays transparent pixels over black, the same on every encoder.
      const [canvas, ctx] = context(width, height, false);
      ctx.fillStyle = '#000';
      ctx.fillRect(0, 0, width, height);
      ctx.drawImage(drawable, 0, 0);
      blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: output.quality / 100 });
    } else {
      let canvas = drawable;
      if (canvas instanceof ImageBitmap) {
        const [drawn, ctx] = context(width, height);
        ctx.drawImage(canvas, 0, 0);
        canvas = drawn;
      }
      blob = await canvas.convertToBlob({ type: 'image/png' });
    }
  } catch (error) {
    if (error instanceof ImageEditorError) throw error;
    throw new ImageEditorError('encode', `${output.format} encoding of ${width} × ${height} failed`, { cause: error });
  }
  const expected = output.format === 'jpeg' ? 'image/jpeg' : 'image/png';
  if (blob.type !== expected || blob.size === 0) {
    throw new ImageEditorError(
      'encode',
      `${output.format} encoding of ${width} × ${height} gave ${blob.type || 'nothing'}`,
    );
  }
  return new Uint8Array(await blob.arrayBuffer());
}

function release(image: EditorImage): void {
  if (image instanceof BrowserImage) image.release();
}

/** The image editor on `createImageBitmap` and `OffscreenCanvas`; works in a page and in a worker. */
export const browserImageEditor = {
  decode,
  fromPixels,
  toPixels,
  scale,
  clip,
  paste,
  merge,
  encode,
  release,
} satisfies ImageEditor;
