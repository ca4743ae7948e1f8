/*
 * Pins the fashion photo check from verdict to message. In the first group `check` builds a photo
 * item with a hand-made detection and lets `hasAvailable` judge it, comparing both the returned
 * verdict and the code written into the detection. The second group starts from such a code and
 * follows `onDetectFail` to a toast or dialog and then to the analytics event. The preference
 * flags and `portraitParam` are module-wide, so each test sets what it depends on before calling
 * the helper.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPrefs } from '../../../ai_service/portrait/portraitCore.ts';
import type { PhotoAsset } from '../../../platform/photoLibrary/types.ts';
import { ConfirmDialog } from '../../../screen_kit/ConfirmDialog.tsx';
import { S as KitS } from '../../../screen_kit/qzWidget.ts';
import { Toast } from '../../../utils/toast.ts';
import { ObjectDetectCode, ObjectDetectionParam, type ObjectRect } from '../../core/data/detection.ts';
import { MediaItem } from '../../core/data/mediaItem.ts';
import { QzAiMagicFeature, type QzAiParam } from '../../core/data/qzAiParam.ts';
import { installAvatarTexts } from '../../core/data/texts/installAvatarTexts.ts';
import { portraitParam } from '../../core/logic/featureState.ts';
import { AiFashionFaceDetectHelper } from './fashionFaceCheck.ts';

/** A face at `left` of 100 × 100 whose eye points 8 and 17 lie `eyes` pixels apart; `points` landmarks in all. */
function face(left: number, eyes: number, points = 84): ObjectRect {
  // Only point 17 is shifted, so the distance between points 8 and 17 is exactly `eyes`. With
  // `points` = 17 the last index is 16, so point 17 does not exist and the eye distance cannot be
  // measured.
  const landmarks = Array.from({ length: points }, (_, i) => ({ x: left + (i === 17 ? eyes : 0), y: 50 }));
  return { left, top: 0, width: 100, height: 100, label: 'face', landmarks, pose: null, extraPoints: new Map() };
}

function check(width: number, height: number, faces: ObjectRect[]) {
  const asset: PhotoAsset = { id: 'p', width, height, orientation: 0, modified: 0, isFavorite: false, title: '' };
  const item = new MediaItem(asset);
  const detection = new ObjectDetectionParam({ id: 'p' });
  detection.objects = faces;
  // The detection must hang on the item as well as being passed in: `hasAvailable` counts faces
  // and writes the code on its argument, but `checkSmallFace` reads `item.detectParam` and returns
  // false when it is absent.
  item.detectParam = detection;
  // Property order matters here: `hasAvailable` runs first and may set the code, which is read
  // afterwards.
  return { accepted: AiFashionFaceDetectHelper.hasAvailable(item, detection), code: detection.code };
}

/**
 * Faces are 100 wide and start 200 apart, so neighbours never overlap. The default 60 px eye
 * distance scales to 60 × 640 / 960 = 40 on a 1280 × 960 photo, well above the limit of 22.
 */
const spread = (count: number, eyes = 60) => Array.from({ length: count }, (_, i) => face(i * 200, eyes));

beforeAll(() => {
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
});

beforeEach(() => {
  // Both flags outlive a test. The last table row leaves biggest-face mode on, and in that mode an
  // empty detection is refused without a code, so the failing-host test would no longer see
  // `noObject`.
  AppPrefs.aiCommonIsDeveloperMode.value = false;
  AppPrefs.aiCommonSelectBiggestFaceMode.value = false;
});

