/*
 * Runs the portrait image operations on the browser image editor and checks the pictures and files
 * they leave behind. Source photos are flat greys written as PNG into one in-memory file system,
 * which is set up once, so files from one test are still there in the next. Composed pictures are
 * decoded back to RGBA and sampled at chosen points, with a tolerance because JPEG is lossy. The
 * screen size is fixed too, since the label measures of the before/after image derive from it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/files/memory.ts';
import { MemoryGallery, setGallery } from '../../platform/gallery/index.ts';
import { browserImageEditor } from '../../platform/image/index.ts';
import { platform, setPlatform } from '../../platform/index.ts';
import { MemoryPreferenceStore } from '../../platform/prefs/memory.ts';
import { MemoryProtectedStore } from '../../platform/protected/memory.ts';
import { encoded, near, pixelAt, pixels, type Rgba } from '../../testing/testImages.ts';
import { ScreenUtils } from '../../utils/screenUtils.ts';
import { compareLabelGeometry } from './compareImage.ts';
import { ImageUtilsEx, kTransparentImage } from './imageUtilsEx.ts';
import { PostProcessType } from './portraitCore.ts';

const grey = (level: number): Rgba => [level, level, level, 255];
const WHITE = grey(255);

/**
 * A string is read as a path in the platform's files, anything else as encoded bytes. The pixels
 * are awaited inside the try so that the image is released only after they have been read.
 */
async function decode(source: string | Uint8Array) {
  const image = await browserImageEditor.decode(
    typeof source === 'string' ? { files: platform().files, path: source } : source,
  );
  try {
    return await browserImageEditor.toPixels(image);
  } finally {
    browserImageEditor.release(image);
  }
}

async function png(width: number, height: number, colour: Rgba): Promise<Uint8Array> {
  return encoded(
    pixels(width, height, () => colour),
    'image/png',
  );
}

async function write(path: string, width: number, height: number, colour: Rgba): Promise<string> {
  await platform().files.writeFile(path, await png(width, height, colour));
  return path;
}

// The platform must be in place before a test touches files. The width of 360 is the one the label
// test repeats in its own arithmetic, so both have to change together.
beforeAll(() => {
  setPlatform({
    files: new MemoryFileSystem(),
    prefs: new MemoryPreferenceStore(),
    protectedStore: new MemoryProtectedStore(),
  });
  ScreenUtils.resetForTest();
  ScreenUtils.init({
    media: () => ({ width: 360, height: 780, pixelRatio: 2, padding: { left: 0, top: 0, right: 0, bottom: 0 } }),
  });
});

