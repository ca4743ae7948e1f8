/*
 * Exercises the in-memory editor from encoded bytes through image handles and back to pixels.
 * Hand-built PNG and JPEG headers test size reading only, while the editor's own format carries
 * exact pixels. The later tests cover argument errors, then rounding, stretching, transparency and
 * the count of live images.
 */
import { describe, expect, it } from 'vitest';
import { BLUE, CLEAR, filesOf, pixelAt, pixels, RED, withExifOrientation } from '../../testing/testImages.ts';
import { describeFakeImage, fakeImageBytes, MemoryImageEditor } from './memory.ts';
import { ImageEditorError } from './types.ts';

/** The header of a real JPEG up to its frame: SOI, JFIF APP0, SOF0 of the given size. */
function jpegHeader(width: number, height: number): Uint8Array {
  // The length field 0x0010 counts itself but not the two marker bytes, so the size scan steps 2 +
  // 16 = 18 bytes, exactly this array, and lands on the frame segment.
  const app0 = [
    0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00,
  ];
  // Height comes before width, high byte first: 640 is stored as 2, 128. The nine filler bytes
  // added below complete the declared length of 17.
  const sof0 = [0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03];
  return new Uint8Array([0xff, 0xd8, ...app0, ...sof0, ...new Array(9).fill(0x11)]);
}

describe('MemoryImageEditor', () => {
  it('decodes its own bytes, blobs and files to the exact pixels, and real headers to their size', async () => {
    const editor = new MemoryImageEditor();
    const bytes = fakeImageBytes(pixels(3, 2, (x) => (x === 0 ? RED : BLUE)));
    const files = filesOf({ '/module/temp/a.png': bytes });
    for (const source of [bytes, new Blob([bytes as Uint8Array<ArrayBuffer>]), { files, path: '/module/temp/a.png' }]) {
      const read = await editor.toPixels(await editor.decode(source));
      expect([pixelAt(read, 0, 1), pixelAt(read, 2, 1)]).toEqual([RED, BLUE]);
    }
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
    // Width and height are big-endian at offsets 16 and 20: 0x012c is 300 and 0xc8 is 200.
    const pngHeader = new Uint8Array([...png, 0, 0, 0x01, 0x2c, 0, 0, 0, 0xc8, 8, 6, 0, 0, 0]);
    const sizes = await Promise.all(
      [pngHeader, jpegHeader(640, 480), withExifOrientation(jpegHeader(640, 480), 6)].map(async (source) => {
        const image = await editor.decode(source);
        return [image.width, image.height];
      }),
    );
    // Orientation 6 lies in the range 5 to 8, so the third size comes back swapped.
    expect(sizes).toEqual([
      [300, 200],
      [640, 480],
      [480, 640],
    ]);
  });

  it('fails like the browser editor on bad input', async () => {
    const editor = new MemoryImageEditor();
    await expect(editor.decode(new Uint8Array([1, 2, 3]))).rejects.toThrow(
      new ImageEditorError('decode', 'image could not be decoded: 3 bytes'),
    );
    const image = await editor.fromPixels(pixels(2, 2, () => RED));
    await expect(editor.scale(image, 1.5, 2)).rejects.toThrow(/whole pixels/);
    await expect(editor.encode(image, { format: 'jpeg', quality: 120 })).rejects.toThrow(/quality/);
    editor.release(image);
    await expect(editor.toPixels(image)).rejects.toThrow('the image has been released');
    // Ownership is checked before release, so this already released image still reports the wrong
    // editor.
    await expect(new MemoryImageEditor().toPixels(image)).rejects.toThrow('the image belongs to another editor');
  });

  it('clips, pastes and merges with the same geometry, and tells format and quality of what it wrote', async () => {
    const editor = new MemoryImageEditor();
    const photo = await editor.fromPixels(pixels(10, 10, (x, y) => [20 * x, 20 * y, 0, 255]));
    const rect = { left: -2.5, top: 1.5, right: 1.5, bottom: 4.5 }; // x −3 → 0, 1 wide; y 2, 3 high
    const region = await editor.clip(photo, rect);
    expect([region.width, region.height]).toEqual([1, 3]);
    // Column 0, row 2 of the photo gives [20 × 0, 20 × 2, 0, 255].
    expect(pixelAt(await editor.toPixels(region), 0, 0)).toEqual([0, 40, 0, 255]);

    const base = await editor.fromPixels(pixels(4, 4, () => CLEAR));
    const red = await editor.fromPixels(pixels(1, 1, () => RED));
    const pasted = await editor.toPixels(
      await editor.paste(base, red, { left: 0.5, top: 0.5, right: 2.5, bottom: 2.5 }),
    );
    // The single red pixel is stretched over columns and rows 1 to 2; the corners outside stay
    // clear.
    expect([pixelAt(pasted, 1, 1), pixelAt(pasted, 2, 2), pixelAt(pasted, 0, 0), pixelAt(pasted, 3, 3)]).toEqual([
      RED,
      RED,
      CLEAR,
      CLEAR,
    ]);

    const merged = await editor.merge({
      width: 4,
      height: 2,
      layers: [{ image: red, x: 0, y: 0, width: 2, height: 2 }],
    });
    const jpeg = await editor.encode(merged, { format: 'jpeg', quality: 90 });
    expect(describeFakeImage(jpeg)).toEqual({ format: 'jpeg', quality: 90, width: 4, height: 2 });
    const flat = await editor.toPixels(await editor.decode(jpeg));
    // The layer covers only the left two columns. Pixel (3, 1) stays transparent in the merge and
    // turns opaque black when JPEG encoding drops alpha.
    expect([pixelAt(flat, 0, 0), pixelAt(flat, 3, 1)]).toEqual([RED, [0, 0, 0, 255]]);
    expect(describeFakeImage(await editor.encode(merged, { format: 'png' }))?.format).toBe('png');
    // Photo, region, base, red, pasted, merged and the decoded JPEG make seven; `toPixels` and
    // `encode` create no image.
    expect(editor.liveImages).toBe(7);
  });
});
