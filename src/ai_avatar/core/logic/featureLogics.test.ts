/*
 * Runs the avatar, headshot, fashion and studio logics against a fake host parameter: reading the
 * host's order entries at init, forgetting a stored order, looking up styles and detecting a face
 * in a file. The logics are shared objects and their maps live in preferences, so state carries
 * over from one test to the next. Each test therefore calls `param` first, or at the point where
 * its logic is initialised, to install a fresh parameter object.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { PrefUtils } from '../../../utils/prefUtils.ts';
import { AiAvatarLogic } from '../../avatar/logic/aiAvatarLogic.ts';
import { AiFashionLogic } from '../../fashion/logic/aiFashionLogic.ts';
import { AiHeadshotLogic } from '../../headshot/logic/aiHeadshotLogic.ts';
import { AiStudioLogic } from '../../studio/logic/aiStudioLogic.ts';
import { QzAiMagicFeature, type QzAiParam } from '../data/qzAiParam.ts';
import { portraitClient, portraitParam } from './featureState.ts';

const forgotten: string[] = [];

/**
 * Besides building the object it installs it in portraitParam, so calling it for that effect alone
 * is enough. `extra` is spread last and can replace a callback; a null styleType is passed on, as
 * the default applies to undefined only.
 */
function param(iCloudIds: string[], styleType: number | null = 1, extra: Partial<QzAiParam> = {}): QzAiParam {
  const value = {
    feature: QzAiMagicFeature.avatar,
    envParam: { iCloudIds, photoSavePath: '/host/photos' },
    avatarParam: { petSupport: false, promoteSaveAll: false, styleType },
    deleteICloudId: async (order: string) => void forgotten.push(order),
    onFaceDetection: async (request: unknown) => request,
    ...extra,
  } as unknown as QzAiParam;
  portraitParam.set(value);
  return value;
}

beforeAll(() => {
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
});

describe('init', () => {
  // Null and the unknown 7 both read as 1, but only null counts as unset.
  it.each([
    [null, 1, true],
    [0, 0, false],
    [2, 2, false],
    [7, 1, false],
  ])('the avatar style type %s reads as %s (unset: %s)', (given, styleType, unset) => {
    AiAvatarLogic.init(param(['u[qz]o1[qz]avatar'], given));
    expect([AiAvatarLogic.styleType, AiAvatarLogic.styleTypeUnset]).toEqual([styleType, unset]);
    expect([AiAvatarLogic.orderIds.value, AiAvatarLogic.photoSavePath]).toEqual([
      ['u[qz]o1[qz]avatar'],
      '/host/photos',
    ]);
  });

  it.each([
    [AiHeadshotLogic, 'aiHeadshotOrderIdPhotoIdEncodedMap'],
    [AiFashionLogic, 'aiFashionOrderIdPhotoIdEncodedMap'],
  ])('%# splits the host entries at "[ph]" into order strings and the photo map', async (logic, key) => {
    // Remembered before init to show the merge: o2 comes from the host without a photo and keeps
    // OLD, and o9 is not in the host's list yet stays in the map.
    await PrefUtils.setString(key, '{"u[qz]o2":"OLD","u[qz]o9":"P9"}');
    // In the third entry the order ends at the first "[ph]" and the photo id starts after the
    // last, so the x between them is dropped.
    logic.init(param(['u[qz]o1[ph]A1', 'u[qz]o2', 'u[qz]o3[ph]x[ph]B3']));
    expect(logic.orderIds.value).toEqual(['u[qz]o1', 'u[qz]o2', 'u[qz]o3']);
    expect(logic.photoIdMap).toEqual({ 'u[qz]o2': 'OLD', 'u[qz]o9': 'P9', 'u[qz]o1': 'A1', 'u[qz]o3': 'B3' });
  });
});

