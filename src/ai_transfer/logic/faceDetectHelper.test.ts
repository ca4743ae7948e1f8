import { afterEach, describe, expect, it, vi } from 'vitest';
import { ObjectDetectionParam } from '../../image_picker/data/objectDetectionParam.ts';
import { ObjectRect, type ObjectRectInit } from '../../image_picker/data/objectRect.ts';
import { QzAiTransferLocalizationsDe } from '../data/texts/QzAiTransferLocalizations.ts';
import { installXfLocalizations } from '../data/texts/S.ts';
import type { XfInitParam } from '../data/xfInitParam.ts';
import { xfParam } from '../data/xfState.ts';
import { FaceDetectHelper } from './faceDetectHelper.ts';
import { XfObjectDetectCode } from './xfObjectDetectCode.ts';

/** A face whose `count` landmarks run evenly from (0, 0) to (spanX, spanY). */
function face(spanX: number, spanY: number, more: Partial<ObjectRectInit> = {}, count = 84) {
  // Dividing by count - 1 puts the last point exactly at the far corner, so the measured extents
  // equal spanX and spanY: with 84 points, i = 83 gives 83/83 of the span.
  const landmarks = Array.from({ length: count }, (_, i) => ({
    x: (spanX * i) / (count - 1),
    y: (spanY * i) / (count - 1),
  }));
  // The 300 by 300 box plays no part in the verdict, which measures landmarks only. Spreading
  // `more` last lets a case override any default, such as yaw or hasMask.
  return new ObjectRect({ left: 0, top: 0, width: 300, height: 300, label: 'face', landmarks, ...more });
}

function rejected(code: XfObjectDetectCode): ObjectDetectionParam {
  const result = new ObjectDetectionParam();
  result.error = code;
  return result;
}

/**
 * The onDetectCheck table below writes these codes as plain numbers: 0 none, 1 noObject, 2
 * smallObject, 3 slantObject.
 */
const { none, noObject, smallObject, slantObject, hasMask, hasGlasses } = XfObjectDetectCode;

// Without this reset, German texts installed by one test would still be in place for a later test
// that expects English.
afterEach(() => installXfLocalizations(null));

describe('FaceDetectHelper.validate', () => {
  // Cases sit on both sides of each limit: a span of exactly 200 is refused while 200.5 passes,
  // and 35° of yaw passes while 35.1° does not. Faces breaking two rules fix the order, size
  // before angle and mask before glasses.
  it.each([
    ['landmarks 200 px across', face(200, 300), smallObject],
    ['landmarks 200.5 px across', face(200.5, 300), none],
    ['landmarks 200 px down', face(300, 200), smallObject],
    ['yaw ±35, pitch ±30, any roll', face(300, 300, { yaw: -35, pitch: 30, roll: 170 }), none],
    ['yaw 35 and pitch -30', face(300, 300, { yaw: 35, pitch: -30 }), none],
    ['yaw 35.1', face(300, 300, { yaw: 35.1 }), slantObject],
    ['yaw -35.1', face(300, 300, { yaw: -35.1 }), slantObject],
    ['pitch 30.1', face(300, 300, { pitch: 30.1 }), slantObject],
    ['pitch -30.1', face(300, 300, { pitch: -30.1 }), slantObject],
    ['a small slanted face is small', face(100, 300, { yaw: 80 }), smallObject],
    ['mask and glasses: mask first', face(300, 300, { hasMask: true, hasGlasses: true }), hasMask],
    ['glasses', face(300, 300, { hasGlasses: true }), hasGlasses],
    ['25 landmarks spanning 500 px', face(500, 500, {}, 25), smallObject],
    ['26 landmarks spanning 500 px', face(500, 500, {}, 26), none],
    ['no landmarks', new ObjectRect({ left: 0, top: 0, width: 900, height: 900, label: 'face' }), smallObject],
  ])('%s', (_name, rect, code) => {
    expect(FaceDetectHelper.validate(rect)).toBe(code);
  });
});

