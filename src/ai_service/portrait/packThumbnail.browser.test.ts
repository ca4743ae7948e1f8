/*
 * Draws real pack thumbnails in a browser and checks them by looking at pixels, which the
 * in-memory editor test does not do. The inputs are single-colour JPEGs made on a canvas, so the
 * colour at the middle of a tile or strip tells which image, or which part of it, landed there.
 * The output is decoded again for its size and colours.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ImageUtilsEx } from './imageUtilsEx.ts';

type Rgb = [number, number, number];

/** A JPEG of one colour, with an optional box of another. */
async function jpeg(width: number, height: number, colour: Rgb, box?: { x: number; w: number; colour: Rgb }) {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = `rgb(${colour.join(',')})`;
  context.fillRect(0, 0, width, height);
  if (box) {
    context.fillStyle = `rgb(${box.colour.join(',')})`;
    context.fillRect(box.x, 0, box.w, height);
  }
  // JPEG is lossy even at this quality, so colours are later compared with near, not for equality.
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The decoded size of JPEG bytes and a reader of the colour at a point. */
async function readBack(bytes: Uint8Array) {
  const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  return {
    size: [bitmap.width, bitmap.height],
    at(x: number, y: number): Rgb {
      // getImageData returns red, green, blue and alpha; alpha is dropped because JPEG has none.
      const [r = 0, g = 0, b = 0] = context.getImageData(x, y, 1, 1).data;
      return [r, g, b];
    },
  };
}

const red: Rgb = [220, 30, 30];
const green: Rgb = [30, 200, 40];
const blue: Rgb = [30, 40, 220];
/**
 * Each channel may differ by up to 23. The three colours differ by far more in at least two
 * channels, so they cannot be confused.
 */
const near = (actual: Rgb, expected: Rgb) => actual.every((v, i) => Math.abs(v - expected[i]!) < 24);

beforeAll(() => {
  // Only these methods are silenced; warnings, such as the one for a failed crop, still show.
  for (const method of ['log', 'info', 'debug'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
});

describe('pack thumbnails drawn by the browser', () => {
  it('the mosaic is 750 × 500 with tile (c, r) showing image (c + 3r) modulo n', async () => {
    const bytes = await ImageUtilsEx.generatePackThumbnail([await jpeg(400, 300, red), await jpeg(300, 300, blue)]);
    const image = await readBack(bytes!);
    expect(image.size).toEqual([750, 500]);
    // Samples the middle of each 250-pixel tile, row by row, away from the edges where JPEG blends
    // neighbouring colours.
    const tiles = [0, 1].flatMap((r) => [0, 1, 2].map((c) => image.at(250 * c + 125, 250 * r + 125)));
    // Two images repeat: top row 0, 1, 0; bottom row 1, 0, 1.
    expect(tiles.map((colour, i) => near(colour, [red, blue, red, blue, red, blue][i]!))).toEqual(Array(6).fill(true));
  });

  it('the strips are 813 × 512, each image cut around the faces of the picture with the most faces', async () => {
    // A wide picture whose right part is green: the faces sit there, so its strip shows green, not red.
    const wide = await jpeg(1000, 512, red, { x: 700, w: 300, colour: green });
    // The face centre is x 850, so the 271-wide window starts at 850 − 135.5, rounded to 715, and
    // ends at 986, inside the green part from 700. A window at the image centre would span 365 to
    // 636 and be all red.
    const faces = { objects: [{ left: 800, top: 200, width: 100, height: 100 }] };
    const bytes = await ImageUtilsEx.generateFashionPackThumbnail(
      [await jpeg(542, 1024, blue), wide, await jpeg(271, 512, red)],
      [{ objects: [] }, faces],
    );
    const image = await readBack(bytes!);
    expect(image.size).toEqual([813, 512]);
    // Strips are 271 wide, so their middles lie at 135, 406 and 677.
    expect(near(image.at(135, 256), blue)).toBe(true);
    expect(near(image.at(271 + 135, 256), green)).toBe(true);
    expect(near(image.at(542 + 135, 256), red)).toBe(true);
  });
});
