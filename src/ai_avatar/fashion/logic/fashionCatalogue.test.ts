/*
 * Runs the category controller and the style controller of the fashion catalogue against an
 * in-memory api and checks what they hold afterwards. Each test builds its api from plain data and
 * hands the controller a factory that returns it, sometimes with one or two requests replaced to
 * hold back or change an answer. The api also logs its requests in order, so the tests can check
 * what was asked as well as what was stored. The style tests further depend on the tap record,
 * which must be written before the fetch that compares against it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  type GetCategoryCategoryList,
  type GetTemplateByGuidTemplate,
  GetTreeResponse,
} from '../../../ai_service/catalogue/catalogueModels.ts';
import { writeTapRecord } from '../../core/logic/avatarPrefs.ts';
import { Status } from '../../core/logic/catalogueControllers.ts';
import {
  type FashionCatalogueApi,
  FashionCategoryListController,
  FashionStyleListController,
  HOT_SECTION,
} from './fashionCatalogue.ts';

beforeAll(() => {
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
});

/**
 * The internal name is left out rather than set to undefined when not given; the controller asks
 * for a hot list only when that name exists.
 */
const category = (categoryId: number, internalName?: string): GetCategoryCategoryList => ({
  categoryId,
  name: `c${categoryId}`,
  ...(internalName === undefined ? {} : { internalName }),
});

/** A catalogue api over the tree's JSON (read through the tree model, as the client reads it). */
function api(named: {
  /**
   * Untyped so that a test can leave out ids and GUIDs; the tree model then turns those gaps into
   * the values the controller has to filter.
   */
  tree: unknown[];
  /**
   * One pool for main and sub-categories alike: a request gets the entries whose ids it names, in
   * the pool's order and not in the order asked.
   */
  categories: GetCategoryCategoryList[];
  /**
   * Keyed by the full setting type, such as hotCategoryFashionwomen. A list becomes the contents,
   * an Error makes the request reject, and a missing key gives an answer without a result.
   */
  hot?: Record<string, unknown>;
  templates?: (guids: readonly string[]) => GetTemplateByGuidTemplate[] | undefined;
}) {
  // Entries are added when a request starts, so they show the order of asking. The tree request is
  // not logged, which makes the main category request the first entry.
  const calls: string[] = [];
  const value: FashionCatalogueApi = {
    getTree: async () => GetTreeResponse.fromJson({ tree: named.tree } as never),
    getCategory: async (ids) => {
      calls.push(`getCategory ${ids.join(',')}`);
      return { categoryList: named.categories.filter((c) => ids.includes(String(c.categoryId))) };
    },
    getAppSetting: async (type) => {
      calls.push(`getAppSetting ${type}`);
      const contents = named.hot?.[type];
      if (contents instanceof Error) throw contents;
      return contents === undefined ? {} : { result: { contents: contents as never } };
    },
    getTemplateByGuid: async (guids) => {
      calls.push(`templates ${guids.join(',')}`);
      const templates = named.templates?.(guids);
      return templates ? { templates } : {};
    },
  };
  return { value, calls };
}

