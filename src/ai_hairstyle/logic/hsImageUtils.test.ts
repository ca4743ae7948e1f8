/*
 * Runs the image file operations and the gallery saving against a test platform and a fake editor
 * whose pixels can be compared exactly. A photo is written as fake image bytes, its path goes
 * through HsImageUtils, and the file at the returned path is read back. The platform, the editor,
 * the gallery and the host parameter object are shared state outside the tests. The platform, the
 * editor and the parameter object are therefore set again before each test, and a test that needs
 * its own gallery or host callback installs it after that.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryGallery, setGallery } from '../../platform/gallery/index.ts';
import { describeFakeImage, fakeImageBytes, MemoryImageEditor, setImageEditor } from '../../platform/image/index.ts';
import { platform } from '../../platform/index.ts';
import { freshTestPlatform } from '../../testing/platform.ts';
import { BLUE, GREEN, pixels, RED, type Rgba } from '../../testing/testImages.ts';
import { HsImageUtils } from './hsImageUtils.ts';
import { bindHsParam, type HsParamView } from './hsParamView.ts';

const editor = () => new MemoryImageEditor();

/**
 * Hands its path back so that the call can feed the operation under test. The bytes do not depend
 * on the extension in the path.
 */
async function solid(path: string, width: number, height: number, colour: Rgba): Promise<string> {
  await platform().files.writeFile(path, fakeImageBytes(pixels(width, height, () => colour)));
  return path;
}

/**
 * Reads the file twice, once for its format and size and once for its pixels, and leaves its own
 * new editor installed for whatever runs later in the test.
 */
async function decoded(path: string) {
  const e = new MemoryImageEditor();
  setImageEditor(e);
  const image = await e.decode({ files: platform().files, path });
  return { info: describeFakeImage(await platform().files.readFile(path)), pixels: await e.toPixels(image) };
}

/**
 * Pixels lie row by row with four values each: (20, 10) in a 60-wide image starts at (10 · 60 +
 * 20) · 4 = 2480.
 */
function at(p: { width: number; data: ArrayLike<number> }, x: number, y: number): number[] {
  const i = (y * p.width + x) * 4;
  return [p.data[i]!, p.data[i + 1]!, p.data[i + 2]!, p.data[i + 3]!];
}

/**
 * The image utilities read only customSaveImage from the parameter object, so these values just
 * fill the required shape.
 */
const env = { app: 'qz', entrySource: 'home', photoSavePath: '', apiUrl: '', product: '', versionType: '' };

beforeEach(() => {
  freshTestPlatform();
  setImageEditor(editor());
  // Without customSaveImage the saving tests start on the branch that copies the file.
  bindHsParam({ env });
});

describe('HsImageUtils', () => {
  // The format check is case-sensitive. Only "jpg" gives JPEG and a path without a dot counts as
  // "jpg", while "JPG" gives PNG bytes in a file that keeps the extension JPG.
  it.each([
    ['/host/photo.png', 'png', /\.png$/],
    ['/host/photo.jpg', 'jpeg', /\.jpg$/],
    ['/host/photo', 'jpeg', /\.jpg$/],
    ['/host/photo.JPG', 'png', /\.JPG$/],
  ])('resizes %s to %s', async (path, format, name) => {
    await solid(path, 40, 30, RED);
    const out = await HsImageUtils.resizeImage(path, 20, 10);
    expect(out?.path).toMatch(name);
    expect(describeFakeImage(await platform().files.readFile(out!.path))).toMatchObject({
      format,
      width: 20,
      height: 10,
    });
  });

  it('gives none for a photo that is not there or does not decode', async () => {
    expect(await HsImageUtils.resizeImage('/host/missing.jpg', 10, 10)).toBeNull();
    // This file exists, so the failure comes from decoding and not from a missing path; the
    // operations turn both into null.
    await platform().files.writeFile('/host/bad.jpg', 'not an image');
    expect(await HsImageUtils.cropImage('/host/bad.jpg', { left: 0, top: 0, right: 1, bottom: 1 })).toBeNull();
    expect(
      await HsImageUtils.uncropImage('/host/bad.jpg', '/host/bad.jpg', { left: 0, top: 0, right: 1, bottom: 1 }),
    ).toBeNull();
  });

  it('pastes the region exactly into its rectangle', async () => {
    const full = await solid('/host/full.jpg', 60, 40, RED);
    const region = await solid('/host/region.jpg', 10, 5, BLUE);
    // The 10 × 5 region must grow to double its size to fill this rectangle, and the fractional
    // edges show that the paste lands on whole pixels.
    const out = await HsImageUtils.uncropImage(full, region, { left: 20.4, top: 9.5, right: 40.4, bottom: 19.5 });
    const { info, pixels: p } = await decoded(out!.path);
    expect(info).toMatchObject({ format: 'jpeg', quality: 90, width: 60, height: 40 });
    // x = round(20.4) = 20, y = round(9.5) = 10, 20 × 10
    expect(at(p, 20, 10)).toEqual([...BLUE]);
    // The last covered pixel is (20 + 20 − 1, 10 + 10 − 1) = (39, 19). The three probes after it
    // lie one pixel beyond the left, right and bottom edges and must still show the full photo.
    expect(at(p, 39, 19)).toEqual([...BLUE]);
    expect(at(p, 19, 10)).toEqual([...RED]);
    expect(at(p, 40, 19)).toEqual([...RED]);
    expect(at(p, 20, 20)).toEqual([...RED]);
  });

  it('grids two diagonal results as PNG with transparent empty cells', async () => {
    const a = await solid('/module/temp/a.jpg', 100, 80, RED);
    const d = await solid('/module/temp/d.jpg', 100, 80, GREEN);
    // Cells count left to right, then down, so index 3 is the lower right. Using both columns and
    // both rows keeps the full canvas, with cells of 500 × 400.
    const grid = await HsImageUtils.createGridImage([a, null, null, d], { width: 1000, height: 800 });
    expect(grid.path).toMatch(/^\/module\/temp\/[0-9a-f-]{36}\.png$/);
    const { info, pixels: p } = await decoded(grid.path);
    expect(info).toMatchObject({ format: 'png', width: 1000, height: 800 });
    expect(at(p, 0, 0)).toEqual([...RED]);
    expect(at(p, 499, 399)).toEqual([...RED]);
    expect(at(p, 500, 400)).toEqual([...GREEN]);
    // Only alpha matters in the empty cells 1 and 2.
    expect(at(p, 750, 100)[3]).toBe(0);
    expect(at(p, 100, 600)[3]).toBe(0);
  });

  it('moves a lone right column to the left and writes JPEG 90', async () => {
    const b = await solid('/module/temp/b.jpg', 10, 10, BLUE);
    const d = await solid('/module/temp/d.jpg', 10, 10, GREEN);
    // Indexes 1 and 3 are the right column. With the left one empty the canvas narrows to 500 and
    // both images move to x = 0; no cell is left empty, so no transparency is needed and JPEG will
    // do.
    const grid = await HsImageUtils.createGridImage([null, b, null, d], { width: 1000, height: 800 });
    const { info, pixels: p } = await decoded(grid.path);
    expect(info).toEqual({ format: 'jpeg', quality: 90, width: 500, height: 800 });
    expect(at(p, 0, 0)).toEqual([...BLUE]);
    expect(at(p, 499, 400)).toEqual([...GREEN]);
  });

  it('gives an empty path when nothing can be merged', async () => {
    // Without files the operation stops before decoding; the missing file below fails while
    // decoding. Both give an empty path, so a caller has to test the path and not look for null.
    expect((await HsImageUtils.createGridImage([null, null, null, null], { width: 100, height: 100 })).path).toBe('');
    expect((await HsImageUtils.createGridImage(['/module/temp/missing.jpg'], { width: 100, height: 100 })).path).toBe(
      '',
    );
  });
});

