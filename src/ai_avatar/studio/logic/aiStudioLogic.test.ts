/*
 * Tests the studio's photo step from the stored photos to the engine parameters, against an
 * in-memory photo library and a fake host and client. The setup before each test empties the
 * stored maps and restores the default answers; a test then seeds the maps or replaces `faces` or
 * `checkModel`. The picker itself is never opened: its opener is spied on, and the arguments it
 * received are checked or, for the completion callback, called. The remaining tests call the
 * logic's methods directly on a fresh project.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPhotoLibrary } from '../../../platform/photoLibrary/index.ts';
import { MemoryPhotoLibrary } from '../../../platform/photoLibrary/memory.ts';
import type { ObjectDetectionParam } from '../../core/data/detection.ts';
import { MediaItem, MediaItemListTool } from '../../core/data/mediaItem.ts';
import { QzAiMagicFeature, type QzAiParam } from '../../core/data/qzAiParam.ts';
import { installAvatarTexts } from '../../core/data/texts/index.ts';
import { AiAvatarPrefs } from '../../core/logic/avatarPrefs.ts';
import { portraitClient, portraitParam } from '../../core/logic/featureState.ts';
import { detected, face } from '../../core/logic/testing/faces.ts';
import { ImagePickerPage } from '../../core/pages/picker/imagePickerOpeners.tsx';
import { AiStudioLogic } from './aiStudioLogic.ts';
import { AiStudioPrefs } from './studioPrefs.ts';
import { AiStudioProject, StudioGenderInfo } from './studioProject.ts';

/**
 * Two more than the maximum of 12, so that the cap on offered photos can be seen.
 */
const ids = Array.from({ length: 14 }, (_, i) => `p${i}`);
const asset = (id: string) => ({
  id,
  width: 2000,
  height: 2000,
  orientation: 0,
  modified: 0,
  isFavorite: false,
  title: `${id}.jpg`,
});
/**
 * Passes the studio's face check: 300 pixels is above the minimum of 256, and against a crop
 * square of 1100 it fills about 0.27, below the limit of 0.8.
 */
const goodFace = () => face({ left: 800, top: 800, width: 300, height: 300 }, { count: 84, eyeGap: 200 });
/** Host answers by photo: one good face, except where a test puts other faces. */
let faces: Record<string, ReturnType<typeof goodFace>[]>;
let checkModel: (modelId: string) => Promise<boolean>;

beforeAll(() => {
  installAvatarTexts('en');
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
});

beforeEach(() => {
  setPhotoLibrary(new MemoryPhotoLibrary({ assets: ids.map(asset) }));
  faces = {};
  checkModel = async () => true;
  portraitParam.set({
    feature: QzAiMagicFeature.studio,
    appName: 'Host',
    envParam: { umaId: 'u', iCloudIds: [], photoSavePath: '' },
    // The fallback applies to photos without an entry. An empty list is an entry, so `faces.p5 =
    // []` means no face rather than the good one.
    onFaceDetection: async (request: ObjectDetectionParam) => detected(...(faces[request.id ?? ''] ?? [goodFace()])),
  } as unknown as QzAiParam);
  // The wrapper looks up `checkModel` at call time, so a test can replace the answer after this
  // setup has run.
  portraitClient.set({ checkModelValidation: (modelId: string) => checkModel(modelId) } as never);
  AiStudioPrefs.reset();
  AiAvatarPrefs.reset();
  // The logic under test is one shared object that reads these maps, so photos or a model stored
  // by one test would otherwise be offered in the next.
  AiStudioPrefs.current.lastPhotoRectEncodedMap.value = '{}';
  AiStudioPrefs.current.savedModelIdOfCategoryNameMap.value = '{}';
  AiAvatarPrefs.current.lastPhotoRectEncodedMap.value = '{}';
});

/**
 * The GUID is the key under which stored photos and saved models are looked up, so the seeded maps
 * must use the same word.
 */
function project(guid = 'female'): AiStudioProject {
  const value = new AiStudioProject();
  value.genderInfo = new StudioGenderInfo(1, guid);
  return value;
}

/** Photos rebuilt as the studio stores them: detection texts without a detection result. */
function storedStudioPhotos(count: number): string[] {
  return MediaItemListTool.toStringList(ids.slice(0, count).map((id) => new MediaItem(asset(id))));
}

/** A picked photo with the host's detection of one good face. */
function picked(id: string): MediaItem {
  const item = new MediaItem(asset(id));
  item.detectParam = detected(goodFace());
  return item;
}

/** Opens the picker with its opener spied on: answers what the picker was given. */
async function pickerArguments(value = project()) {
  // Resolves at once, so `showPicker` runs to its end without a navigator or any interface.
  const multi = vi.spyOn(ImagePickerPage, 'multi').mockResolvedValue(undefined);
  await AiStudioLogic.showPicker({} as never, value);
  const args = multi.mock.calls[0]!;
  multi.mockRestore();
  // The indexes follow the parameter order of `ImagePickerPage.multi`; a parameter inserted there
  // shifts them.
  return {
    tag: args[1],
    max: args[5],
    min: args[6],
    pre: args[10],
    guid: args[11],
    question: args[12]?.titleMessage,
    done: args[3],
  };
}

