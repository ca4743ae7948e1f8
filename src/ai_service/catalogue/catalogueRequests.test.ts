// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type ContentLogEntry,
  type ContentStandin,
  contentLog,
  standinControl,
  startContentStandin,
} from '../../testing/standins.ts';
import { CustomCacheManager, HttpUtils, MemoryHttpLogQueue } from '../../utils/http/index.ts';
import { ApiUtils } from '../portrait/apiUtils.ts';
import type { AIContentGetTreeCategory } from './catalogueModels.ts';
import { guidBatches } from './catalogueRequests.ts';

let standin: ContentStandin;
/**
 * Filled in beforeAll, after the test tables have been built, so it can be read inside test bodies
 * but not in an it.each table.
 */
let knownGuids: string[] = [];
/** The request object under test, made with the stand-in's address. */
let catalogueApi: ApiUtils;
const api = () => catalogueApi;
/**
 * Used as the throttle: far longer than a test runs, so a cached answer is not refreshed in the
 * background. Tests that want the refresh pass 0.
 */
const tenMinutes = 600_000;

const logOf = async (op: string): Promise<ContentLogEntry[]> =>
  (await contentLog(standin.root)).filter((entry) => entry.op === op);
/**
 * The logged query is a list of name and value pairs; this gives the first value of the name, or
 * undefined.
 */
const query = (entry: ContentLogEntry | undefined, key: string) => entry?.query?.find(([name]) => name === key)?.[1];

/** Waits until the answer of the latest request of `op` is in the answer cache (it is written without waiting). */
async function cachedAnswerOf(op: string): Promise<void> {
  const entry = (await logOf(op)).at(-1);
  // Rebuilds the address under which the answer is cached. Only the origin of the root is taken,
  // because the logged path is already complete. An address that differs from the request's would
  // make the wait below run out.
  const full = HttpUtils.getFullUrl(
    `${new URL(standin.root).origin}${entry?.path}`,
    Object.fromEntries(entry?.query ?? []),
  );
  await vi.waitFor(async () => expect(await CustomCacheManager.instance.getCache(full)).not.toBeNull());
}

/**
 * Walks depth first, a category's own items before those of its subcategories. A missing GUID
 * becomes an empty text, and duplicates are kept.
 */
function guidsOf(categories: readonly AIContentGetTreeCategory[] | undefined): string[] {
  return (categories ?? []).flatMap((category) => [
    ...(category.items ?? []).map((item) => item.guid ?? ''),
    ...guidsOf(category.subCategoryList),
  ]);
}

beforeAll(async () => {
  vi.stubGlobal('navigator', { language: 'en-US' });
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
  // Set up before the first request, with a log queue held in memory.
  HttpUtils.init(new MemoryHttpLogQueue());
  standin = await startContentStandin({ releaseBase: Date.UTC(2026, 0, 1) });
  catalogueApi = new ApiUtils({
    umaId: 'uma-1',
    app: 'qzTest',
    appVersion: '9.1.0',
    tkvApiUrl: 'http://127.0.0.1:9/none',
    apiUrl: standin.root,
    product: 'qzTest',
    versionType: 'for Android',
  });
  const tree = await api().aiContentGetTree('AI_headshot', 'headshot', 0);
  // The same GUID may stand in several categories; the set keeps its first occurrence, so the
  // tests can pick distinct ones by index.
  knownGuids = [...new Set(guidsOf(tree.tree))];
});

afterAll(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await standin.close();
});

beforeEach(async () => {
  // Repeated for each test because the language test switches the navigator to German, and the
  // language goes into the request query.
  vi.stubGlobal('navigator', { language: 'en-US' });
  // An answer cached by an earlier test would otherwise be served without a request, and the
  // request counts would be wrong. The reset of the server likewise lets each test count from
  // zero.
  await CustomCacheManager.instance.cleanCache();
  await standinControl(standin.root, 'reset');
});

