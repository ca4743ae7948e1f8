// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HsContentApi } from '../../ai_service/hairstyle_content/index.ts';
import { type Standins, startAllStandins } from '../../testing/standins.ts';
import { CustomCacheManager } from '../../utils/http/index.ts';
import { HsPrefs } from '../data/hsPrefs.ts';
import { lookupQzAiHairstyleLocalizations } from '../data/texts/lookupQzAiHairstyleLocalizations.ts';
import { installHsLocalizations } from '../data/texts/S.ts';
import { Status, StyleListController } from './styleListController.ts';
import { isNewStyle } from './styleTapRecord.ts';

/**
 * Set once in `beforeAll` and shared by the tests here. `content` is the base address both for the
 * helpers below and for the `HsContentApi` under test, so the log the helpers read holds the
 * client's own calls.
 */
let standins: Standins;
let content: string;

/**
 * `query` keeps its pairs as a list, not a map, so a test can compare the order in which
 * parameters were sent.
 */
interface LogEntry {
  op: string;
  query?: [string, string][];
  statusCode: number;
}

/**
 * Leaving out the body makes this a GET, passing one makes it a JSON POST. That is why a reset
 * passes an empty object.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${content}/_control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    ...(body === undefined ? {} : { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
  });
  return answer.json();
}

/**
 * Image calls are filtered out so that positions in the log can be matched with the catalogue
 * calls.
 */
async function requests(): Promise<LogEntry[]> {
  return ((await control('log')) as { log: LogEntry[] }).log.filter((e) => e.op !== 'image');
}

const param = (entry: LogEntry, key: string) => entry.query?.find(([k]) => k === key)?.[1];

interface TreeNode {
  categoryId: number;
  subCategoryList: { categoryId: number; items: { guid: string; releaseTime: number }[] }[];
}

/** The tree as the stand-in serves it, read without the client under test. */
async function tree(): Promise<TreeNode[]> {
  // This read lands in the same log as the client's calls, so a test that counts requests has to
  // reset the log after calling `tree()`.
  const query =
    'platform=android&product=qz&lang=en&version=1.0&contentver=1.0&versiontype=1&categorytype=AI_Hair&contenttype=Hair';
  const answer = await fetch(`${content}/service/ai-content/get-tree?${query}`);
  return ((await answer.json()) as { tree: TreeNode[] }).tree;
}

beforeAll(async () => {
  // The server locale code comes from the browser's language, which Node lacks.
  vi.stubGlobal('navigator', { language: 'en-US' });
  standins = await startAllStandins();
  content = standins.content;
  HsContentApi.install({ apiUrl: content, product: 'qz', versionType: '1' });
  installHsLocalizations(lookupQzAiHairstyleLocalizations('en'));
});

afterAll(async () => {
  vi.unstubAllGlobals();
  await standins.close();
});

beforeEach(async () => {
  // A tree kept from an earlier test would answer without a request, and a leftover tap record
  // would change the re-release check, so both are emptied before each test.
  await CustomCacheManager.instance.cleanCache();
  await HsPrefs.current.styleTappedMap.commit('{}');
  await control('reset', {});
});

