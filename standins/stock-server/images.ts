// JPEGs of the stand-in, made with sharp: a small gradient in the id's colour, enlarged to the asked size. The
// latest few are kept, so a test that fetches the same file twice does not wait twice.
import sharp from 'sharp';
import { colourOf } from './catalogue.ts';

const KEEP = 24;
const made = new Map<string, Promise<Buffer>>();

async function gradient(key: string): Promise<Buffer> {
  const { r, g, b } = colourOf(key);
  const size = 32;
  const pixels = Buffer.alloc(size * size * 3);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const at = (y * size + x) * 3;
      pixels[at] = Math.min(255, r + x * 3);
      pixels[at + 1] = Math.min(255, g + y * 3);
      pixels[at + 2] = b;
    }
  }
  return sharp(pixels, { raw: { width: size, height: size, channels: 3 } })
    .png()
    .toBuffer();
}

/** A JPEG of `width` × `height` pixels in the colours of `key`. */
export function jpegOf(key: string, width: number, height: number): Promise<Buffer> {
  const name = `${key}:${width}x${height}`;
  let found = made.get(name);
  if (!found) {
    found = gradient(key).then((png) =>
      sharp(png).resize(width, height, { fit: 'fill' }).jpeg({ quality: 80 }).toBuffer(),
    );
    made.set(name, found);
    found.catch(() => made.delete(name));
    if (made.size > KEEP) made.delete(made.keys().next().value!);
  }
  return found;
}
