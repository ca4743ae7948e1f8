/*
 * Checks the geometry and the resource handling of the pack thumbnails without a browser. The
 * crop-centre and face-crop tests are pure arithmetic on sizes and boxes; the last group runs the
 * whole decode, clip, merge and encode path on an in-memory editor, which reports the output
 * format and counts the images not yet released.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { describeFakeImage, fakeImageBytes, MemoryImageEditor } from '../../platform/image/index.ts';
import { ImageUtilsEx } from './imageUtilsEx.ts';
import { setPortraitImageEditor } from './packThumbnail.ts';

const face = (left: number, top: number, width = 100, height = 100) => ({ left, top, width, height });

beforeAll(() => {
  for (const method of ['log', 'debug'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
});

describe('findBestCenter', () => {
  // The window is the largest one of the target's 2:1 shape that fits: the scale is min(1000 /
  // 500, 1000 / 250) = 2, giving 1000 × 500.
  const image = { width: 1000, height: 1000 };
  const target = { width: 500, height: 250 };
  it.each([
    ['no detections: the image centre', [], { x: 500, y: 500 }],
    ['a detection without objects: the image centre', [{ objects: [] }], { x: 500, y: 500 }],
    ['one face: its centre', [{ objects: [face(100, 200)] }], { x: 150, y: 250 }],
    // The window is 1000 × 500: the two faces' union (top 0 to bottom 1000) is too tall, so the first stays.
    [
      'faces at the top and bottom edge: the first face',
      [{ objects: [face(450, 0), face(450, 900)] }],
      { x: 500, y: 50 },
    ],
    ['two faces side by side: the centre of both', [{ objects: [face(300, 450), face(600, 450)] }], { x: 500, y: 500 }],
    [
      'the detection with the most faces wins',
      [{ objects: [face(300, 450), face(600, 450)] }, { objects: [face(0, 0)] }],
      { x: 500, y: 500 },
    ],
  ])('%s', (_name, detections, centre) => {
    // For the faces side by side the union is 400 × 100, fits the window and has its centre at
    // (500, 500). The row with two detections puts the fuller one first, so taking the last
    // without sorting by count would give (50, 50).
    expect(ImageUtilsEx.findBestCenter(image, target, detections)).toEqual(centre);
  });
});

describe('smartCropFace', () => {
  // The side is 5.5 times the eye distance. The eyes' middle, x 450, is the middle of the square
  // (175 + 275), and y 300 lies 220 below its top, 40 percent of the side.
  it('1000 × 800 with eyes 100 apart: a 550 square at (175, 80), box and points in its 512 frame', () => {
    const points = [
      { x: 400, y: 300 },
      { x: 500, y: 300 },
    ];
    const crop = ImageUtilsEx.smartCropFace({ width: 1000, height: 800 }, [350, 250, 550, 450], points);
    const k = 512 / 550;
    expect(crop.crop).toEqual({ left: 175, top: 80, right: 725, bottom: 630 });
    // Box and points are first moved by the crop's corner, then scaled: left is (350 − 175) × k,
    // top (250 − 80) × k.
    expect(crop.box).toEqual({ left: 175 * k, top: 170 * k, right: 375 * k, bottom: 370 * k });
    expect(crop.points).toEqual([
      { x: 225 * k, y: 220 * k },
      { x: 325 * k, y: 220 * k },
    ]);
    // The caller's points must not be changed by the move into the crop frame.
    expect(points[0]).toEqual({ x: 400, y: 300 });
  });

  // Eyes 200 apart would ask for a side of 1100, more than the image has, so the shorter side 600
  // is the limit. Eyes at one point give a distance of 0, where the shorter side is used instead
  // of an empty square.
  it.each([
    ['eyes 200 apart in 600 × 900: the side is cut to 600', 600, 900, 200, 300, 400, 300, 600],
    ['eyes at one point: the shorter image side', 600, 900, 300, 300, 300, 300, 600],
  ])('%s', (_name, width, height, x0, y0, x1, y1, side) => {
    const crop = ImageUtilsEx.smartCropFace(
      { width, height },
      [0, 0, 10, 10],
      [
        { x: x0, y: y0 },
        { x: x1, y: y1 },
      ],
    );
    expect(crop.crop.right - crop.crop.left).toBe(side);
    expect(crop.crop.left).toBeGreaterThanOrEqual(0);
    expect(crop.crop.right).toBeLessThanOrEqual(width);
  });

  it('moves the square inside the image at the right and bottom edges', () => {
    const crop = ImageUtilsEx.smartCropFace(
      { width: 1000, height: 800 },
      [0, 0, 1, 1],
      [
        { x: 900, y: 700 },
        { x: 960, y: 700 },
      ],
    );
    // Eyes 60 apart give a side of 330, and the square is pushed back to end at the image corner:
    // 1000 − 330 = 670 and 800 − 330 = 470. It keeps its size.
    expect(crop.crop).toEqual({ left: 670, top: 470, right: 1000, bottom: 800 });
  });
});

describe('mosaic and strips on the image editor', () => {
  // Four bytes per pixel, all set to the same level; the tests only read sizes and format.
  const grey = (width: number, height: number, level: number) =>
    fakeImageBytes({ width, height, data: new Uint8ClampedArray(width * height * 4).fill(level) });

  it('the mosaic is 750 × 500 JPEG 90, the strips n × 271 by 512 JPEG 90; no image gives none', async () => {
    const editor = new MemoryImageEditor();
    // The thumbnail functions fetch the shared editor themselves, so the in-memory one must be set
    // before the first call.
    setPortraitImageEditor(editor);
    const mosaic = await ImageUtilsEx.generatePackThumbnail([grey(300, 300, 10), grey(300, 300, 20)]);
    expect(describeFakeImage(mosaic!)).toEqual({ format: 'jpeg', quality: 90, width: 750, height: 500 });
    const strips = await ImageUtilsEx.generateFashionPackThumbnail(
      [grey(400, 600, 10), grey(1000, 512, 20), grey(271, 512, 30)],
      [],
    );
    expect(describeFakeImage(strips!)).toEqual({ format: 'jpeg', quality: 90, width: 813, height: 512 });
    expect(await ImageUtilsEx.generatePackThumbnail([])).toBeUndefined();
    // Zero means that the decoded sources, the clipped strips and the merged canvases were all
    // released.
    expect(editor.liveImages).toBe(0);
    // Two bytes do not decode, which fails the whole thumbnail instead of skipping the image; the
    // count after it must still be zero.
    await expect(ImageUtilsEx.generateFashionPackThumbnail([new Uint8Array([1, 2])], [])).rejects.toThrow();
    expect(editor.liveImages).toBe(0);
    // The editor is shared module state, so the default is put back for later users.
    setPortraitImageEditor(undefined);
  });
});
