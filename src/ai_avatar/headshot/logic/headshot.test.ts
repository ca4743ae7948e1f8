/*
 * Checks the headshot's order strings, style infos, display orders, photo check and catalogue
 * controllers against fakes instead of a real host or server. `param` installs a host parameter
 * object in the shared `portraitParam`, with a face callback that a test can replace, while
 * `contentApi` answers catalogue requests from fixed data and notes them in `calls`. Preferences,
 * `portraitParam` and the `errors` list are shared by the whole module and outlive a single test,
 * so the display-order group resets its own preference and the list before each case.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AIContentGetItem } from '../../../ai_service/catalogue/catalogueModels.ts';
import { ObjectDetectCode, ObjectDetectionParam, type ObjectRect } from '../../core/data/detection.ts';
import { QzAiMagicFeature, type QzAiParam } from '../../core/data/qzAiParam.ts';
import { installAvatarTexts } from '../../core/data/texts/index.ts';
import { AiAvatarPrefs } from '../../core/logic/avatarPrefs.ts';
import {
  type CatalogueApi,
  ContentListController,
  HeadshotCategoryListController,
} from '../../core/logic/catalogueControllers.ts';
import { portraitParam } from '../../core/logic/featureState.ts';
import { AiHeadshotLogic } from './aiHeadshotLogic.ts';
import { AiHeadshotFaceDetectHelper, headshotCode, headshotFailMessage } from './headshotFaceDetectHelper.ts';
import {
  AiHeadshotPrefs,
  decodeSequenceMap,
  groupSequence,
  removeAndCompact,
  shuffledSequence,
} from './headshotPrefs.ts';

const errors: string[] = [];
beforeAll(() => {
  installAvatarTexts('en');
  for (const method of ['log', 'info', 'warn', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
  // Errors are joined into one string per call and kept, because the display-order test looks for
  // the text that `groupSequence` logs; the other console methods are just muted.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.join(' ')));
});

/**
 * The default detector hands the request back unchanged, so it reports no faces unless a test
 * supplies its own. The cast lets the object carry just the fields these tests need.
 */
function param(iCloudIds: string[], detect?: QzAiParam['onFaceDetection']): QzAiParam {
  const value = {
    feature: QzAiMagicFeature.headshot,
    envParam: { iCloudIds, photoSavePath: '' },
    onFaceDetection: detect ?? (async (request: ObjectDetectionParam) => request),
  } as unknown as QzAiParam;
  // The code under test reads its host callbacks from `portraitParam`, so this has to happen
  // before that code runs; a later call replaces the earlier object.
  portraitParam.set(value);
  return value;
}

describe('AiHeadshotLogic', () => {
  it('keeps the bare order strings of the host entries and remembers the photo of the one with "[ph]"', () => {
    // The first entry splits at "[ph]": what stands before it becomes the order string, and "A1"
    // becomes the photo id stored under that string. The second has no such part and so gets no
    // map entry.
    AiHeadshotLogic.init(param(['u[qz]o1[qz]headshot[ph]A1', 'u[qz]o2[qz]headshot']));
    expect(AiHeadshotLogic.orderIds.value).toEqual(['u[qz]o1[qz]headshot', 'u[qz]o2[qz]headshot']);
    expect(AiHeadshotLogic.photoIdMap).toMatchObject({ 'u[qz]o1[qz]headshot': 'A1' });
    expect(AiHeadshotLogic.photoIdMap['u[qz]o2[qz]headshot']).toBeUndefined();
  });

  it('names a style the catalogue does not have by its id in the language "def"', () => {
    const items: AIContentGetItem[] = [{ guid: 'G1', pocId: 1, i18n: [{ lang: 'en', name: 'Suit' }] }, { pocId: 2 }];
    // No item has `pocId` 42, so the id itself serves as GUID and as title. The item with `pocId`
    // 2 does exist but has no `i18n`, and its title falls back in the same way.
    expect(AiHeadshotLogic.getCachedStyleInfo('42', items)).toEqual({
      styleId: '42',
      styleGUID: '42',
      stylesI18nRawData: '{"i18n":[{"data":{"title":"42"},"lang":"def"}]}',
    });
    // A style without names keeps its own (empty) list only when it has one.
    expect(AiHeadshotLogic.getCachedStyleInfo('2', items).stylesI18nRawData).toBe(
      '{"i18n":[{"data":{"title":"2"},"lang":"def"}]}',
    );
  });
});

