/*
 * Checks how the studio accepts or refuses a photo by its detected faces. `hasAvailable` gives the
 * verdict and leaves a code in the result, `onDetectFail` turns that code into a toast and an
 * analytics event, and `detection` asks the host for the faces. The host callbacks and the
 * biggest-face preference are shared state, so they are set up before and put back after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPrefs } from '../../../ai_service/portrait/portraitCore.ts';
import { Toast } from '../../../utils/toast.ts';
import { ObjectDetectCode, type ObjectDetectionParam } from '../../core/data/detection.ts';
import { QzAiMagicFeature, type QzAiParam } from '../../core/data/qzAiParam.ts';
import { installAvatarTexts } from '../../core/data/texts/installAvatarTexts.ts';
import { portraitParam } from '../../core/logic/featureState.ts';
import { detected, face, photo } from '../../core/logic/testing/faces.ts';
import { AiStudioFaceDetectHelper } from './aiStudioLogic.ts';

let events: Record<string, unknown>[];
let requests: ObjectDetectionParam[];

beforeEach(() => {
  installAvatarTexts('en');
  events = [];
  requests = [];
  // The host notes the request and then fails, which only the last test relies on; the others pass
  // in ready-made results.
  portraitParam.set({
    feature: QzAiMagicFeature.studio,
    onFaceDetection: async (request: ObjectDetectionParam) => {
      requests.push(request);
      throw new Error('host gone');
    },
    logEvent: async (_: string, fields: ReadonlyMap<string, unknown>) => void events.push(Object.fromEntries(fields)),
  } as unknown as QzAiParam);
});
afterEach(() => {
  // Some tests switch this shared preference on; left on, it would change the verdicts of the
  // tests that follow.
  AppPrefs.aiCommonSelectBiggestFaceMode.value = false;
  vi.restoreAllMocks();
});

/** The eye gap that gives a crop square of `side` (5.5 × the gap). */
const gapFor = (side: number) => side / 5.5;
/**
 * The fixed offset keeps even the 500 wide face, ending at 1200, well inside the 2000 × 2000
 * photo.
 */
const box = (width: number, height: number) => ({ left: 700, top: 700, width, height });

describe('studio face check', () => {
  // Each row gives a name, the faces, the biggest-face mode, the expected code and the expected
  // toast, or null for none. The first two rows sit on either side of the size limit, 256 against
  // 255. In the same 400 square a 256 wide face fills 0.64 and passes, while a 330 wide one fills
  // 0.825 and is too close.
  it.each([
    [
      '256 × 256 in a 400 square',
      [face(box(256, 256), { eyeGap: gapFor(400) })],
      false,
      ObjectDetectCode.oneObject,
      null,
    ],
    [
      '255 × 300',
      [face(box(255, 300), { eyeGap: gapFor(600) })],
      false,
      ObjectDetectCode.smallObject,
      'Please select a bigger face',
    ],
    [
      '330 × 300 in a 400 square',
      [face(box(330, 300), { eyeGap: gapFor(400) })],
      false,
      ObjectDetectCode.closeFace,
      'The face is too close-up in the picture',
    ],
    [
      'two faces, one tiny',
      [face(box(300, 300), { eyeGap: gapFor(600) }), face({ left: 0, top: 0, width: 20, height: 20 })],
      false,
      ObjectDetectCode.multipleObject,
      'Select a picture that contains "only" one face',
    ],
    [
      'a large face without landmarks',
      [face(box(500, 500), { count: 0 })],
      false,
      ObjectDetectCode.closeFace,
      'The face is too close-up in the picture',
    ],
    [
      'biggest-face mode, the host said noObject',
      [],
      true,
      ObjectDetectCode.noObject,
      'Select a picture that contains a face',
    ],
    ['biggest-face mode, the host said none', [], true, ObjectDetectCode.none, null],
  ] as const)('%s', (_, faces, biggest, code, toast) => {
    AppPrefs.aiCommonSelectBiggestFaceMode.value = biggest;
    const shown = vi.spyOn(Toast, 'show').mockImplementation(() => () => undefined);
    const item = photo('a', 2000, 2000);
    const result = detected(...faces);
    // In biggest-face mode the row's code is both the host's answer and the expected result, which
    // shows that the check leaves it unchanged.
    if (biggest) result.code = code;
    const accepted = AiStudioFaceDetectHelper.hasAvailable(item, result);
    expect([accepted, result.code]).toEqual([code === ObjectDetectCode.oneObject, code]);
    // Called for the accepted row too: it shows no toast there but still logs the event, with the
    // category name in lower case.
    AiStudioFaceDetectHelper.onDetectFail(result, 'studio', 'Female');
    expect(shown.mock.calls.map(([text]) => text)).toEqual(toast ? [toast] : []);
    expect(events).toEqual([{ operation: 'show', ver: '5', aigc_feature: 'studio', type: 'female' }]);
  });

  it('biggest-face mode accepts two faces that do not overlap, keeping the host code', () => {
    AppPrefs.aiCommonSelectBiggestFaceMode.value = true;
    const result = detected(face(box(300, 300)), face({ left: 0, top: 0, width: 100, height: 100 }));
    // Acceptance does not depend on `oneObject` in this mode: the boxes cover 700 to 1000 and 0 to
    // 100, so they do not overlap.
    result.code = ObjectDetectCode.multipleObject;
    expect([AiStudioFaceDetectHelper.hasAvailable(photo('a', 2000, 2000), result), result.code]).toEqual([
      true,
      ObjectDetectCode.multipleObject,
    ]);
  });

  it('asks the host for landmarks and pose; a failing detection answers no faces', async () => {
    const result = await AiStudioFaceDetectHelper.detection(photo('a'));
    expect([...(requests[0]?.options ?? [])]).toEqual([
      ['smartCrop', false],
      ['useLandmarks', true],
      ['usePose', true],
    ]);
    // The host's error does not reach the caller; it becomes an empty result with the code `none`.
    expect([result.objects, result.code]).toEqual([[], ObjectDetectCode.none]);
    expect(AiStudioFaceDetectHelper.hasAvailable(photo('a'), result)).toBe(false);
    // With biggest-face mode off, the check replaces `none` by `noObject`; with the mode on,
    // `none` would stay and no toast would appear.
    expect(result.code).toBe(ObjectDetectCode.noObject);
  });
});