describe('StyleListController against the content stand-in', () => {
  it('loads the tree, the items of each sub-category in tree order, then the main and the sub categories', async () => {
    const nodes = await tree();
    // Drops the entry made by `tree()` just above; without this, `log[0]` would not be the
    // controller's tree call.
    await control('reset', {});
    const controller = new StyleListController();
    expect(await controller.fetch()).toBe(true);
    expect(controller.status).toBe(Status.fetched);

    const log = await requests();
    const subs = nodes.flatMap((n) => n.subCategoryList);
    // One tree call, one item call per sub-category, then two category calls: with three
    // sub-categories the log would hold 1 + 3 + 2 = 6 entries.
    expect(log.map((e) => e.op)).toEqual([
      'aiContentGetTree',
      ...subs.map(() => 'aiContentGet'),
      'getCategory',
      'getCategory',
    ]);
    expect(log.every((e) => e.statusCode === 200)).toBe(true);
    expect(log[0]!.query!.map(([k]) => k)).toEqual([
      'platform',
      'product',
      'lang',
      'version',
      'contentver',
      'versiontype',
      'categorytype',
      'contenttype',
    ]);
    subs.forEach((sub, i) => {
      // The tree call sits at index 0, so the item call of sub-category `i` is at `1 + i`, and its
      // guids must keep the tree's order.
      expect(param(log[1 + i]!, 'guids')).toBe(sub.items.map((item) => item.guid).join(','));
    });
    const mainIds = nodes.map((n) => n.categoryId);
    // Counted from the end, because the number of item calls before these two depends on the tree:
    // main categories first, sub-categories last.
    expect(param(log.at(-2)!, 'categoryIds')).toBe(mainIds.join(','));
    expect(param(log.at(-1)!, 'categoryIds')).toBe(subs.map((s) => s.categoryId).join(','));

    expect(controller.categoryList.map((t) => t.id)).toEqual(mainIds);
    expect(controller.categoryList[0]!.name).toBe('Women');
    for (const node of nodes) {
      expect(controller.getSubCategoryList(node.categoryId).map((t) => t.id)).toEqual(
        node.subCategoryList.map((s) => s.categoryId),
      );
    }
    const firstSub = subs[0]!;
    const styles = controller.getStyles(firstSub.categoryId);
    // The entry for the unchanged photo leads the list, so the server's first style is at index 1.
    expect(styles.map((s) => s.guid)).toEqual(['no_style', ...firstSub.items.map((i) => i.guid)]);
    expect(styles[0]!.name).toBe('Original');
    expect(styles[1]!.name).toBe('Pixie Cut');
    expect(controller.getStyle(styles[1]!.pocId)?.guid).toBe(styles[1]!.guid);
    expect(controller.getCategory(firstSub.categoryId)?.id).toBe(firstSub.categoryId);
    // An unknown sub-category id still yields the original entry. The room relies on this when it
    // calls `getStyles(-1)` for a list with just that entry.
    expect(controller.getStyles(999_999).map((s) => s.guid)).toEqual(['no_style']);

    // Loaded: a second fetch answers at once; a second room is answered from the store.
    expect(await controller.fetch()).toBe(true);
    // With the log emptied, a new controller that loads without adding an entry must have been
    // answered from the store, not from the first controller's memory.
    await control('reset', {});
    expect(await new StyleListController().fetch()).toBe(true);
    expect(await requests()).toEqual([]);
  });

  it('marks styles whose release time changed since their tap, leaves matching and null entries alone', async () => {
    const sub = (await tree())[0]!.subCategoryList[0]!;
    const [a, b, c] = sub.items;
    const controller = new StyleListController();
    // pocIds are read back from the items after a first load
    expect(await controller.fetch()).toBe(true);
    // The skipped first element is the original entry, which has no counterpart in the tree.
    const [, sa, sb, sc] = controller.getStyles(sub.categoryId);
    expect([sa!.guid, sb!.guid, sc!.guid]).toEqual([a!.guid, b!.guid, c!.guid]);
    // Three cases in one record: `sa` holds the current release time, `sb` a time 1 ms earlier,
    // and `sc` null. Only `sb` counts as released again.
    await HsPrefs.current.styleTappedMap.commit(
      JSON.stringify({ [sa!.pocId]: a!.releaseTime, [sb!.pocId]: b!.releaseTime - 1, [sc!.pocId]: null }),
    );
    const again = new StyleListController();
    expect(await again.fetch()).toBe(true);
    // The ids are strings, as they are the keys of the JSON record. `RoomSelection.buildTabs`
    // later hands them to `forgetStyleTaps`.
    expect(again.reReleasedPocIds).toEqual([String(sb!.pocId)]);
    const record = JSON.parse(HsPrefs.current.styleTappedMap.value) as Record<string, unknown>;
    expect(isNewStyle(sa!, record, sa!.releaseTime! + 1000)).toBe(false);
  });

  it('passes over an item without pocId in the re-release check and leaves it out of the styles', async () => {
    const sub = (await tree())[0]!.subCategoryList[0]!;
    // The scripted item with pocId 7 carries no release time, which differs from the recorded 1,
    // so 7 is expected among the re-released ids.
    await HsPrefs.current.styleTappedMap.commit('{"7": 1}');
    await control('script', {
      op: 'aiContentGet',
      kind: 'respond',
      statusCode: 200,
      body: {
        items: [
          { id: 1, guid: 'no-poc', styleId: '1', type: 'Hair', subType: 'hairStyle', thumbnail: 't', i18n: [] },
          {
            id: 2,
            guid: 'ok',
            styleId: '2',
            type: 'Hair',
            subType: 'hairStyle',
            pocId: 7,
            pocGroupId: 1,
            thumbnail: 't',
            i18n: [{ lang: 'en', name: 'Ok' }],
          },
        ],
      },
    });
    const controller = new StyleListController();
    expect(await controller.fetch()).toBe(true);
    expect(controller.reReleasedPocIds).toEqual(['7']);
    expect(controller.getStyles(sub.categoryId).map((s) => s.guid)).toEqual(['no_style', 'ok']);
    expect(controller.getStyle(7)?.preview).toBeNull();
  });

  it('fails on a failed item call or a body that is not JSON, and a retry asks the server again and loads', async () => {
    const sub = (await tree())[0]!.subCategoryList[0]!;
    await control('script', { op: 'aiContentGet', kind: 'serverError' });
    const controller = new StyleListController();
    expect(await controller.fetch()).toBe(false);
    expect(controller.status).toBe(Status.failed);
    expect(controller.categoryList).toEqual([]);
    // The same controller is used again: a failed load must not block a later one, since the
    // room's retry calls `fetch` on the same instance.
    expect(await controller.fetch()).toBe(true);
    expect(controller.getStyles(sub.categoryId).length).toBeGreaterThan(1);
    expect(controller.categoryList.length).toBeGreaterThan(0);

    // The successful retry above filled the store. Unless it is emptied, the tree would come from
    // there and the malformed answer would not be met.
    await CustomCacheManager.instance.cleanCache();
    await control('script', { op: 'aiContentGetTree', kind: 'malformed' });
    const broken = new StyleListController();
    expect(await broken.fetch()).toBe(false);
    expect(broken.status).toBe(Status.failed);
    expect(broken.categoryList).toEqual([]);
    // The bad answer was not kept: the retry reaches the server and loads.
    await control('reset', {});
    expect(await broken.fetch()).toBe(true);
    expect((await requests())[0]!.op).toBe('aiContentGetTree');
  });

  it('fails on a tap record that is not a JSON object, and on a category answer without its list', async () => {
    // Valid JSON, but an array: the whole load fails instead of treating the record as empty.
    await HsPrefs.current.styleTappedMap.commit('[1]');
    expect(await new StyleListController().fetch()).toBe(false);
    // The record is made valid again so that the next failure can come only from the category
    // answer.
    await HsPrefs.current.styleTappedMap.commit('{}');
    await control('script', { op: 'getCategory', kind: 'missingResult' });
    const controller = new StyleListController();
    expect(await controller.fetch()).toBe(false);
    expect(controller.categoryList).toEqual([]);
    // The answer without its list was not kept: the retry asks again and gets the categories, once.
    expect(await controller.fetch()).toBe(true);
    expect(controller.categoryList.length).toBeGreaterThan(0);
    // Equal sizes mean no id occurs twice, so the failed attempt left no categories behind for the
    // retry to add to.
    expect(new Set(controller.categoryList.map((t) => t.id)).size).toBe(controller.categoryList.length);
  });

  it('answers false at once while a fetch runs', async () => {
    const controller = new StyleListController();
    // Deliberately not awaited, so that the second call meets a running load. Its false means only
    // that this call did not load; the first call still ends with true.
    const first = controller.fetch();
    expect(await controller.fetch()).toBe(false);
    expect(await first).toBe(true);
  });
});
