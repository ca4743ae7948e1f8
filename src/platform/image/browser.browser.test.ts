/*
 * Runs the browser image editor on small generated pictures and checks the outcome by reading
 * pixels back. Pictures start as raw pixels and mostly enter the editor as encoded PNG or JPEG
 * bytes, pass through one or two operations and come out through toPixels. Exact comparisons are
 * used where the values must survive unchanged, and near where JPEG loss or smoothing may shift
 * them. Expected errors go through one helper that checks their class and hands them back, so each
 * test can look at the code or message.
 */
import { describe, expect, it } from 'vitest';
import {
  BLUE,
  CLEAR,
  encoded,
  filesOf,
  GREEN,
  near,
  pixelAt,
  pixels,
  RED,
  type Rgba,
  withExifOrientation,
} from '../../testing/testImages.ts';
import { browserImageEditor as editor } from './browser.ts';
import { encodePixels } from './index.ts';
import { type EditorImage, ImageEditorError, type PixelRect, type RgbaPixels } from './types.ts';

/** 10 × 10 where each pixel names its own position: red = 20·x, green = 20·y. */
const coords = pixels(10, 10, (x, y) => [20 * x, 20 * y, 0, 255]);

/**
 * Goes through PNG because it is lossless: opaque pixels reach the editor with the values the test
 * gave them.
 */
async function load(image: RgbaPixels): Promise<EditorImage> {
  return editor.decode(await encoded(image, 'image/png'));
}

/**
 * Reads the encoded bytes back with the same editor, so a test sees what a file would hold, not
 * what the handle holds. The JPEG quality of 95 keeps flat colours close enough for near.
 */
async function roundTrip(image: EditorImage, format: 'png' | 'jpeg'): Promise<RgbaPixels> {
  const bytes = await editor.encode(image, format === 'png' ? { format } : { format, quality: 95 });
  return editor.toPixels(await editor.decode(bytes));
}

function failure(promise: Promise<unknown>): Promise<ImageEditorError> {
  return promise.then(
    () => {
      // Both callbacks belong to one then call, so this error skips the second one and fails the
      // test under its own message.
      throw new Error('expected a failure');
    },
    (error: unknown) => {
      expect(error).toBeInstanceOf(ImageEditorError);
      return error as ImageEditorError;
    },
  );
}

describe('decoding', () => {
  it('reads PNG bytes, blobs and files to the exact pixels', async () => {
    const png = await encoded(coords, 'image/png');
    const files = filesOf({ '/module/temp/a.png': png });
    // The same bytes arrive in each of the three forms decode accepts here, and must give the same
    // picture.
    for (const source of [png, new Blob([png as Uint8Array<ArrayBuffer>]), { files, path: '/module/temp/a.png' }]) {
      const image = await editor.decode(source);
      expect([image.width, image.height]).toEqual([10, 10]);
      const read = await editor.toPixels(image);
      // Column 3 and row 7 give red 20·3 = 60 and green 20·7 = 140, so swapped axes would show.
      expect(pixelAt(read, 3, 7)).toEqual([60, 140, 0, 255]);
      editor.release(image);
    }
  });

  it('applies the EXIF orientation once: Orientation 6 swaps width and height and turns clockwise', async () => {
    // 16 × 8: left half red, right half blue; turned 90° clockwise the left half ends on top.
    const jpeg = await encoded(
      pixels(16, 8, (x) => (x < 8 ? RED : BLUE)),
      'image/jpeg',
    );
    // The untagged bytes are decoded first, which shows that the swap below comes from the
    // orientation tag alone.
    const plain = await editor.decode(jpeg);
    expect([plain.width, plain.height]).toEqual([16, 8]);

    const turned = await editor.decode(withExifOrientation(jpeg, 6));
    expect([turned.width, turned.height]).toEqual([8, 16]);
    const read = await editor.toPixels(turned);
    // After the turn rows 0–7 are red and rows 8–15 blue. Rows 2 and 13 lie well away from the
    // border, where JPEG mixes the colours.
    expect(near(pixelAt(read, 4, 2), RED)).toBe(true);
    expect(near(pixelAt(read, 4, 13), BLUE)).toBe(true);
  });

  it.each([
    ['random bytes', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9])],
    ['a cut-off PNG signature', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a])],
    ['no bytes', new Uint8Array(0)],
  ])('fails on %s with a decode error', async (_name, bytes) => {
    const error = await failure(editor.decode(bytes));
    expect(error.code).toBe('decode');
    // Either wording will do, but the message has to give the byte count, including 0 for empty
    // input.
    expect(error.message).toMatch(/image (could not be decoded|is empty): \d+ bytes/);
  });

  // The file system's own error must not come through as it is: the caller gets an
  // ImageEditorError that names the path.
  it('fails on a missing file with a decode error naming the path', async () => {
    const error = await failure(editor.decode({ files: filesOf({}), path: '/module/temp/gone.jpg' }));
    expect([error.code, error.message]).toEqual(['decode', 'image file could not be read: /module/temp/gone.jpg']);
  });
});

