/*
 * Checks that a category list begun before the page exists serves the page's first fetch, and that
 * the next fetch goes through the page's own host. The shared stockStartCategories gets a scripted
 * load and is begun before the page is built, so its outcome, a list or a failure, is there when
 * fetchCategoryList runs. The scripted host counts the category requests: 0 after the first fetch,
 * 1 after the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshTestPlatform } from '../../../../testing/platform.ts';
import { ScriptedHost } from '../../../../testing/scriptedHost.ts';
import { NetworkUtils } from '../../../../utils/networkUtils.ts';
import { PrefUtils } from '../../../../utils/prefUtils.ts';
import { ShutterStockEventCallbackApi } from '../../../channel/stockPhotoApis.ts';
import type { ShutterStockCategoryCategoryList } from '../model/network/models.ts';
import { ShutterStockRemoteDataSource } from '../model/network/shutterStockRemoteDataSource.ts';
import { ShutterStockRepository } from '../model/repository/shutterStockRepository.ts';
import { ShutterStockSearchRepository } from '../model/repository/shutterStockSearchRepository.ts';
import { ShutterStockPageViewModel } from './shutterStockPageViewModel.ts';
import { stockStartCategories } from './stockStartCategories.ts';

beforeEach(async () => {
  freshTestPlatform();
  await PrefUtils.init();
  vi.spyOn(NetworkUtils, 'isConnected').mockResolvedValue(true);
});
afterEach(() => vi.restoreAllMocks());

/** A page whose own host names the list and whose own client answers it with one "Own" category. */
function page() {
  const host = new ScriptedHost().answer('ShutterStockEventCallbackApi.getQZCategoryRequest', () => ({
    url: 'https://c.test/list',
    params: new Map([['a', '1']]),
  }));
  const api = new ShutterStockEventCallbackApi(host);
  const http = {
    get: async () => ({ statusCode: 200, data: '{"categoryList":[{"name":"Own"}]}', path: '', headers: {} }),
    post: async () => ({ statusCode: 200, data: '{}', path: '', headers: {} }),
  };
  const repository = new ShutterStockRepository(new ShutterStockRemoteDataSource(http), api);
  const model = new ShutterStockPageViewModel(repository, new ShutterStockSearchRepository(), api);
  return { model, asked: () => host.callsOf('ShutterStockEventCallbackApi.getQZCategoryRequest').length };
}

describe("the stock page's first category list", () => {
  it.each([
    ['a list begun at the start is shown without asking again', () => Promise.resolve([{ name: 'Early' }]), 'Early'],
    ['a failure begun at the start shows the failure', () => Promise.reject(new Error('no answer')), null],
  ] as const)('%s; the retry asks through the page', async (_case, early, shown) => {
    // The spy must be in place before begin, so that the early load yields the row's outcome
    // instead of asking a real host and client.
    vi.spyOn(
      stockStartCategories as unknown as { load: () => Promise<ShutterStockCategoryCategoryList[]> },
      'load',
    ).mockImplementation(early);
    stockStartCategories.begin();
    const { model, asked } = page();
    await model.fetchCategoryList();
    expect([model.categoriesFailed, model.categories.map((c) => c.name), asked()]).toEqual([
      shown === null,
      shown === null ? [] : [shown],
      0,
    ]);
    // Emptied so that the ['Own'] expected below can come only from the second fetch; left in
    // place, 'Early' could still be in the list. In the failure row it is empty already.
    model.categories = [];
    await model.fetchCategoryList();
    expect([model.categoriesFailed, model.categories.map((c) => c.name), asked()]).toEqual([false, ['Own'], 1]);
  });
});