describe('display orders', () => {
  beforeEach(() => {
    // Sequences are written back to the preference, so one case would otherwise find the orders of
    // the one before it.
    AiHeadshotPrefs.current.resultGroupSequence.value = '{}';
    // Emptied in place, since the console spy keeps pushing into this same array.
    errors.length = 0;
  });

  it.each([
    ['{"o^g":[2,0,"x",1],"bad":"text"}', { 'o^g': [2, 0, 1] }],
    ['{"o^g":[1.5,3,null]}', { 'o^g': [3] }],
    ['[1,2]', {}],
    ['not json', {}],
  ])('%s reads as %j', (text, map) => {
    // In the first row "x" is dropped from the list and "bad" disappears because its value is no
    // list; in the second, 1.5 and null go and 3 stays.
    expect(Object.fromEntries(decodeSequenceMap(text))).toEqual(map);
  });

  it('a stored order is kept; one of another length is logged and replaced by a stored new permutation', () => {
    AiHeadshotPrefs.writeResultGroupSequenceMap(new Map([['o^g', [2, 0, 3, 1]]]));
    // Four positions are stored and four are asked for, so the order comes back as it was, without
    // a shuffle.
    expect(groupSequence('o^g', 4)).toEqual([2, 0, 3, 1]);
    const fresh = groupSequence('o^g', 3);
    expect(errors).toContainEqual(expect.stringContaining('unexpected group sequence: expect 3, got 4'));
    // Sorting a copy leaves `fresh` in its shuffled order, which the next assertion compares with
    // the stored one.
    expect([...fresh].sort()).toEqual([0, 1, 2]);
    expect(AiHeadshotPrefs.resultGroupSequenceMap.get('o^g')).toEqual(fresh);
    // A group without a stored order gets one at once, and keeps it.
    const made = groupSequence('o^h', 5);
    expect(groupSequence('o^h', 5)).toEqual(made);
  });

  it('a shuffle is a permutation; compaction drops deleted positions and closes the gaps', () => {
    const values = [0.9, 0.1, 0.5, 0.3];
    // Five entries take four draws, for i = 4 down to 1, giving j = 4, 0, 1, 0. The list goes from
    // 0,1,2,3,4 to 3,1,2,0,4, then 3,2,1,0,4, and ends as 2,3,1,0,4.
    expect([...shuffledSequence(5, () => values.shift() ?? 0)].sort()).toEqual([0, 1, 2, 3, 4]);
    // Without 1 and 3 the order is 4,0,2. Lowering the entries above 3 gives 3,0,2, and lowering
    // those above 1 gives 2,0,1.
    expect(removeAndCompact([4, 1, 3, 0, 2], [1, 3])).toEqual([2, 0, 1]);
    expect(removeAndCompact([2, 0, 1], [])).toEqual([2, 0, 1]);
    expect(removeAndCompact([1, 0], [0, 1])).toEqual([]);
  });
});

/**
 * `extra` overrides the plain fields, but `extraPoints` is built last, from `points`. Given points
 * replace the default shoulder pair as a whole, so the mask case has no shoulders at all.
 */
const face = (extra: Partial<ObjectRect> & { points?: Record<string, { x: number; y: number }> } = {}): ObjectRect => ({
  left: 100,
  top: 100,
  width: 300,
  height: 300,
  label: 'face',
  landmarks: [],
  pose: { yaw: 0, pitch: 0, roll: 0 },
  ...extra,
  extraPoints: new Map(
    Object.entries(extra.points ?? { leftShoulder: { x: 50, y: 700 }, rightShoulder: { x: 750, y: 700 } }),
  ),
});

