/*
 * Pins the detection value types without a host: the numbers and text forms of the outcome codes,
 * the edge boxes and overlap answer derived from detected objects, and the JSON text of a stored
 * detection. All but one of the failing decode cases start from text the encoder itself wrote and
 * change one spot, so the failure comes from that change alone.
 */
import { describe, expect, it } from 'vitest';
import { DetectInfo } from './detectInfo.ts';
import { ObjectDetectCode, ObjectDetectionParam, objectDetectCodeText, type Rect, RectUtils } from './detection.ts';

/**
 * Takes edges, whereas `object` further down takes a width and height, so the same four numbers
 * describe different rectangles in the two helpers.
 */
const box = (left: number, top: number, right: number, bottom: number): Rect => ({ left, top, right, bottom });

describe('ObjectDetectCode', () => {
  it('has the eleven members in index order with their text forms', () => {
    const names = [
      'none',
      'noObject',
      'smallObject',
      'oneObject',
      'multipleObject',
      'fail',
      'smallPhoto',
      'noShoulder',
      'slantObject',
      'hasMask',
      'closeFace',
    ];
    // Each name must give its own position, 0 to 10, so inserting or reordering a member fails
    // here.
    expect(names.map((name) => ObjectDetectCode[name as keyof typeof ObjectDetectCode])).toEqual(
      names.map((_, i) => i),
    );
    // Goes the other way, from number to name: 3 must give "ObjectDetectCode.oneObject".
    expect(names.map((_, i) => objectDetectCodeText(i))).toEqual(names.map((name) => `ObjectDetectCode.${name}`));
  });
});

describe('objectsRect and hasOverlayRect', () => {
  const object = (left: number, top: number, width: number, height: number) => ({
    left,
    top,
    width,
    height,
    label: 'face',
    landmarks: [],
    pose: null,
    extraPoints: new Map(),
  });

  // The overlap test is strict: touching boxes meet at x = 10, and 10 > 10 is false. In the fourth
  // row the second and third boxes share x 25 to 30, but the first ends at 10, so the answer stays
  // false.
  it.each([
    ['one box as edges', [object(10, 20, 30, 40)], [box(10, 20, 40, 60)], false],
    ['touching boxes', [object(0, 0, 10, 10), object(10, 0, 10, 10)], [box(0, 0, 10, 10), box(10, 0, 20, 10)], false],
    ['overlapping boxes', [object(0, 0, 10, 10), object(5, 5, 10, 10)], [box(0, 0, 10, 10), box(5, 5, 15, 15)], true],
    [
      'only the later two overlap',
      [object(0, 0, 10, 10), object(20, 0, 10, 10), object(25, 0, 10, 10)],
      [box(0, 0, 10, 10), box(20, 0, 30, 10), box(25, 0, 35, 10)],
      false,
    ],
    ['no objects', [], [], false],
  ])('%s', (_case, objects, rects, overlaps) => {
    const param = new ObjectDetectionParam();
    param.objects = objects;
    expect(param.objectsRect).toEqual(rects);
    expect(RectUtils.hasOverlayRect(param.objectsRect)).toBe(overlaps);
  });

  it('a fresh detection has no outcome, no objects and no picked index', () => {
    const param = new ObjectDetectionParam({ id: 'a1' });
    expect([param.code, param.objects, param.pickedIndex, param.options.size]).toEqual([
      ObjectDetectCode.none,
      [],
      null,
      0,
    ]);
  });
});

describe('DetectInfo', () => {
  const oneFace = {
    id: 'asset-1',
    selected: 0,
    rect: [box(10, 20, 110, 220)],
    boundingBox: [],
    landmarks5p: [],
    headPose: [],
  };

  // The exact text also fixes the key order, and `selected` stays a plain 0 while edges become
  // 10.0; JSON.stringify alone would write 10.
  it('writes whole reals with a fraction part and reads its own text back', () => {
    const text = DetectInfo.toJson(oneFace);
    expect(text).toBe(
      '{"id":"asset-1","selected":0,"rect":[{"left":10.0,"top":20.0,"right":110.0,"bottom":220.0}],' +
        '"boundingBox":[],"landmarks5p":[],"headPose":[]}',
    );
    expect(DetectInfo.fromJson(text)).toEqual(oneFace);
    // Covers what the single face leaves out: quotes that need escaping, fractions, negative
    // angles and two faces with filled lists.
    const full = {
      id: 'a "quoted" id',
      selected: 1,
      rect: [box(0, 0, 1, 1), box(0.5, 1.25, 3, 4)],
      boundingBox: [box(1, 2, 3, 4), box(5, 6, 7, 8)],
      landmarks5p: [[{ x: 1, y: 2.5 }], [{ x: 3, y: 4 }]],
      headPose: [
        [5, -3, 1.5],
        [0, 0, 0],
      ],
    };
    // A pose is stored in memory as yaw, pitch, roll, so [5, -3, 1.5] must land under those keys
    // in that order.
    expect(DetectInfo.toJson(full)).toContain('"headPose":[{"yaw":5.0,"pitch":-3.0,"roll":1.5},');
    expect(DetectInfo.fromJson(DetectInfo.toJson(full))).toEqual(full);
  });

  const good = DetectInfo.toJson(oneFace);
  // A `replace` whose search text is absent returns the text unchanged, which would decode and
  // fail the case, so the edits must follow the encoder's format.
  it.each([
    ['"selected" 1.0', good.replace('"selected":0', '"selected":1.0')],
    ['an integer edge', good.replace('"left":10.0', '"left":10')],
    ['a text id of the wrong type', good.replace('"asset-1"', '7')],
    ['a missing key', good.replace(',"headPose":[]', '')],
    ['a point without "y"', good.replace('"landmarks5p":[]', '"landmarks5p":[{"landmark":[{"x":1}]}]')],
    ['text that does not parse', good.slice(0, -1)],
    ['trailing text', `${good} x`],
    ['a list where an object is due', '[]'],
  ])('%s fails to decode', (_case, text) => {
    expect(() => DetectInfo.fromJson(text)).toThrow();
  });
});