describe('content items in batches of at most 30', () => {
  // The sizes fit the fewest batches of at most 30, filled evenly. For 61 GUIDs, 61 / 30 rounds up
  // to 3 batches and 61 / 3 rounds up to 21, giving 21, 21 and 19. No GUIDs still give one empty
  // batch, not an empty list of batches.
  it.each([
    [30, [30]],
    [31, [16, 15]],
    [60, [30, 30]],
    [61, [21, 21, 19]],
    [91, [23, 23, 23, 22]],
    [100, [25, 25, 25, 25]],
    [0, [0]],
  ])('%i GUIDs make batches of %j', (count, sizes) => {
    const guids = Array.from({ length: count }, (_, index) => `g${index}`);
    const batches = guidBatches(guids);
    expect(batches.map((batch) => batch.length)).toEqual(sizes);
    // Joining the batches must give back the input, so none is lost, doubled or moved.
    expect(batches.flat()).toEqual(guids);
  });

  it.each([31, 61])('asks for %i GUIDs in order and joins the items in batch order', async (count) => {
    // With 31 GUIDs the known ones stand at positions 0, 10, 20 and 30, so at least four are
    // needed to have them all different.
    expect(knownGuids.length).toBeGreaterThan(3);
    // Known GUIDs spread over every batch, the rest unknown (the server leaves those out).
    const guids = Array.from({ length: count }, (_, index) =>
      index % 10 === 0 ? (knownGuids[(index / 10) % knownGuids.length] ?? '') : `unknown-${index}`,
    );
    const answer = await api().aiContentGet(guids, tenMinutes);
    // The expected list is the input without the unknown GUIDs, which checks that items are joined
    // in request order.
    expect(answer.items?.map((item) => item.guid)).toEqual(guids.filter((guid) => !guid.startsWith('unknown')));
    const sent = (await logOf('aiContentGet')).map((entry) => query(entry, 'guids')?.split(',') ?? []);
    expect(sent.map((batch) => batch.length)).toEqual(guidBatches(guids).map((batch) => batch.length));
    // The log shows the order of arrival, so the batches are first sorted by the position of their
    // first GUID: 0, 21 and 42 for 61 GUIDs.
    expect(sent.sort((a, b) => guids.indexOf(a[0] ?? '') - guids.indexOf(b[0] ?? '')).flat()).toEqual(guids);
  });

  it('gives an empty, present item list when every batch fails', async () => {
    // Must hold for every request, as 31 GUIDs are sent in two batches and a single failure would
    // leave the other one intact.
    await standinControl(standin.root, 'script', { op: 'aiContentGet', kind: 'serverError', times: 'always' });
    const answer = await api().aiContentGet(
      Array.from({ length: 31 }, (_, index) => `g${index}`),
      0,
    );
    // Unlike a failed single request, which gives {}, the joined answer keeps its list.
    expect(answer).toEqual({ items: [] });
  });

  it('fails when a batch does not decode, and asks again next time instead of using that answer', async () => {
    // Without a "times" value the script covers one answer, so the second call below gets a proper
    // one.
    await standinControl(standin.root, 'script', { op: 'aiContentGet', kind: 'malformed' });
    await expect(api().aiContentGet(knownGuids.slice(0, 2), tenMinutes)).rejects.toThrow(SyntaxError);
    const answer = await api().aiContentGet(knownGuids.slice(0, 2), tenMinutes);
    expect(answer.items?.map((item) => item.guid)).toEqual(knownGuids.slice(0, 2));
    // Two logged requests show that the malformed answer was not served from the cache, even
    // within the ten-minute throttle.
    expect(await logOf('aiContentGet')).toHaveLength(2);
  });
});

