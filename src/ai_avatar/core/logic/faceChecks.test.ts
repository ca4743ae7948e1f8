/*
 * Exercises the face and pet checks of a photo and the face description sent with a professional
 * task. Before each test a fake host goes into portraitParam: its one detection callback records
 * the request and returns whatever `answer` gives, and its log callback collects events. The check
 * tables skip the host and pass a hand-built detection to hasAvailable, whose verdict is its
 * boolean plus the code left in that detection. The last group calls faceEngineParams, which
 * writes frames into the photo items, so its assertions read both the items and the returned
 * parameters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPrefs } from '../../../ai_service/portrait/portraitCore.ts';
import { Toast } from '../../../utils/toast.ts';
import { AiAvatarPetDetectHelper } from '../../avatar/logic/aiAvatarPetDetectHelper.ts';
import { ObjectDetectCode, ObjectDetectionParam } from '../data/detection.ts';
import { QzAiMagicFeature, type QzAiParam } from '../data/qzAiParam.ts';
import { installAvatarTexts } from '../data/texts/installAvatarTexts.ts';
import { AiAvatarFaceDetectHelper } from './aiAvatarFaceDetectHelper.ts';
import { DownloadManager } from './downloadManager.ts';
import { faceEngineParams, SRC_FACE_INFO } from './faceFrames.ts';
import { portraitParam } from './featureState.ts';
import { detected, face, photo } from './testing/faces.ts';

let events: Array<[string, Record<string, unknown>]>;
let requests: ObjectDetectionParam[];
let answer: () => Promise<ObjectDetectionParam>;

beforeEach(() => {
  installAvatarTexts('en');
  events = [];
  requests = [];
  // `answer` is looked up at request time, so a test can swap it after the callback has been
  // installed.
  answer = async () => detected();
  const detect = async (request: ObjectDetectionParam) => {
    // Recorded before the answer is awaited, so a request whose answer throws is still listed.
    requests.push(request);
    return answer();
  };
  portraitParam.set({
    feature: QzAiMagicFeature.avatar,
    onFaceDetection: detect,
    onPetDetection: detect,
    // The push runs synchronously within the call, so events can be asserted right after
    // onDetectFail, which the tests do not await.
    logEvent: async (name: string, fields: ReadonlyMap<string, unknown>) =>
      void events.push([name, Object.fromEntries(fields)]),
  } as unknown as QzAiParam);
});
afterEach(() => {
  // The mode is a shared preference; left on, it would change the verdicts of later tests.
  AppPrefs.aiCommonSelectBiggestFaceMode.value = false;
  vi.restoreAllMocks();
});

/**
 * Both helpers are built while the module loads, before beforeEach sets portraitParam, so the host
 * callback has to be looked up when detection runs.
 */
const professional = new AiAvatarFaceDetectHelper(true);
const creative = new AiAvatarFaceDetectHelper(false);
/** A 300 × 300 face whose crop square is 5.5 × eyeGap wide (eyeGap 65 → 358: 300 > 0.8 × 358). */
const closeFace = face({ left: 300, top: 300, width: 300, height: 300 }, { eyeGap: 65 });