describe('headshot face check', () => {
  const size = { width: 800, height: 1000 };
  const result = (...objects: ObjectRect[]) => Object.assign(new ObjectDetectionParam(), { objects });

  it.each([
    ['yaw 16.4 (16)', [face({ pose: { yaw: 16.4, pitch: 0, roll: 0 } })], ObjectDetectCode.oneObject],
    ['yaw −16.6 (−17)', [face({ pose: { yaw: -16.6, pitch: 0, roll: 0 } })], ObjectDetectCode.slantObject],
    [
      'a shoulder at x = 0',
      [face({ points: { leftShoulder: { x: 0, y: 700 }, rightShoulder: { x: 750, y: 700 } } })],
      ObjectDetectCode.noShoulder,
    ],
    [
      'a shoulder at the bottom edge',
      [face({ points: { leftShoulder: { x: 50, y: 1000 }, rightShoulder: { x: 750, y: 700 } } })],
      ObjectDetectCode.noShoulder,
    ],
    [
      'one shoulder only: no shoulder test',
      [face({ points: { rightShoulder: { x: 900, y: 700 } } })],
      ObjectDetectCode.oneObject,
    ],
    ['a mask', [face({ points: { hasMask: { x: 0, y: 0 } } })], ObjectDetectCode.hasMask],
    ['no pose', [face({ pose: null })], ObjectDetectCode.oneObject],
    ['no face', [], ObjectDetectCode.noObject],
    ['two faces', [face(), face()], ObjectDetectCode.multipleObject],
  ])('%s', (_, objects, code) => {
    // Yaw is rounded before the comparison, and the threshold itself still passes: 16.4 becomes 16
    // and is accepted, −16.6 becomes −17 and is refused. Shoulders must lie strictly inside the
    // 800 × 1000 photo, so x = 0 and y = 1000 both fail. The mask counts by the presence of its
    // key, whatever its coordinates.
    expect(headshotCode(result(...objects), size, 16)).toBe(code);
  });

  it.each([
    [ObjectDetectCode.noObject, 'No face detected in the uploaded image'],
    [ObjectDetectCode.noShoulder, 'Shoulders are not visible in the uploaded image'],
    [ObjectDetectCode.hasMask, expect.stringContaining('Unable to detect sufficient face or body landmarks')],
    [ObjectDetectCode.none, expect.stringContaining('Unable to detect sufficient face or body landmarks')],
    [ObjectDetectCode.oneObject, undefined],
  ])('code %s explains itself', (code, message) => {
    // `hasMask` and `none` have no case of their own in the switch and share its default message.
    expect(headshotFailMessage(code)).toEqual(message);
  });

  it('asks for pose and, by the setting, shoulders; a host failure is a photo without faces', async () => {
    const asked: unknown[] = [];
    param([], async (request) => {
      // Noted before the throw, so the options are known although the request fails.
      asked.push(Object.fromEntries(request.options));
      throw new Error('host gone');
    });
    // `detection` and `hasAvailable` read just the entry id and the size, hence the bare object
    // behind a cast.
    const item = { entry: { id: 'A1' }, width: 800, height: 1000 } as never;
    AiHeadshotPrefs.current.detectShoulders.value = false;
    const found = await AiHeadshotFaceDetectHelper.detection(item);
    // The setting is read anew at each detection, so the second request differs; this also puts
    // the default back for later tests.
    AiHeadshotPrefs.current.detectShoulders.value = true;
    await AiHeadshotFaceDetectHelper.detection(item);
    expect(asked).toEqual([
      { useLandmarks: false, usePose: true, useShoulder: false },
      { useLandmarks: false, usePose: true, useShoulder: true },
    ]);
    // This call writes the code into `found`, so it must come before the assertion on
    // `found.code`.
    expect(AiHeadshotFaceDetectHelper.hasAvailable(item, found)).toBe(false);
    expect(found.code).toBe(ObjectDetectCode.noObject);
  });
});