describe('fashion category structure', () => {
  // Sub-category 699 is valid in itself but sits under a main node without an id, so it is dropped
  // along with that node. Categories 603 and 604 are in the pool but not in the tree, so they are
  // not asked for.
  it('reads tree, categories and hot lists, skipping nodes without ids and items without GUIDs', async () => {
    const world = api({
      tree: [
        {
          categoryId: 601,
          subCategoryList: [
            { categoryId: 611, items: [{ guid: 'a' }, {}, { guid: 'b' }] },
            { items: [{ guid: 'lost' }] },
            { categoryId: 612, items: [] },
          ],
        },
        { subCategoryList: [{ categoryId: 699, items: [{ guid: 'x' }] }] },
        { categoryId: 602, subCategoryList: [{ categoryId: 621, items: [{ guid: 'c' }] }] },
      ],
      categories: [
        category(601, 'women'),
        category(602, 'men'),
        category(603, 'kids'),
        category(604),
        category(611, 'street'),
        category(612, 'formal'),
        category(621, 'street'),
      ],
      hot: { hotCategoryFashionwomen: [{ guid: 'b' }], hotCategoryFashionmen: [] },
    });
    const controller = new FashionCategoryListController(() => world.value);
    expect(await controller.fetch()).toBe(true);
    expect(world.calls.slice(0, 2)).toEqual(['getCategory 601,602', 'getCategory 611,612,621']);
    expect(controller.mainCategories.map((c) => c.categoryId)).toEqual([601, 602]);
    expect([...controller.subCategories].map(([id, subs]) => [id, subs.map((s) => s.categoryId)])).toEqual([
      [601, [611, 612]],
      [602, [621]],
    ]);
    // Section 612 keeps an entry with an empty list, while the item without a GUID between a and b
    // simply vanishes from 611.
    expect([...controller.templateGuids]).toEqual([
      [611, ['a', 'b']],
      [612, []],
      [621, ['c']],
    ]);
    // The men's empty hot list gives no entry.
    expect([...controller.hotStyles]).toEqual([[601, [{ guid: 'b' }]]]);
  });

  it('a main category absent from the tree gets no sub-categories; one without a name no hot request', async () => {
    const world = api({
      tree: [{ categoryId: 601, subCategoryList: [{ categoryId: 611, items: [{ guid: 'a' }] }] }],
      categories: [category(601, 'women'), category(611, 'street')],
    });
    const controller = new FashionCategoryListController(() => ({
      ...world.value,
      // Only the main request starts with 601, so it alone gets the extra category 605, which the
      // tree does not know. The sub-category request for 611 falls through to the shared api.
      getCategory: async (ids) =>
        ids[0] === '601' ? { categoryList: [category(601, 'women'), category(605)] } : world.value.getCategory(ids, 0),
    }));
    expect(await controller.fetch()).toBe(true);
    expect(controller.subCategories.get(605)).toEqual([]);
    expect(world.calls.filter((call) => call.startsWith('getAppSetting'))).toEqual([
      'getAppSetting hotCategoryFashionwomen',
    ]);
  });

  // One rejected hot list fails the whole fetch. The main categories were stored before the hot
  // requests went out, so they remain, while the hot lists are filled only after all of them have
  // answered.
  it('x', async () => {
    const world = api({
      tree: [{ categoryId: 601, subCategoryList: [{ categoryId: 611, items: [{ guid: 'a' }] }] }],
      categories: [category(601, 'women'), category(611, 'street')],
      hot: { hotCategoryFashionwomen: new Error('down') },
    });
    const controller = new FashionCategoryListController(() => world.value);
    expect(await controller.fetch()).toBe(false);
    expect(controller.mainCategories).toHaveLength(1);
    expect(controller.hotStyles.size).toBe(0);
  });

  it('an answer without lists leaves it empty', async () => {
    const world = api({ tree: [], categories: [] });
    const controller = new FashionCategoryListController(() => ({
      ...world.value,
      // Neither answer has a list, so nothing is stored and nothing throws; the false result comes
      // from the empty main categories, not from the error path.
      getCategory: async () => ({}),
    }));
    expect(await controller.fetch()).toBe(false);
    expect(controller.mainCategories).toEqual([]);
  });

  it('asks for both category lists at once after the tree, then for every hot list at once, keeping their order', async () => {
    const world = api({
      tree: [
        { categoryId: 601, subCategoryList: [{ categoryId: 611, items: [{ guid: 'a' }] }] },
        { categoryId: 602, subCategoryList: [{ categoryId: 621, items: [{ guid: 'c' }] }] },
      ],
      categories: [category(601, 'women'), category(602, 'men'), category(611, 'street'), category(621, 'formal')],
      hot: { hotCategoryFashionwomen: [{ styleId: 'w' }], hotCategoryFashionmen: [{ styleId: 'm' }] },
    });
    // Each request waits until the test answers it: what is asked before any answer went out together.
    const held: { asked: string; answer: () => void }[] = [];
    // Wraps a request so that the inner one does not even start until the test calls its answer
    // function.
    const hold =
      <A extends unknown[], T>(name: string, inner: (...args: A) => Promise<T>) =>
      (...args: A) =>
        new Promise<T>((resolve, reject) => {
          held.push({ asked: `${name} ${String(args[0])}`, answer: () => void inner(...args).then(resolve, reject) });
        });
    const controller = new FashionCategoryListController(() => ({
      ...world.value,
      getCategory: hold('getCategory', world.value.getCategory),
      getAppSetting: hold('getAppSetting', world.value.getAppSetting),
    }));
    // Not awaited here: the fetch cannot finish before the held requests below are answered.
    const fetched = controller.fetch();
    const answerAll = async (expected: string[]) => {
      // Requests sent one after another would leave only the first one held, and this wait would
      // time out.
      await vi.waitFor(() => expect(held.map((request) => request.asked)).toEqual(expected));
      // Taking all entries out leaves the list empty for the next group. Answering in reverse
      // shows that the results are matched by position, not by arrival: the men's list answers
      // first, yet 601 still gets w.
      for (const request of held.splice(0).reverse()) request.answer();
    };
    await answerAll(['getCategory 601,602', 'getCategory 611,621']);
    await answerAll(['getAppSetting hotCategoryFashionwomen', 'getAppSetting hotCategoryFashionmen']);
    expect(await fetched).toBe(true);
    expect([...controller.hotStyles]).toEqual([
      [601, [{ styleId: 'w' }]],
      [602, [{ styleId: 'm' }]],
    ]);
    expect([...controller.subCategories.keys()]).toEqual([601, 602]);
  });
});

