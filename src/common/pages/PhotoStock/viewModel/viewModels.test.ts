import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../../../platform/channel/index.ts';
import { freshTestPlatform } from '../../../../testing/platform.ts';
import { ScriptedHost, settle } from '../../../../testing/scriptedHost.ts';
import { type Standins, startAllStandins } from '../../../../testing/standins.ts';
import type { HttpResponse } from '../../../../utils/http/index.ts';
import { PrefUtils } from '../../../../utils/prefUtils.ts';
import { ShutterStockEventCallbackApi } from '../../../channel/stockPhotoApis.ts';
import { HttpUtils } from '../../../http/rootHttpUtils.ts';
import { ShutterStockRemoteDataSource, type StockHttp } from '../model/network/shutterStockRemoteDataSource.ts';
import { ShutterStockRepository, type StockDownloadPool } from '../model/repository/shutterStockRepository.ts';
import { SEARCH_RECORD_KEY, ShutterStockSearchRepository } from '../model/repository/shutterStockSearchRepository.ts';
import { ShutterStockPageViewModel } from './shutterStockPageViewModel.ts';
import { ShutterStockSearchViewModel } from './shutterStockSearchViewModel.ts';
import { ShutterStockWidgetHelper } from './shutterStockWidgetHelper.ts';

/**
 * The ids carry word, page and index, so a test can tell which request filled the grid:
 * searchPage('sea', 2, 1) holds just sea-2-0. A count of 0 gives a well-formed answer without
 * images, which is not the same as a failure.
 */
const searchPage = (word: string, page: number, count = 21): HttpResponse => ({
  statusCode: 200,
  data: JSON.stringify({ page, data: Array.from({ length: count }, (_, i) => ({ id: `${word}-${page}-${i}` })) }),
  path: '',
  headers: {},
});

/** A page over a search that answers when the test releases it; categories from a fixed list. */
function pageOver(options: { pool?: StockDownloadPool; http?: StockHttp } = {}) {
  // Searches in the order they were sent. A released entry stays in the list, so its length counts
  // all searches so far and pending[1] is the second one. It stays empty when a test passes its
  // own client.
  const pending: { word: string; page: number; release: (count?: number) => void }[] = [];
  const http: StockHttp = options.http ?? {
    get: (_address, parameters) => {
      const { query, page } = parameters as { query: string; page: number };
      return new Promise((resolve) =>
        pending.push({ word: query, page, release: (count) => resolve(searchPage(query, page, count)) }),
      );
    },
    post: () => Promise.resolve({ statusCode: 200, data: '{"data":[]}', path: '', headers: {} }),
  };
  const host = new ScriptedHost()
    .answer('ShutterStockEventCallbackApi.getSearchToken', () => ({ token: 'Bearer t' }))
    .answer('ShutterStockEventCallbackApi.getQZCategoryRequest', () => ({
      url: 'https://c.test/list',
      params: new Map([['a', '1']]),
    }));
  const api = new ShutterStockEventCallbackApi(host);
  const searchRepository = new ShutterStockSearchRepository();
  const repository = new ShutterStockRepository(
    new ShutterStockRemoteDataSource(http),
    api,
    () => options.pool ?? idlePool,
  );
  const page = new ShutterStockPageViewModel(repository, searchRepository, api);
  const search = new ShutterStockSearchViewModel(searchRepository);
  return { page, search, host, pending, helper: new ShutterStockWidgetHelper(page, search) };
}

/**
 * Downloads that never settle: the future stays pending even after a cancel, so a run that reaches
 * this pool cannot complete or fail through its files. Its end has to come from the cancel itself.
 */
const idlePool: StockDownloadPool = {
  download: () => ({ future: new Promise<boolean>(() => {}) }),
  cancelDownloadTask: async () => {},
};

/**
 * One entry per call, each the list of that call's arguments. A single call with one object
 * therefore compares as [[{ ... }]], and no call as [].
 */
const reports = (host: ScriptedHost, name: string) => host.callsOf(`ShutterStockEventCallbackApi.${name}`);

// Several tests compare the whole list of recent words, so words stored by an earlier test must
// not carry over.
beforeEach(async () => {
  freshTestPlatform();
  await PrefUtils.init();
});

