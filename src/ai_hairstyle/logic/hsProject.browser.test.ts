/*
 * Checks cutting, scaling, pasting and grid merging with the browser's real image codecs. Each
 * test encodes generated pixels into an in-memory file system, runs the project or the utilities
 * on the paths, and decodes the results to compare single pixels. JPEG is lossy, so colours are
 * compared with a tolerance while sizes and rectangles must match exactly. The platform and the
 * parameter object are set once for both tests, so files written by one remain for the other.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/files/memory.ts';
import { browserImageEditor } from '../../platform/image/index.ts';
import { platform, setPlatform } from '../../platform/index.ts';
import { MemoryPreferenceStore } from '../../platform/prefs/memory.ts';
import { MemoryProtectedStore } from '../../platform/protected/memory.ts';
import { BLUE, encoded, GREEN, near, pixelAt, pixels, RED, type Rgba } from '../../testing/testImages.ts';
import { HsImageUtils } from './hsImageUtils.ts';
import { bindHsParam } from './hsParamView.ts';
import { HsProject } from './hsProject.ts';
import { faceAt } from './testFaces.ts';

// Grey levels only: JPEG keeps luma edges to the pixel, while colour edges bleed over its 2 × 2 chroma blocks.
const GREY: Rgba = [128, 128, 128, 255];
const LIGHT: Rgba = [220, 220, 220, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const BLACK: Rgba = [0, 0, 0, 255];

async function decode(path: string) {
  const image = await browserImageEditor.decode({ files: platform().files, path });
  try {
    // The await is needed here: returning the bare promise would run the finally block and release
    // the image before its pixels were read.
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
  bindHsParam({
    env: { app: 'qz', entrySource: '', photoSavePath: '', apiUrl: '', product: '', versionType: '' },
  });
});

// The project's image work runs on its image worker; results are read back with the page's editor.
describe('hairstyle project on real images', () => {
  it('cuts, scales and pastes back a 12-megapixel photo on the right pixels', async () => {
    // Left half grey, right half light: the cut must carry the edge at x = 2000 to its scaled place.
    const photo = pixels(4000, 3000, (x) => (x < 2000 ? GREY : LIGHT));
    await platform().files.writeFile('/host/photo.jpg', await encoded(photo, 'image/jpeg', 0.92));

    const project = await HsProject.create(0, [faceAt(2000, 1200, 400, 400)], '/host/photo.jpg', {
      width: 4000,
      height: 3000,
    });
    // crop (1300, 600, 2700, 2300), 1400 × 1700 → s = 1024 / 1700
    expect(project.imageSize).toEqual({ width: 2409, height: 1807 });
    // Scaled by s ≈ 0.60235, the edges come to 783.1, 361.4, 1626.4 and 1385.4 and are kept as
    // whole pixels, which gives a region of 843 × 1024.
    expect(project.croppedImage.cropRect).toEqual({ left: 783, top: 361, right: 1626, bottom: 1385 });
    const scaled = await decode(project.image);
    expect([scaled.width, scaled.height]).toEqual([2409, 1807]);
    const region = await decode(project.croppedImage.image);
    expect([region.width, region.height]).toEqual([843, 1024]);
    // 2000 · s = 1204.7 in the scaled photo, 1204.7 − 783 = 421.7 in the region
    expect(near(pixelAt(region, 418, 500), GREY)).toBe(true);
    // The two probes stand about 3.5 pixels either side of the edge, which leaves room for the
    // blur of scaling and JPEG but not for a cut that is off by several pixels.
    expect(near(pixelAt(region, 425, 500), LIGHT)).toBe(true);

    // A result region (white with a black last column and row) pasted back exactly where it was cut.
    const result = pixels(843, 1024, (x, y) => (x === 842 || y === 1023 ? BLACK : WHITE));
    // PNG keeps the one-pixel black lines exact on the way in, so only the pasted JPEG adds loss.
    await platform().files.writeFile('/module/temp/result.png', await encoded(result, 'image/png'));
    const pasted = await HsImageUtils.uncropImage(
      project.image,
      '/module/temp/result.png',
      project.croppedImage.cropRect,
    );
    const full = await decode(pasted!.path);
    expect([full.width, full.height]).toEqual([2409, 1807]);
    // Right and bottom are exclusive: the region covers x from 783 to 1625 and y from 361 to 1384.
    const { left, top, right, bottom } = project.croppedImage.cropRect;
    // The black last column and row would vanish or move if the paste were shifted or resized by a
    // pixel. The last four probes lie just outside each edge and must show the photo: grey at x =
    // 782, light at x = 1626, which is past the grey-light edge at 1204.7.
    const cases: [number, number, Rgba][] = [
      [left, top, WHITE],
      [right - 2, bottom - 2, WHITE],
      [right - 1, top + 10, BLACK],
      [left + 10, bottom - 1, BLACK],
      [left - 1, top + 10, GREY],
      [right, top + 10, LIGHT],
      [left + 10, top - 1, GREY],
      [left + 10, bottom, GREY],
    ];
    // The wide tolerance of 40 allows for JPEG ringing beside the sharp black and white lines; the
    // coordinates are the message shown when a probe fails.
    for (const [x, y, colour] of cases)
      expect(pixelAt(full, x, y), `${x}, ${y}`).toSatisfy((p: Rgba) => near(p, colour, 40));
  });

  it('keeps the empty cells of a PNG grid transparent', async () => {
    await platform().files.writeFile(
      '/module/temp/a.jpg',
      await encoded(
        pixels(64, 48, () => RED),
        'image/jpeg',
      ),
    );
    await platform().files.writeFile(
      '/module/temp/c.jpg',
      await encoded(
        pixels(64, 48, () => BLUE),
        'image/jpeg',
      ),
    );
    await platform().files.writeFile(
      '/module/temp/d.jpg',
      await encoded(
        pixels(64, 48, () => GREEN),
        'image/jpeg',
      ),
    );
    // Three files leave only cell 1, the upper right, empty. Each 64 × 48 image is stretched to a
    // 320 × 240 cell.
    const grid = await HsImageUtils.createGridImage(
      ['/module/temp/a.jpg', null, '/module/temp/c.jpg', '/module/temp/d.jpg'],
      { width: 640, height: 480 },
    );
    expect(grid.path).toMatch(/\.png$/);
    const image = await decode(grid.path);
    expect([image.width, image.height]).toEqual([640, 480]);
    expect(near(pixelAt(image, 10, 10), RED)).toBe(true);
    // The point (400, 100) lies in the empty cell, which spans x from 320 to 639 and y from 0 to
    // 239.
    expect(pixelAt(image, 400, 100)[3]).toBe(0);
    expect(near(pixelAt(image, 100, 300), BLUE)).toBe(true);
    // The very last pixel of the canvas must belong to cell 3, so no uncovered line may remain at
    // the right or bottom.
    expect(near(pixelAt(image, 639, 479), GREEN)).toBe(true);
  });
});
