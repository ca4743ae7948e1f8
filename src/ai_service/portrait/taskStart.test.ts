/*
 * Runs the photo preparation step against an in-memory image editor and the platform's file store,
 * checking the size, name and encoding of the JPEG that comes out. A case writes a header-only
 * PNG, wraps it in a media item, passes that to TaskStart._process with a feature kind and reads
 * back the file named in the result. The editor is a module-wide setting, so it is installed
 * before the first case and taken out after the last. Separate cases cover a crop that yields no
 * pixels, a photo without a file and bytes that cannot be decoded.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { describeFakeImage, MemoryImageEditor, setImageEditor } from '../../platform/image/index.ts';
import { platform } from '../../platform/index.ts';
import { PhotoFileMissingException } from './exceptions.ts';
import { type FaceCropRect, type PortraitMediaItem, PostProcessType } from './portraitCore.ts';
import { TaskStart } from './taskStart.ts';

/** The 24 header bytes of a PNG of the given size: the in-memory editor decodes it to grey pixels of that size. */
function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(24);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  // The table above fills offsets 0 to 15, and the two sizes fill the last eight bytes. DataView
  // writes big-endian when no flag is passed, which is the byte order PNG uses.
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

async function item(
  width: number,
  height: number,
  rects: FaceCropRect[] = [],
  selectedFaceIndex = 0,
): Promise<PortraitMediaItem> {
  // The path depends on the size alone, so cases with equal sizes overwrite one file, with
  // identical bytes.
  const path = `/module/temp/photo_${width}x${height}.png`;
  await platform().files.writeFile(path, pngHeader(width, height));
  return { entry: { id: 'a' }, width, height, file: async () => path, rects, selected: selectedFaceIndex };
}

const rect = (left: number, top: number, width: number, height: number): FaceCropRect => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

beforeAll(() => {
  setImageEditor(new MemoryImageEditor());
  for (const method of ['log', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
});

afterAll(() => {
  setImageEditor(undefined);
  vi.restoreAllMocks();
});

describe('photo preparation for upload', () => {
  // Headshot scales only when both sides reach 513: 2000 × 3000 gives 3000 / 2000 × 512 = 768 for
  // the long side. A face crop brings its longer side to 512 instead, so 300 × 200 gives 200 / 300
  // × 512 = 341.33, rounded to 341.
  it.each<[string, PostProcessType, number, number, FaceCropRect[], number, [number, number]]>([
    ['headshot 400 × 600 stays at its size', PostProcessType.headshot, 400, 600, [], 0, [400, 600]],
    ['headshot 2000 × 3000 goes to 512 × 768', PostProcessType.headshot, 2000, 3000, [], 0, [512, 768]],
    ['headshot 513 × 513 goes to 512 × 512', PostProcessType.headshot, 513, 513, [], 0, [512, 512]],
    ['fashion 1024 × 2048 stays (1024 < 1025)', PostProcessType.fashion, 1024, 2048, [], 0, [1024, 2048]],
    ['fashion 1025 × 1025 goes to 1024 × 1024', PostProcessType.fashion, 1025, 1025, [], 0, [1024, 1024]],
    ['fashion 3000 × 1500 goes to 2048 × 1024', PostProcessType.fashion, 3000, 1500, [], 0, [2048, 1024]],
    [
      'avatar face crop 300 × 200 goes to 512 × 341',
      PostProcessType.avatar,
      800,
      800,
      [rect(10, 10, 300, 200)],
      0,
      [512, 341],
    ],
    ['studio square crop goes to 512 × 512', PostProcessType.studio, 800, 800, [rect(0, 0, 250, 250)], 0, [512, 512]],
    [
      'face index 3 with two crops takes the first (150 × 300 → 256 × 512)',
      PostProcessType.avatar,
      800,
      800,
      [rect(0, 0, 150, 300), rect(400, 400, 300, 200)],
      3,
      [256, 512],
    ],
    [
      'a crop rounding a half up (205 × 400 → 262 × 512)',
      PostProcessType.avatar,
      800,
      800,
      [rect(0, 0, 205, 400)],
      0,
      [262, 512],
    ],
  ])('%s', async (_name, kind, width, height, faces, index, [wantWidth, wantHeight]) => {
    const prepared = await TaskStart._process(await item(width, height, faces, index), kind);
    expect([prepared.width, prepared.height]).toEqual([wantWidth, wantHeight]);
    expect(prepared.file).toMatch(/^\/module\/cache\/UploadImage\/\d+_(photo|crop)_\w+\.jpg$/);
    const written = describeFakeImage(await platform().files.readFile(prepared.file));
    expect(written).toEqual({ format: 'jpeg', quality: 90, width: wantWidth, height: wantHeight });
  });

  it('scales the whole photo to the crop size when the crop yields nothing', async () => {
    // A crop wholly outside the photo leaves no pixel: the clip fails and the uncropped photo is scaled.
    const prepared = await TaskStart._process(await item(100, 100, [rect(500, 500, 300, 150)]), PostProcessType.avatar);
    // The target is computed from the rectangle before clipping: 150 / 300 × 512 = 256. The square
    // photo is therefore stretched to 2:1.
    expect([prepared.width, prepared.height]).toEqual([512, 256]);
  });

  it('fails with PhotoFileMissingException for a photo without a file, and "resize error" when scaling fails', async () => {
    const missing: PortraitMediaItem = {
      entry: { id: 'a' },
      width: 10,
      height: 10,
      file: async () => null,
      rects: [],
      selected: 0,
    };
    await expect(TaskStart._process(missing, PostProcessType.headshot)).rejects.toBeInstanceOf(
      PhotoFileMissingException,
    );
    // At 10 × 10 the photo is below the headshot threshold, but it is still re-encoded at its own
    // size, so undecodable bytes fail here too.
    await platform().files.writeFile('/module/temp/broken.jpg', new Uint8Array([1, 2, 3]));
    const broken: PortraitMediaItem = {
      entry: { id: 'a' },
      width: 10,
      height: 10,
      file: async () => '/module/temp/broken.jpg',
      rects: [],
      selected: 0,
    };
    await expect(TaskStart._process(broken, PostProcessType.headshot)).rejects.toThrow('resize error');
  });
});