describe('FaceDetectHelper.onDetectCheck', () => {
  const helper = new FaceDetectHelper(async (r) => r);
  it.each([
    [
      'three faces, only the last usable',
      [face(100, 300), face(300, 300, { yaw: 50 }), face(300, 300)],
      true,
      0,
      [2, 3, 0],
    ],
    ['first too small, second too slanted', [face(100, 300), face(300, 300, { pitch: 40 })], false, 2, [2, 3]],
    ['a face with too few landmarks', [face(500, 500, {}, 10)], false, 2, [2]],
    ['no faces', [], false, 1, []],
  ])('%s', (_name, objects, accepted, code, faceCodes) => {
    // No face is needed for a rejection, but one usable face accepts the photo and leaves its own
    // error at 0. When none is usable the first face's code wins: codes 2 and 3 give the photo 2.
    const result = new ObjectDetectionParam({ objects });
    expect(helper.onDetectCheck(result)).toBe(accepted);
    expect(result.error).toBe(code);
    expect(result.objects.map((o) => o.error)).toEqual(faceCodes);
  });

  it('a failing host gives an empty result that is rejected as no face; the flag reaches the host', async () => {
    const host = vi.fn(async (_r: ObjectDetectionParam, _flag: boolean): Promise<ObjectDetectionParam> => {
      throw new Error('host down');
    });
    // The helper catches the host's throw, so detectFile still resolves; the failure becomes
    // noObject only once onDetectCheck sees the empty list.
    const failing = new FaceDetectHelper(host);
    const result = await failing.detectFile('/host/x.jpg', true);
    expect(host.mock.calls[0]![0].path).toBe('/host/x.jpg');
    expect(host.mock.calls[0]![1]).toBe(true);
    expect(result.objects).toEqual([]);
    expect(failing.onDetectCheck(result)).toBe(false);
    expect(result.error).toBe(noObject);
    await failing.detectAsset('asset-1');
    expect(host.mock.calls[1]![0].id).toBe('asset-1');
    expect(host.mock.calls[1]![1]).toBe(false);
  });
});

describe('FaceDetectHelper.onDetectFail', () => {
  it.each([
    [noObject, 'No face detected in the uploaded image.', 'no_face'],
    [smallObject, 'The face in your chosen photo is too small.', 'face_too_small'],
    [
      slantObject,
      'The face angle in the uploaded image is too slanted. Please look straight at the camera in the chosen image.',
      'face_too_slanted',
    ],
    [
      hasMask,
      'Please make sure your facial features are not blocked by masks, glasses, hair or other objects.',
      'eye_face_blocked',
    ],
    [
      hasGlasses,
      'Please make sure your facial features are not blocked by masks, glasses, hair or other objects.',
      'eye_face_blocked',
    ],
  ])('code %i: one-button dialog with its message, then the error event', (code, message, errorType) => {
    const logEvent = vi.fn(async () => {});
    // The error event reaches the host through this shared parameter, so it must be set before
    // onDetectFail runs.
    xfParam.set({ logEvent } as unknown as XfInitParam);
    const dialog = vi.fn(async () => true);
    // A null title selects the one from the installed texts. The dialog must return a promise,
    // because onDetectFail attaches a catch to it without waiting.
    new FaceDetectHelper(async (r) => r, null, dialog).onDetectFail(null, rejected(code));
    expect(dialog).toHaveBeenCalledWith({
      title: 'Please choose another photo',
      message,
      positive: 'OK',
      positiveOnly: true,
    });
    // Comparing the whole call list also proves that exactly one event was sent.
    expect(logEvent.mock.calls).toEqual([
      [
        'DXR_Ai_Transfer_Error',
        new Map([
          ['type', 'reference_photo_error'],
          ['error_type', errorType],
          ['ver', '1'],
        ]),
      ],
    ]);
  });

  it('uses the given title and the installed texts; code 0 shows nothing', () => {
    installXfLocalizations(new QzAiTransferLocalizationsDe());
    const dialog = vi.fn(async () => true);
    const helper = new FaceDetectHelper(async (r) => r, 'Bitte ein anderes Make-up-Foto', dialog);
    helper.onDetectFail(null, rejected(none));
    expect(dialog).not.toHaveBeenCalled();
    helper.onDetectFail(null, rejected(smallObject));
    expect(dialog).toHaveBeenCalledWith({
      title: 'Bitte ein anderes Make-up-Foto',
      message: 'Das Gesicht auf dem gewählten Foto ist zu klein.',
      positive: 'OK',
      positiveOnly: true,
    });
  });
});