describe('answer cache and throttle', () => {
  it('answers a second request within the throttle from the cache without a background call', async () => {
    const first = await api().getCategory(['401', '402'], tenMinutes);
    expect(first.categoryList?.map((category) => category.categoryId)).toEqual([401, 402]);
    // The cache is written without being awaited, so an immediate second call could miss the entry
    // and send another request.
    await cachedAnswerOf('getCategory');
    expect(await api().getCategory(['401', '402'], tenMinutes)).toEqual(first);
    expect(await logOf('getCategory')).toHaveLength(1);
  });

  it('with a zero throttle answers from the cache and refreshes it in the background', async () => {
    const first = await api().aiContentGetTree('AI_studio', 'studio', 0);
    await cachedAnswerOf('aiContentGetTree');
    expect(await api().aiContentGetTree('AI_studio', 'studio', 0)).toEqual(first);
    // The refresh runs after the cached answer was returned, so the second request has to be
    // polled for.
    await vi.waitFor(async () => expect(await logOf('aiContentGetTree')).toHaveLength(2));
  });

  it('keeps a cache entry per language', async () => {
    const english = await api().getCategory(['401'], tenMinutes);
    vi.stubGlobal('navigator', { language: 'de-DE' });
    const german = await api().getCategory(['401'], tenMinutes);
    const sent = await logOf('getCategory');
    // The language is part of the query and so of the cached address; the second call therefore
    // misses the English entry.
    expect(sent.map((entry) => query(entry, 'lang'))).toEqual(['en_US', 'de_DE']);
    // The server answers both languages alike, so only the log above tells the two requests apart.
    expect(german).toEqual(english);
  });

  it('never reads the cache for the download items', async () => {
    const first = await api().getDownloadItems();
    expect(first.items?.[0]).toMatchObject({ name: 'yolox_nano_official_float16_tf204' });
    expect(first.items?.[0]?.md5).toMatch(/^[0-9a-f]{32}$/);
    await api().getDownloadItems();
    // The cache is not cleared between the calls, yet both reach the server.
    expect(await logOf('getDownloadItems')).toHaveLength(2);
  });

  it('does not cache a failed answer: the empty model now, the catalogue on the next call', async () => {
    await standinControl(standin.root, 'script', { op: 'getAppSetting', kind: 'serverError' });
    // A server error does not reject here; the caller gets the model without any field.
    expect(await api().getAppSetting('hotCategoryStudiofemale', tenMinutes)).toEqual({});
    const again = await api().getAppSetting('hotCategoryStudiofemale', tenMinutes);
    expect(again.result?.contents?.length).toBeGreaterThan(0);
  });
});

describe('the other catalogue requests pass the strict query checks', () => {
  it('reads release time, fashion tree and templates by GUID (contentVer), with an empty body as the empty model', async () => {
    const release = await api().aiContentGetLatestReleaseTime('aiavatar', 'avatar');
    expect(Number.isInteger(release.lastReleaseTime)).toBe(true);
    const tree = await api().getTree(tenMinutes);
    // The cast is enough because guidsOf reads only the item GUIDs and the subcategory list, which
    // both tree models have.
    const templateGuids = guidsOf(tree.tree as AIContentGetTreeCategory[]).slice(0, 3);
    expect(templateGuids).toHaveLength(3);
    const templates = await api().getTemplateByGuid(templateGuids);
    expect(templates.templates?.map((template) => template.guid)).toEqual(templateGuids);
    await cachedAnswerOf('getTemplateByGuid');
    expect(await api().getTemplateByGuid(templateGuids)).toEqual(templates);
    expect(await logOf('getTemplateByGuid')).toHaveLength(1);

    // Needed so that the next call reaches the server and meets the scripted empty body instead of
    // the answer cached above.
    await CustomCacheManager.instance.cleanCache();
    await standinControl(standin.root, 'script', { op: 'getTemplateByGuid', kind: 'emptyBody' });
    expect(await api().getTemplateByGuid(templateGuids)).toEqual({});
    // Covers all requests logged in this test, so a query refused by the server shows up here even
    // where the client turned it into an empty model. The empty body must itself come with status
    // 200.
    const refused = (await contentLog(standin.root)).filter((entry) => entry.statusCode !== 200);
    expect(refused).toEqual([]);
  });
});