describe('fashion templates of one main category', () => {
  const template = (guid: string, styleId?: string, releaseTime?: number): GetTemplateByGuidTemplate => ({
    guid,
    ...(styleId === undefined ? {} : { info: { styleId, groupId: '1' } }),
    ...(releaseTime === undefined ? {} : { releaseTime }),
  });

  it('loads sections in key order, keeps templates without info and notes changed release times', async () => {
    writeTapRecord({ '5': 100, '6': 200, '7': 300, '8': null });
    const world = api({
      tree: [],
      categories: [],
      // The answer depends on the first GUID asked for. Style 6 comes back in both the hot section
      // and 612 but must be noted only once.
      templates: (guids) =>
        guids[0] === 'h1'
          ? [template('h1', '5', 100), template('h2', '6', 201)]
          : guids[0] === 'none'
            ? undefined
            : [template('n1'), template('t7', '7'), template('t6', '6', 201), template('t8', '8')],
    });
    const controller = new FashionStyleListController(() => world.value);
    const guids = new Map([
      [HOT_SECTION, ['h1', 'h2']],
      [611, ['none']],
      [612, ['n1', 't7']],
    ]);
    // Section 611 gets an answer without templates and 613 has no GUIDs at all, so both stay in
    // the section keys without an entry in the template map, and 613 causes no request.
    expect(await controller.fetch([HOT_SECTION, 611, 612, 613], guids)).toBe(true);
    expect(controller.status).toBe(Status.fetched);
    expect(controller.sectionKeys).toEqual([HOT_SECTION, 611, 612, 613]);
    expect([...controller.templateMap.keys()]).toEqual([HOT_SECTION, 612]);
    expect(controller.templateMap.get(612)?.[0]).toEqual({ guid: 'n1' });
    // 5 keeps its time; 6 and 7 changed (7 has none now, which differs from the stored value); 8 stored null.
    expect(controller.changedStyleIds).toEqual(['6', '7']);
    expect(world.calls).toEqual(['templates h1,h2', 'templates none', 'templates n1,t7']);
    // Once fetched, the controller answers true without a request, even for other keys.
    expect(await controller.fetch([1], new Map([[1, ['z']]]))).toBe(true);
    expect(world.calls).toHaveLength(3);
  });

  it('answers false while a fetch runs, and fails on an error', async () => {
    let release: () => void = () => undefined;
    const controller = new FashionStyleListController(() => ({
      ...api({ tree: [], categories: [] }).value,
      getTemplateByGuid: () =>
        new Promise((_resolve, reject) => {
          release = () => reject(new Error('bad answer'));
        }),
    }));
    // The fetch runs synchronously up to its first request, so by the next line the status is
    // already fetching and release holds the real reject.
    const first = controller.fetch([1], new Map([[1, ['a']]]));
    expect(await controller.fetch([1], new Map([[1, ['a']]]))).toBe(false);
    release();
    expect(await first).toBe(false);
    expect(controller.status).toBe(Status.failed);
  });
});
