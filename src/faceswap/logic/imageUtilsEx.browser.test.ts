/*
 * Runs the face swap's image operations with the browser's real image editor over in-memory
 * stores, then decodes the written files again and samples their pixels. The small helpers write
 * one-colour PNGs and build a view model whose three faces are mapped to list entries. The tests
 * share one file system, set once before them, so files written by one remain for the next. The
 * last test swaps the module-wide editor for one with an empty encoder and has to put the default
 * back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/files/memory.ts';
import { browserImageEditor, type ImageEditor } from '../../platform/image/index.ts';
import { ModuleDirs, platform, setPlatform } from '../../platform/index.ts';
import { MemoryPreferenceStore } from '../../platform/prefs/memory.ts';
import { MemoryProtectedStore } from '../../platform/protected/memory.ts';
import { encoded, near, pixelAt, pixels, type Rgba } from '../../testing/testImages.ts';
import { TargetPhoto } from './facePhotos.ts';
import { FaceSwapViewModel } from './faceSwapViewModel.ts';
import type { FsRect } from './fsRect.ts';
import { fsImageEditor, ImageUtilsEx, setFsImageEditor } from './imageUtilsEx.ts';

// Grey levels only: JPEG keeps luma edges, colour edges bleed over its chroma blocks.
const MID: Rgba = [128, 128, 128, 255];
const LIGHT: Rgba = [230, 230, 230, 255];
const DARK: Rgba = [30, 30, 30, 255];
/**
 * Each box is 32 pixels high, from y = 16 to 48. In the 128 × 64 photo the three cover x 0–32,
 * 48–80 and 96–128, leaving 16-pixel gaps where the photo itself must show.
 */
const box = (left: number, w: number): FsRect => ({ left, top: 16, right: left + w, bottom: 48 });
const BOXES = [box(0, 32), box(48, 32), box(96, 32)];

/**
 * Decodes with the browser editor directly, not through the replaceable slot, so the check does
 * not depend on which editor the code under test uses.
 */
async function decode(source: string | Uint8Array) {
  const image = await browserImageEditor.decode(
    typeof source === 'string' ? { files: platform().files, path: source } : source,
  );
  try {
    // The await keeps the image alive until its pixels are read; returning the bare promise would
    // run the release first.
    return await browserImageEditor.toPixels(image);
  } finally {
    browserImageEditor.release(image);
  }
}

async function write(path: string, width: number, height: number, colour: Rgba): Promise<string> {
  await platform().files.writeFile(
    path,
    await encoded(
      pixels(width, height, () => colour),
      'image/png',
    ),
  );
  return path;
}

/** A three-face target photo of mid grey with the given list index per face. */
async function swapState(mapping: number[]): Promise<FaceSwapViewModel> {
  const vm = new FaceSwapViewModel();
  const photo = new TargetPhoto({ path: await write('/module/temp/target.png', 128, 64, MID), faceRects: BOXES });
  vm.updateTargetPhoto(photo);
  vm.updateTargetPhotoByServerBoundingBoxes(BOXES);
  // Each face is tapped before its list entry: [0, -1, 1] taps face 0 then entry 0, face 1 then
  // -1, face 2 then 1.
  for (const [face, i] of mapping.entries()) {
    vm.onTapTargetFaceIndex(face);
    vm.onTapSwapListContent(i);
  }
  return vm;
}

const tempFiles = async () => (await platform().files.list(ModuleDirs.temp)).length;

beforeAll(() => {
  setPlatform({
    files: new MemoryFileSystem(),
    prefs: new MemoryPreferenceStore(),
    protectedStore: new MemoryProtectedStore(),
  });
});

