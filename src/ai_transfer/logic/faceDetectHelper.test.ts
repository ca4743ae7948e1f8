import { describe, expect, it, vi } from 'vitest';
import { ObjectDetectionParam } from '../../image_picker/data/objectDetectionParam.ts';
import { ObjectRect } from '../../image_picker/data/objectRect.ts';
import { FaceDetectHelper, setRejectDialog, XfObjectDetectCode } from './faceDetectHelper.ts';

function face(spanX: number, spanY: number, more: Partial<ConstructorParameters<typeof ObjectRect>[0]> = {}) {
  return new ObjectRect({
    left: 0,
    top: 0,
    width: 300,
    height: 300,
    label: 'face',
    landmarks: [
      { x: 0, y: 0 },
      { x: spanX, y: spanY },
    ],
    ...more,
  });
}

describe('FaceDetectHelper.validate', () => {
  it.each([
    ['span exactly 200 px', face(200, 300), XfObjectDetectCode.smallObject],
    ['span 200.5 px', face(200.5, 300), XfObjectDetectCode.none],
    ['vertical span 150 px', face(300, 150), XfObjectDetectCode.smallObject],
    ['yaw 35 and pitch -30', face(300, 300, { yaw: 35, pitch: -30, roll: 90 }), XfObjectDetectCode.none],
    ['yaw 35.1', face(300, 300, { yaw: 35.1 }), XfObjectDetectCode.slantObject],
    ['mask and glasses', face(300, 300, { hasMask: true, hasGlasses: true }), XfObjectDetectCode.hasMask],
    ['glasses', face(300, 300, { hasGlasses: true }), XfObjectDetectCode.hasGlasses],
    [
      'no landmarks',
      new ObjectRect({ left: 0, top: 0, width: 500, height: 500, label: 'face' }),
      XfObjectDetectCode.smallObject,
    ],
  ])('%s', (_name, rect, code) => {
    expect(FaceDetectHelper.validate(rect)).toBe(code);
  });
});

describe('FaceDetectHelper check and rejection', () => {
  it('accepts when one face passes, rejects with the first face code otherwise', () => {
    const helper = new FaceDetectHelper(async (r) => r);
    const mixed = new ObjectDetectionParam({ objects: [face(100, 300), face(300, 300, { yaw: 50 }), face(300, 300)] });
    expect(helper.onDetectCheck(mixed)).toBe(true);
    expect(mixed.objects.map((o) => o.error)).toEqual([2, 3, 0]);
    const bad = new ObjectDetectionParam({ objects: [face(100, 300), face(300, 300, { yaw: 50 })] });
    expect(helper.onDetectCheck(bad)).toBe(false);
    expect(bad.error).toBe(XfObjectDetectCode.smallObject);
  });

  it('a failing host shows "no face" and sends the error event', async () => {
    const dialog = vi.fn();
    setRejectDialog(dialog);
    const logEvent = vi.fn(async () => {});
    const helper = new FaceDetectHelper(
      async () => {
        throw new Error('down');
      },
      null,
      logEvent,
    );
    const result = await helper.detectFile('/x.jpg', true);
    expect(helper.onDetectCheck(result)).toBe(false);
    helper.onDetectFail(null, result);
    expect(dialog).toHaveBeenCalledWith('Please choose another photo', 'No face detected in the uploaded image.');
    expect(logEvent).toHaveBeenCalledWith(
      'DXR_Ai_Transfer_Error',
      new Map([
        ['type', 'reference_photo_error'],
        ['error_type', 'noObject'],
        ['ver', '1'],
      ]),
    );
  });
});
