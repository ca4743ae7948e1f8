/*
 * Feeds scripted status answers to a pack manager and checks what ends up in its tables, order
 * list, preferences and recorded host calls. Each test builds a world holding the manager, the
 * answers per order, an online switch and logs of downloads and events. The table of cases goes
 * through a monitor's single status request, while later tests hand parsed answers straight to the
 * manager and then run the cache check on the stored rows. The list of unreported sessions is
 * shared between tests and therefore emptied after each one. The last group replaces the shared
 * portrait client with a small catalogue of its own.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GetStatusByIdTokenResponse } from '../../../ai_service/portrait/models/getStatusByIdTokenResponse.ts';
import { AppPrefs } from '../../../ai_service/portrait/portraitCore.ts';
import { AiHeadshotLogic } from '../../headshot/logic/aiHeadshotLogic.ts';
import { QzAiMagicFeature } from '../data/qzAiParam.ts';
import { portraitClient } from './featureState.ts';
import { defaultGetStyleInfo } from './packAnswers.ts';
import { PackManager } from './packManager.ts';
import { PackMonitor } from './packMonitor.ts';
import { packWorld, row, type Scripted, statusText } from './testing/packWorld.ts';

const order = 'u[qz]o1[qz]headshot';
const url = (i: number) => `https://r.test/${i}.jpg?sig=${i}`;
/**
 * Pairs of address and style id, with the styles alternating: urls(3) gives images 0, 1 and 2 the
 * styles 101, 102 and 101.
 */
const urls = (n: number): [string, string][] => Array.from({ length: n }, (_, i) => [url(i), String(101 + (i % 2))]);

beforeAll(() => {
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
});

afterEach(async () => {
  // The list is a preference outside the world, and the success event test leaves "other" in it,
  // which would otherwise reach the tests that follow.
  await AppPrefs.aiTaskEndUnsendList.commit([]);
});

/**
 * The count sits under result.custom and is left out entirely when custom is false, since
 * spreading false adds nothing. Its 50 differs from the 8 of a stored row and the 6 of the status
 * answers, so a checked row shows where its count came from.
 */
const error500 = (custom: boolean, extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    status: 500,
    error: 'the task failed',
    ...extra,
    ...(custom && { result: { custom: { dstCount: 50 } } }),
  });
const invalid = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ status: 400, error: 'Invalid task', ...extra });

/**
 * Omitted fields have meanings: no stored row, online, and no item rows expected. A row lists only
 * the fields to compare, while null demands an empty pack table.
 */
interface Case {
  name: string;
  stored?: boolean;
  answer: Scripted;
  online?: boolean;
  /** The row afterwards (fields checked), or null for none. */
  row: Record<string, unknown> | null;
  items?: number;
  /** The order list and what the host was told to forget. */
  kept: boolean;
}

/**
 * The rules in short: a status answer never replaces a stored count, so 8 stays although the
 * answer says 6. An error code over a stored row becomes its status and keeps the session id. A
 * 500 with a count but no code rebuilds the row with an empty session id and estDueTs 1200.
 * "Invalid task" drops the order, though without a row only when online. Codes with 401, 429, 503
 * or a 500 without a count say nothing about the task and leave the row running, whereas 403 with
 * a code is written.
 */