describe('portrait image utilities', () => {
  it('the studio grid places image (c + 3r) in each 270 × 360 cell every 275 and 365 pixels, the gaps white', async () => {
    // Image i has grey level 20 + 20 × i, so a sampled level tells which image landed in a cell:
    // 100 is image 4, 180 is image 8.
    const images = await Promise.all(Array.from({ length: 9 }, (_, i) => png(27, 36, grey(20 + 20 * i))));
    const grid = await decode((await ImageUtilsEx.generateStudioGridThumbnail(images, browserImageEditor))!);
    // Two steps plus one cell: 2 × 275 + 270 = 820 and 2 × 365 + 360 = 1090.
    expect([grid.width, grid.height]).toEqual([820, 1090]);
    expect(near(pixelAt(grid, 275 + 135, 365 + 180), grey(100), 12)).toBe(true);
    // Two pixels inside the middle cell's corner, which shows that the image is stretched right up
    // to the cell's edge.
    expect(near(pixelAt(grid, 275 + 2, 365 + 2), grey(100), 12)).toBe(true);
    expect(near(pixelAt(grid, 2 * 275 + 135, 2 * 365 + 180), grey(180), 12)).toBe(true);
    // x = 272 lies in the gap between columns (270 to 275), and y = 362 below in the gap between
    // rows (360 to 365).
    expect(near(pixelAt(grid, 272, 500), WHITE, 12)).toBe(true);
    expect(near(pixelAt(grid, 400, 362), WHITE, 12)).toBe(true);
    expect(await ImageUtilsEx.generateStudioGridThumbnail([], browserImageEditor)).toBeNull();
  });

  it('a headshot before/after image of a 1000 × 1500 photo and a 512 × 512 result is 1024 × 768 with its labels', async () => {
    const before = await write('/module/temp/before.png', 1000, 1500, grey(128));
    const after = await write('/module/temp/after.png', 512, 512, grey(30));
    let saved = '';
    const handed = await ImageUtilsEx.saveCompareModeImage(before, after, PostProcessType.headshot, {
      labels: { before: 'BEFORE', after: 'AFTER' },
      saveFolder: '',
      customSaveImage: async (path) => {
        saved = path;
      },
    });
    expect([handed, saved]).toEqual([true, '/module/temp/merged_image.jpg']);
    const image = await decode(saved);
    // The cell takes the result's width and the photo's proportions: 1500 / 1000 × 512 = 768 high,
    // and two cells make 1024 across.
    expect([image.width, image.height]).toEqual([1024, 768]);
    // The result is fitted into its cell: white above and below it.
    expect(near(pixelAt(image, 600, 60), WHITE, 12)).toBe(true);
    // The 512-pixel-high result is centred in 768, so it covers y from 128 to 640: 60 is above it,
    // 400 within.
    expect(near(pixelAt(image, 600, 400), grey(30), 12)).toBe(true);
    // Each label's box sits at its cell's top-right corner: black at alpha 0x7E over what is beneath.
    const unit = (512 / ((360 - 20 * ScreenUtils.scaleFactor) / 2)) * ScreenUtils.scaleFactor;
    // Right edge of each cell with the grey beneath its label: the photo fills the left cell,
    // while the right label lies on the white above the result.
    for (const [right, under] of [
      [512, 128],
      [1024, 255],
    ] as const) {
      // Black at alpha 126 of 255 leaves about half the light: 128 becomes 65 and 255 becomes 129.
      const shaded = Math.round(under * (1 - 126 / 255));
      // Two pixels from the right edge is inside the padding of 4 units beside the text, so no
      // white glyph disturbs the sample.
      expect(near(pixelAt(image, right - 2, 2), grey(shaded), 14)).toBe(true);
      // Just below the box, taking a line height of up to 1.15 × the font size; the next sample,
      // at about the font size, must still be inside it.
      expect(near(pixelAt(image, right - 2, Math.ceil(9 * unit * 1.15 + 4 * unit) + 4), grey(under), 14)).toBe(true);
      expect(near(pixelAt(image, right - 2, Math.floor(9 * unit) + 2), grey(shaded), 14)).toBe(true);
    }
  });

  it('puts the label box and text where the screen label would be, scaled to the cell', () => {
    // The measures are passed in, so the expected numbers depend neither on the screen set up
    // above nor on the browser's fonts. The line height 12.6 is rounded up to 13 before the
    // padding is added.
    const g = compareLabelGeometry(1024, 512, 40, 12.6, { width: 360, scale: 1.125 });
    const k = 512 / ((360 - 22.5) / 2);
    expect(g.fontSize).toBeCloseTo(9 * 1.125 * k, 6);
    expect(g.box).toEqual({ left: 1024 - 40 - 9 * k, top: 0, width: 40 + 9 * k, height: 13 + 4.5 * k });
    expect(g.text).toEqual({ x: 1024 - 40 - 4.5 * k, y: 2.25 * k });
  });

  it('an image that does not decode fails with "Image decode failed"', async () => {
    await platform().files.writeFile('/module/temp/broken.jpg', new Uint8Array([1, 2, 3]));
    const after = await write('/module/temp/after2.png', 64, 64, grey(30));
    // A broken picture rejects here instead of answering false, unlike the failures of resizeImage
    // and saveToGallery.
    await expect(
      ImageUtilsEx.saveCompareModeImage('/module/temp/broken.jpg', after, PostProcessType.avatar, {
        labels: { before: 'B', after: 'A' },
        saveFolder: '',
      }),
    ).rejects.toThrow('Image decode failed');
  });

  it('resizeImage gives exactly the target size', async () => {
    const path = await write('/module/temp/photo.png', 300, 200, grey(90));
    // 300 × 200 to 123 × 77 changes the proportions, so a resize that kept them would miss the
    // target.
    const bytes = await ImageUtilsEx.resizeImage(path, 123, 77);
    const image = await decode(bytes!);
    expect([image.width, image.height]).toEqual([123, 77]);
    expect(await ImageUtilsEx.resizeImage('/module/temp/none.png', 10, 10)).toBeUndefined();
  });

  it('saveToGallery keeps the name, never overwrites, and answers false for a missing file', async () => {
    const files = platform().files;
    const path = await write('/module/temp/merged_image.jpg', 8, 8, grey(90));
    expect(await ImageUtilsEx.saveToGallery(path, '/module/documents/out')).toBe(true);
    // One byte that is no picture: saving copies bytes without decoding them, and the 9 later
    // identifies the second file.
    await files.writeFile(path, new Uint8Array([9]));
    expect(await ImageUtilsEx.saveToGallery(path, '/module/documents/out/')).toBe(true);
    // The source name already ends in ".jpg" and gets another; the number goes before the last
    // one. The trailing slash of the second call leads to the same folder.
    expect((await files.list('/module/documents/out')).map((e) => e.path.split('/').pop()).sort()).toEqual([
      'merged_image.jpg.jpg',
      'merged_image.jpg_1.jpg',
    ]);
    expect((await files.readFile('/module/documents/out/merged_image.jpg_1.jpg'))[0]).toBe(9);
    expect(await ImageUtilsEx.saveToGallery('/module/temp/missing.jpg', '/module/documents/out')).toBe(false);

    const device = new MemoryGallery();
    setGallery(device);
    // Without a leading slash the folder counts as none, so the gallery receives the photo and the
    // temporary copy is deleted afterwards.
    expect(await ImageUtilsEx.saveToGallery(path, 'PhotoEditorApp')).toBe(true);
    expect([...device.saved.keys()]).toEqual(['merged_image.jpg.jpg']);
    expect(await files.exists('/module/temp/merged_image.jpg.jpg')).toBe(false);
    setGallery(undefined);
  });

  it('the transparent placeholder decodes to one fully transparent pixel', async () => {
    const image = await decode(kTransparentImage);
    // Only the alpha value is compared, since the colour of a fully transparent pixel carries no
    // meaning.
    expect([image.width, image.height, ...pixelAt(image, 0, 0).slice(3)]).toEqual([1, 1, 0]);
  });
});
