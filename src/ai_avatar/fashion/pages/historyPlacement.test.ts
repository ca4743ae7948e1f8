/*
 * Checks where a result photo lies in its cell, first as plain geometry and then for a whole pack.
 * The geometry cases pass photo size, cell size and detected faces, and compare the covering
 * rectangle. The pack cases run the same geometry behind a cache, a face detection and a store of
 * rectangles, all kept in memory by a helper that also records each detection and download. Those
 * records show which steps a call took and which it skipped.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setPortraitImageEditor } from '../../../ai_service/portrait/packThumbnail.ts';
import { MemoryImageEditor } from '../../../platform/image/index.ts';
import { platform } from '../../../platform/index.ts';
import type { FileInfo } from '../../../utils/cache/index.ts';
import { ObjectDetectionParam, type ObjectRect, type Rect } from '../../core/data/detection.ts';
import { cacheKeyOf, ResultItem } from '../../core/data/pack.ts';
import { resultBytes } from '../../core/logic/testing/packWorld.ts';
import { getImageRect, type PlacementServices, placementRect } from './historyPlacement.ts';

beforeAll(() => {
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
  // `getImageRect` measures the photo through the registered image editor, so one must be set
  // before the pack cases run.
  setPortraitImageEditor(new MemoryImageEditor());
});

/**
 * Takes a corner and a size, not two corners: `face(400, 900, 200, 200)` has its centre at (500,
 * 1000).
 */
const face = (left: number, top: number, width: number, height: number): ObjectRect => ({
  left,
  top,
  width,
  height,
  label: 'face',
  landmarks: [],
  pose: null,
  extraPoints: new Map(),
});
const detection = (...faces: ObjectRect[]) => Object.assign(new ObjectDetectionParam(), { objects: faces });

describe('the placement of a photo in its cell', () => {
  // A 1000 × 2000 photo in a 144 × 260 cell: scale max(0.144, 0.13) = 0.144, drawn 144 × 288; only the top moves.
  const photo = { width: 1000, height: 2000 };
  const cell = { width: 144, height: 260 };
  // `top` is how far the window lies below the photo's upper edge, so it is positive and at most
  // 288 − 260 = 28.
  const rect = (top: number): Rect => ({ left: 0, top, right: 144, bottom: top + 288 });
  // The centre is scaled, then half the cell height is taken off: y 1000 gives 144 − 130 = 14. A
  // face centred at y 50 gives 7.2 − 130 and is held at 0; one at y 1950 gives 150.8 and is held
  // at 28. In the last row the lone face at y 1900 would give 28, so 0 shows that the detection
  // with two faces was used.
  it.each([
    ['no face: the photo is centred', [], rect(14)],
    ['one face at the centre line', [detection(face(400, 900, 200, 200))], rect(14)],
    ['one face near the top: clamped at 0', [detection(face(400, 0, 200, 100))], rect(0)],
    ['one face at the bottom: clamped at the lower edge', [detection(face(400, 1900, 200, 100))], rect(28)],
    // The window is 1000 × 1805.6 photo pixels: the union 500…1600 fits, its centre y 1050 gives 151.2 − 130.
    ['two faces whose union fits', [detection(face(100, 500, 100, 100), face(700, 1500, 100, 100))], rect(21.2)],
    // These two are 1900 apart: the second is passed over, the first face's centre (y 150) is used.
    ['two faces whose union does not fit', [detection(face(100, 100, 100, 100), face(700, 1900, 100, 100))], rect(0)],
    [
      'the detection with most faces wins',
      [detection(face(0, 1900, 10, 10)), detection(face(0, 0, 9, 9), face(0, 20, 9, 9))],
      rect(0),
    ],
  ])('%s', (_name, detections, expected) => {
    const got = placementRect(photo, cell, detections);
    for (const key of ['left', 'top', 'right', 'bottom'] as const) expect(got[key]).toBeCloseTo(expected[key], 6);
  });

  it('a wide photo moves left and right within its edges', () => {
    // 400 × 200 in 100 × 100: scale 0.5, drawn 200 × 100.
    const wide = { width: 400, height: 200 };
    const square = { width: 100, height: 100 };
    expect(placementRect(wide, square, [detection(face(0, 50, 20, 20))]).left).toBe(0);
    // The face's centre x is 390, so 390 × 0.5 − 50 = 145, held at the limit 200 − 100 = 100.
    expect(placementRect(wide, square, [detection(face(380, 50, 20, 20))]).left).toBe(100);
    expect(placementRect(wide, square, [detection(face(190, 50, 20, 20))]).left).toBe(50);
  });

  it('a photo of exactly the cell shape never moves', () => {
    // The scale is 0.5 both ways and the drawn photo equals the cell, so both limits are 0 and
    // even a face in the lower right corner moves nothing.
    const got = placementRect({ width: 288, height: 520 }, cell, [detection(face(280, 500, 8, 20))]);
    expect([got.left, got.top]).toEqual([0, 0]);
  });
});