const cases: Case[] = [
  {
    name: 'a status answer without a stored row: the answer count, no session id, one item per image',
    answer: { text: statusText('running', { nextTimeOut: 500, urls: urls(2), dstCount: 6, estDueTs: 90 }) },
    row: { status: 'running', dstCount: 6, uuid: '', estDueTs: 90, startTs: 11, ts: 12, endTs: 13, cacheStatus: 0 },
    items: 2,
    kept: true,
  },
  {
    name: 'a status answer with a stored row keeps its count and session id',
    stored: true,
    answer: { text: statusText('success', { urls: urls(3), dstCount: 6 }) },
    row: { status: 'success', dstCount: 8, uuid: 'session-1', version: '1' },
    items: 3,
    kept: true,
  },
  {
    name: 'an error answer with an error code over a stored row',
    stored: true,
    answer: { error: error500(true, { errorCode: 'TASK_FAILED' }) },
    row: { status: 'TASK_FAILED', dstCount: 50, uuid: 'session-1', estDueTs: -1 },
    kept: true,
  },
  {
    name: '400 "Invalid task" with an error code over a stored row: the order goes, the row takes the code',
    stored: true,
    answer: { error: invalid({ errorCode: 'INVALID_TASK' }) },
    row: { status: 'INVALID_TASK', dstCount: 8 },
    kept: false,
  },
  {
    name: '400 "Invalid task" without a row, online: the order goes, nothing is written',
    answer: { error: invalid() },
    row: null,
    kept: false,
  },
  {
    name: '400 "Invalid task" without a row, offline: nothing changes',
    answer: { error: invalid() },
    online: false,
    row: null,
    kept: true,
  },
  {
    name: '500 with a count without a row, online: the row is restored',
    answer: { error: error500(true) },
    row: { status: 'the task failed', dstCount: 50, estDueTs: 1200, nextTimeOut: 0, uuid: '', cacheStatus: 0 },
    kept: true,
  },
  {
    name: '500 with a count over a row without an error code, online: restored as well',
    stored: true,
    answer: { error: error500(true) },
    row: { status: 'the task failed', dstCount: 50, estDueTs: 1200, uuid: '' },
    kept: true,
  },
  {
    name: '500 with a count and no "error" text: the restored row reads "error"',
    answer: { error: JSON.stringify({ status: 500, result: { custom: { dstCount: 4 } } }) },
    row: { status: 'error', dstCount: 4, estDueTs: 1200 },
    kept: true,
  },
  {
    // No word on the task (a failed task answers with its pack count): the order and what the host stores stay.
    name: '500 without a count and no row, online: the order stays',
    answer: { error: error500(false) },
    row: null,
    kept: true,
  },
  ...[
    ['500 with an error code but no count', error500(false, { errorCode: 'INTERNAL_ERROR' })],
    ['503 with an error code', JSON.stringify({ status: 503, errorCode: 'UNAVAILABLE', error: 'busy' })],
    ['401 with an error code', JSON.stringify({ status: 401, errorCode: 'UNAUTHORIZED', error: 'token' })],
    ['429 with an error code', JSON.stringify({ status: 429, errorCode: 'RATE_LIMITED', error: 'quota' })],
    ['an empty error body', ''],
  ].map(
    ([what, error]): Case => ({
      name: `${what} over a running row: no word on the task, the pack keeps running`,
      stored: true,
      answer: { error },
      row: { status: 'running', dstCount: 8, rawDataOfResponse: '' },
      kept: true,
    }),
  ),
  {
    name: 'a 4xx answer with an error code over a stored row: the row takes the code',
    stored: true,
    answer: { error: JSON.stringify({ status: 403, errorCode: 'FORBIDDEN_TASK', error: 'no' }) },
    row: { status: 'FORBIDDEN_TASK', dstCount: 8 },
    kept: true,
  },
  {
    name: '500 without a count and no row, offline: nothing changes',
    answer: { error: error500(false) },
    online: false,
    row: null,
    kept: true,
  },
  {
    name: 'an error answer that is not JSON changes nothing',
    stored: true,
    answer: { error: '<html>bad gateway</html>' },
    row: { status: 'running', dstCount: 8 },
    kept: true,
  },
  {
    name: 'a failure that is not a text (an answer without "result") changes nothing',
    stored: true,
    answer: { text: '{"status":200}' },
    row: { status: 'running', dstCount: 8 },
    kept: true,
  },
  {
    name: 'a status answer that is not JSON changes nothing',
    stored: true,
    answer: { text: 'not json' },
    row: { status: 'running', dstCount: 8 },
    kept: true,
  },
  {
    name: 'no answer at all changes nothing',
    stored: true,
    answer: { none: true },
    row: { status: 'running', rawDataOfResponse: '' },
    kept: true,
  },
];

