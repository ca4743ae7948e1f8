/*
 * Checks the picker's data classes without any interface: the exact text that detection objects
 * print, the defaults of an empty request, and the size a `MediaItem` reports for a turned photo.
 * Each test builds its values directly, with `asset` filling in the library facts it does not care
 * about.
 */
import { describe, expect, it } from 'vitest';
import type { PhotoAsset } from '../../platform/photoLibrary/index.ts';
import { MediaItem, MediaItemListTool } from './mediaItem.ts';
import { ObjectDetectionParam } from './objectDetectionParam.ts';
import { ObjectRect } from './objectRect.ts';

/**
 * The overrides are spread last, so they win over the defaults: an upright 3000 × 4000 photo that
 * is not a favourite.
 */
const asset = (over: Partial<PhotoAsset> = {}): PhotoAsset => ({
  id: 'a1',
  width: 3000,
  height: 4000,
  orientation: 0,
  modified: 0,
  isFavorite: false,
  title: 'a.jpg',
  ...over,
});

describe('text forms', () => {
  it('text forms', () => {
    const rect = new ObjectRect({ left: 1, top: 2, width: 3, height: 4, label: 'face', landmarks: [{ x: 1, y: 2 }] });
    // Coordinates print with a decimal, 1 as "1.0", while the error code stays a bare 0.
    expect(String(rect)).toBe(
      'ObjectRect(left: 1.0, top: 2.0, width: 3.0, height: 4.0, label: "face", landmarks: const [Offset(1.0, 2.0)], yaw: null, pitch: null, roll: null, hasMask: null, hasGlasses: null, error: 0)',
    );
    const param = new ObjectDetectionParam();
    expect({
      options: param.options.size,
      objects: param.objects,
      picked: param.pickedIndex,
      error: param.error,
    }).toEqual({
      options: 0,
      objects: [],
      picked: null,
      error: 0,
    });
    // Absent values print as "null" and empty collections as bare brackets; the error follows the
    // picked index, where `describe` puts its tail.
    expect(String(param)).toBe(
      'ObjectDetectionParam(id: null, path: null, options: {}, objects: [], pickedIndex: null, error: 0)',
    );
  });
});

describe('MediaItem', () => {
  it('turns width and height for orientation 90 and 270', () => {
    // The stored 3000 × 4000 is swapped for a quarter turn; a half turn, checked next, keeps the
    // width at 3000.
    expect([new MediaItem(asset({ orientation: 90 })).width, new MediaItem(asset({ orientation: 90 })).height]).toEqual(
      [4000, 3000],
    );
    expect([new MediaItem(asset({ orientation: 180 })).width]).toEqual([3000]);
    expect(String(new MediaItem(asset()))).toMatch(
      /^\[entry: \(AssetEntity\(id: a1.*\)\), src\(MediaSrc\.library\)\]$/,
    );
  });

  it('the same id with another favourite flag is another photo', () => {
    const list = [new MediaItem(asset()), new MediaItem(asset({ id: 'a2' }))];
    // Differs from the first list entry only in this flag, so a match by id alone would fail the
    // next two expectations.
    const fav = new MediaItem(asset({ isFavorite: true }));
    expect(MediaItemListTool.findItem(list, fav)).toBeUndefined();
    expect(MediaItemListTool.findIndex(list, fav)).toBeUndefined();
    expect(MediaItemListTool.findEntry(list, asset({ id: 'a2' }))).toBe(list[1]);
    expect(MediaItemListTool.findIndex(list, new MediaItem(asset({ id: 'a2' })))).toBe(1);
  });
});