describe('recent words', () => {
  it('keeps ten, newest first, duplicates allowed; a tapped recent word is neither stored nor reported', async () => {
    const { page, search, host, pending } = pageOver();
    // Twelve stored searches, w1 to w11 and w11 again, against a limit of ten: the two oldest, w1
    // and w2, drop out and w11 stands twice at the front. The search for w5 with false is not
    // stored, or it would come first and push w3 out.
    for (let i = 1; i <= 11; i += 1) page.searchNewFor(`w${i}`, true);
    page.searchNewFor('w11', true);
    page.searchNewFor('w5', false);
    search.searchBarFocusChange(true);
    await vi.waitFor(() => expect(search.records).toHaveLength(10));
    expect(search.records).toEqual(['w11', 'w11', 'w10', 'w9', 'w8', 'w7', 'w6', 'w5', 'w4', 'w3']);
    expect(PrefUtils.getStringList(SEARCH_RECORD_KEY)).toEqual(search.records);
    // Eleven reports from the loop and one for the repeated w11; the tapped w5 adds none, although
    // its request is still the last one sent.
    expect(reports(host, 'onSearching').map(([p]) => (p as { word: string }).word)).toHaveLength(12);
    expect(search.status).toBe('search');
    expect(pending.at(-1)?.word).toBe('w5');
  });
});

describe('searching and paging', () => {
  it('goes imageListEmpty, then imageList; asks the next page at tile 0 for 21 images and tile 21 for 42', async () => {
    vi.useFakeTimers();
    const { page, pending } = pageOver();
    page.searchNewFor('sea', true);
    expect(page.pageType).toBe('imageListEmpty');
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending[0]!.release();
    await vi.waitFor(() => expect(page.pageType).toBe('imageList'));
    expect(page.images).toHaveLength(21);
    // The next page is asked at the tile 21 before the end: 21 - 21 = 0 here, and 42 - 21 = 21
    // once the second page is in. Tile 1 of 21 and tile 0 of 42 ask for nothing.
    page.checkFetchNewImage(1);
    page.checkFetchNewImage(0);
    // Checked in the same turn as the calls, so this shows that the request does not go out inside
    // checkFetchNewImage. Advancing the fake clock by 0 ms then lets it go.
    expect(pending).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    expect(pending[1]).toMatchObject({ word: 'sea', page: 2 });
    pending[1]!.release();
    await vi.waitFor(() => expect(page.images).toHaveLength(42));
    page.checkFetchNewImage(0);
    page.checkFetchNewImage(21);
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(pending).toHaveLength(3));
    expect(pending[2]).toMatchObject({ page: 3 });
    vi.useRealTimers();
  });

  it('a new search supersedes a running one: the late answer changes nothing and the new word is sent', async () => {
    const { page, pending } = pageOver();
    page.searchNewFor('old', true);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    page.searchNewFor('new', true);
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // The newer search is answered first, with 5 images, and the older one afterwards with 21. If
    // the late answer were taken, the grid would hold old-1-… ids or more than five images.
    pending[1]!.release(5);
    await vi.waitFor(() => expect(page.images).toHaveLength(5));
    pending[0]!.release();
    // Nothing visible should change, so there is no state to wait for; settle gives the late
    // answer time to arrive before the grid is compared.
    await settle();
    expect(page.images.map((i) => i.id)).toEqual(['new-1-0', 'new-1-1', 'new-1-2', 'new-1-3', 'new-1-4']);
    page.clearSearchCachedData();
    page.searchNewFor('late', false);
    // Clears the page in the same turn as the search, before its answer can exist. The request
    // still goes out, and releasing it must not bring the page back from the categories to a
    // result grid.
    page.clearAll();
    await vi.waitFor(() => expect(pending.find((p) => p.word === 'late')).toBeDefined());
    pending.find((p) => p.word === 'late')!.release();
    await settle();
    expect([page.pageType, page.images.length]).toEqual(['category', 0]);
  });

  it.each([
    [false, 'category'],
    [true, 'imageList'],
  ] as const)('leaving the search with disableBackToCategoryList %s shows %s', async (disable, shown) => {
    const { page, helper, pending, host } = pageOver();
    // The flag decides only where leaving the search ends: on the categories when false, on the
    // then empty result grid when true. Images and text are cleared in both rows.
    helper.setAdditionalUIControl({ disableBackToCategoryList: disable, position1: null });
    page.searchNewFor('sea', true);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending[0]!.release();
    await vi.waitFor(() => expect(page.pageType).toBe('imageList'));
    page.clearSearchCachedData();
    expect([page.pageType, page.images, page.inputController.value]).toEqual([shown, [], '']);
    await vi.waitFor(() => expect(reports(host, 'getQZCategoryRequest')).toHaveLength(1));
  });

  it('tapping a category searches its keyword and reports it; an image tap carries it; taps are kept once', async () => {
    const { page, host, pending } = pageOver();
    page.onTapCategoryItem({ keyword: 'city life', internalName: 'city' });
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending[0]!.release(2);
    await vi.waitFor(() => expect(page.images).toHaveLength(2));
    const tapped = page.images[0]!;
    page.onTapImageItem(tapped);
    // Same id, other thumbnail: the host hears of both taps, while tappedImages keeps the first
    // object, which the identity check with toBe proves.
    page.onTapImageItem({ ...tapped, thumbnailUrl: 'other' });
    await settle();
    expect(reports(host, 'onCategoryClick')).toEqual([[{ category: 'city' }]]);
    // The category is the internalName 'city', not the keyword 'city life' that was searched. The
    // scripted images carry nothing but an id, so their preview fields are sent as null.
    expect(reports(host, 'onImageClick')).toEqual([
      [{ id: tapped.id, previewUrl: null, previewWidth: null, previewHeight: null, category: 'city' }],
      [{ id: tapped.id, previewUrl: 'other', previewWidth: null, previewHeight: null, category: 'city' }],
    ]);
    expect(page.tappedImages.get(tapped.id)).toBe(tapped);
    expect(reports(host, 'onSearching')).toEqual([]);
  });
});

