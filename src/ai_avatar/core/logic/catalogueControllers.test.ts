/*
 * Runs the catalogue controllers and the style lookup of AiAvatarLogic against an in-memory
 * content server that notes its requests. The category tests follow the path from the tree to the
 * main categories and then to their sub-categories, ending in GUID lists per sub-category. Lists
 * of that shape are what the style list tests pass in, to check caching, overlapping fetches,
 * failures and the comparison with the stored tap record. The style type and the tap record are
 * shared state, so both are reset before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AIContentGetItem, GetCategoryCategoryList } from '../../../ai_service/catalogue/catalogueModels.ts';
import { AiAvatarLogic } from '../../avatar/logic/aiAvatarLogic.ts';
import { AiAvatarPrefs } from './avatarPrefs.ts';
import { type CatalogueApi, CategoryListController, Status, StyleListController } from './catalogueControllers.ts';
import { avatarLogicState, portraitClient } from './featureState.ts';

/**
 * Without a name of its own, category 11 is called "c11"; the lookup test passes names because it
 * depends on them.
 */
const cat = (categoryId: number, internalName = `c${categoryId}`): GetCategoryCategoryList => ({
  categoryId,
  internalName,
});

/** A content server: a tree, category descriptions by id and items by GUID; every call is noted. */
function fakeApi(
  tree: { categoryId?: number; subCategoryList?: { categoryId?: number; items?: { guid?: string }[] }[] }[],
  categories: GetCategoryCategoryList[],
  items: Record<string, AIContentGetItem>,
) {
  // The functions below keep adding to this array, so a test can read it after a fetch to see
  // which requests went out, in what order and with which throttle.
  const calls: string[] = [];
  const api: CatalogueApi = {
    aiContentGetTree: async (categoryType, contentType, throttle) => {
      calls.push(`tree ${categoryType} ${contentType} ${throttle}`);
      return { tree };
    },
    getCategory: async (ids, throttle) => {
      calls.push(`category ${ids.join(',')} ${throttle}`);
      // The filter walks the descriptions, not the ids, so the answer has the order of the
      // descriptions: ids 1,2 with descriptions 2,1 give 2,1. An id without a description is
      // missing from the answer.
      return { categoryList: categories.filter((entry) => ids.includes(String(entry.categoryId))) };
    },
    aiContentGet: async (guids, throttle) => {
      calls.push(`content ${guids.join(',')} ${throttle}`);
      // Here the answer follows the order of the GUIDs asked for, and an unknown GUID is dropped
      // without leaving a gap. The lookup key may differ from the item's own guid field.
      return { items: guids.flatMap((guid) => (items[guid] ? [items[guid]] : [])) };
    },
  };
  return { api, calls };
}

beforeAll(() => {
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
});

beforeEach(async () => {
  // Style type 1 leads to the "aiavatar" tree; the test for the other tree sets 2 itself.
  avatarLogicState.styleType = 1;
  await AiAvatarPrefs.current.styleTappedMap.commit('{}');
});