describe('fashion face check', () => {
  // Columns: name, width, height, faces, developer mode, biggest-face mode, expected verdict,
  // expected code. The eye rows sit on either side of the limit: 34 × 640 / 960 = 22.67 rounds to
  // 23 and passes, while 33 gives exactly 22 and fails. Biggest-face rows use eyes 1 px apart to
  // show that the eye rule is skipped there, and a refusal by overlap or for lack of a face leaves
  // the code at `none`.
  it.each([
    ['399 × 250 is too small', 399, 250, spread(1), false, false, false, ObjectDetectCode.smallPhoto],
    ['400 × 250 passes the size rule', 400, 250, spread(1, 40), false, false, true, ObjectDetectCode.none],
    ['five faces', 1280, 960, spread(5), false, false, true, ObjectDetectCode.none],
    ['six faces', 1280, 960, spread(6), false, false, false, ObjectDetectCode.multipleObject],
    ['no face', 1280, 960, [], false, false, false, ObjectDetectCode.noObject],
    ['eyes 34 px apart on 1280 × 960 (d = 23)', 1280, 960, [face(0, 34)], false, false, true, ObjectDetectCode.none],
    [
      'eyes 33 px apart on 1280 × 960 (d = 22)',
      1280,
      960,
      [face(0, 33)],
      false,
      false,
      false,
      ObjectDetectCode.smallObject,
    ],
    ['a first face with 17 points', 1280, 960, [face(0, 60, 17)], false, false, false, ObjectDetectCode.smallObject],
    ['a first face with 18 points', 1280, 960, [face(0, 60, 18)], false, false, true, ObjectDetectCode.none],
    ['no landmarks', 1280, 960, [face(0, 60, 0)], false, false, false, ObjectDetectCode.smallObject],
    ['no landmarks in developer mode', 1280, 960, [face(0, 60, 0)], true, false, true, ObjectDetectCode.none],
    [
      'biggest-face mode, overlapping faces',
      1280,
      960,
      [face(0, 1), face(50, 1)],
      false,
      true,
      false,
      ObjectDetectCode.none,
    ],
    [
      'biggest-face mode, faces apart (any size)',
      1280,
      960,
      [face(0, 1), face(500, 1)],
      false,
      true,
      true,
      ObjectDetectCode.none,
    ],
    ['biggest-face mode, no face', 1280, 960, [], false, true, false, ObjectDetectCode.none],
    ['biggest-face mode keeps the size rule', 399, 250, [face(0, 60)], false, true, false, ObjectDetectCode.smallPhoto],
  ])('%s', (_name, width, height, faces, developer, biggest, accepted, code) => {
    AppPrefs.aiCommonIsDeveloperMode.value = developer;
    AppPrefs.aiCommonSelectBiggestFaceMode.value = biggest;
    expect(check(width, height, faces)).toEqual({ accepted, code });
  });

  it('a failing host detection gives a detection without faces, which reads as no face', async () => {
    // The stub holds just the two members this test supplies, hence the cast through `unknown`.
    portraitParam.set({
      feature: QzAiMagicFeature.fashion,
      // An async function that throws returns a rejected promise; the helper awaits it inside its
      // `try`, so the caller receives an empty detection instead of an error.
      onFaceDetection: async () => {
        throw new Error('host gone');
      },
    } as unknown as QzAiParam);
    // At 900 × 900 the photo passes the 400 px size rule, so the verdict really comes from the
    // missing faces.
    const item = new MediaItem({
      id: 'p',
      width: 900,
      height: 900,
      orientation: 0,
      modified: 0,
      isFavorite: false,
      title: '',
    });
    const detection = await AiFashionFaceDetectHelper.detection(item);
    item.detectParam = detection;
    expect(detection.objects).toEqual([]);
    expect(AiFashionFaceDetectHelper.hasAvailable(item, detection)).toBe(false);
    expect(detection.code).toBe(ObjectDetectCode.noObject);
  });
});

describe('rejection messages', () => {
  // Columns: code, kind of message, text. `noObject` and `fail` share one toast, and the 5 in the
  // many-faces text comes from `MAX_FACES`. `oneObject` matches no case of the switch, so nothing
  // is shown, yet the event is still expected.
  it.each([
    [ObjectDetectCode.noObject, 'toast', 'Select a picture that contains a face'],
    [ObjectDetectCode.fail, 'toast', 'Select a picture that contains a face'],
    [ObjectDetectCode.smallObject, 'dialog', 'The face in your chosen photo is too small. Please pick another photo.'],
    [
      ObjectDetectCode.multipleObject,
      'dialog',
      'This photo has too many faces. AI Fashion only supports photos with up to 5 faces.',
    ],
    [
      ObjectDetectCode.smallPhoto,
      'dialog',
      'This photo is too small to be used for AI Fashion. Please pick another photo.',
    ],
    [ObjectDetectCode.oneObject, 'none', ''],
  ])('code %s shows a %s, then the face-detection event', async (code, kind, text) => {
    installAvatarTexts('en');
    const events: [string, Map<string, unknown>][] = [];
    portraitParam.set({
      feature: QzAiMagicFeature.fashion,
      logEvent: async (name: string, fields: Map<string, unknown>) => void events.push([name, fields]),
    } as unknown as QzAiParam);
    // The dialog's button label is read from the kit texts, so a getter with this one string is
    // enough.
    vi.spyOn(KitS, 'current', 'get').mockReturnValue({ common_ok: 'OK' } as never);
    const dialog = vi.spyOn(ConfirmDialog, 'show').mockResolvedValue(true);
    const toast = vi.spyOn(Toast, 'show').mockReturnValue(() => undefined);
    const detection = new ObjectDetectionParam();
    detection.code = code;
    // The capital in 'Women' is deliberate: the event below must carry 'women', which proves the
    // lower-casing.
    AiFashionFaceDetectHelper.onDetectFail(detection, 'fashion', 'Women');
    expect(toast.mock.calls).toEqual(kind === 'toast' ? [[text]] : []);
    // `navigator` is undefined because the helper's `context` is still null in this test.
    expect(dialog.mock.calls).toEqual(
      kind === 'dialog' ? [[{ navigator: undefined, title: text, positive: 'OK', positiveOnly: true }]] : [],
    );
    // `onDetectFail` returns nothing to await, so the test polls until the event has arrived.
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(events[0]?.[0]).toBe('Ai_Avatar_FaceDetection_Toast');
    expect(Object.fromEntries(events[0]?.[1] ?? [])).toMatchObject({
      operation: 'show',
      aigc_feature: 'fashion',
      type: 'women',
    });
    // Removes the spies, so that the next row's toast and dialog call lists hold only its own
    // calls.
    vi.restoreAllMocks();
  });
});