describe('failed requests', () => {
  // An undefined status leaves the key out altogether instead of setting it to undefined, which is
  // how a request that got no answer looks here.
  const answer = (statusCode: number | undefined, data: string): HttpResponse => ({
    ...(statusCode === undefined ? {} : { statusCode }),
    data,
    path: '',
    headers: {},
  });
  // Two rows carry status 200, so the status alone cannot decide: the body has to parse and hold a
  // list as well. The wrong-type body spoils both data and categoryList, so the same rows serve
  // the category test and the search test.
  const failures = [
    ['401', answer(401, '{"message":"Unauthorized"}')],
    ['500', answer(500, '{}')],
    ['not JSON', answer(200, '<html>busy</html>')],
    ['with the wrong type', answer(200, '{"data":"x","categoryList":"x"}')],
    ['nothing (the connection failed)', answer(undefined, '')],
  ] as const;

  /** Searches and category lists answered from the queues, then good answers; records the pages asked. */
  function scripted(searches: HttpResponse[], lists: HttpResponse[]) {
    const pages: number[] = [];
    const http: StockHttp = {
      get: async (address, parameters) => {
        // The host's scripted category request names c.test, so this address marks a category list
        // and any other GET is a search. With one queued failure the first request fails and the
        // retry, finding the queue empty, gets the good answer.
        if (address.includes('c.test')) return lists.shift() ?? answer(200, '{"categoryList":[{"name":"Sea"}]}');
        const page = (parameters as { page: number }).page;
        pages.push(page);
        return searches.shift() ?? searchPage('sea', page);
      },
      post: async () => answer(200, '{"data":[]}'),
    };
    return { ...pageOver({ http }), pages };
  }

  it.each(failures)(
    'a category list answered %s shows the failure; its retry loads the list',
    async (_what, failure) => {
      const { page } = scripted([], [failure]);
      await page.fetchCategoryList();
      expect([page.categoriesFailed, page.categories]).toEqual([true, []]);
      // Not awaited yet: the failure flag has to be down by the time the call returns its promise,
      // before any answer is in.
      const retry = page.fetchCategoryList();
      // The placeholder tiles show while the retry loads.
      expect(page.categoriesFailed).toBe(false);
      await retry;
      expect([page.categoriesFailed, page.categories]).toEqual([false, [{ name: 'Sea' }]]);
    },
  );

  it.each(failures)(
    'a search answered %s shows the failure, never "No Results"; its retry searches again',
    async (_what, failure) => {
      const { page, pages } = scripted([failure], []);
      page.onTapCategoryItem({ keyword: 'sea', internalName: 'seaside' });
      await vi.waitFor(() => expect(page.pageType).toBe('imageList'));
      // A failed search and an empty one both end on imageList with no images; searchFailed is
      // what separates them.
      expect([page.searchFailed, page.images]).toEqual([true, []]);
      page.retrySearch();
      expect([page.pageType, page.searchFailed]).toEqual(['imageListEmpty', false]);
      await vi.waitFor(() => expect(page.images).toHaveLength(21));
      // The first page again, and image taps still carry the category.
      expect([page.pageType, page.searchFailed, page.currentCategory, pages]).toEqual([
        'imageList',
        false,
        'seaside',
        [1, 1],
      ]);
    },
  );

  it('an empty answer is "No Results", not a failure; leaving a failed search forgets the failure', async () => {
    const { page } = scripted([searchPage('nothing', 1, 0), answer(500, '{}')], []);
    page.searchNewFor('nothing', true);
    await vi.waitFor(() => expect(page.pageType).toBe('imageList'));
    expect([page.searchFailed, page.images]).toEqual([false, []]);
    page.searchNewFor('sea', true);
    await vi.waitFor(() => expect(page.searchFailed).toBe(true));
    // Keeps the page on the result grid after leaving, where a searchFailed left standing would
    // still count; that is why the reset is checked in this mode.
    page.disableBackToCategoryList = true;
    page.clearSearchCachedData();
    expect([page.pageType, page.searchFailed]).toEqual(['imageList', false]);
  });
});

