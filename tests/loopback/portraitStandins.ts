// For the portrait client's tests in src: a real JPEG from raw pixels (sharp), so the in-memory image editor
// can hand the stand-in images it accepts.
import sharp from 'sharp';

/** RGBA pixels as a JPEG of the given quality. */
export async function jpegFromRgba(data: Uint8Array, width: number, height: number, quality: number) {
  const buffer = await sharp(Buffer.from(data), { raw: { width, height, channels: 4 } })
    .jpeg({ quality: Math.max(1, quality) })
    .toBuffer();
  return new Uint8Array(buffer);
}

/** A plain JPEG photo of the given size. */
export async function jpegPhoto(width: number, height: number): Promise<Uint8Array> {
  const buffer = await sharp({ create: { width, height, channels: 3, background: '#c08060' } })
    .jpeg()
    .toBuffer();
  return new Uint8Array(buffer);
}