describe('the placement rectangle of a pack', () => {
  const order = 'u[qz]o1';
  const cell = { width: 144, height: 260 };
  // Three of the four results have an address; the empty one must be neither looked up nor
  // downloaded. The first address carries a query, while the cache below holds it under the
  // address without one.
  const items = new Map([
    ['g1', [new ResultItem('https://r/1.jpg?s=1', 'g1', 'T1', '1'), new ResultItem('', 'g1', 'T1', '1')]],
    ['g2', [new ResultItem('https://r/2.jpg', 'g2', 'T2', '2'), new ResultItem('https://r/3.jpg', 'g2', 'T2', '2')]],
  ]);

  async function services(cachedKeys: string[]) {
    const files = platform().files;
    const cache = new Map<string, FileInfo>();
    for (const key of cachedKeys) {
      // The map's size before the insertion numbers the files, so each key gets its own path.
      const path = `/module/cache/placement/${cache.size}.png`;
      await files.writeFile(path, resultBytes(100, 200));
      cache.set(key, { key, path, validTill: Number.MAX_SAFE_INTEGER });
    }
    const stored = new Map<string, Rect>();
    const detected: string[] = [];
    const downloads: string[] = [];
    const s: PlacementServices = {
      getFileFromCache: async (url) => cache.get(cacheKeyOf(url)) ?? null,
      // Records the address before failing, so a test can see the attempt although no file
      // results.
      downloadFile: async (url) => {
        downloads.push(url);
        throw new Error('offline');
      },
      detectFaceWithFile: async (path) => {
        detected.push(path);
        return detection(face(0, 0, 10, 10));
      },
      getPhotoRect: (o, size) => stored.get(`${o}[qz]${size.width}x${size.height}`),
      setPhotoRect: (o, size, rect) => {
        stored.set(`${o}[qz]${size.width}x${size.height}`, rect);
      },
      // A fixed value makes the shuffle of the candidates repeatable.
      random: () => 0.5,
    };
    return { s, stored, detected, downloads };
  }

  it('is computed once from at most three cached results and read back the second time', async () => {
    const world = await services(['https://r/1.jpg', 'https://r/2.jpg', 'https://r/3.jpg']);
    const first = await getImageRect(order, items, cell, world.s);
    // 100 × 200 covers 144 × 260 at 1.44: 144 × 288, the face at the top keeps it at 0.
    expect(first).toEqual({ left: 0, top: 0, right: 144, bottom: 288 });
    expect(world.detected).toHaveLength(3);
    expect(world.stored.size).toBe(1);
    const again = await getImageRect(order, items, cell, world.s);
    expect(again).toEqual(first);
    // The count has not grown: the stored rectangle is returned before any file is opened.
    expect(world.detected).toHaveLength(3);
  });

  it('without a cached result the first result is downloaded; when that fails there is no rectangle', async () => {
    const world = await services([]);
    expect(await getImageRect(order, items, cell, world.s)).toBeUndefined();
    // One address is tried, with its query intact, and the other two are not.
    expect(world.downloads).toEqual(['https://r/1.jpg?s=1']);
    // Nothing is stored after the failure, so a later call starts afresh.
    expect(world.stored.size).toBe(0);
  });
});