describe('the host facade', () => {
  it('searchForWord searches without storing or reporting and hides the recent words', async () => {
    const { helper, page, search, host, pending } = pageOver();
    // Opens the recent words first, so that the 'empty' status below shows that searchForWord
    // closed them.
    search.searchBarFocusChange(true);
    helper.searchForWord({ word: 'dune' });
    // A null word does nothing: the text stays 'dune' and no second request joins the first.
    helper.searchForWord({ word: null });
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    expect([page.inputController.value, search.status]).toEqual(['dune', 'empty']);
    // A new repository reads the stored list itself, so the check does not depend on what the view
    // model holds.
    expect(await new ShutterStockSearchRepository().getRecordList()).toEqual([]);
    expect(reports(host, 'onSearching')).toEqual([]);
  });

  it('resetWidget cancels downloads, clears results, text and taps, and empties the search status', async () => {
    const cancelled: string[] = [];
    const pool: StockDownloadPool = { ...idlePool, cancelDownloadTask: async (id) => void cancelled.push(id) };
    const { helper, page, search, pending } = pageOver({ pool });
    page.searchNewFor('sea', true);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending[0]!.release(1);
    await vi.waitFor(() => expect(page.images).toHaveLength(1));
    page.onTapImageItem(page.images[0]!);
    search.searchBarFocusChange(true);
    helper.resetWidget();
    expect([page.images, page.inputController.value, page.tappedImages.size, search.status]).toEqual([
      [],
      '',
      0,
      'empty',
    ]);
    helper.updateContentPadding({ padding: 12, position1: 1, position2: 2, position3: 3 });
    // A null padding counts as 0, while a given one is taken as it is, as with the 12 above.
    helper.updateScreenCenterWidgetPadding({ padding: null, position1: 9, position2: null, position3: null });
    expect([page.bottomPadding, page.centerPaddingBottom]).toEqual([12, 0]);
  });

  it('the network lost during a run: cancelled, reported failed, no-network; back with text: the result grid, no request', async () => {
    const cancelled: string[] = [];
    const pool: StockDownloadPool = {
      download: () => ({ future: new Promise<boolean>(() => {}) }),
      cancelDownloadTask: async (id) => void cancelled.push(id),
    };
    // The image_id matches the only image of the scripted search, sea-1-0. The last part of the
    // URL's path, a.jpg, is the id under which the pool is later asked to cancel the download.
    const licence = JSON.stringify({
      data: [{ image_id: 'sea-1-0', download: { url: 'https://f.test/files/a.jpg' } }],
    });
    let searches = 0;
    const http: StockHttp = {
      get: async (_a, parameters) => {
        searches += 1;
        return searchPage('sea', (parameters as { page: number }).page, 1);
      },
      post: async () => ({ statusCode: 200, data: licence, path: '', headers: {} }),
    };
    const { helper, page, host } = pageOver({ pool, http });
    page.searchNewFor('sea', true);
    await vi.waitFor(() => expect(page.images).toHaveLength(1));
    // StockDownloads picks a run's images from the tapped ones; without this tap the selection
    // would be empty and no run would start.
    page.onTapImageItem(page.images[0]!);
    helper.downloadImage({ ids: ['sea-1-0'], sizeLimit: null, preferLarger: null });
    await vi.waitFor(() => expect(reports(host, 'onDownloadStart')).toHaveLength(1));
    // onDownloadStart is reported before the files are handed to the repository, so the run gets a
    // moment to reach the pool; the cancel expected below needs a task that has begun.
    await settle();
    page.onNetworkDisconnected();
    expect(page.pageType).toBe('noNetwork');
    await vi.waitFor(() => expect(cancelled).toEqual(['a.jpg']));
    page.onNetworkConnected();
    expect(page.pageType).toBe('imageList');
    await settle();
    // Exactly one failure, with both fields null: the cancel for the lost network ends the run and
    // sends it, and an ended run sends nothing more.
    expect(reports(host, 'onDownloadFailed')).toEqual([[{ ids: null, error: null }]]);
    // The one search is the one made at the beginning; coming back online shows the grid again
    // without asking for the images anew.
    expect(searches).toBe(1);
  });

  it('the network lost with no run going: the no-network view, and no failure for a run that never was', async () => {
    const { page, host } = pageOver();
    // A cancel for the lost network reports one failure for each run still going, and here there
    // is none to report.
    page.onNetworkDisconnected();
    await settle();
    expect([page.pageType, reports(host, 'onDownloadFailed')]).toEqual(['noNetwork', []]);
  });

  it.each([
    ['a channel error: the test-bed request', new PlatformException('channel-error', 'no host'), [{ name: 'bed' }]],
    ['another failure: no categories', new Error('odd'), []],
  ])('categories after %s', async (_what, failure, categories) => {
    const http: StockHttp = {
      get: async (address) => ({
        statusCode: 200,
        data: `{"categoryList":[{"name":"${address.includes('category/list') ? 'bed' : 'host'}"}]}`,
        path: '',
        headers: {},
      }),
      post: async () => ({ path: '', headers: {} }),
    };
    const { page, host } = pageOver({ http });
    // Replaces the answer pageOver had set for the same method, so the category request itself
    // fails with the row's error.
    host.answer('ShutterStockEventCallbackApi.getQZCategoryRequest', () => {
      throw failure;
    });
    // A rejection is swallowed because the row is judged by the categories left behind, whether or
    // not the fetch passes the error on.
    await page.fetchCategoryList().catch(() => undefined);
    expect(page.categories).toEqual(categories);
  });

  it('categories of the host request are appended', async () => {
    const http: StockHttp = {
      get: async () => ({
        statusCode: 200,
        data: '{"categoryList":[{"name":"host","keyword":"k"}]}',
        path: '',
        headers: {},
      }),
      post: async () => ({ path: '', headers: {} }),
    };
    const { page } = pageOver({ http });
    await page.fetchCategoryList();
    expect(page.categories).toEqual([{ name: 'host', keyword: 'k' }]);
  });
});

