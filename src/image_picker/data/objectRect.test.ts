/*
 * Checks that `ObjectRect` survives the trip through its map form, which landmark and key shapes
 * `fromMap` accepts or refuses, and the starting values of two related picker records. The tests
 * share no state; most start from the zero rectangle's map and change one key.
 */
import { describe, expect, it } from 'vitest';
import { MediaItem } from './mediaItem.ts';
import { ObjectDetectionParam } from './objectDetectionParam.ts';
import { ObjectRect } from './objectRect.ts';

describe('ObjectRect map form', () => {
  it('round-trips the zero rectangle and a rectangle without pose', () => {
    expect(ObjectRect.zero.toMap()).toEqual({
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
    expect(ObjectRect.fromMap(ObjectRect.zero.toMap())).toEqual(ObjectRect.zero);
    const plain = new ObjectRect({
      left: 10,
      top: 20,
      width: 30,
      height: 40,
      label: 'face',
      landmarks: [{ x: 1.5, y: 2.5 }],
    });
    const map = plain.toMap();
    // Pose values left out of the constructor become null, not 0, and the keys are still written.
    // Width is worked out again from the edges: right 40 less left 10 gives 30.
    expect([map.yaw, map.pitch, map.roll, map.width]).toEqual([null, null, null, 30]);
    expect(ObjectRect.fromMap(map)).toEqual(plain);
  });

  it.each([
    [[12.5, 40.0, 7.0], { x: 12.5, y: 40 }],
    [[3, 12.5, 40.0], { x: 12.5, y: 40 }],
  ])('reads the landmark %j as %j', (entry, point) => {
    // In the second row 3 is integral and three numbers remain, so it is dropped; in the first row
    // 12.5 stops the skipping and the trailing 7 is ignored.
    const map = { ...ObjectRect.zero.toMap(), landmarks: [entry] };
    expect(ObjectRect.fromMap(map).landmarks).toEqual([point]);
  });

  it.each([[{ left: undefined }], [{ label: 3 }], [{ landmarks: [[1]] }], [{ hasMask: 'yes' }]])(
    'refuses %j',
    (change) => {
      // The changed key is spread last, so it overrides the valid one; `left: undefined` therefore
      // counts as missing.
      expect(() => ObjectRect.fromMap({ ...ObjectRect.zero.toMap(), ...change })).toThrow(TypeError);
    },
  );
});

describe('picker records', () => {
  it('a turned asset swaps width and height; a new detection is empty', () => {
    const item = new MediaItem({ id: 'a', width: 3000, height: 4000, orientation: 90, isFavorite: false });
    expect([item.width, item.height]).toEqual([4000, 3000]);
    const d = new ObjectDetectionParam();
    expect([d.options.size, d.objects.length, d.pickedIndex, d.error]).toEqual([0, 0, null, 0]);
  });
});
