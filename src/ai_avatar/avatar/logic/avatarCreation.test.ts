/*
 * Exercises the steps from remembered photos to a started avatar project: which earlier photos are
 * offered, which picked ones are accepted, whether a stored model may be reused, and what goes to
 * the engine and back into the preferences. The tests share the preference maps, JSON objects
 * keyed by category name, so these are emptied before each test. Detection and model checks are
 * passed in as functions, which lets a test record, answer or fail them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { generatedLibrary, setPhotoLibrary } from '../../../platform/photoLibrary/index.ts';
import { PrefUtils } from '../../../utils/prefUtils.ts';
import type { ObjectDetectionParam } from '../../core/data/detection.ts';
import { type MediaItem, MediaItemListTool } from '../../core/data/mediaItem.ts';
import { AiAvatarPrefs } from '../../core/logic/avatarPrefs.ts';
import { AiAvatarProject, AvatarType, GenderInfo } from '../../core/logic/avatarProject.ts';
import { detected, face, photo } from '../../core/logic/testing/faces.ts';
import { AiAvatarLogic } from './aiAvatarLogic.ts';
import {
  _getEngineParam,
  acceptPickedPhotos,
  checkAvatarAndStudioLastPhoto,
  checkSavedModel,
  engineParamsToSend,
  pickerCounts,
  previousPhotos,
  rememberPhotos,
  studioLastPhotoMapKey,
} from './avatarCreation.ts';

/**
 * Photos in the encoded string form that the preference maps hold per category; parsing one gives
 * back an object with its id.
 */
const texts = (...ids: string[]) => MediaItemListTool.toStringList(ids.map((id) => photo(id)));
/**
 * Sets the category because reading genderInfo on a new project throws. Its name, Women, is the
 * key under which the tests store and expect photos.
 */
const project = (type: AvatarType) => {
  const made = new AiAvatarProject();
  made.avatarType = type;
  made.genderInfo = new GenderInfo(3, 'Women');
  return made;
};
const prefs = () => AiAvatarPrefs.current;

// The maps are set to an empty JSON object instead of being removed, because tests parse their
// values directly. The style type on the shared logic object is not reset here, so a test that
// depends on it must set it itself.
beforeEach(async () => {
  for (const pref of [
    prefs().lastPhotoRectEncodedMap,
    prefs().petLastPhotoRectEncodedMap,
    prefs().professionalLastPhotoRectEncodedMap,
    prefs().savedModelIdOfCategoryNameMap,
  ])
    pref.value = '{}';
  // The studio's map sits under a plain preference key outside AiAvatarPrefs, so the loop above
  // does not reach it.
  await PrefUtils.remove(studioLastPhotoMapKey);
  setPhotoLibrary(generatedLibrary([['A', 6]]));
});