describe('swap result images', () => {
  it('faces 0 and 2 of three mapped: their patches at their boxes, face 1 as in the photo', async () => {
    const vm = await swapState([0, -1, 1]);
    vm.updateSwapCroppedResultMap(0, 0, await write('/module/temp/p0.png', 32, 32, LIGHT));
    vm.updateSwapCroppedResultMap(2, 1, await write('/module/temp/p2.png', 32, 32, DARK));
    // Face 1 has a stored patch but is mapped to -1, so the composition skips it before looking
    // the patch up. Were it pasted, the sample at (64, 32) would be dark.
    vm.updateSwapCroppedResultMap(1, 0, await write('/module/temp/unused.png', 32, 32, DARK));
    const result = await ImageUtilsEx.generateSwapResult(vm);
    // The 1 that opens the third group is the version digit of a time-based UUID.
    expect(result).toMatch(/^\/module\/temp\/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}\.jpg$/);
    const bytes = await platform().files.readFile(result);
    // A JPEG stream starts with the bytes FF D8, so this checks the content and not just the name.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    const image = await decode(result);
    expect([image.width, image.height]).toEqual([128, 64]);
    const at = (x: number, y: number) => pixelAt(image, x, y);
    // The first three points are the box centres; (16, 4) lies above box 0 and (40, 32) in the gap
    // between boxes 0 and 1.
    expect(
      [at(16, 32), at(64, 32), at(112, 32), at(16, 4), at(40, 32)].map((p, i) =>
        near(p, [LIGHT, MID, DARK, MID, MID][i]!),
      ),
    ).toEqual([true, true, true, true, true]);
  });

  it('a mapped face without a patch, or whose patch file is gone, keeps its own pixels', async () => {
    // Face 0 is mapped to entry 2 with no patch stored, face 1 to entry 3 whose file does not
    // exist; both are left out before decoding, so the merge still succeeds.
    const vm = await swapState([2, 3, -1]);
    vm.updateSwapCroppedResultMap(1, 3, '/module/temp/missing.jpg');
    const image = await decode(await ImageUtilsEx.generateSwapResult(vm));
    expect([pixelAt(image, 16, 32), pixelAt(image, 64, 32)].every((p) => near(p, MID))).toBe(true);
  });

  it('a 1000 × 800 PNG becomes a JPEG of the same size', async () => {
    const png = await encoded(
      pixels(1000, 800, (x) => (x < 500 ? LIGHT : DARK)),
      'image/png',
    );
    const path = await ImageUtilsEx.convertToJpg(png);
    const bytes = await platform().files.readFile(path);
    const image = await decode(bytes);
    expect([path.endsWith('.jpg'), bytes[0], bytes[1], image.width, image.height]).toEqual([
      true,
      0xff,
      0xd8,
      1000,
      800,
    ]);
    // Both samples lie 400 pixels from the edge at x = 500, well away from compression blur.
    expect([near(pixelAt(image, 100, 400), LIGHT, 8), near(pixelAt(image, 900, 400), DARK, 8)]).toEqual([true, true]);
  });

  it('scaling gives exact sizes at quality 90; bad photos and outside rectangles give none', async () => {
    const path = await write('/module/temp/scale.png', 40, 30, MID);
    // 40 × 30 to 20 × 10 changes the ratio, which shows that both sides are taken as given.
    const scaled = await ImageUtilsEx.resizeImage(path, 20, 10);
    expect(scaled && [(await decode(scaled)).width, (await decode(scaled)).height]).toEqual([20, 10]);
    await platform().files.writeFile('/module/temp/broken.jpg', new Uint8Array([1, 2, 3]));
    const crop = await ImageUtilsEx.getCroppedImage({ left: 0, top: 0, right: 10, bottom: 10 }, path);
    expect(crop && (await decode(crop)).width).toBe(10);
    expect(crop?.endsWith('.jpg')).toBe(true);
    expect(
      await Promise.all([
        ImageUtilsEx.resizeImage('/module/temp/broken.jpg', 10, 10),
        ImageUtilsEx.getCroppedImage({ left: 0, top: 0, right: 5, bottom: 5 }, '/module/temp/broken.jpg'),
        ImageUtilsEx.getCroppedImage({ left: 100, top: 100, right: 120, bottom: 120 }, path),
      ]),
    ).toEqual([null, null, null]);
    // Unlike the two operations above, the conversion catches nothing, so the decoding error
    // reaches its caller.
    await expect(ImageUtilsEx.convertToJpg(new Uint8Array([1, 2, 3]))).rejects.toMatchObject({ code: 'decode' });
  });

  it('an empty merge is an error, never an empty file to save or upload', async () => {
    const vm = await swapState([-1, -1, -1]);
    const real = fsImageEditor();
    // The real editor but for its encoder, which yields no bytes (as a native merge may).
    const empty: ImageEditor = {
      decode: (source) => real.decode(source),
      fromPixels: (p) => real.fromPixels(p),
      toPixels: (image) => real.toPixels(image),
      scale: (image, w, h) => real.scale(image, w, h),
      clip: (image, r) => real.clip(image, r),
      paste: (base, region, r) => real.paste(base, region, r),
      merge: (request) => real.merge(request),
      encode: async () => new Uint8Array(0),
      release: (image) => real.release(image),
    };
    setFsImageEditor(empty);
    try {
      // Counted after the target photo was written, because earlier tests leave files in the same
      // folder.
      const before = await tempFiles();
      await expect(ImageUtilsEx.generateSwapResult(vm)).rejects.toThrow(
        '[generateSwapResult] the merge produced no image',
      );
      await expect(
        ImageUtilsEx.convertToJpg(
          await encoded(
            pixels(4, 4, () => MID),
            'image/png',
          ),
        ),
      ).rejects.toThrow('[convertToJpg] the merge produced no image');
      // The photo itself decodes, so the null comes from the empty encoding.
      expect(await ImageUtilsEx.resizeImage('/module/temp/target.png', 8, 8)).toBeNull();
      expect(await tempFiles()).toBe(before);
    } finally {
      setFsImageEditor(undefined);
    }
  });
});