describe('scaling', () => {
  it.each([
    [3, 7],
    [1, 1],
    [25, 2],
  ])('makes exactly %i × %i, ratio not kept', async (width, height) => {
    const scaled = await editor.scale(await load(coords), width, height);
    expect([scaled.width, scaled.height]).toEqual([width, height]);
    // Encoding and decoding again checks the size of the real bitmap, not just the width and
    // height the handle reports.
    const bytes = await editor.encode(scaled, { format: 'jpeg', quality: 90 });
    const decoded = await editor.decode(bytes);
    expect([decoded.width, decoded.height]).toEqual([width, height]);
  });

  it('keeps the picture: halves stay halves', async () => {
    const image = await load(pixels(20, 20, (x) => (x < 10 ? RED : BLUE)));
    // Each of the 4 columns stands for 5 source columns. Columns 0 and 3 cover 0–4 and 15–19, each
    // inside one colour, while smoothing may mix the middle ones.
    const read = await editor.toPixels(await editor.scale(image, 4, 30));
    expect(near(pixelAt(read, 0, 15), RED, 10)).toBe(true);
    expect(near(pixelAt(read, 3, 15), BLUE, 10)).toBe(true);
  });

  // A fractional size is refused, not rounded, unlike the edges of a clip or paste rectangle.
  it.each([
    [0, 5],
    [2.5, 5],
    [5, Number.NaN],
    [-3, 5],
  ])('refuses %s × %s', async (width, height) => {
    const error = await failure(editor.scale(await load(coords), width, height));
    expect(error.code).toBe('argument');
  });
});

describe('clipping', () => {
  // Expected: top-left source pixel and size. Halves go away from zero: -2.5 → -3, so (-2.5 … 1.5) keeps one
  // column where Math.round (-2.5 → -2) would keep two.
  it.each<[string, PixelRect, [number, number], [number, number]]>([
    ['whole pixels', { left: 2, top: 3, right: 6, bottom: 8 }, [2, 3], [4, 5]],
    ['half pixels', { left: 1.5, top: 2.5, right: 4.5, bottom: 5.5 }, [2, 3], [3, 3]],
    ['negative halves', { left: -2.5, top: -0.5, right: 1.5, bottom: 2.5 }, [0, 0], [1, 2]],
    ['past the right and bottom edges', { left: 8, top: 7, right: 14, bottom: 15 }, [8, 7], [2, 3]],
    ['just under a half', { left: 0.49, top: 1.49, right: 2.49, bottom: 3.49 }, [0, 1], [2, 2]],
  ])('%s', async (_name, rect, [x, y], [width, height]) => {
    // The expected sizes follow from rounding left and top, then the width and height as
    // differences. From -2.5 to 1.5 the start is -3 and the width 4, so the end is 1 and only
    // column 0 remains; rounding the right edge by itself to 2 would keep two columns.
    const clipped = await editor.clip(await load(coords), rect);
    expect([clipped.width, clipped.height]).toEqual([width, height]);
    const read = await editor.toPixels(clipped);
    // Each pixel encodes its position, so the first and last corners together prove both the
    // offset and the extent of the cut.
    expect(pixelAt(read, 0, 0)).toEqual([20 * x, 20 * y, 0, 255]);
    expect(pixelAt(read, width - 1, height - 1)).toEqual([20 * (x + width - 1), 20 * (y + height - 1), 0, 255]);
  });

  // A rectangle that leaves no pixels is an argument error; there is no empty image as a result.
  it.each<[string, PixelRect]>([
    ['outside the image', { left: 11, top: 0, right: 15, bottom: 5 }],
    ['empty', { left: 3, top: 3, right: 3, bottom: 6 }],
    ['upside down', { left: 5, top: 5, right: 2, bottom: 2 }],
    ['not a number', { left: Number.NaN, top: 0, right: 2, bottom: 2 }],
  ])('refuses a rectangle %s', async (_name, rect) => {
    const error = await failure(editor.clip(await load(coords), rect));
    expect(error.code).toBe('argument');
  });
});