describe('what the tables hold after each kind of answer', () => {
  // Pairing each case with its name lets the title print the name alone.
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const world = packWorld();
    world.online = c.online ?? true;
    // The second order has no answer and must survive every case, which shows that a drop removes
    // just the order concerned and not the whole list.
    world.orders.value = [order, 'u[qz]other'];
    if (c.stored) await world.manager.packDB.insertPack(row(order));
    world.answers.set(order, [c.answer]);
    const monitor = new PackMonitor(world.manager);
    // These two fields are set by hand in place of a call to start, so exactly one status request
    // is made for the order and no polling round interferes.
    monitor.orderIds = world.orders.value;
    monitor.featureWord = 'headshot';
    await monitor.updatePackInfoFromServer(order, undefined);
    const packs = await world.manager.getPacks();
    // The comparison is with the whole table, so a second row would fail it as well as a wrong
    // field.
    if (c.row === null) expect(packs).toEqual([]);
    else expect(packs).toEqual([expect.objectContaining(c.row)]);
    const items = await world.manager.packItemDB.readAllPackItemsWithOrderId(order);
    // Cases without an item count expect zero, so the error answers are also shown to write no
    // item rows.
    expect(items).toHaveLength(c.items ?? 0);
    // One flag drives both checks because the two effects belong together: an order leaves the
    // list exactly when the host is told to forget it.
    expect(world.orders.value).toEqual(c.kept ? [order, 'u[qz]other'] : ['u[qz]other']);
    expect(world.deletedAtHost).toEqual(c.kept ? [] : [order]);
    // A case that ends with a running pack may have a next request scheduled, which must not fire
    // during a later test.
    monitor.stop();
  });

  it('downloads each new image unless the downloads are delayed; the items carry the lookup’s texts', async () => {
    const world = packWorld();
    const text = statusText('success', { urls: urls(2) });
    const response = GetStatusByIdTokenResponse.fromJson(JSON.parse(text));
    // The rows are stored but no download is requested, which the empty list right after it
    // confirms.
    await world.manager.updatePackWithServerResponse(order, text, response, { delayDownloadImages: true });
    expect(world.downloads).toEqual([]);
    // Storing the same answer again without the option requests both images, so rows that already
    // exist do not hold back a download that is still owed.
    await world.manager.updatePackWithServerResponse(order, text, response);
    // The requests may start after the update has resolved, hence the wait rather than a direct
    // check.
    await vi.waitFor(() => expect(world.downloads).toEqual([url(0), url(1)]));
    const map = await world.manager.getPackItemMap(order);
    // Each style holds a single item although the answer was stored twice, so repeated answers do
    // not pile up rows.
    expect([...map].map(([guid, items]) => [guid, items.map((i) => [i.styleName, i.styleId])])).toEqual([
      ['g101', [['Style 101', '101']]],
      ['g102', [['Style 102', '102']]],
    ]);
  });

  it('sends the task-success event once, for a session still to report', async () => {
    const world = packWorld();
    await world.manager.packDB.insertPack(row(order, { uuid: 'session-9' }));
    // The event depends on the row's session id being in this list. "running" leaves it there, the
    // first "success" sends the event and removes "session-9", and the second finds nothing to
    // report. "other" belongs to no row here and must remain.
    await AppPrefs.aiTaskEndUnsendList.commit(['session-9', 'other']);
    for (const status of ['running', 'success', 'success']) {
      const text = statusText(status);
      await world.manager.updatePackWithServerResponse(
        order,
        text,
        GetStatusByIdTokenResponse.fromJson(JSON.parse(text)),
      );
    }
    expect(world.firebase).toEqual(['QZTEST_headshot_task_success']);
    expect(AppPrefs.aiTaskEndUnsendList.value).toEqual(['other']);
  });
});

describe('checkPackContentCacheStatus', () => {
  // The columns are the pack's status, the number of images, which of them are cached, and whether
  // the pack counts as complete. An "error" pack without images is complete because nothing is
  // left to fetch, while one missing image out of two is enough to keep a finished pack open.
  it.each([
    ['a running pack, without any cache lookup', { status: 'running' }, 2, 'none', false],
    ['a finished pack with one uncached image', { status: 'success' }, 2, 'one', false],
    ['a finished pack whose images are all cached and valid', { status: 'success' }, 2, 'all', true],
    ['an "error" pack without images', { status: 'error' }, 0, 'none', true],
  ] as const)('%s', async (_name, values, images, cachedNow, complete) => {
    const world = packWorld();
    await world.manager.packDB.insertPack(row(order, values));
    const text = statusText(values.status, { urls: urls(images) });
    // Without the delay the update itself would fetch both images, and the case with one uncached
    // image would no longer test anything.
    await world.manager.updatePackWithServerResponse(
      order,
      text,
      GetStatusByIdTokenResponse.fromJson(JSON.parse(text)),
      { delayDownloadImages: true },
    );
    if (cachedNow !== 'none') {
      // Downloads run from image 0 upwards: both for "all", just the first for "one".
      for (let i = 0; i < (cachedNow === 'all' ? images : 1); i++)
        await world.manager.services.client().results.downloadFile(url(i));
    }
    // The spy is set after the preparation, so only lookups made by the check itself are counted.
    const lookups = vi.spyOn(world.manager, 'isCached');
    expect(await world.manager.checkPackContentCacheStatus(order)).toBe(complete);
    if (values.status === 'running') expect(lookups).not.toHaveBeenCalled();
    // The result is also kept in the row, as 1 for complete and 0 otherwise.
    expect((await world.manager.getPack(order)).cacheStatus).toBe(complete ? 1 : 0);
  });

  it('sends the engine timing event once per session id, however often the check runs', async () => {
    const world = packWorld();
    const text = statusText('success', { params: [{ id: 101, guid: 'g', groupId: 97 }] });
    await world.manager.packDB.insertPack(
      row(order, { status: 'success', uuid: 'session-t', rawDataOfResponse: text }),
    );
    await world.manager.checkPackContentCacheStatus(order);
    // Writing the row again undoes what the first check may have stored in it, so the second check
    // starts from the same data. The single event must then come from remembering the session, not
    // from a changed row.
    await world.manager.packDB.updatePack(
      row(order, { status: 'success', uuid: 'session-t', rawDataOfResponse: text }),
    );
    await world.manager.checkPackContentCacheStatus(order);
    // Other events may be logged by the same checks, so the timing ones are picked by their
    // operation before they are counted.
    const timing = world.events.filter(([, fields]) => fields.operation === 'server_collect_engine_data_end');
    expect(timing).toEqual([
      [
        'Ai_Avatar_Session',
        expect.objectContaining({
          aigc_feature: 'headshot',
          server_receive_request: 0,
          avatar_session_id: 'session-t',
          type: 'female',
        }),
      ],
    ]);
  });

  it('the fashion lookup’s "null" for a style the answer does not list keeps the pack uncached', async () => {
    // This world uses the default lookup, which takes style texts from the answer's own params
    // instead of from a catalogue.
    const world = packWorld(QzAiMagicFeature.fashion, defaultGetStyleInfo);
    // Only style 101 is described here. The second image below names 999, so its lookup finds
    // nothing and stores the text "null" with an empty GUID.
    const params = [{ id: 101, guid: 'g101', info: { i18n: [{ data: { title: 'Red' }, lang: 'en' }], thumb: 't' } }];
    const text = statusText('success', {
      urls: [
        [url(0), '101'],
        [url(1), '999'],
      ],
      params,
    });
    await world.manager.packDB.insertPack(row(order, { status: 'success' }));
    await world.manager.updatePackWithServerResponse(
      order,
      text,
      GetStatusByIdTokenResponse.fromJson(JSON.parse(text)),
    );
    // Both images must be in the cache first. Only then can the false at the end be put down to
    // the invalid style text and not to a missing image.
    await vi.waitFor(() => expect(world.cached.size).toBe(2));
    const rows = await world.manager.packItemDB.readAllPackItemsWithOrderId(order);
    expect(rows.map((r) => [r.styleGUID, r.stylesI18nRawData])).toEqual([
      ['g101', '{"i18n":[{"data":{"title":"Red"},"lang":"en"}],"thumb":"t"}'],
      ['', 'null'],
    ]);
    // The item with the "null" text stays in the table but is left out of the map, so pages never
    // see a style without a name.
    expect([...(await world.manager.getPackItemMap(order)).keys()]).toEqual(['g101']);
    expect(await world.manager.checkPackContentCacheStatus(order)).toBe(false);
  });
});