describe('the previous photos and their question', () => {
  it('without previous photos of either feature the picker opens with nothing to offer', async () => {
    const shown = await pickerArguments();
    // With no stored photos the loader is null. The question text is passed even then, so the
    // loader is what shows that nothing is offered.
    expect([shown.tag, shown.max, shown.min, shown.pre, shown.guid]).toEqual(['studio', 12, 8, null, 'female']);
  });

  // After the title come the number of stored studio photos, of stored avatar photos, whether a
  // model is saved, and the expected question. The last row shows that the source of the photos is
  // decided before the model.
  it.each([
    [
      'studio photos, no model',
      10,
      0,
      null,
      'Do you want to use the same photos you used previously to generate the AI Studio?',
    ],
    [
      'studio photos and a usable model',
      10,
      0,
      true,
      'Do you want to use the previously-stored AI model derived from the same photo set to generate the AI Studio?',
    ],
    [
      'only avatar photos, even with a usable model',
      0,
      12,
      true,
      'Do you want to use the same photos you used in Revir Ozired to generate the AI Studio?',
    ],
  ] as const)('%s', async (_, studio, avatar, model, question) => {
    if (studio > 0) {
      AiStudioPrefs.current.lastPhotoRectEncodedMap.value = JSON.stringify({ female: storedStudioPhotos(studio) });
    }
    if (avatar > 0) {
      const texts = ids.slice(0, avatar).map((id) => JSON.stringify({ id, selected: 0 }));
      AiAvatarPrefs.current.lastPhotoRectEncodedMap.value = JSON.stringify({ female: texts, male: ['x'] });
    }
    if (model) AiStudioPrefs.current.savedModelIdOfCategoryNameMap.value = '{"female":"m1"}';
    const shown = await pickerArguments();
    expect(shown.question).toBe(question);
    // Calling the loader rebuilds the photos from the library. A null loader would give undefined
    // here and fail the row.
    expect((await shown.pre?.())?.length).toBe(studio || avatar);
  });

  it('a model the server no longer accepts is removed; one whose check fails is kept and not offered', async () => {
    AiStudioPrefs.current.lastPhotoRectEncodedMap.value = JSON.stringify({ female: storedStudioPhotos(10) });
    AiStudioPrefs.current.savedModelIdOfCategoryNameMap.value = '{"female":"m1","male":"m2"}';
    checkModel = async () => {
      throw new Error('offline');
    };
    expect(await AiStudioLogic.checkSavedModel('female')).toEqual({ modelId: 'm1', valid: false });
    // Opening the picker repeats the failing check, so the question is the one without a model
    // although the id is still stored.
    expect((await pickerArguments()).question).toBe(
      'Do you want to use the same photos you used previously to generate the AI Studio?',
    );
    expect(AiStudioPrefs.current.savedModelIdOfCategoryNameMap.value).toBe('{"female":"m1","male":"m2"}');
    checkModel = async () => false;
    // The answer still names the model that was just removed; callers must go by `valid`.
    expect(await AiStudioLogic.checkSavedModel('female')).toEqual({ modelId: 'm1', valid: false });
    expect(AiStudioPrefs.current.savedModelIdOfCategoryNameMap.value).toBe('{"male":"m2"}');
  });

  it('fourteen avatar photos offer the first twelve, detected anew; one whose second face is short is left out', async () => {
    const texts = ids.map((id) => JSON.stringify({ id }));
    AiAvatarPrefs.current.lastPhotoRectEncodedMap.value = JSON.stringify({ female: texts });
    const previous = AiStudioLogic.checkAvatarAndStudioLastPhoto('female');
    // All fourteen ids are returned here; the cap of twelve is applied later, when the photos are
    // rebuilt.
    expect([previous.fromStudio, previous.texts]).toEqual([false, ids]);
    const detect = (item: MediaItem) => portraitParam.get().onFaceDetection({ id: item.entry.id } as never);
    const offered = await AiStudioLogic.previousMediaItems(previous, detect);
    expect(offered.map((item) => item.entry.id)).toEqual(ids.slice(0, 12));
    // The first face is good, yet the second one's 20 landmarks are too few for a crop square, and
    // one such face drops the whole photo.
    faces.p3 = [goodFace(), face({ left: 10, top: 10, width: 300, height: 300 }, { count: 20 })];
    faces.p5 = [];
    const fewer = await AiStudioLogic.previousMediaItems(previous, detect);
    // Ten photos remain. The cut to twelve comes before the filtering, so p12 and p13 do not move
    // up into the gaps.
    expect(fewer.map((item) => item.entry.id)).toEqual(ids.slice(0, 12).filter((id) => id !== 'p3' && id !== 'p5'));
  });
});