describe('pasting a region back', () => {
  it('draws the region at the rounded rectangle and leaves the rest', async () => {
    const base = await load(pixels(8, 8, () => BLUE));
    const region = await load(pixels(2, 2, () => RED));
    // x = round(2.5) = 3, y = round(1.5) = 2, size round(2) × round(2)
    const pasted = await editor.paste(base, region, { left: 2.5, top: 1.5, right: 4.5, bottom: 3.5 });
    expect([pasted.width, pasted.height]).toEqual([8, 8]);
    const read = await editor.toPixels(pasted);
    const at = (x: number, y: number) => pixelAt(read, x, y);
    expect([at(3, 2), at(4, 3)]).toEqual([RED, RED]);
    // The region covers columns 3–4 and rows 2–3. These four points lie just outside its left,
    // right, top and bottom edges.
    expect([at(2, 2), at(5, 2), at(3, 1), at(3, 4)]).toEqual([BLUE, BLUE, BLUE, BLUE]);
    // The inputs stay as they were.
    expect(pixelAt(await editor.toPixels(base), 3, 2)).toEqual(BLUE);
  });

  it('round-trips with clip: a region clipped and pasted with the same rectangle lands where it came from', async () => {
    // Rounds to left 2, top 3, width 5 and height 3, so columns 2–6 and rows 3–5 are filled. The
    // checks take the first and last of these pixels and the one just left of them.
    const rect = { left: 1.5, top: 2.5, right: 6.5, bottom: 5.5 };
    const photo = await load(coords);
    const region = await editor.clip(photo, rect);
    const blank = await load(pixels(10, 10, () => CLEAR));
    const read = await editor.toPixels(await editor.paste(blank, region, rect));
    expect(pixelAt(read, 2, 3)).toEqual([40, 60, 0, 255]);
    expect(pixelAt(read, 6, 5)).toEqual([120, 100, 0, 255]);
    expect(pixelAt(read, 1, 3)).toEqual(CLEAR);
  });

  it('blends source-over: transparent parts of the region show the base', async () => {
    const base = await load(pixels(4, 1, () => BLUE));
    const region = await load(pixels(2, 1, (x) => (x === 0 ? RED : CLEAR)));
    const read = await editor.toPixels(await editor.paste(base, region, { left: 1, top: 0, right: 3, bottom: 1 }));
    // The region starts at column 1: its red pixel lands there, and its clear pixel lands on
    // column 2, where the blue must remain.
    expect([pixelAt(read, 1, 0), pixelAt(read, 2, 0)]).toEqual([RED, BLUE]);
  });
});