describe('deleteStoredOrderId', () => {
  it('avatar, headshot and studio hand the host the bare order string', async () => {
    param([]);
    // Emptied in place, since the callback made by `param` pushes into this same array.
    forgotten.length = 0;
    for (const logic of [AiAvatarLogic, AiHeadshotLogic, AiStudioLogic]) await logic.deleteStoredOrderId('u[qz]o1');
    expect(forgotten).toEqual(['u[qz]o1', 'u[qz]o1', 'u[qz]o1']);
  });

  it('fashion hands the host the order with its photo id and prunes both maps', async () => {
    // Init puts P1 into the photo map, from which the full host entry of f1 is put together again
    // on deletion; f2 has no photo id and goes out bare.
    AiFashionLogic.init(param(['u[qz]f1[ph]P1', 'u[qz]f2']));
    await PrefUtils.setString('aiFashionOrderIdProjectEncodedMap', '{"u[qz]f1":"project","u[qz]f2":"p2"}');
    forgotten.length = 0;
    await AiFashionLogic.deleteStoredOrderId('u[qz]f1');
    await AiFashionLogic.deleteStoredOrderId('u[qz]f2');
    expect(forgotten).toEqual(['u[qz]f1[ph]P1', 'u[qz]f2']);
    // The map can still hold orders from the init test above, so just the ones of this test are
    // looked at.
    expect(Object.keys(AiFashionLogic.photoIdMap).filter((order) => order.startsWith('u[qz]f'))).toEqual([]);
    expect(PrefUtils.getString('aiFashionOrderIdProjectEncodedMap')).toBe('{}');
  });
});

describe('style lookups', () => {
  const items = [
    { guid: 'G1', pocId: 1, i18n: [{ lang: 'en', name: 'Oil' }] },
    { guid: 'G2', pocId: 2 },
  ];

  it('avatar and studio: a known style with its names, an unknown or non-decimal id not found', async () => {
    const trees: string[] = [];
    portraitClient.set({
      api: {
        // Each tree request is recorded, so the list shows which categories were asked and how
        // often.
        aiContentGetTree: async (categoryType: string, contentType: string) => {
          trees.push(`${categoryType}/${contentType}`);
          return {
            tree: [{ items: [{ guid: 'TOP' }], subCategoryList: [{ items: [{ guid: 'G1' }, {}, { guid: 'G2' }] }] }],
          };
        },
        // A request that includes TOP gets no items, so the lookups below succeed only if the
        // guids of the subcategories are asked for without it.
        aiContentGet: async (guids: string[]) => ({ items: guids.includes('TOP') ? [] : items }),
      },
    } as never);
    AiAvatarLogic.init(param([], 2));
    // Drops styles held from before, so that the fetch has to ask for the tree.
    AiAvatarLogic._styleParams = [];
    await AiAvatarLogic.fetchStyleInfo();
    await AiStudioLogic.fetchStyleInfo();
    // The second studio fetch must be answered from what the first one loaded: the studio tree
    // appears once in `trees`.
    await AiStudioLogic.fetchStyleInfo();
    expect(trees).toEqual(['AI_ProfessionalAvatar/ProfessionalAvatar', 'AI_studio/studio']);
    for (const logic of [AiAvatarLogic, AiStudioLogic]) {
      // The names are compared as raw JSON text, so the order of the keys matters too.
      expect(logic.getStyleInfo('1')).toEqual({
        styleId: '1',
        styleGUID: 'G1',
        stylesI18nRawData: '{"i18n":[{"data":{"title":"Oil"},"lang":"en"}]}',
      });
      // An id that is not found still gives a full record, with the id echoed and an empty list of
      // names, so callers need no null check.
      for (const id of ['42', '1.5', 'abc', '']) {
        expect(logic.getStyleInfo(id)).toEqual({ styleId: id, styleGUID: '', stylesI18nRawData: '{"i18n":[]}' });
      }
    }
    expect(AiStudioLogic.getStyleByGuid('G2')).toMatchObject({ pocId: 2 });
  });
});

describe('AiFashionLogic.detectFaceWithFile', () => {
  it('asks the host with the file and its options; a failure gives a detection without faces', async () => {
    const requests: unknown[] = [];
    param([], 1, {
      onFaceDetection: async (request) => {
        requests.push(request);
        throw new Error('host busy');
      },
    });
    const result = await AiFashionLogic.detectFaceWithFile('/module/cache/a.jpg');
    expect(requests).toMatchObject([
      {
        path: '/module/cache/a.jpg',
        options: new Map<string, unknown>([
          ['smartCrop', false],
          ['useLandmarks', true],
        ]),
      },
    ]);
    // The null path shows that the result is a new detection and not the request, which carried
    // the file's path.
    expect([result.objects, result.path]).toEqual([[], null]);
  });
});
