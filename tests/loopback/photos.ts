// Test photos made with sharp on the Node side; tests in src reach them through src/testing/standins.ts.

/** A JPEG of a gradient, `seed` changing its colours (so two photos differ in their bytes). */
export async function samplePhoto(width = 320, height = 240, seed = 0): Promise<Uint8Array> {
  const sharp = (await import('sharp')).default;
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 3;
      pixels[at] = (96 + seed * 40) % 256;
      pixels[at + 1] = Math.round((x / width) * 200);
      pixels[at + 2] = Math.round((y / height) * 200);
    }
  }
  return new Uint8Array(
    await sharp(pixels, { raw: { width, height, channels: 3 } })
      .jpeg()
      .toBuffer(),
  );
}

/** A small test photo: a plain JPEG (or PNG) of the given size with a darker band where a face would be. */
export async function facePhoto(width = 320, height = 400, format: 'jpeg' | 'png' = 'jpeg'): Promise<Uint8Array> {
  const { default: sharp } = await import('sharp');
  const face = await sharp({
    create: { width: Math.round(width / 3), height: Math.round(height / 3), channels: 3, background: '#a07050' },
  })
    .png()
    .toBuffer();
  const image = sharp({ create: { width, height, channels: 3, background: '#d0d0c8' } }).composite([
    { input: face, left: Math.round(width / 3), top: Math.round(height / 3) },
  ]);
  const data = await (format === 'png' ? image.png() : image.jpeg()).toBuffer();
  return new Uint8Array(data);
}

/** RGBA pixels as a JPEG of the given quality (the portrait tests' image editor writes real JPEGs with it). */
export async function jpegFromRgba(data: Uint8Array, width: number, height: number, quality: number) {
  const { default: sharp } = await import('sharp');
  const buffer = await sharp(Buffer.from(data), { raw: { width, height, channels: 4 } })
    .jpeg({ quality: Math.max(1, quality) })
    .toBuffer();
  return new Uint8Array(buffer);
}

/** A plain JPEG photo of the given size. */
export async function jpegPhoto(width: number, height: number): Promise<Uint8Array> {
  const { default: sharp } = await import('sharp');
  const buffer = await sharp({ create: { width, height, channels: 3, background: '#c08060' } })
    .jpeg()
    .toBuffer();
  return new Uint8Array(buffer);
}