describe('merging onto a canvas', () => {
  it('places layers in order on a transparent canvas; PNG keeps the alpha, JPEG lays it over black', async () => {
    const red = await load(pixels(5, 5, () => RED));
    const green = await load(pixels(3, 3, () => GREEN));
    const merged = await editor.merge({
      width: 8,
      height: 4,
      layers: [
        { image: red, x: 0, y: 0, width: 4, height: 4 },
        { image: green, x: 2.5, y: 0, width: 2, height: 2 }, // x rounds to 3; on top of red
      ],
    });
    expect([merged.width, merged.height]).toEqual([8, 4]);

    const png = await roundTrip(merged, 'png');
    // Green covers columns 3–4 and rows 0–1. It hides red at column 3, reaches past red's edge at
    // column 4, and leaves column 2 red, which it would cover had 2.5 been rounded down.
    expect([pixelAt(png, 0, 3), pixelAt(png, 3, 0), pixelAt(png, 4, 1), pixelAt(png, 2, 0)]).toEqual([
      RED,
      GREEN,
      GREEN,
      RED,
    ]);
    expect([pixelAt(png, 5, 0), pixelAt(png, 7, 3)]).toEqual([CLEAR, CLEAR]);

    const jpeg = await roundTrip(merged, 'jpeg');
    expect(near(pixelAt(jpeg, 0, 3), RED)).toBe(true);
    // No layer reaches this corner. JPEG has no alpha channel, so the transparent pixel has to
    // come out as opaque black.
    expect(near(pixelAt(jpeg, 7, 3), [0, 0, 0, 255], 10)).toBe(true);
    expect(pixelAt(jpeg, 7, 3)[3]).toBe(255);
  });

  it('a merge its JPEG layers cover gives the pixels and JPEG bytes of drawing it with alpha, laid over black', async () => {
    const colours: Rgba[] = [RED, GREEN, BLUE, [200, 180, 40, 255]];
    const jpegs = await Promise.all(
      colours.map((c) =>
        encoded(
          pixels(16, 12, (x, y) => (x + y < 9 ? c : [(x * 15) % 256, (y * 20) % 256, 90, 255])),
          'image/jpeg',
        ),
      ),
    );
    // Alpha rises from 0 to 200 across the columns, so this layer needs real blending at each
    // step.
    const halfClear = await encoded(
      pixels(6, 6, (x) => [255, 255, 255, x * 40]),
      'image/png',
    );
    // Four boxes of 8 × 6 tile the 16 × 12 canvas without a gap. The half-clear layer then spans
    // columns 5–10 and rows 3–8, overlapping all four.
    const boxes = [0, 1, 2, 3].map((i) => ({ x: (i % 2) * 8, y: Math.trunc(i / 2) * 6, width: 8, height: 6 }));
    boxes.push({ x: 5, y: 3, width: 6, height: 6 });
    const images = await Promise.all([...jpegs, halfClear].map((bytes) => editor.decode(bytes)));
    const merged = await editor.merge({
      width: 16,
      height: 12,
      layers: images.map((image, i) => ({ image, ...boxes[i]! })),
    });

    // The same draws on a canvas with alpha, drawn over black for the JPEG: what a merge with gaps goes through.
    const canvas = new OffscreenCanvas(16, 12);
    const ctx = canvas.getContext('2d')!;
    // The JPEG layers shrink from 16 × 12 to 8 × 6, so the smoothing quality changes pixels, and
    // the comparison below allows no difference.
    ctx.imageSmoothingQuality = 'high';
    for (const [i, bytes] of [...jpegs, halfClear].entries()) {
      const { x, y, width, height } = boxes[i]!;
      ctx.drawImage(await createImageBitmap(new Blob([bytes as BlobPart])), x, y, width, height);
    }
    expect([...(await editor.toPixels(merged)).data]).toEqual([...ctx.getImageData(0, 0, 16, 12).data]);
    const black = new OffscreenCanvas(16, 12);
    const blackCtx = black.getContext('2d', { alpha: false })!;
    blackCtx.fillStyle = '#000';
    blackCtx.fillRect(0, 0, 16, 12);
    blackCtx.drawImage(canvas, 0, 0);
    // Canvas quality runs from 0 to 1, so 0.9 here matches the editor's 90. Equal bytes need equal
    // pixels and equal quality.
    const expected = new Uint8Array(
      await (await black.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer(),
    );
    expect([...(await editor.encode(merged, { format: 'jpeg', quality: 90 }))]).toEqual([...expected]);
  });

  it('fills the background colour (0xAARRGGBB) under the layers', async () => {
    const red = await load(pixels(1, 1, () => RED));
    // The background 0xff00ff00 reads as alpha ff, red 00, green ff and blue 00, which is opaque
    // green; red covers only column 0.
    const merged = await editor.merge({
      width: 3,
      height: 1,
      background: 0xff00ff00,
      layers: [{ image: red, x: 0, y: 0, width: 1, height: 1 }],
    });
    const read = await editor.toPixels(merged);
    expect([pixelAt(read, 0, 0), pixelAt(read, 2, 0)]).toEqual([RED, GREEN]);
  });

  // The layer lists are empty, so only the canvas size or the colour can cause the refusal.
  it.each([
    ['a canvas of 0 pixels', { width: 0, height: 4, layers: [] }],
    ['a fractional canvas', { width: 4.5, height: 4, layers: [] }],
    ['a colour that is not ARGB', { width: 4, height: 4, background: -1, layers: [] }],
  ])('refuses %s', async (_name, request) => {
    const error = await failure(editor.merge(request));
    expect(error.code).toBe('argument');
  });
});

describe('encoding', () => {
  // Noise compresses badly, so the quality shows in the size.
  const noise = pixels(64, 64, (x, y) => [(x * 73 + y * 151) % 256, (x * 31 + y * 17) % 256, (x * y) % 256, 255]);

  it('writes JPEG and PNG by their signatures, and a lower JPEG quality gives fewer bytes', async () => {
    const image = await load(noise);
    const low = await editor.encode(image, { format: 'jpeg', quality: 10 });
    const high = await editor.encode(image, { format: 'jpeg', quality: 90 });
    const png = await editor.encode(image, { format: 'png' });
    expect([...low.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect([...png.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(low.length).toBeLessThan(high.length);
  });

  it('keeps PNG pixels exact, including full transparency', async () => {
    const image = pixels(3, 2, (x, y) => (x === 1 ? CLEAR : ([x * 100, y * 200, 50, 255] as Rgba)));
    // Enters through fromPixels, not load, so the raw pixels meet PNG only once, on the way out.
    const read = await roundTrip(await editor.fromPixels(image), 'png');
    expect([...read.data]).toEqual([...image.data]);
  });

  // Quality is a whole number up to 100: a fraction is refused just like a value out of range.
  it.each([101, -1, 50.5, Number.NaN])('refuses JPEG quality %s', async (quality) => {
    const error = await failure(editor.encode(await load(coords), { format: 'jpeg', quality }));
    expect(error.code).toBe('argument');
  });

  it('encodes raw RGBA pixels in one step', async () => {
    // The result is the encoded bytes, so the caller has no image handle to release.
    const jpeg = await encodePixels(
      editor,
      pixels(6, 4, () => BLUE),
      { format: 'jpeg', quality: 90 },
    );
    const read = await editor.toPixels(await editor.decode(jpeg));
    expect([read.width, read.height]).toEqual([6, 4]);
    expect(near(pixelAt(read, 2, 2), BLUE, 10)).toBe(true);
  });
});

describe('image handles', () => {
  it('refuses a released image and pixels of the wrong length', async () => {
    const image = await load(coords);
    editor.release(image);
    // A second release must do nothing; if it threw, the test would stop here.
    editor.release(image);
    expect((await failure(editor.encode(image, { format: 'png' }))).message).toBe('the image has been released');
    // 2 × 2 pixels of 4 bytes need 16 bytes; 15 is one short.
    const short = { width: 2, height: 2, data: new Uint8Array(15) };
    expect((await failure(editor.fromPixels(short))).code).toBe('argument');
    // Has the shape of an image but was not made by the editor, so matching fields alone must not
    // be enough.
    const foreign = { width: 2, height: 2 };
    expect((await failure(editor.scale(foreign, 1, 1))).message).toBe('the image belongs to another editor');
  });
});