describe('against the stock stand-in', () => {
  let standins: Standins;
  // Starting every stand-in makes the AI task server's RSA key, which takes seconds on a busy machine.
  beforeAll(async () => {
    standins = await startAllStandins();
    window.history.replaceState(null, '', `/?setting.stockServiceUrl=${encodeURIComponent(standins.stock)}`);
  }, 30_000);
  afterAll(async () => {
    // The query is taken back so that the address of a closed server does not stay in the page's
    // settings.
    window.history.replaceState(null, '', '/');
    await standins.close();
  });

  it('two runs for one image within the hour license twice (licences are never answered from the cache)', async () => {
    const host = new ScriptedHost().answer('ShutterStockEventCallbackApi.getSearchToken', () => ({
      token: 'Bearer qz-stock-search-test-token',
    }));
    const api = new ShutterStockEventCallbackApi(host);
    const repository = new ShutterStockRepository(new ShutterStockRemoteDataSource(HttpUtils), api);
    const [first] = await repository.getSearch('harbour');
    const image = { id: first!.id!, medium: { width: 1000, height: 667 } };
    for (let run = 0; run < 2; run += 1) {
      const licence = await repository.getLicense([image], false, undefined);
      expect(licence[0]?.download?.url).toMatch(/\/files\/shutterstock_\d{8}_medium\.jpg\?expires=/);
    }
    const log = (await (await fetch(`${standins.stock}/_control/log`)).json()) as {
      log: { op: string; statusCode: number }[];
    };
    // The server's own log is the proof: an answer taken from a cache would leave a single license
    // entry. The filter drops entries of other operations, such as the search above.
    expect(log.log.filter((e) => e.op === 'license').map((e) => e.statusCode)).toEqual([200, 200]);
  });
});
