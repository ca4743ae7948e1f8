import { describe, expect, it } from 'vitest';
import type { PhotoAsset } from '../../platform/photoLibrary/index.ts';
import { MediaItem, MediaItemListTool } from './mediaItem.ts';
import { ObjectDetectionParam } from './objectDetectionParam.ts';
import { ObjectRect } from './objectRect.ts';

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

describe('ObjectRect map form', () => {
  it('zero round-trips with its pose and flags', () => {
    const map = ObjectRect.zero.toMap();
    expect(map).toEqual({
      left: 0,
      top: 0,
      width: 0,
      height: 0,
      label: '',
      landmarks: [],
      yaw: 0,
      pitch: 0,
      roll: 0,
      hasMask: false,
      hasGlasses: false,
    });
    expect(Object.keys(map)).toEqual([
      'left',
      'top',
      'width',
      'height',
      'label',
      'landmarks',
      'yaw',
      'pitch',
      'roll',
      'hasMask',
      'hasGlasses',
    ]);
    expect(ObjectRect.fromMap(JSON.parse(JSON.stringify(map))).equals(ObjectRect.zero)).toBe(true);
  });

  it('a rectangle without pose writes null and reads back without pose', () => {
    const rect = new ObjectRect({ left: 10, top: 20, width: 30.5, height: 40, label: 'face' });
    const map = rect.toMap();
    expect([map.yaw, map.pitch, map.roll]).toEqual([null, null, null]);
    const back = ObjectRect.fromMap(map);
    expect({ yaw: back.yaw, right: back.right, bottom: back.bottom, error: back.error }).toEqual({
      yaw: undefined,
      right: 40.5,
      bottom: 60,
      error: 0,
    });
  });

  it.each([
    [[12.5, 40.0, 7.0], { x: 12.5, y: 40 }],
    [[3, 12.5, 40.0], { x: 12.5, y: 40 }],
    [[100, 200], { x: 100, y: 200 }],
  ])('landmark %o reads as %o', (entry, point) => {
    const map = { ...ObjectRect.zero.toMap(), landmarks: [entry] };
    expect(ObjectRect.fromMap(map).landmarks).toEqual([point]);
  });

  it.each([
    ['left missing', { left: undefined }],
    ['label not a text', { label: 3 }],
    ['landmarks not a list', { landmarks: 'x' }],
    ['landmark of one number', { landmarks: [[1.5]] }],
    ['width a text', { width: '3' }],
  ])('fromMap fails: %s', (_, change) => {
    expect(() => ObjectRect.fromMap({ ...ObjectRect.zero.toMap(), ...change })).toThrow(TypeError);
  });

  it('text forms', () => {
    const rect = new ObjectRect({ left: 1, top: 2, width: 3, height: 4, label: 'face', landmarks: [{ x: 1, y: 2 }] });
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
      picked: undefined,
      error: 0,
    });
    expect(String(param)).toBe(
      'ObjectDetectionParam(id: null, path: null, options: {}, objects: [], pickedIndex: null, error: 0)',
    );
  });
});

describe('MediaItem', () => {
  it('turns width and height for orientation 90 and 270', () => {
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
    const fav = new MediaItem(asset({ isFavorite: true }));
    expect(MediaItemListTool.findItem(list, fav)).toBeUndefined();
    expect(MediaItemListTool.findIndex(list, fav)).toBeUndefined();
    expect(MediaItemListTool.findEntry(list, asset({ id: 'a2' }))).toBe(list[1]);
    expect(MediaItemListTool.findIndex(list, new MediaItem(asset({ id: 'a2' })))).toBe(1);
  });
});