describe('saveToGallery', () => {
  it('copies into the save folder as <name>_temp with a lower-case extension, never over an earlier copy', async () => {
    const path = await solid('/module/temp/Result.JPG', 4, 4, RED);
    await HsImageUtils.saveToGallery(path, '/host/saved');
    // The trailing slash names the same folder, so this call finds the first copy and takes "_1".
    await HsImageUtils.saveToGallery(path, '/host/saved/');
    // A source that does not exist ends the call early without an error, which is why only two
    // names are expected.
    await HsImageUtils.saveToGallery('/module/temp/gone.jpg', '/host/saved');
    const names = (await platform().files.list('/host/saved')).map((e) => e.path).sort();
    expect(names).toEqual(['/host/saved/Result_temp.jpg', '/host/saved/Result_temp_1.jpg']);
  });

  it.each([
    ['/module/temp/blob.octet-stream', 'blob_temp.jpg'],
    ['/module/temp/noext', 'noext_temp.jpg'],
    ['/module/temp/x.PNG', 'x_temp.png'],
  ])('saves %s into the gallery as %s and removes its copy', async (source, name) => {
    // The gallery gets a reader because saveToGallery deletes its temporary copy as soon as
    // saveImage settles.
    const saved = new MemoryGallery((p) => platform().files.readFile(p));
    setGallery(saved);
    await solid(source, 2, 2, RED);
    await HsImageUtils.saveToGallery(source, '');
    expect([...saved.saved.keys()]).toEqual([name]);
    // The stored value is the path of the temporary copy, whose whole folder is removed after
    // saving; the source file must survive.
    expect(await platform().files.exists(saved.saved.get(name)!)).toBe(false);
    expect(await platform().files.exists(source)).toBe(true);
  });

  it('hands the path to the host saving when there is one and copies nothing', async () => {
    const calls: string[] = [];
    bindHsParam({ env, customSaveImage: (p: string) => calls.push(p) } satisfies HsParamView);
    const path = await solid('/module/temp/r.jpg', 2, 2, RED);
    // A save folder is named as well, to show that the host callback wins over it.
    await HsImageUtils.saveToGallery(path, '/host/saved');
    expect(calls).toEqual([path]);
    expect(await platform().files.list('/host/saved')).toEqual([]);
  });

  it('passes a gallery failure on', async () => {
    // Unlike the image operations, saveToGallery has no catch: its finally block deletes the copy
    // and lets the rejection through.
    setGallery({ saveImage: () => Promise.reject(new Error('gallery full')) });
    const path = await solid('/module/temp/r.jpg', 2, 2, RED);
    await expect(HsImageUtils.saveToGallery(path, '')).rejects.toThrow('gallery full');
  });
});
