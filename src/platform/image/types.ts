import type { FileSystem } from '../files/types.ts';

/** A size in whole pixels. */
export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/**
 * A rectangle in image pixels by its edges; the edges may be fractional (face boxes, scaled crops).
 * The editor turns it into whole pixels with {@link pixelBox}: x = round(left), y = round(top),
 * width = round(right − left), height = round(bottom − top), halves away from zero, so a region clipped
 * with a rectangle and pasted back with the same rectangle lands on the same pixels.
 */
export interface PixelRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A placement on a merge canvas: top-left corner and drawn size, in pixels (rounded halves away from zero). */
export interface Placement {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Raw pixels: 8-bit RGBA, row by row from the top, not premultiplied; `data.length` is width × height × 4. */
export interface RgbaPixels extends ImageSize {
  readonly data: Uint8Array | Uint8ClampedArray;
}

/** An encoded output: JPEG with a quality of 0 to 100 (whole numbers), or PNG (lossless, keeps alpha). */
export type ImageOutput = { readonly format: 'jpeg'; readonly quality: number } | { readonly format: 'png' };

/** A file to read through a file system (the caller's, so this layer never reaches for the platform services). */
export interface ImageFileRef {
  readonly files: FileSystem;
  readonly path: string;
}

/** Encoded image bytes (JPEG, PNG, WEBP, … whatever the platform decodes), a blob of them, or a file. */
export type ImageSource = Uint8Array | Blob | ImageFileRef;

/**
 * A decoded image held by one editor. Width and height are those of the image as shown, after its EXIF
 * orientation. Valid until {@link ImageEditor.release}; an editor refuses images of another editor.
 */
export interface EditorImage extends ImageSize {}

/** One image drawn onto a merge canvas, later layers on top (source-over). */
export interface MergeLayer extends Placement {
  readonly image: EditorImage;
}

export interface MergeRequest extends ImageSize {
  /** Canvas fill as 0xAARRGGBB; fully transparent (0x00000000) when absent. */
  readonly background?: number;
  readonly layers: readonly MergeLayer[];
}

export type ImageEditorErrorCode =
  /** The bytes are not an image the platform can decode (or empty, or the file is missing). */
  | 'decode'
  /** A size, rectangle, quality or image handle is not usable. */
  | 'argument'
  /** The platform could not draw or encode (out of memory, canvas too large). */
  | 'encode'
  /** The worker behind the editor has been stopped. */
  | 'terminated';

/** Raised by every editor operation that fails; the message says what and with which values. */
export class ImageEditorError extends Error {
  constructor(
    readonly code: ImageEditorErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ImageEditorError';
  }
}

/**
 * The image editor of the platform: decode, scale, clip, paste, merge, encode. Every operation makes a new
 * image and leaves its inputs as they are; call {@link ImageEditor.release} on images no longer needed
 * (decoded photos are large). Geometry is rounded by {@link pixelBox} / {@link roundHalfAwayFromZero};
 * output sizes (scale, merge canvas) must already be whole pixels ≥ 1.
 */
export interface ImageEditor {
  /** Decodes with the EXIF orientation applied once; width and height are those of the oriented image. */
  decode(source: ImageSource): Promise<EditorImage>;
  /** Wraps raw RGBA pixels as an image. */
  fromPixels(pixels: RgbaPixels): Promise<EditorImage>;
  /** The image's pixels as RGBA (not premultiplied). */
  toPixels(image: EditorImage): Promise<RgbaPixels>;
  /** Scales to exactly width × height; the aspect ratio is not kept. */
  scale(image: EditorImage, width: number, height: number): Promise<EditorImage>;
  /**
   * The part of the image inside the rectangle. A rectangle reaching past the edges is cut to the image;
   * one that leaves no pixel of the image fails with an `argument` error.
   */
  clip(image: EditorImage, rect: PixelRect): Promise<EditorImage>;
  /** A copy of `base` with `region` drawn over it into `rect` (stretched to it, source-over). */
  paste(base: EditorImage, region: EditorImage, rect: PixelRect): Promise<EditorImage>;
  /** A canvas of the given size filled with the background, with each layer drawn at its placement. */
  merge(request: MergeRequest): Promise<EditorImage>;
  /** Encoded bytes. JPEG has no alpha: transparent and half-transparent pixels are laid over black. */
  encode(image: EditorImage, output: ImageOutput): Promise<Uint8Array>;
  /** Frees the image's pixels; using it afterwards fails. Releasing twice is harmless. */
  release(image: EditorImage): void;
}