describe('the picker completion', () => {
  const model = { modelId: 'm1', valid: true };
  const none = { modelId: null, valid: false };
  const photos = (count: number) => ids.slice(0, count).map(picked);
  // The columns are photos handed over, question confirmed, photos stored, saved model and
  // expected start. A confirmed question starts for 10 to 12 stored photos, so 9 and 14 wait;
  // without it the photos handed over must number at least 8. A usable model starts before either
  // count is looked at.
  it.each([
    ['ten previous photos confirmed start at once', 10, true, 10, none, true],
    ['nine previous photos confirmed wait in the picker', 9, true, 9, none, false],
    ['then its confirm button starts them', 9, false, 9, none, true],
    ['twelve of fourteen stored avatar photos wait in the picker', 12, true, 14, none, false],
    ['eight previous photos with a usable model start at once', 8, true, 8, model, true],
    ['seven newly picked photos do not start', 7, false, 0, none, false],
    ['an empty list does nothing', 0, false, 0, none, false],
  ] as const)('%s', (_, count, usedPrevious, previousCount, saved, starts) => {
    // A new project for each row, because an adopted model stays on the project and would make
    // later calls start.
    const value = project();
    expect(AiStudioLogic.acceptPhotos(value, photos(count), usedPrevious, previousCount, saved)).toBe(starts);
    expect(value.savedModelId).toBe(saved.valid && usedPrevious ? 'm1' : null);
  });

  it('the picker’s completion with the question confirmed starts the task at once', async () => {
    AiStudioPrefs.current.lastPhotoRectEncodedMap.value = JSON.stringify({ female: storedStudioPhotos(10) });
    // Stubbed so that the start can be counted without an order or a registered processing page.
    const start = vi.spyOn(AiStudioLogic, 'createAiStudioTask').mockResolvedValue(undefined);
    const value = project();
    const shown = await pickerArguments(value);
    // The callback still holds the count of ten stored photos from when the picker was opened,
    // which is within the range that starts at once.
    shown.done({ mounted: true, pop: () => undefined }, photos(10), true);
    expect(start).toHaveBeenCalledTimes(1);
    shown.done({ mounted: true, pop: () => undefined }, [], false);
    expect(start).toHaveBeenCalledTimes(1);
    start.mockRestore();
  });
});

describe('the task parameters', () => {
  it('a mixed selection keeps the newly picked photos, which become the stored previous photos', () => {
    const value = project();
    const rebuilt = ids.slice(0, 2).map((id) => new MediaItem(asset(id)));
    // Two photos without a detection beside eight with one: as soon as any photo has a detection,
    // those without are dropped.
    value.photoList = [...rebuilt, ...ids.slice(2, 10).map(picked)];
    AiStudioLogic.prepareTask(value);
    expect(value.photoList.map((item) => item.entry.id)).toEqual(ids.slice(2, 10));
    const info = value.engineParams.src_face_info as { num_faces: number; face_bbox: number[][] }[];
    expect(info.map((entry) => entry.num_faces)).toEqual(Array(8).fill(1));
    // The boxes are in the 512 frame of each face's crop square (side 5.5 × 200 = 1100).
    expect(info[0]!.face_bbox[0]!.every((side) => side >= 0 && side <= 512)).toBe(true);
    // The photos are stored after the engine parameters have trimmed the project, so p0 and p1 are
    // missing here too. The reverse order would remember all ten.
    const stored = JSON.parse(AiStudioPrefs.current.lastPhotoRectEncodedMap.value) as Record<string, string[]>;
    expect(stored.female?.map((text) => (JSON.parse(text) as { id: string }).id)).toEqual(ids.slice(2, 10));
  });

  it('a reused model gives an empty engine map, and the photos are still remembered', () => {
    const value = project();
    value.photoList = ids.slice(0, 8).map(picked);
    value.savedModelId = 'm1';
    AiStudioLogic.prepareTask(value);
    // The model replaces the face data, so the map is emptied although the parameters were
    // computed; that step still runs because it also trims the photo list.
    expect(value.engineParams).toEqual({});
    expect(JSON.parse(AiStudioPrefs.current.lastPhotoRectEncodedMap.value).female).toHaveLength(8);
  });

  it('photos rebuilt from their texts alone keep their stored frames', () => {
    const value = project();
    const item = new MediaItem(asset('p0'));
    item.rects = [{ left: 1, top: 2, right: 3, bottom: 4 }];
    item.boundingBoxes = [{ left: 5, top: 6, right: 7, bottom: 8 }];
    item.landmarks5p = [[{ x: 1, y: 1 }]];
    item.headPoses = [[1, 2, 3]];
    // The only photo has no detection result, so nothing is dropped and its stored fields are
    // used.
    value.photoList = [item];
    // The box comes from `boundingBoxes` (5, 6, 7, 8) and not from `rects` (1, 2, 3, 4), and the
    // landmark point is flattened to x, y.
    expect(AiStudioLogic._getEngineParam(value)).toEqual({
      src_face_info: [{ num_faces: 1, face_bbox: [[5, 6, 7, 8]], face_landmarks: [[1, 1]], head_pose: [[1, 2, 3]] }],
    });
  });
});