describe('face check', () => {
  // Each row ends with the professional code, then the creative one. A side of 255 is too small in
  // both forms, 300 is enough. The close-up limit separates them: 300 exceeds 0.8 × 358 = 286.4
  // but not 0.8 × 550 = 440. A lone face with fewer than 26 landmarks also counts as close in the
  // professional form, while with two faces their number decides, whatever the landmarks.
  it.each([
    ['no face', [], ObjectDetectCode.noObject, ObjectDetectCode.noObject],
    ['face 255 wide', [face({ left: 0, top: 0, width: 255, height: 400 })], 2, 2],
    ['face 255 high', [face({ left: 0, top: 0, width: 400, height: 255 })], 2, 2],
    ['face 300 in a square of 358', [closeFace], ObjectDetectCode.closeFace, ObjectDetectCode.oneObject],
    ['face 300 in a square of 550', [face({ left: 300, top: 300, width: 300, height: 300 })], 3, 3],
    [
      'one face without landmarks',
      [face({ left: 300, top: 300, width: 300, height: 300 }, { count: 0 })],
      ObjectDetectCode.closeFace,
      ObjectDetectCode.oneObject,
    ],
    [
      'one face of 25 landmarks',
      [face({ left: 300, top: 300, width: 300, height: 300 }, { count: 25 })],
      ObjectDetectCode.closeFace,
      ObjectDetectCode.oneObject,
    ],
    [
      'two faces, the second of 20 landmarks',
      [
        face({ left: 0, top: 0, width: 300, height: 300 }),
        face({ left: 500, top: 500, width: 300, height: 300 }, { count: 20 }),
      ],
      ObjectDetectCode.multipleObject,
      ObjectDetectCode.multipleObject,
    ],
  ])('%s', (_name, faces, professionalCode, creativeCode) => {
    for (const [helper, code] of [
      [professional, professionalCode],
      [creative, creativeCode],
    ] as const) {
      // Built anew for each helper because hasAvailable writes its code into the detection; a
      // shared one would carry the first verdict into the second check.
      const result = detected(...faces);
      expect(helper.hasAvailable(photo('a'), result)).toBe(code === ObjectDetectCode.oneObject);
      expect(result.code).toBe(code);
    }
  });

  it('biggest-face mode passes faces that do not overlap and leaves the host code', () => {
    AppPrefs.aiCommonSelectBiggestFaceMode.value = true;
    // The first face ends at x = 300, where the second begins, so they touch without overlapping.
    // Starting the second at 299 below makes them share a strip one pixel wide.
    const apart = detected(
      face({ left: 0, top: 0, width: 300, height: 300 }),
      face({ left: 300, top: 0, width: 300, height: 300 }),
    );
    apart.code = ObjectDetectCode.multipleObject;
    const overlapping = detected(
      face({ left: 0, top: 0, width: 300, height: 300 }),
      face({ left: 299, top: 0, width: 300, height: 300 }),
    );
    // Array elements are evaluated left to right, so the code is read after the check ran. In this
    // mode the boolean tells whether the photo passes; the code may still say multipleObject.
    expect([professional.hasAvailable(photo('a'), apart), apart.code]).toEqual([true, ObjectDetectCode.multipleObject]);
    expect(professional.hasAvailable(photo('a'), overlapping)).toBe(false);
    expect(professional.hasAvailable(photo('a'), detected())).toBe(false);
  });

  it('asks the host with the options of its form; a failing host answers no faces', async () => {
    await creative.detection(photo('c1'));
    await professional.detection(photo('p1'));
    expect(requests.map((request) => [request.id, Object.fromEntries(request.options)])).toEqual([
      ['c1', { smartCrop: true }],
      ['p1', { smartCrop: false, useLandmarks: true, usePose: true }],
    ]);
    answer = async () => {
      throw new Error('host gone');
    };
    // The rejection is absorbed inside detection: the caller gets an empty detection with code
    // none, which hasAvailable then refuses.
    const empty = await professional.detection(photo('p2'));
    expect([empty.code, empty.objects]).toEqual([ObjectDetectCode.none, []]);
    expect(professional.hasAvailable(photo('p2'), empty)).toBe(false);
  });

  // A null text means that no toast is expected; the event is expected all the same.
  it.each([
    [ObjectDetectCode.noObject, 'Select a picture that contains a face'],
    [ObjectDetectCode.smallObject, 'Please select a bigger face'],
    [ObjectDetectCode.multipleObject, 'Select a picture that contains "only" one face'],
    [ObjectDetectCode.fail, 'Select a picture that contains a face'],
    [ObjectDetectCode.closeFace, 'The face is too close-up in the picture'],
    [ObjectDetectCode.hasMask, null],
  ])('failure %i: its toast, then the event', (code, text) => {
    const shown = vi.spyOn(Toast, 'show');
    const result = new ObjectDetectionParam();
    result.code = code;
    professional.onDetectFail(result, 'avatar_humans', 'Women');
    expect(shown.mock.calls).toEqual(text ? [[text]] : []);
    expect(events).toEqual([
      [
        'Ai_Avatar_FaceDetection_Toast',
        { ver: '5', operation: 'show', aigc_feature: 'avatar_humans', type: 'women', style_type: expect.any(String) },
      ],
    ]);
  });
});

