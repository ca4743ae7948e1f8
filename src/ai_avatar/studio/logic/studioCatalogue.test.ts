/*
 * Runs the studio catalogue controllers and the category cache of `AiStudioLogic` against an
 * in-memory content client. The client notes its calls as strings, so a test can compare which
 * requests went out, and in what order, as well as the maps they filled. The controllers get the
 * client through their constructor, while `AiStudioLogic` finds it in the shared `portraitClient`,
 * which has to be set before the first call.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { AIContentGetTreeResponse } from '../../../ai_service/catalogue/catalogueModels.ts';
import { portraitClient } from '../../core/logic/featureState.ts';
import { AiStudioLogic } from './aiStudioLogic.ts';
import {
  type StudioCatalogueApi,
  StudioCategoryListController,
  StudioContentListController,
} from './studioCatalogue.ts';

beforeAll(() => {
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
});

/**
 * Holds the irregular shapes on purpose: sub-category 12 has no items, one sub-category has no id,
 * and the last main category has no id although its sub-category 99 does. The list controller
 * leaves out 99, whereas `AiStudioLogic` asks for it.
 */
const tree: AIContentGetTreeResponse = {
  tree: [
    {
      categoryId: 1,
      subCategoryList: [
        { categoryId: 11, items: [{ guid: 'a' }, { guid: 'b' }] },
        { categoryId: 12, items: [] },
        { items: [{ guid: 'lost' }] },
      ],
    },
    { categoryId: 2, subCategoryList: [{ categoryId: 21, items: [{ guid: 'c' }] }] },
    { subCategoryList: [{ categoryId: 99, items: [{ guid: 'z' }] }] },
  ],
};

/** A content client answering from the tree above; each call is noted. */
function api(more: Partial<StudioCatalogueApi> = {}) {
  // Entries of `more` are spread last and replace the defaults, so a replaced method is noted only
  // if the override pushes to `calls` itself.
  const calls: string[] = [];
  const value: StudioCatalogueApi = {
    aiContentGetTree: async (categoryType, contentType) => {
      calls.push(`tree ${categoryType}/${contentType}`);
      return tree;
    },
    getCategory: async (categoryIds) => {
      calls.push(`category ${categoryIds.join(',')}`);
      const records: Record<string, { categoryId: number; internalName?: string }> = {
        1: { categoryId: 1, internalName: 'female' },
        // The second main record carries no internal name: no hot list is asked for it.
        2: { categoryId: 2 },
        11: { categoryId: 11, internalName: 'portrait' },
        12: { categoryId: 12, internalName: 'empty' },
      };
      // An id without a record is dropped rather than answered with a gap: asking for 11,12,21
      // returns two records.
      return { categoryList: categoryIds.flatMap((id) => (records[id] ? [records[id]] : [])) };
    },
    aiContentGet: async (guids) => {
      calls.push(`items ${guids.join(',')}`);
      return { items: guids.map((guid, i) => ({ guid, pocId: i + 1 })) };
    },
    getAppSetting: async (type) => {
      calls.push(`setting ${type}`);
      return { result: { contents: [{ guid: 'a' }] } };
    },
    ...more,
  };
  return { value, calls };
}

describe('StudioCategoryListController', () => {
  it('reads the tree, both category lists and one hot list per main category with an internal name', async () => {
    const { value, calls } = api();
    const controller = new StudioCategoryListController(() => value);
    expect(await controller.fetch()).toBe(true);
    // The two category requests start together, but the order is still fixed: the fake notes a
    // call before its first await, and the main ids come first in the `Promise.all` array.
    expect(calls).toEqual([
      'tree AI_studio/studio',
      'category 1,2',
      'category 11,12,21',
      'setting hotCategoryStudiofemale',
    ]);
    expect(controller.categoryList.map((main) => main.categoryId)).toEqual([1, 2]);
    // A main category whose sub-categories have no records still has its (empty) entry.
    expect([...controller.subCategoryMap].map(([id, subs]) => [id, subs.map((sub) => sub.categoryId)])).toEqual([
      [1, [11, 12]],
      [2, []],
    ]);
    // The GUIDs come from the tree, not from the category records, so 21 is here although it has
    // no record. Items under a node without an id, such as 'lost', have no key to be stored under.
    expect([...controller.styleGuidMap]).toEqual([
      [11, ['a', 'b']],
      [12, []],
      [21, ['c']],
    ]);
    expect([...controller.hotStyleMap.keys()]).toEqual([1]);
  });

  it('a failing or empty hot list gives no entry; missing category records fail the fetch', async () => {
    // The rejection is caught for each hot list separately and becomes an empty list, so the fetch
    // as a whole still returns true.
    const failing = api({
      getAppSetting: async () => {
        throw new Error('bad answer');
      },
    });
    const controller = new StudioCategoryListController(() => failing.value);
    expect([await controller.fetch(), controller.hotStyleMap.size]).toEqual([true, 0]);
    // Nothing throws here: without a `categoryList` in the answers the controller's lists stay
    // empty, and that makes the result false.
    const empty = api({ getCategory: async () => ({}) });
    expect(await new StudioCategoryListController(() => empty.value).fetch()).toBe(false);
  });
});

