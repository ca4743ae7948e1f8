/*
 * Runs project creation and the file operations of XfImageUtils on real encoded images in a
 * browser, with files held in memory. Test photos are drawn as pixels, encoded and written under
 * /host, then the files produced are decoded again and compared by size and by single pixels. The
 * platform and the screen must be set up first, because the image operations read files through
 * platform() and the thumbnail limit depends on the measured screen. All cases share one file
 * system, so each uses its own paths.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/files/memory.ts';
import { browserImageEditor } from '../../platform/image/index.ts';
import { platform, setPlatform } from '../../platform/index.ts';
import { MemoryPreferenceStore } from '../../platform/prefs/memory.ts';
import { MemoryProtectedStore } from '../../platform/protected/memory.ts';
import { encoded, near, pixelAt, pixels, type Rgba } from '../../testing/testImages.ts';
import { ScreenUtils } from '../../utils/screenUtils.ts';
import { faceWith } from './testFaces.ts';
import { XfImageUtils } from './xfImageUtils.ts';
import { XfProject } from './xfProject.ts';

// Grey levels only: JPEG keeps luma edges, colour edges bleed over its chroma blocks.
const GREY: Rgba = [128, 128, 128, 255];
const LIGHT: Rgba = [220, 220, 220, 255];
const DARK: Rgba = [40, 40, 40, 255];

/**
 * Reads a file back as raw pixels. The decoded image belongs to the editor, so it is released even
 * when reading its pixels fails.
 */
async function decode(path: string) {
  const image = await browserImageEditor.decode({ files: platform().files, path });
  try {
    return await browserImageEditor.toPixels(image);
  } finally {
    browserImageEditor.release(image);
  }
}

beforeAll(() => {
  setPlatform({
    files: new MemoryFileSystem(),
    prefs: new MemoryPreferenceStore(),
    protectedStore: new MemoryProtectedStore(),
  });
  // 80 points at width 360 and pixel ratio 3: a thumbnail of at most 270 pixels.
  ScreenUtils.init({
    checkPortrait: false,
    media: () => ({ width: 360, height: 780, pixelRatio: 3, padding: { left: 0, top: 0, right: 0, bottom: 0 } }),
  });
});