describe('the headshot style lookup', () => {
  it('answers "null" while the catalogue is empty, asks again, and names styles once it is filled', async () => {
    // Each fetch takes the next entry: first an empty catalogue, then one with style 7, and an
    // empty one again should more fetches follow.
    const catalogue: { items: unknown[] }[] = [
      { items: [] },
      { items: [{ guid: 'G7', pocId: 7, i18n: [{ lang: 'en', name: 'Suit' }] }] },
    ];
    let fetches = 0;
    // The lookup needs only these two calls, and the cast lets the object pass for a whole client.
    portraitClient.set({
      api: {
        aiContentGetTree: async () => ({ tree: [{ subCategoryList: [{ items: [{ guid: 'G7' }] }] }] }),
        aiContentGet: async () => {
          fetches += 1;
          return catalogue.shift() ?? { items: [] };
        },
      },
    } as never);
    // Only the services come from the test world. Tables and style lookup are those registered by
    // the headshot logic, which the import of its module has loaded.
    const manager = PackManager.headshot(packWorld().manager.services);
    // Two lookups started together must share one request, so the counter stands at 1 and not 2.
    const both = await Promise.all([manager.styleInfoLookup('7', ''), manager.styleInfoLookup('7', '')]);
    expect(fetches).toBe(1);
    // "null" is not a valid style text, so a pack stored in this state does not pass the cache
    // check and can still be named later.
    expect(both.map((s) => s.stylesI18nRawData)).toEqual(['null', 'null']);
    // The empty catalogue was not kept, so this lookup fetches again. Id "7" matches pocId 7, the
    // GUID becomes "G7", and the catalogue's name is stored as the title.
    expect(await manager.styleInfoLookup('7', '')).toEqual({
      styleId: '7',
      styleGUID: 'G7',
      stylesI18nRawData: '{"i18n":[{"data":{"title":"Suit"},"lang":"en"}]}',
    });
    // An id the filled catalogue does not know stands in for both GUID and title under the
    // language "def", which gives a valid text instead of "null".
    expect(await manager.styleInfoLookup('x7', '')).toEqual({
      styleId: 'x7',
      styleGUID: 'x7',
      stylesI18nRawData: '{"i18n":[{"data":{"title":"x7"},"lang":"def"}]}',
    });
    // The filled catalogue is kept, so the lookup of the unknown id caused no third fetch.
    expect(fetches).toBe(2);
    // The headshot logic finds the style by GUID as well, which shows that it reads the same
    // catalogue the lookup filled.
    expect(await AiHeadshotLogic.getStyleByGuid('G7')).toMatchObject({ pocId: 7 });
  });
});