describe('StudioContentListController', () => {
  it('loads each key with GUIDs in order, notifying after each, and skips keys without GUIDs', async () => {
    const { value, calls } = api();
    const controller = new StudioContentListController(() => value);
    // The keys are copied at each notification because the controller keeps adding to the same
    // map.
    const seen: number[][] = [];
    controller.subscribe(() => seen.push([...controller.itemMap.keys()]));
    const guids = new Map([
      [11, ['a', 'b']],
      [12, []],
      [21, ['c']],
    ]);
    expect(await controller.fetch([11, 12, 21], guids)).toBe(true);
    // Two loaded keys give three notifications, the last one sent after the loop. Key 12 causes no
    // request, yet stays in `subCategoryIds`.
    expect([calls, seen, controller.subCategoryIds, controller.isFetching]).toEqual([
      ['items a,b', 'items c'],
      [[11], [11, 21], [11, 21]],
      [11, 12, 21],
      false,
    ]);
  });

  it('stops at the first failure and keeps what it loaded; a disposed controller does not notify', async () => {
    let n = 0;
    const { value } = api({
      aiContentGet: async (guids) => {
        if (n++ > 0) throw new Error('offline');
        return { items: guids.map((guid) => ({ guid })) };
      },
    });
    const controller = new StudioContentListController(() => value);
    const notified = vi.fn();
    controller.subscribe(notified);
    // Not awaited on purpose: the call runs up to its first pending request, so the dispose below
    // comes before any answer is handled.
    const fetching = controller.fetch(
      [11, 21],
      new Map([
        [11, ['a']],
        [21, ['c']],
      ]),
    );
    controller.dispose();
    expect(await fetching).toBe(false);
    // Disposing silences the listeners but does not stop the loop: 11 is still stored, and the
    // second request still goes out and fails.
    expect([[...controller.itemMap.keys()], controller.isFetching, notified.mock.calls.length]).toEqual([
      [11],
      false,
      0,
    ]);
  });
});

describe('AiStudioLogic.fetchCategoryInfo', () => {
  it('fills both caches at the end, once; a failed load leaves them empty for the next call', async () => {
    // Read at each call, so one client can fail first and succeed later.
    let fail = true;
    const { value, calls } = api({
      getCategory: async (categoryIds) => {
        calls.push(`category ${categoryIds.join(',')}`);
        if (fail) throw new Error('offline');
        return { categoryList: categoryIds.map((id) => ({ categoryId: Number(id) })) };
      },
    });
    portraitClient.set({ api: value } as never);
    await expect(AiStudioLogic.fetchCategoryInfo()).rejects.toThrow('offline');
    expect([AiStudioLogic._categoryListParams, AiStudioLogic._subCategoryInfosParams]).toEqual([[], []]);
    fail = false;
    await AiStudioLogic.fetchCategoryInfo();
    await AiStudioLogic.fetchCategoryInfo();
    // Three calls make two category requests: the failed one, noted before it throws, and the
    // first successful one. The third call is answered from the caches.
    expect(calls.filter((call) => call.startsWith('category'))).toEqual([
      'category 11,12,21,99',
      'category 11,12,21,99',
    ]);
    // Every sub-category node of the tree, the one without an id included; only ids are asked for.
    expect(AiStudioLogic._categoryListParams.map((sub) => sub.categoryId)).toEqual([11, 12, undefined, 21, 99]);
    expect(AiStudioLogic._subCategoryInfosParams.map((sub) => sub.categoryId)).toEqual([11, 12, 21, 99]);
  });
});
