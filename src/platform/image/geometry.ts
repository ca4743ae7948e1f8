import { ImageEditorError, type ImageOutput, type ImageSize, type PixelRect, type Placement } from './types.ts';

/**
 * Rounds to the nearest whole number, halves away from zero: 2.5 → 3, −2.5 → −3, −0.4 → 0.
 * (`Math.round` sends −2.5 to −2, which shifts negative crop edges by a pixel.)
 */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded; // no −0 in pixel values
}

function finite(value: number, what: string): number {
  if (!Number.isFinite(value)) throw new ImageEditorError('argument', `${what} is not a finite number: ${value}`);
  return value;
}

/**
 * The whole-pixel box of a rectangle: x = round(left), y = round(top), width = round(right − left),
 * height = round(bottom − top). Width and height come from the rectangle's size, not from the rounded
 * edges, so a clip and a paste-back with one rectangle cover the same pixels.
 */
export function pixelBox(rect: PixelRect): Placement {
  const left = finite(rect.left, 'left');
  const top = finite(rect.top, 'top');
  return {
    x: roundHalfAwayFromZero(left),
    y: roundHalfAwayFromZero(top),
    width: roundHalfAwayFromZero(finite(rect.right, 'right') - left),
    height: roundHalfAwayFromZero(finite(rect.bottom, 'bottom') - top),
  };
}

/** A placement with every value rounded halves away from zero. */
/**
 * The size an image of `source` size is scaled to for a requested width × height: exactly that size, or with
 * `keepRatio` the source's aspect ratio kept, from the requested width (`keepWidthFirst`) or from the requested
 * height. Whole pixels (halves away from zero), at least 1.
 */
export function scaledSize(
  source: ImageSize,
  width: number,
  height: number,
  options: { keepRatio?: boolean; keepWidthFirst?: boolean } = {},
): ImageSize {
  const whole = (n: number) => Math.max(1, roundHalfAwayFromZero(n));
  if (!options.keepRatio) return { width: whole(width), height: whole(height) };
  if (options.keepWidthFirst ?? true)
    return { width: whole(width), height: whole((width * source.height) / source.width) };
  return { width: whole((height * source.width) / source.height), height: whole(height) };
}

export function roundPlacement(placement: Placement): Placement {
  return {
    x: roundHalfAwayFromZero(finite(placement.x, 'x')),
    y: roundHalfAwayFromZero(finite(placement.y, 'y')),
    width: roundHalfAwayFromZero(finite(placement.width, 'width')),
    height: roundHalfAwayFromZero(finite(placement.height, 'height')),
  };
}

/** The part of a clip box that lies on an image of the given size; fails when no pixel remains. */
export function clipBox(image: ImageSize, rect: PixelRect): Placement {
  const box = pixelBox(rect);
  const x = Math.max(box.x, 0);
  const y = Math.max(box.y, 0);
  const right = Math.min(box.x + box.width, image.width);
  const bottom = Math.min(box.y + box.height, image.height);
  if (right <= x || bottom <= y) {
    throw new ImageEditorError(
      'argument',
      `clip rectangle (${rect.left}, ${rect.top}, ${rect.right}, ${rect.bottom}) leaves no pixel of the ${image.width} × ${image.height} image`,
    );
  }
  return { x, y, width: right - x, height: bottom - y };
}

/** Checks an output size: whole pixels, at least 1 each way. */
export function checkSize(width: number, height: number, what: string): void {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new ImageEditorError('argument', `${what} must be whole pixels of at least 1: ${width} × ${height}`);
  }
}

/** Checks an output format; a JPEG quality is a whole number from 0 to 100. */
export function checkOutput(output: ImageOutput): void {
  if (output.format === 'png') return;
  if (output.format !== 'jpeg') {
    throw new ImageEditorError('argument', `unknown image format: ${String((output as { format: unknown }).format)}`);
  }
  if (!Number.isInteger(output.quality) || output.quality < 0 || output.quality > 100) {
    throw new ImageEditorError('argument', `JPEG quality must be a whole number from 0 to 100: ${output.quality}`);
  }
}

/** Checks raw pixels: whole size ≥ 1 and exactly width × height × 4 bytes. */
export function checkPixels(width: number, height: number, length: number): void {
  checkSize(width, height, 'pixel size');
  if (length !== width * height * 4) {
    throw new ImageEditorError(
      'argument',
      `RGBA data of ${width} × ${height} needs ${width * height * 4} bytes, got ${length}`,
    );
  }
}

/** 0xAARRGGBB → its four channels (0-255 each). */
export function argbChannels(argb: number): { r: number; g: number; b: number; a: number } {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new ImageEditorError('argument', `colour must be 0xAARRGGBB: ${argb}`);
  }
  return { a: (argb >>> 24) & 0xff, r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff };
}

/**
 * Whether the boxes (whole pixels) together cover every pixel of a canvas of the given size: the canvas is cut
 * along every box edge, and each piece must lie in some box.
 */
export function coversCanvas(canvas: ImageSize, boxes: readonly Placement[]): boolean {
  const cuts = (size: number, edges: number[]) =>
    [...new Set([0, size, ...edges])].filter((v) => v >= 0 && v <= size).sort((a, b) => a - b);
  const xs = cuts(
    canvas.width,
    boxes.flatMap((b) => [b.x, b.x + b.width]),
  );
  const ys = cuts(
    canvas.height,
    boxes.flatMap((b) => [b.y, b.y + b.height]),
  );
  for (const x of xs.slice(0, -1)) {
    for (const y of ys.slice(0, -1)) {
      if (!boxes.some((b) => b.x <= x && x < b.x + b.width && b.y <= y && y < b.y + b.height)) return false;
    }
  }
  return true;
}
