/*
 * Checks how a look is turned into a map and back, and how the bundled sample looks reach the
 * cache. The first test builds a map from a fixed look, overrides some keys and feeds it back,
 * then spoils one key at a time. The second passes its own reader to `builtInLooks`, so that the
 * calls can be counted and the cached bytes traced to their asset. It expects three reads in
 * total, which holds only when the cache has none of the samples at the start.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LocalCacheManager } from '../../ai_service/cache/hsLocalCacheManager.ts';
import { platform } from '../../platform/index.ts';
import { FaceDetectHelper } from '../logic/faceDetectHelper.ts';
import { XfObjectDetectCode } from '../logic/xfObjectDetectCode.ts';
import { LookItem } from './lookItem.ts';
import { LookItemSource } from './lookItemSource.ts';
import { xfPackage } from './xfState.ts';

beforeAll(() => {
  xfPackage.init('key');
  LocalCacheManager.resetInstance();
});

describe('LookItem', () => {
  it('round-trips its map form; the text form leaves the address out; wrong kinds fail', () => {
    const [original] = [LookItem.original({ sourcePath: '/p.jpg' })];
    // `toMap` gives `can_delete` as a boolean while `fromMap` takes an integer, so the override of
    // 1 is needed here; source 2 is `userPhoto`.
    const map = { ...original!.toMap(), id: 5, can_delete: 1, source: 2, content_url: 'https://x.test/a.jpg' };
    const look = LookItem.fromMap(map);
    expect([look.id, look.canDelete, look.source, look.contentUrl, look.displayName]).toEqual([
      5,
      true,
      LookItemSource.userPhoto,
      'https://x.test/a.jpg',
      'Original',
    ]);
    expect(look.toString()).toMatch(
      /^LookItem\(id: 5, displayName: Original, sourcePath: \/p\.jpg, sourceImageSize: Size\(0\.0, 0\.0\), face: ObjectRect/,
    );
    expect(look.toString()).toMatch(/source: LookItemSource\.userPhoto, faceCount: 1, faceIndex: 1\)$/);
    expect(look.toString()).not.toContain('x.test');
    // Each entry breaks one rule: a text for an integer, a boolean for an integer, a list without
    // its second number, a text for a map, and null for a text.
    for (const [key, value] of [
      ['id', '5'],
      ['can_delete', true],
      ['source_image_size', [1]],
      ['face', 'x'],
      ['content_url', null],
    ] as const) {
      expect(() => LookItem.fromMap({ ...map, [key]: value }), key).toThrow(TypeError);
    }
    expect(LookItem.addLook.displayName).toBe('Add Celebrity Look');
    expect([LookItem.addLook.id, original!.id, original!.thumbPath]).toEqual([-1, -2, '']);
  });

  it('gives the three sample looks, copied once into the look-transfer cache as ".jpg" files', async () => {
    // The bytes name the URL they were read for, so reading a cached file back shows which asset
    // went into it.
    const read = vi.fn(async (url: string) => new TextEncoder().encode(`jpeg of ${url}`));
    const looks = await LookItem.builtInLooks(read);
    expect(looks.map((l) => [l.id, l.displayName, l.sourceImageSize.width, l.sourceImageSize.height])).toEqual([
      [-3, 'Sample 1', 707, 870],
      [-4, 'Sample 2', 707, 870],
      [-5, 'Sample 3', 707, 870],
    ]);
    expect(
      looks.map((l) => [l.face.left, l.face.top, l.face.width, l.face.height, l.face.yaw, l.face.pitch, l.face.roll]),
    ).toEqual([
      [0, 0, 707, 730, 1.7, 11.5, -1.0],
      [0, 0, 707, 722, -1.1, -3.0, 3.2],
      [22, 12, 685, 719, 0.0, 3.2, 0.6],
    ]);
    expect(looks.map((l) => [l.face.landmarks.length, l.face.landmarks[10], l.face.landmarks[25]])).toEqual([
      [84, { x: 231.3, y: 272.5 }, { x: 486.8, y: 274.6 }],
      [84, { x: 217.2, y: 290.5 }, { x: 478.8, y: 275.4 }],
      [84, { x: 241.4, y: 292.4 }, { x: 475.4, y: 290.2 }],
    ]);
    for (const l of looks) {
      expect(FaceDetectHelper.validate(l.face)).toBe(XfObjectDetectCode.none);
      expect(l.sourcePath).toBe(l.thumbPath);
      expect(l.sourcePath).toMatch(/^\/module\/cache\/.*\.jpg$/);
      expect([l.canDelete, l.source, l.faceCount, l.faceIndex, l.contentUrl, l.expired]).toEqual([
        false,
        LookItemSource.sample,
        1,
        1,
        '',
        0,
      ]);
      expect(await platform().files.readText(l.sourcePath)).toMatch(/^jpeg of .*sample_look_20240417_0[123]\.jpg$/);
    }
    expect(
      await LocalCacheManager.instance.getFileFromCache('qz-asset://ai_transfer/images/sample_look_20240417_02.jpg'),
    ).not.toBeNull();
    // Finds all three files in the cache, so the reader stays at 3 calls and the paths are the
    // same.
    const again = await LookItem.builtInLooks(read);
    expect(read).toHaveBeenCalledTimes(3);
    expect(again.map((l) => l.sourcePath)).toEqual(looks.map((l) => l.sourcePath));
  });
});
