/*
 * Drives the stock page's layout in a real browser with real view models and repositories, while
 * the two outer ends are scripted: the host's channel and the HTTP client. Each case renders
 * through one helper, which sets the viewport and hands back the view models and the host, so a
 * case can act through the page or directly on a model and then check both the screen and the
 * calls the host received. Preferences and keyboard insets are shared beyond a single render and
 * are therefore reset around each case.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page as browser, userEvent } from 'vitest/browser';
import { setKeyboardInsets, TestKeyboardInsets } from '../../../../platform/keyboard/index.ts';
import { freshTestPlatform } from '../../../../testing/platform.ts';
import { ScriptedHost } from '../../../../testing/scriptedHost.ts';
import { PrefUtils } from '../../../../utils/prefUtils.ts';
import { ScreenUtils } from '../../../../utils/screenUtils.ts';
import { ShutterStockEventCallbackApi } from '../../../channel/stockPhotoApis.ts';
import { AppLocalizations } from '../../../l10n/index.ts';
import { ShutterStockRemoteDataSource, type StockHttp } from '../model/network/shutterStockRemoteDataSource.ts';
import { ShutterStockRepository } from '../model/repository/shutterStockRepository.ts';
import { SEARCH_RECORD_KEY, ShutterStockSearchRepository } from '../model/repository/shutterStockSearchRepository.ts';
import { ShutterStockPageViewModel } from '../viewModel/shutterStockPageViewModel.ts';
import { ShutterStockSearchViewModel } from '../viewModel/shutterStockSearchViewModel.ts';
import { categoryNameWeight, thumbnailScale } from './grids.tsx';
import { StockPageLayout } from './ShutterStockApp.tsx';

/**
 * A data URL, so the tiles' images need no network request.
 */
const pixel = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
/** A state wait lasts as long as the test may (vitest.config.ts): on a busy machine each tap takes seconds. */
const untilTheTestEnds = { timeout: 20_000 };
/**
 * getAllByTestId throws while no word is on screen, so inside waitFor this is retried until the
 * panel has its words.
 */
const recordWords = () => screen.getAllByTestId('stock-record').map((word) => word.textContent);

/** Search pages of `count` images with thumbnails 100 high; a category list of `categories` tiles. */
function http(count: number, categories = 4): StockHttp {
  // The reply is chosen by the address alone: one containing "categories" gets the category list,
  // and any other is taken for a search, whose parameters must carry a page number.
  return {
    get: async (address, parameters) => {
      if (address.includes('categories')) {
        const list = Array.from({ length: categories }, (_, i) => ({
          name: `Cat ${i}`,
          keyword: `k${i}`,
          coverImgURL: pixel,
        }));
        return { statusCode: 200, data: JSON.stringify({ categoryList: list }), path: '', headers: {} };
      }
      const page = (parameters as { page: number }).page;
      // Only page 1 holds images. Loading further pages adds nothing, so a grid's total stays at
      // count however many pages are asked for.
      const data = Array.from({ length: page === 1 ? count : 0 }, (_, i) => ({
        id: `i${i}`,
        assets: { huge_thumb: { url: pixel, width: 150, height: 100 } },
      }));
      return { statusCode: 200, data: JSON.stringify({ page, data }), path: '', headers: {} };
    },
    post: async () => ({ path: '', headers: {} }),
  };
}

/**
 * The count only matters when stockHttp is left out, as it feeds that parameter's default. The
 * viewport must be set before ScreenUtils is reset and initialised, or the scale would belong to
 * the previous case's screen.
 */
async function renderPage(width: number, height: number, count = 30, stockHttp = http(count)) {
  await browser.viewport(width, height);
  ScreenUtils.resetForTest();
  ScreenUtils.init({ checkPortrait: false });
  // The category address has to contain "categories", because the HTTP double recognises the
  // request by that word.
  const host = new ScriptedHost()
    .answer('ShutterStockEventCallbackApi.getSearchToken', () => ({ token: 'Bearer t' }))
    .answer('ShutterStockEventCallbackApi.getQZCategoryRequest', () => ({
      url: 'https://s.test/categories',
      params: new Map(),
    }));
  const api = new ShutterStockEventCallbackApi(host);
  const searchRepository = new ShutterStockSearchRepository();
  const repository = new ShutterStockRepository(new ShutterStockRemoteDataSource(stockHttp), api);
  const models = {
    page: new ShutterStockPageViewModel(repository, searchRepository, api),
    search: new ShutterStockSearchViewModel(searchRepository),
  };
  // Renders the layout and not ShutterStockPage, which would build its own view models and leave
  // the case no hold on them.
  render(
    <AppLocalizations locales={['en-US']}>
      <StockPageLayout models={models} />
    </AppLocalizations>,
  );
  await screen.findByTestId('stock-page');
  return { ...models, host };
}