/** A content server of three sub-categories (one without GUIDs); every item request is noted. */
function contentApi(fail = false) {
  const calls: string[] = [];
  const api: CatalogueApi = {
    aiContentGetTree: async (categoryType, contentType, throttle) => {
      calls.push(`tree ${categoryType} ${contentType} ${throttle}`);
      return {
        tree: [{ categoryId: 1, subCategoryList: [{ categoryId: 11, items: [{ guid: 'a' }] }, { categoryId: 12 }] }],
      };
    },
    getCategory: async (ids, throttle) => {
      calls.push(`category ${ids.join(',')} ${throttle}`);
      return { categoryList: ids.map((id) => ({ categoryId: Number(id), internalName: `c${id}` })) };
    },
    aiContentGet: async (guids, throttle) => {
      calls.push(`content ${guids.join(',')} ${throttle}`);
      // The request is noted before this throw, and the groups for "a" and "b" still succeed,
      // which leaves something stored when "c" fails.
      if (fail && guids[0] === 'c') throw new Error('server down');
      // The id follows from the GUID's first letter and its place in the request: "a" in first
      // place gives 97 × 10 + 0 = 970, and "b" gives 980.
      return { items: guids.map((guid, i) => ({ guid, pocId: guid.charCodeAt(0) * 10 + i })) };
    },
  };
  return { api, calls };
}

describe('headshot catalogue controllers', () => {
  const guids = new Map([
    [11, ['a']],
    [12, ['b']],
    [13, []],
    [14, ['c']],
  ]);

  it('categories: the headshot types, a zero throttle, and the same lists on a second fetch', async () => {
    const { api, calls } = contentApi();
    const controller = new HeadshotCategoryListController(() => api);
    await controller.fetch();
    await controller.fetch();
    expect(calls.slice(0, 3)).toEqual(['tree AI_headshot headshot 0', 'category 1 0', 'category 11,12 0']);
    // A second fetch that appended instead of replacing would give 1, 1 here.
    expect(controller.mainCategories.map((c) => c.categoryId)).toEqual([1]);
    expect(controller.subCategories.get(1)?.map((c) => c.categoryId)).toEqual([11, 12]);
  });

  it('content: a notification per sub-category with items and one at the end; every fetch asks again', async () => {
    const { api, calls } = contentApi();
    const controller = new ContentListController(() => api);
    const seen: boolean[] = [];
    controller.subscribe(() => seen.push(controller.fetching));
    // Left pending on purpose, so that the `fetching` flag can be read while the requests are
    // still running.
    const first = controller.fetch([11, 12, 13, 14], guids);
    expect(controller.fetching).toBe(true);
    await expect(first).resolves.toBe(true);
    // Sub-categories 11, 12 and 14 notify while fetching, 13 has no GUIDs and causes neither a
    // request nor a notification, and the closing one comes after the flag has fallen.
    expect(seen).toEqual([true, true, true, false]);
    await controller.fetch([11], guids);
    await controller.fetch([12], guids);
    expect(calls).toEqual(['content a 0', 'content b 0', 'content c 0', 'content a 0', 'content b 0']);
    // A new fetch starts from an empty item map: 11 was loaded just before, yet 12 alone remains.
    expect([...controller.items.keys()]).toEqual([12]);
  });

  it('a failed fetch ends not fetching, keeps the items stored before, and lists re-released styles', async () => {
    // The keys are the ids that the fake server gives to "a" and "b", so both tapped styles turn
    // up among the received items.
    await AiAvatarPrefs.current.styleTappedMap.commit(JSON.stringify({ 970: 5, 980: 1 }));
    const { api } = contentApi(true);
    const controller = new ContentListController(() => api);
    // The server error ends in a false result and not in a rejection, so callers have to look at
    // the value.
    await expect(controller.fetch([11, 12, 14], guids)).resolves.toBe(false);
    expect([controller.fetching, [...controller.items.keys()], controller.changedStyleIds]).toEqual([
      false,
      [11, 12],
      ['970', '980'],
    ]);
  });
});