describe('pet check', () => {
  const pet = (label: string, side: number) => face({ left: 0, top: 0, width: side, height: side }, { label });
  // Side or share of the photo can qualify a pet: the dog's 200² / 600² = 0.111 is enough at a
  // side of 200, and the bear passes at 256 although its share is 65536 / 4000000 = 0.016. The cat
  // fails on both, with a share of 0.01. The picked index counts in the full object list, persons
  // included, and of the equal dog and bird the earlier one wins.
  it.each([
    ['a dog of 200 in 600 × 600 (share 0.111)', 600, [pet('dog', 200)], ObjectDetectCode.oneObject, 0],
    ['a cat of 100 in 1000 × 1000', 1000, [pet('cat', 100)], ObjectDetectCode.smallObject, 0],
    ['a Teddy Bear of 256 in 2000 × 2000', 2000, [pet('Teddy Bear', 256)], ObjectDetectCode.oneObject, 0],
    ['only a person', 600, [pet('person', 400)], ObjectDetectCode.noObject, null],
    ['a pet of no area', 600, [pet('dog', 0)], ObjectDetectCode.noObject, null],
    [
      'the largest pet of three, after a person',
      600,
      [pet('person', 500), pet('cat', 100), pet('dog', 300), pet('bird', 300)],
      3,
      2,
    ],
  ])('%s', (_name, side, objects, code, picked) => {
    const result = detected(...objects);
    expect(AiAvatarPetDetectHelper.hasAvailable(photo('a', side, side), result)).toBe(
      code === ObjectDetectCode.oneObject,
    );
    // A pet that is too small is still picked (index 0); the index stays null when no object
    // counts as a pet.
    expect([result.code, result.pickedIndex]).toEqual([code, picked]);
  });

  it('hands the model path to the host; toasts by code', async () => {
    DownloadManager.source = () => ({ getDownloadItems: async () => ({}) }) as never;
    // Spied on the prototype, so it holds for whichever DownloadManager instance the helper uses.
    vi.spyOn(DownloadManager.prototype, 'getExistedPetModelPath').mockResolvedValue(
      '/module/support/petModel/m.tflite',
    );
    await AiAvatarPetDetectHelper.detection(photo('d1'));
    expect([requests[0]?.id, requests[0]?.modelPath]).toEqual(['d1', '/module/support/petModel/m.tflite']);
    const shown = vi.spyOn(Toast, 'show');
    for (const code of [ObjectDetectCode.smallObject, ObjectDetectCode.multipleObject, ObjectDetectCode.closeFace]) {
      const result = new ObjectDetectionParam();
      result.code = code;
      AiAvatarPetDetectHelper.onDetectFail(result, 'avatar_pets', 'dog');
    }
    expect(shown.mock.calls).toEqual([
      ['Please select another photo'],
      ['Select a picture that contains "only" one pet'],
    ]);
    // closeFace has no toast for pets but is logged like the others: three codes, two toasts,
    // three events.
    expect(events).toHaveLength(3);
  });
});

describe('face description of a professional task', () => {
  it('keeps the photos with full landmarks and describes each face in the 512 frame', () => {
    const first = photo('p1', 1000, 1000);
    first.detectParam = detected(
      face({ left: 400, top: 400, width: 200, height: 200 }, { eyeGap: 100, pose: { yaw: 1, pitch: 2, roll: 3 } }),
    );
    const bare = photo('p2');
    bare.detectParam = detected(face({ left: 400, top: 400, width: 200, height: 200 }, { count: 0 }));
    const third = photo('p3', 1000, 1000);
    third.detectParam = detected(face({ left: 400, top: 400, width: 200, height: 200 }, { eyeGap: 100 }));
    // The first face is complete, but the 20 landmarks of the second disqualify the whole photo.
    const shortSecond = photo('p4');
    shortSecond.detectParam = detected(
      face({ left: 0, top: 0, width: 300, height: 300 }),
      face({ left: 500, top: 500, width: 300, height: 300 }, { count: 20 }),
    );
    const { photos, params } = faceEngineParams([first, bare, third, shortSecond]);
    expect(photos.map((item) => item.entry.id)).toEqual(['p1', 'p3']);
    // Eyes at (450, 500) and (550, 500): side 550, left 500 − 275 = 225, top 500 − 220 = 280, scale 512 / 550.
    const k = 512 / 550;
    // The crop stays in photo pixels; the box and points below are relative to it and scaled.
    expect(first.rects).toEqual([{ left: 225, top: 280, right: 775, bottom: 830 }]);
    const info = params[SRC_FACE_INFO];
    expect(info).toHaveLength(2);
    // The crop origin (225, 280) is subtracted before scaling: the box from (400, 400) to (600,
    // 600) becomes (175, 120) to (375, 320), and the left eye (450, 500) becomes (225, 220), each
    // times k. Points are flattened to x, y pairs.
    expect(info[0]).toEqual({
      num_faces: 1,
      face_bbox: [[175 * k, 120 * k, 375 * k, 320 * k]],
      face_landmarks: [[225 * k, 220 * k, 325 * k, 220 * k, 275 * k, 239 * k, 275 * k, 242 * k, 275 * k, 245 * k]],
      head_pose: [[1, 2, 3]],
    });
    // The third photo's face was given no pose, which is reported as three zeros so that head_pose
    // keeps one entry per face.
    expect(info[1]?.head_pose).toEqual([[0, 0, 0]]);
  });

  it('photos rebuilt from remembered texts report the frames they hold', () => {
    const reused = photo('r1');
    reused.rects = [{ left: 1, top: 2, right: 3, bottom: 4 }];
    reused.boundingBoxes = [{ left: 5, top: 6, right: 7, bottom: 8 }];
    reused.landmarks5p = [[{ x: 9, y: 10 }]];
    reused.headPoses = [[0, 0, 0]];
    const { photos, params } = faceEngineParams([reused]);
    expect(photos).toEqual([reused]);
    // With no qualifying photo the list is kept and the frames are reported unscaled. The rects
    // give num_faces their count, but their coordinates are not sent.
    expect(params).toEqual({
      src_face_info: [{ num_faces: 1, face_bbox: [[5, 6, 7, 8]], face_landmarks: [[9, 10]], head_pose: [[0, 0, 0]] }],
    });
  });
});