describe('previous photos of a professional project', () => {
  // The flag tells what the list holds: true means encoded photos that can be reused with their
  // detection, false means bare asset ids. With all three sources empty the answer is false with
  // an empty list.
  it.each([
    ['professional first', { pro: ['p'], studio: ['s'], human: ['h'] }, [true, 'p']],
    ['then the studio', { pro: [], studio: ['s'], human: ['h'] }, [true, 's']],
    ['then the human asset ids', { pro: [], studio: [], human: ['h1', 'h2'] }, [false, 'h1,h2']],
    ['nothing', { pro: [], studio: [], human: [] }, [false, '']],
  ])('%s', async (_name, lists, [detectTexts, ids]) => {
    // The Men entry must not leak into the answer for Women, even when the Women list is empty.
    prefs().professionalLastPhotoRectEncodedMap.value = JSON.stringify({ Women: texts(...lists.pro), Men: texts('x') });
    await PrefUtils.setString(studioLastPhotoMapKey, JSON.stringify({ Women: texts(...lists.studio) }));
    prefs().lastPhotoRectEncodedMap.value = JSON.stringify({ Women: texts(...lists.human) });
    const [isDetect, list] = checkAvatarAndStudioLastPhoto('Women');
    expect([isDetect, isDetect ? list.map((text) => JSON.parse(text).id).join() : list.join()]).toEqual([
      detectTexts,
      ids,
    ]);
  });

  it('human asset ids are detected anew: assets gone, faces not found or short of landmarks are not offered', async () => {
    prefs().lastPhotoRectEncodedMap.value = JSON.stringify({
      Women: texts('asset-0', 'asset-1', 'gone', 'asset-2', 'asset-3'),
    });
    // Only asset-0 and asset-3 should survive: asset-1 has no face, and asset-2 is refused
    // although its first face is good, because its second carries just 20 landmarks.
    const answers: Record<string, ObjectDetectionParam> = {
      'asset-0': detected(face({ left: 0, top: 0, width: 300, height: 300 })),
      'asset-1': detected(),
      'asset-2': detected(
        face({ left: 0, top: 0, width: 300, height: 300 }),
        face({ left: 400, top: 0, width: 300, height: 300 }, { count: 20 }),
      ),
      'asset-3': detected(face({ left: 0, top: 0, width: 100, height: 100 })),
    };
    const asked: string[] = [];
    const offered = await previousPhotos(project(AvatarType.professional), async (item) => {
      asked.push(item.entry.id);
      return answers[item.entry.id] ?? detected();
    });
    // The id "gone" is absent here, so an asset that no longer exists is dropped before detection
    // is asked.
    expect(asked).toEqual(['asset-0', 'asset-1', 'asset-2', 'asset-3']);
    // The size test does not apply to remembered photos: the small face of asset-3 is offered.
    expect(offered.map((item) => item.entry.id)).toEqual(['asset-0', 'asset-3']);
  });

  it('pet and human projects rebuild their own lists without detection', async () => {
    prefs().petLastPhotoRectEncodedMap.value = JSON.stringify({ Women: texts('asset-4', 'gone') });
    prefs().lastPhotoRectEncodedMap.value = JSON.stringify({ Women: texts('asset-5') });
    const none = async (): Promise<ObjectDetectionParam> => {
      throw new Error('no detection expected');
    };
    // Asset-4 comes back and "gone" does not: missing assets are filtered on this path too,
    // without the detector.
    expect((await previousPhotos(project(AvatarType.pet), none)).map((item) => item.entry.id)).toEqual(['asset-4']);
    expect((await previousPhotos(project(AvatarType.human), none)).map((item) => item.entry.id)).toEqual(['asset-5']);
  });
});

describe('picked photos', () => {
  const many = (count: number) => Array.from({ length: count }, (_, i) => photo(`p${i}`));
  it.each([
    [1, { max: 20, min: 10 }],
    [2, { max: 12, min: 8 }],
  ])('style type %i counts', (styleType, counts) => {
    expect(pickerCounts(styleType)).toEqual(counts);
  });

  // Each row ends with whether the project starts, how many photos it holds and the model id it
  // takes. A professional project needs 8 to 12 new photos: 15 are cut to 12, while 7 stay on the
  // project but do not start it. Three are enough only when they are reused and the model is
  // valid. The cap of 12 does not touch the human project, which keeps all 14.
  it.each([
    ['15 new photos: the first 12', AvatarType.professional, 15, false, true, [true, 12, null]],
    ['7 new photos: nothing starts', AvatarType.professional, 7, false, true, [false, 7, null]],
    ['3 reused photos with a valid model', AvatarType.professional, 3, true, true, [true, 3, 'm1']],
    ['3 reused photos, the model not valid', AvatarType.professional, 3, true, false, [false, 3, null]],
    ['3 new photos with a valid model', AvatarType.professional, 3, false, true, [false, 3, null]],
    ['a human project with its photos', AvatarType.human, 14, false, true, [true, 14, null]],
    ['a pet project with no photos', AvatarType.pet, 0, false, true, [false, 0, null]],
  ])('%s', (_name, type, count, reused, valid, [starts, kept, modelId]) => {
    const made = project(type);
    const started = acceptPickedPhotos(made, many(count), reused, { modelId: 'm1', valid });
    expect([started, made.photoList.length, made.savedModelId]).toEqual([starts, kept, modelId]);
  });
});

