// Result images: a visible, deterministic change of the uploaded photo, so a test (or a developer looking at the
// screen) sees which effect, style and output made it.
import { createHash } from 'node:crypto';
import sharp, { type Metadata } from 'sharp';

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** A strong colour picked by hashing `seed`: the same seed always gives the same colour. */
export function colourFor(seed: string): Rgb {
  const digest = createHash('sha256').update(seed).digest();
  const hue = ((digest[0] ?? 0) * 256 + (digest[1] ?? 0)) % 360;
  return hslToRgb(hue, 0.75, 0.5);
}

function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - chroma / 2;
  const [r, g, b] =
    hue < 60
      ? [chroma, x, 0]
      : hue < 120
        ? [x, chroma, 0]
        : hue < 180
          ? [0, chroma, x]
          : hue < 240
            ? [0, x, chroma]
            : hue < 300
              ? [x, 0, chroma]
              : [chroma, 0, x];
  return { r: Math.round((r + m) * 255), g: Math.round((g + m) * 255), b: Math.round((b + m) * 255) };
}

/** Width and height as the photo shows once its EXIF orientation is applied. */
export function orientedSize(meta: Metadata): { width: number; height: number } {
  const width = meta.width ?? 0;
  const height = meta.height ?? 0;
  return (meta.orientation ?? 1) >= 5 ? { width: height, height: width } : { width, height };
}

export interface Region {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Lays `colour` at 60 % opacity over `region` of the photo and encodes the result as JPEG. A "cap" is the upper
 * half of an ellipse filling the region (the shape of hair over a face); a "band" fills the whole region.
 */
export async function tintRegion(source: Buffer, region: Region, colour: Rgb, form: 'cap' | 'band'): Promise<Buffer> {
  const { width, height } = orientedSize(await sharp(source).metadata());
  const { left, top, width: w, height: h } = region;
  const fill = `fill="rgb(${colour.r},${colour.g},${colour.b})" fill-opacity="0.6"`;
  const shape =
    form === 'band'
      ? `<rect x="${left}" y="${top}" width="${w}" height="${h}" ${fill}/>`
      : `<clipPath id="c"><rect x="${left}" y="${top}" width="${w}" height="${h}"/></clipPath>` +
        `<ellipse cx="${left + w / 2}" cy="${top + h}" rx="${w / 2}" ry="${h}" clip-path="url(#c)" ${fill}/>`;
  const overlay = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${shape}</svg>`,
  );
  return sharp(source)
    .rotate()
    .composite([{ input: overlay, left: 0, top: 0 }])
    .jpeg({ quality: 90 })
    .toBuffer();
}