beforeEach(async () => {
  freshTestPlatform();
  await PrefUtils.init();
});

afterEach(() => {
  cleanup();
  // Takes back the insets a case may have installed, so that the next one does not start with a
  // keyboard height of 280.
  setKeyboardInsets(null);
});

describe('the stock page', () => {
  // The field widths are in design units and are multiplied by the scale factor below: first the
  // width beside the categories, then the width once a search shows results. The last column says
  // whether the promotion tile is expected.
  it.each([
    ['phone', 360, 780, 296, 233, true],
    ['tablet', 800, 1280, 440, 360, false],
  ] as const)(
    '%s: field widths, two category columns, three result columns, the promotion tile',
    async (_d, width, height, wide, narrow, promote) => {
      const { page } = await renderPage(width, height);
      const field = await screen.findByTestId('stock-search-field');
      const scale = ScreenUtils.scaleFactor;
      expect(field.getBoundingClientRect().width).toBeCloseTo(wide * scale, 0);
      const tiles = await screen.findAllByTestId('stock-category');
      // Tiles of one column share a left edge, so the number of distinct edges is the number of
      // columns. Rounding keeps fractions of a pixel from counting as extra ones.
      const columns = new Set(tiles.map((tile) => Math.round(tile.getBoundingClientRect().left)));
      expect(columns.size).toBe(2);
      act(() => page.searchNewFor('sea', true));
      await waitFor(() => expect(screen.getAllByTestId('stock-image').length).toBeGreaterThan(5));
      expect(field.getBoundingClientRect().width).toBeCloseTo(narrow * scale, 0);
      expect(screen.queryAllByTestId('stock-cross-promote')).toHaveLength(promote ? 1 : 0);
      const grid = screen.getByTestId('stock-image-grid');
      // The count attribute holds the grid's total, including tiles not built: 30 images plus the
      // promotion tile give 31 on the phone, and 30 on the tablet.
      expect(grid.dataset.count).toBe(String(30 + (promote ? 1 : 0)));
      const lefts = new Set(
        screen.getAllByTestId('stock-image').map((tile) => Math.round(tile.getBoundingClientRect().left)),
      );
      expect(lefts.size).toBe(3);
      // Tiles are built only near the screen.
      expect(screen.getAllByTestId('stock-image').length).toBeLessThan(30);
      const thumb = screen.getAllByTestId('stock-image')[0]!.querySelector('img')!;
      expect(thumb.dataset.scale).toBe(String(thumbnailScale(100)));
    },
  );

  // Factories, so each event is constructed only when its own case runs.
  it.each([
    ['a wheel turn', () => new WheelEvent('wheel', { bubbles: true, deltaY: 40 })],
    ['a touch drag', () => new TouchEvent('touchmove', { bubbles: true })],
  ])('%s over the result grid closes the keyboard', async (_kind, event) => {
    const { page } = await renderPage(360, 780);
    act(() => page.searchNewFor('sea', true));
    await waitFor(() => expect(screen.getAllByTestId('stock-image').length).toBeGreaterThan(5));
    const input = screen.getByTestId('stock-search-input');
    input.focus();
    // Without this check the last expectation would also pass if the field had never taken the
    // focus.
    expect(document.activeElement).toBe(input);
    // The grid listens on its own element, and dispatchEvent runs listeners before it returns, so
    // the focus can be checked without waiting.
    screen.getByTestId('stock-image-grid').dispatchEvent(event());
    expect(document.activeElement).not.toBe(input);
  });

  it('with disableBackToCategoryList the cancel button never shows', async () => {
    const { page } = await renderPage(360, 780);
    // The flag is set before the search, so the results first appear with it already on.
    act(() => {
      page.disableBackToCategoryList = true;
      page.searchNewFor('sea', true);
    });
    await screen.findAllByTestId('stock-image');
    expect(screen.queryByTestId('stock-search-cancel')).toBeNull();
    await userEvent.click(screen.getByTestId('stock-search-clear'));
    // The no-result text needs the page type imageList with no images, so clearing the field has
    // left the page on the results and not returned it to the categories.
    await screen.findByTestId('stock-no-result');
  });

  it('a search from the field becomes a recent word; a tap on the word searches it again and closes the words', async () => {
    const { page, host } = await renderPage(360, 780);
    const input = screen.getByTestId('stock-search-input');
    await userEvent.click(input);
    await userEvent.fill(input, 'harbour');
    await userEvent.keyboard('{Enter}');
    // The outer list is the calls and the inner one a call's arguments: exactly one call, with one
    // argument.
    await waitFor(
      () => expect(host.callsOf('ShutterStockEventCallbackApi.onSearching')).toEqual([[{ word: 'harbour' }]]),
      untilTheTestEnds,
    );
    await userEvent.click(input);
    await waitFor(() => expect(recordWords()).toEqual(['harbour']), untilTheTestEnds);
    await userEvent.click(screen.getAllByTestId('stock-record')[0]!);
    await waitFor(() => expect(screen.queryByTestId('stock-records')).toBeNull(), untilTheTestEnds);
    expect(page.inputController.value).toBe('harbour');
    // The tap on a recent word passes false to searchNewFor, and the host is not told of a second
    // search: the count stays at 1.
    expect(host.callsOf('ShutterStockEventCallbackApi.onSearching')).toHaveLength(1);
  });

  it('a tap beside the recent words keeps them: with the keyboard shown it only closes the keyboard', async () => {
    // Stored before the render, because the panel's component fetches the words in an effect when
    // it mounts.
    await PrefUtils.setStringList(SEARCH_RECORD_KEY, ['harbour', 'lighthouse']);
    const keyboard = new TestKeyboardInsets();
    setKeyboardInsets(keyboard);
    await renderPage(360, 780);
    const input = screen.getByTestId('stock-search-input');
    await userEvent.click(input);
    keyboard.set(280);
    const panel = await screen.findByTestId('stock-records', {}, untilTheTestEnds);
    await waitFor(() => expect(recordWords()).toEqual(['harbour', 'lighthouse']), untilTheTestEnds);
    // The point must lie on the panel's own area, below the two words: the handler acts only when
    // the event's target is the panel itself.
    await userEvent.click(panel, { position: { x: 200, y: 300 } });
    expect(document.activeElement).not.toBe(input);
    // Closing the keyboard blurs the field, which would hide the panel had the handler not set
    // skipNextFocusChange first.
    expect(screen.getByTestId('stock-records')).toBeTruthy();
    // With a height of 0 the handler does nothing, and the second tap must still leave the panel
    // up.
    keyboard.set(0);
    await userEvent.click(screen.getByTestId('stock-records'), { position: { x: 200, y: 300 } });
    expect(screen.getByTestId('stock-records')).toBeTruthy();
  });

  it('a failed category list and a failed search show the failure with a retry, and the retry loads them', async () => {
    const good = http(30);
    let failing = true;
    const refused = { statusCode: 500, data: '{}', path: '', headers: {} };
    const { page } = await renderPage(360, 780, 30, {
      ...good,
      // The flag is read at each request, so flipping it changes the next request without
      // rendering the page again.
      get: (address, parameters, named) => (failing ? Promise.resolve(refused) : good.get(address, parameters, named)),
    });
    // With void the callback returns nothing, so act does not wait for the request; the search for
    // the failure view below does.
    act(() => void page.fetchCategoryList());
    const failure = await screen.findByTestId('stock-load-failed');
    // textContent joins the message and the button's label with no space between them.
    expect(failure.textContent).toBe('The server is not currently available. Please try again later.Retry');
    expect(screen.queryByTestId('stock-category-grid')).toBeNull();
    failing = false;
    await userEvent.click(screen.getByTestId('stock-retry'));
    expect(await screen.findAllByTestId('stock-category')).toHaveLength(4);
    // Set before the tap, so the category list stays loaded and only the search started by the
    // tile fails.
    failing = true;
    await userEvent.click(screen.getAllByTestId('stock-category')[0]!);
    await screen.findByTestId('stock-load-failed');
    // A failed search also leaves the image list empty, so this shows that the failure takes
    // precedence over the no-result text.
    expect(screen.queryByTestId('stock-no-result')).toBeNull();
    failing = false;
    await userEvent.click(screen.getByTestId('stock-retry'));
    await waitFor(() => expect(screen.getAllByTestId('stock-image').length).toBeGreaterThan(5));
    expect(screen.queryByTestId('stock-load-failed')).toBeNull();
  });

  // The weight follows the script part of the locale name: Hant and Hans give 500, while zh_CN
  // names only a region and gets 800 like en_US.
  it('category names: medium under Chinese scripts, else extra bold', () => {
    expect([
      categoryNameWeight('zh_Hant_TW'),
      categoryNameWeight('zh_Hans'),
      categoryNameWeight('en_US'),
      categoryNameWeight('zh_CN'),
    ]).toEqual([500, 500, 800, 800]);
  });
});