describe('stored model check', () => {
  const store = (map: Record<string, string>) => {
    prefs().savedModelIdOfCategoryNameMap.value = JSON.stringify(map);
  };
  const stored = () => JSON.parse(prefs().savedModelIdOfCategoryNameMap.value);

  it('an invalid answer removes the model; a valid one keeps it', async () => {
    store({ Women: 'm1', Men: 'm2' });
    // The answer still carries the id just removed from the map, so a caller must look at valid
    // before using modelId. The entry for Men is untouched.
    expect(await checkSavedModel('Women', async () => false)).toEqual({ modelId: 'm1', valid: false });
    expect(stored()).toEqual({ Men: 'm2' });
    expect(await checkSavedModel('Men', async () => true)).toEqual({ modelId: 'm2', valid: true });
    expect(stored()).toEqual({ Men: 'm2' });
  });

  it('a failed check keeps the model for later and does not use it', async () => {
    store({ Women: 'm1' });
    // A rejected check counts as not valid for this run, but unlike a clear "no" it leaves the
    // stored entry, so a network failure does not cost the user the model.
    const result = await checkSavedModel('Women', async () => {
      throw new Error('network down');
    });
    expect([result, stored()]).toEqual([{ modelId: 'm1', valid: false }, { Women: 'm1' }]);
    // One photo is below the minimum of 8, so only a valid model could have started this project.
    const made = project(AvatarType.professional);
    expect(acceptPickedPhotos(made, [photo('a')], true, result)).toBe(false);
  });

  it('no stored model: nothing is asked', async () => {
    let asked = false;
    expect(
      await checkSavedModel('Women', async () => {
        // Answering true here means that valid: false in the result can only come from the absent
        // model id.
        asked = true;
        return true;
      }),
    ).toEqual({ modelId: null, valid: false });
    expect(asked).toBe(false);
  });
});

describe('engine parameters', () => {
  it('of three professional photos, the one without landmarks is dropped before the task and not remembered', () => {
    const made = project(AvatarType.professional);
    const box = { left: 400, top: 400, width: 200, height: 200 };
    const [a, b, c] = ['a', 'b', 'c'].map((id) => photo(id)) as [MediaItem, MediaItem, MediaItem];
    a.detectParam = detected(face(box, { pose: { yaw: 5, pitch: 6, roll: 7 } }));
    // A face is found here but has zero landmarks, which is what gets this photo dropped.
    b.detectParam = detected(face(box, { count: 0 }));
    c.detectParam = detected(face(box));
    made.photoList = [a, b, c];
    // This call also shortens the project's photoList, so it has to run before rememberPhotos; in
    // the other order photo b would be stored as well.
    const params = _getEngineParam(made) as { src_face_info: Array<{ head_pose: number[][] }> };
    expect(made.photoList.map((item) => item.entry.id)).toEqual(['a', 'c']);
    // The pose is sent as yaw, pitch, roll in that order, and a face without a pose is sent as
    // three zeros.
    expect(params.src_face_info.map((entry) => entry.head_pose)).toEqual([[[5, 6, 7]], [[0, 0, 0]]]);
    rememberPhotos(made);
    const remembered = JSON.parse(prefs().professionalLastPhotoRectEncodedMap.value).Women as string[];
    expect(remembered.map((text) => JSON.parse(text).id)).toEqual(['a', 'c']);
    // The stored form keeps the pose as named fields, unlike the bare number rows sent to the
    // engine.
    expect(JSON.parse(remembered[0]!).headPose).toEqual([{ yaw: 5, pitch: 6, roll: 7 }]);
  });

  // Starting from the one case that sends the faces, each later step changes a condition: a saved
  // model makes the result empty, and so does the creative style type once the model is cleared
  // again.
  it('only professional projects with new photos send faces', () => {
    const params = { src_face_info: [] };
    const made = project(AvatarType.professional);
    AiAvatarLogic.styleType = 2;
    expect(engineParamsToSend(made, params)).toBe(params);
    made.savedModelId = 'm1';
    expect(engineParamsToSend(made, params)).toEqual({});
    AiAvatarLogic.styleType = 1;
    made.savedModelId = null;
    expect(engineParamsToSend(made, params)).toEqual({});
  });

  // The avatar type picks the map and the category name is the key inside it, so both projects
  // store under Women without overwriting each other.
  it('a creative project remembers its photos in the human or pet map', () => {
    for (const type of [AvatarType.human, AvatarType.pet]) {
      const made = project(type);
      made.photoList = [photo('z')];
      rememberPhotos(made);
    }
    expect(Object.keys(JSON.parse(prefs().lastPhotoRectEncodedMap.value))).toEqual(['Women']);
    expect(Object.keys(JSON.parse(prefs().petLastPhotoRectEncodedMap.value))).toEqual(['Women']);
    expect(prefs().professionalLastPhotoRectEncodedMap.value).toBe('{}');
  });
});