describe('look-transfer project on real images', () => {
  it('downscales both files to one size when the face crop exceeds 1024 pixels', async () => {
    // A single vertical edge at x = 2000 serves as a position mark that can be found again in the
    // crop.
    const photo = pixels(4000, 3000, (x) => (x < 2000 ? GREY : LIGHT));
    const { files } = platform();
    await files.writeFile('/host/ori.jpg', await encoded(photo, 'image/jpeg', 0.92));
    await files.writeFile('/host/src.jpg', await encoded(photo, 'image/jpeg', 0.92));
    // d = 400 between landmarks 10 and 25: a 1400-pixel crop, so s = 1024 / 1400
    const face = faceWith(
      { x: 1800, y: 1200 },
      { x: 2200, y: 1200 },
      { left: 1700, top: 900, width: 600, height: 700 },
    );
    const project = await XfProject.create(0, [face], { width: 4000, height: 3000 }, '/host/ori.jpg', '/host/src.jpg');
    expect(project.imageSize).toEqual({ width: 2926, height: 2194 });
    // The planned size is 4000 · s = 2925.7 and 3000 · s = 2194.3, rounded. Both files are decoded
    // because one crop rectangle has to fit either of them.
    for (const path of [project.oriImage, project.srcImage]) {
      const image = await decode(path);
      expect([image.width, image.height]).toEqual([2926, 2194]);
    }
    // The midpoint is (2000, 1200), so the crop starts at (1300, 640) in the full photo. Scaled,
    // left is 950.9 and right 1974.9, which round to 951 and 1975, exactly 1024 apart.
    expect(project.croppedImage.cropRect).toEqual({ left: 951, top: 468, right: 1975, bottom: 1492 });
    const crop = await decode(project.croppedImage.image);
    expect([crop.width, crop.height]).toEqual([1024, 1024]);
    // The photo's edge at x = 2000 lies at 2000 · s − 951 ≈ 512 in the crop.
    expect(near(pixelAt(crop, 505, 500), GREY)).toBe(true);
    expect(near(pixelAt(crop, 520, 500), LIGHT)).toBe(true);
    // Face coordinates are scaled without rounding, unlike the crop's edges, hence the comparison
    // to six decimals.
    expect(project.faces[0]!.left).toBeCloseTo(1700 * (1024 / 1400), 6);
    const thumb = await decode(project.thumbImage.image);
    expect(Math.max(thumb.width, thumb.height)).toBeLessThanOrEqual(270);
    // The landmark moves by the crop's origin in the full photo, 1300, and is scaled afterwards:
    // 500 · s = 365.71. Subtracting the rounded edge 951 after scaling would give 365.57 and fail
    // here.
    expect(project.croppedImage.faces[0]!.landmarks[10]!.x).toBeCloseTo((1800 - 1300) * (1024 / 1400), 6);

    // Built twice from the same photo and face: equal fields, distinct hash codes (and so distinct task guids).
    const again = await XfProject.create(0, [face], { width: 4000, height: 3000 }, '/host/ori.jpg', '/host/src.jpg');
    expect(again.hashCode).not.toBe(project.hashCode);
    expect(again.equals(project)).toBe(false);
    expect(project.equals(project)).toBe(true);
  });

  // The suite writes no file at either path. With no face, index 0 is accepted and both crops
  // carry the source path itself, along with the whole photo as their rectangle.
  it('a photo without faces gives whole-photo crops; bad input raises the messages', async () => {
    const project = await XfProject.create(0, [], { width: 707, height: 870 }, '/host/none-ori.jpg', '/host/none.jpg');
    for (const crop of [project.croppedImage, project.thumbImage]) {
      expect([crop.cropRect, crop.image, crop.imageSize, crop.faces]).toEqual([
        { left: 0, top: 0, right: 707, bottom: 870 },
        '/host/none.jpg',
        { width: 707, height: 870 },
        [],
      ]);
    }
    const face = faceWith({ x: 100, y: 100 }, { x: 300, y: 100 });
    // One face makes index 1 the first invalid value. The file is missing too, so the message
    // shows that the index is checked before a file failure is reported.
    await expect(
      XfProject.create(1, [face], { width: 707, height: 870 }, '/no/file.jpg', '/no/file.jpg'),
    ).rejects.toThrow('faceIndex out of range');
    // The landmark distance of 200 gives a crop of 700 pixels, below 1024. No downscale is needed,
    // so the missing file comes to light at the crop step.
    await expect(
      XfProject.create(0, [face], { width: 707, height: 870 }, '/no/file.jpg', '/no/file.jpg'),
    ).rejects.toThrow('crop image failed');
    await platform().files.writeFile('/host/broken.jpg', new Uint8Array([1, 2, 3]));
    // A distance of 400 asks for 1400 pixels, so the photo must be downscaled first, and the three
    // bytes that form no image fail at that step.
    const big = faceWith({ x: 100, y: 100 }, { x: 500, y: 100 });
    await expect(
      XfProject.create(0, [big], { width: 4000, height: 3000 }, '/host/broken.jpg', '/host/broken.jpg'),
    ).rejects.toThrow('resize image failed');
  });

  it('pastes a crop back on the same pixels, within JPEG tolerance', async () => {
    // The dark square lies 50 pixels inside the rectangle cut out below, so its edges are well
    // within the pasted region and show any shift.
    const photo = pixels(800, 600, (x, y) => (x >= 200 && x < 400 && y >= 100 && y < 300 ? DARK : LIGHT));
    await platform().files.writeFile('/host/paste.jpg', await encoded(photo, 'image/jpeg', 0.95));
    const rect = { left: 150, top: 50, right: 450, bottom: 350 };
    const crop = await XfImageUtils.cropImage('/host/paste.jpg', rect);
    expect(crop).toMatch(/\.jpg$/);
    const region = await decode(crop!);
    expect([region.width, region.height]).toEqual([300, 300]);
    const back = await XfImageUtils.uncropImage('/host/paste.jpg', crop!, rect);
    const result = await decode(back!);
    // The first two points lie just inside the dark square and the next four just outside it, so
    // an offset of about two pixels would change a value. The last point is outside the pasted
    // rectangle and must keep the original's content.
    for (const [x, y] of [
      [201, 101],
      [398, 298],
      [199, 200],
      [401, 200],
      [300, 99],
      [300, 301],
      [10, 10],
    ] as const) {
      // The reference is the drawn photo, not its JPEG, so the difference includes the loss of
      // every encoding on the way. Dark and light are 180 levels apart, far beyond the 24 given
      // here.
      expect(near(pixelAt(result, x, y), pixelAt(photo, x, y), 24), `${x},${y}`).toBe(true);
    }
    // A failure inside the image work is logged and answered with null, so callers have to check
    // the result instead of catching.
    expect(await XfImageUtils.cropImage('/host/missing.jpg', rect)).toBeNull();
  });

  // The output format follows the lower-cased extension, not the content: "JPG" becomes "jpg", and
  // anything but jpg or jpeg is written as PNG. The last column holds the first two bytes expected
  // in the output.
  it.each([
    ['/host/r.jpg', 'image/jpeg', /\.jpg$/, [0xff, 0xd8]],
    ['/host/r.jpeg', 'image/jpeg', /\.jpeg$/, [0xff, 0xd8]],
    ['/host/r.JPG', 'image/jpeg', /\.jpg$/, [0xff, 0xd8]],
    ['/host/r.png', 'image/png', /\.png$/, [0x89, 0x50]],
    ['/host/r.webp', 'image/png', /\.png$/, [0x89, 0x50]],
  ])('resizeImage of %s writes the format its name says', async (path, type, name, magic) => {
    await platform().files.writeFile(
      path,
      await encoded(
        pixels(40, 30, () => GREY),
        type as 'image/png' | 'image/jpeg',
        0.9,
      ),
    );
    // Without keepRatio the 40 × 30 image is stretched to exactly 20 × 10.
    const out = await XfImageUtils.resizeImage(path, 20, 10);
    expect(out).toMatch(name);
    const bytes = await platform().files.readFile(out!);
    expect([...bytes.slice(0, 2)]).toEqual(magic);
    const image = await decode(out!);
    expect([image.width, image.height]).toEqual([20, 10]);
    // Both targets are at least the image's own size, so the given path itself comes back and no
    // new file is written.
    expect(await XfImageUtils.resizeImage(path, 80, 60, { allowEnlarge: false })).toBe(path);
    // The width decides by default: 20 × 30 / 40 = 15, and the requested height of 99 has no
    // effect.
    const kept = await decode((await XfImageUtils.resizeImage(path, 20, 99, { keepRatio: true }))!);
    expect([kept.width, kept.height]).toEqual([20, 15]);
  });
});