describe('CategoryListController', () => {
  // Sub-category 12 stands under both mains with different items, one item has no GUID, one
  // sub-category has no id, and the last main has no id although its sub-category has one.
  const tree = [
    {
      categoryId: 1,
      subCategoryList: [
        { categoryId: 11, items: [{ guid: 'g1' }, {}, { guid: 'g2' }] },
        { categoryId: 12, items: [{ guid: 'g3' }] },
      ],
    },
    { categoryId: 2, subCategoryList: [{ categoryId: 12, items: [{ guid: 'g4' }] }, {}] },
    { subCategoryList: [{ categoryId: 99 }] },
  ];

  it('one sub-category under two mains is asked for once and listed under both, in the answers order', async () => {
    const { api, calls } = fakeApi(tree, [cat(2), cat(1), cat(12), cat(11)], {});
    const controller = new CategoryListController(() => api);
    await expect(controller.fetch(true)).resolves.toBe(true);
    // The refresh shows as throttle 0. Id 12 is asked for once, and 99 is not asked for because
    // its main category has no id.
    expect(calls).toEqual(['tree aiavatar avatar 0', 'category 1,2 0', 'category 11,12 0']);
    expect(controller.mainCategories.map((c) => c.categoryId)).toEqual([2, 1]);
    expect(controller.subCategories.get(1)?.map((c) => c.categoryId)).toEqual([12, 11]);
    expect(controller.subCategories.get(2)?.map((c) => c.categoryId)).toEqual([12]);
    // A later sub-category of the same id replaces the GUID list; items without GUID are left out.
    expect(Object.fromEntries(controller.styleGuids)).toEqual({ 11: ['g1', 'g2'], 12: ['g4'] });
  });

  it('a main category missing from the tree gets an empty list and the controller still has data', async () => {
    const { api, calls } = fakeApi(tree, [], {});
    // Answers are handed out by call order, not by id: the first request gets the main categories,
    // the second the sub-categories. Main 3 is not in the tree.
    const answers = [[cat(1), cat(3)], [cat(11)]];
    avatarLogicState.styleType = 2;
    const controller = new CategoryListController(() => ({
      ...api,
      getCategory: async () => ({ categoryList: answers.shift() ?? [] }),
    }));
    await expect(controller.fetch(false)).resolves.toBe(true);
    // Without a refresh the throttle is 600000.
    expect(calls[0]).toBe('tree AI_ProfessionalAvatar ProfessionalAvatar 600000');
    expect(controller.subCategories.get(3)).toEqual([]);
  });

  it('an empty catalogue or a failing request ends without data; a disposed controller does not notify', async () => {
    const empty = new CategoryListController(() => fakeApi([], [], {}).api);
    const failing = new CategoryListController(() => ({
      ...fakeApi([], [], {}).api,
      getCategory: () => Promise.reject(new Error('down')),
    }));
    const heard = vi.fn();
    empty.subscribe(heard);
    // Disposing comes before the fetch, so a notification at the end of the fetch would reach a
    // controller that is already disposed.
    empty.dispose();
    await expect(empty.fetch(true)).resolves.toBe(false);
    await expect(failing.fetch(true)).resolves.toBe(false);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('StyleListController', () => {
  // An undefined pocId leaves the key out altogether. The default guid comes from the pocId, so
  // the item stored under "a" may answer as "g105".
  const item = (pocId: number | undefined, releaseTime: number, guid = `g${pocId}`): AIContentGetItem => ({
    ...(pocId === undefined ? {} : { pocId }),
    releaseTime,
    guid,
  });

  it('a second fetch without refresh answers from memory; a sub-category without GUIDs gets no request', async () => {
    const { api, calls } = fakeApi([], [], { a: item(1, 1), b: item(2, 1) });
    const controller = new StyleListController(() => api);
    // Sub-category 12 has an empty GUID list and 13 has no entry at all; neither may cause a
    // request or an entry in the items.
    const guids = new Map([
      [11, ['a', 'b']],
      [12, []],
    ]);
    await expect(controller.fetch([11, 12, 13], guids, false)).resolves.toBe(true);
    await expect(controller.fetch([11, 12, 13], guids, false)).resolves.toBe(true);
    // One request for two fetches shows that the second was answered from memory.
    expect(calls).toEqual(['content a,b 600000']);
    expect([controller.status, controller.subCategoryIds, [...controller.items.keys()]]).toEqual([
      Status.fetched,
      [11, 12, 13],
      [11],
    ]);
  });

  it('a fetch while one runs answers false at once', async () => {
    const { api } = fakeApi([], [], { a: item(1, 1) });
    const controller = new StyleListController(() => api);
    // Not awaited, so this fetch is still running when the second one starts. The refused second
    // fetch must not disturb its result.
    const first = controller.fetch([11], new Map([[11, ['a']]]), true);
    await expect(controller.fetch([11], new Map([[11, ['a']]]), true)).resolves.toBe(false);
    await expect(first).resolves.toBe(true);
  });

  it('lists a tapped style whose release time changed, once; an item without pocId is kept but skipped', async () => {
    await AiAvatarPrefs.current.styleTappedMap.commit('{"105": 5000, "106": 5000, "107": 1}');
    const { api } = fakeApi([], [], {
      a: item(105, 6000),
      b: item(106, 5000),
      c: item(undefined, 9, 'c'),
      d: item(108, 3),
      e: item(107, 2),
    });
    const controller = new StyleListController(() => api);
    // Style "a" is in both sub-categories, which is how the test shows that a changed style is
    // listed once.
    const guids = new Map([
      [11, ['a', 'b', 'c', 'd']],
      [12, ['a', 'e']],
    ]);
    await expect(controller.fetch([11, 12], guids, true)).resolves.toBe(true);
    // 105 was tapped at release time 5000 and now has 6000, and 107 went from 1 to 2, so both are
    // listed. 106 still has 5000, and 108 was never tapped.
    expect(controller.changedStyleIds).toEqual(['105', '107']);
    expect(controller.items.get(11)?.map((i) => i.guid)).toEqual(['g105', 'g106', 'c', 'g108']);
  });

  it('a damaged tap record reads as empty; a failing request fails the fetch and a later one tries again', async () => {
    await AiAvatarPrefs.current.styleTappedMap.commit('[not json');
    // Read at each request, so the same controller can fail first and succeed later.
    let fail = true;
    const { api } = fakeApi([], [], { a: item(1, 1) });
    const controller = new StyleListController(() => ({
      ...api,
      aiContentGet: (guids, throttle) =>
        fail ? Promise.reject(new Error('bad answer')) : api.aiContentGet(guids, throttle),
    }));
    await expect(controller.fetch([11], new Map([[11, ['a']]]), false)).resolves.toBe(false);
    expect(controller.status).toBe(Status.failed);
    fail = false;
    // Refresh is false here as well: a failed fetch must not count as an answer held in memory.
    await expect(controller.fetch([11], new Map([[11, ['a']]]), false)).resolves.toBe(true);
    expect(controller.changedStyleIds).toEqual([]);
  });
});

describe('AiAvatarLogic catalogue lookups', () => {
  it('the category name of a style skips "Hot" sub-categories in any case; unknown or non-numeric ids find none', async () => {
    const tree = [
      {
        categoryId: 1,
        subCategoryList: [
          { categoryId: 10, items: [{ guid: 'g5' }, { guid: 'g6' }] },
          { categoryId: 11, items: [{ guid: 'g5' }] },
        ],
      },
      { categoryId: 2, subCategoryList: [{ categoryId: 20, items: [{ guid: 'g7' }] }] },
    ];
    // Style 5 is in "HoT" and in "anime", so "anime" is found. Styles 6 and 7 are only in "HoT" or
    // "hot" and get no name.
    const { api } = fakeApi(tree, [cat(1), cat(2), cat(10, 'HoT'), cat(11, 'anime'), cat(20, 'hot')], {
      g5: { pocId: 5, guid: 'g5' },
      g6: { pocId: 6, guid: 'g6' },
      g7: { pocId: 7, guid: 'g7' },
    });
    // The client has to be in place before fetchCategoryInfo, which loads the catalogue that the
    // lookups read.
    portraitClient.set({ api } as never);
    await AiAvatarLogic.fetchCategoryInfo({ refresh: true });
    expect(['5', '6', '7', '8', 'x5'].map((id) => AiAvatarLogic.getCategoryNameByStyleId(id))).toEqual([
      'anime',
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
