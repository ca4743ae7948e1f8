/*
 * Runs the search page in a real browser, with the search request, the image download and the
 * photo library replaced by local data. Tests open the page through `showPage` with the callbacks
 * they need; those about web results then search through the real field and tap a tile. The
 * forbidden-word check stays real, so its lists are loaded before the first test. Preferences,
 * caches and spies are set up afresh for each test.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { LocalCacheManager } from '../../ai_service/cache/index.ts';
import { ObjectDetectionParam } from '../../image_picker/data/objectDetectionParam.ts';
import { QzImagePickerLocalizationsScope } from '../../image_picker/data/QzImagePickerLocalizationsScope.tsx';
import { PriorityQueue } from '../../image_picker/logic/priorityQueue.ts';
import { clearThumbCache } from '../../image_picker/logic/thumbCache.ts';
import { generatedLibrary, setPhotoLibrary } from '../../platform/photoLibrary/index.ts';
import { initKitScreen, KitHarness } from '../../screen_kit/testing/KitHarness.tsx';
import { setBsTestParam } from '../../testing/bsParam.ts';
import { freshTestPlatform } from '../../testing/platform.ts';
import { ForbiddenWordsUtils } from '../../utils/forbiddenWords/index.ts';
import { PrefUtils } from '../../utils/prefUtils.ts';
import { Toast } from '../../utils/toast.ts';
import { ApiUtils } from '../data/apiUtils.ts';
import { BingSearchResponse } from '../data/bingSearchResponse.ts';
import type { BsInitParam } from '../data/bsInitParam.ts';
import { BsPrefs } from '../data/bsPrefs.ts';
import { QzBingSearch } from '../index.ts';

/** A data URL of a small coloured square, so thumbnails decode without a server. */
function square(colour: string): string {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 8;
  const g = canvas.getContext('2d')!;
  g.fillStyle = colour;
  g.fillRect(0, 0, 8, 8);
  return canvas.toDataURL('image/png');
}

/** A state wait lasts as long as the test may (vitest.config.ts): on a busy machine a search takes seconds. */
const untilTheTestEnds = { timeout: 20_000 };

/**
 * Six results fill two rows of three. The second has a thumbnail address that is expected to fail,
 * while its content address goes to the stubbed download like the others, so its preview can still
 * open.
 */
const results = () => [
  new BingSearchResponse('one', square('red'), 'http://127.0.0.1:9/one.jpg', 'http://h/one'),
  new BingSearchResponse('broken thumb', 'http://127.0.0.1:9/none.png', 'http://127.0.0.1:9/two.jpg', 'http://h/two'),
  ...['green', 'blue', 'gray', 'teal'].map(
    (c) => new BingSearchResponse(c, square(c), `http://127.0.0.1:9/${c}.jpg`, `http://h/${c}`),
  ),
];

beforeAll(async () => {
  await page.viewport(360, 640);
  initKitScreen(360, 640);
  // Every search checks the query against the forbidden-word lists, loaded and compiled once per page: seconds on
  // a busy machine, which belong to the file, not to the test that happens to search first.
  await ForbiddenWordsUtils.preloadList();
});

// Preferences and caches outlive a page, so they are reset here. A last query left by one test
// would make the next page's view model start a search in its constructor.
beforeEach(async () => {
  freshTestPlatform();
  await PrefUtils.init();
  BsPrefs.reset();
  PriorityQueue.resetForTest();
  clearThumbCache();
  const library = generatedLibrary([['Faces', 12]]);
  // Serves real PNG bytes, fetched from a data URL, so the recent-photo tiles have something to
  // decode without a server.
  library.thumbnail = async () => {
    const blob = await (await fetch(square('orange'))).blob();
    return new Uint8Array(await blob.arrayBuffer());
  };
  setPhotoLibrary(library);
  vi.spyOn(ApiUtils, 'getSearchResult').mockImplementation(async () => results());
  // The path ends in .jpg, so it passes `isImageFile` and the gate goes on to detection or the
  // preview. A 26-character address such as that of 'one' gives
  // `/module/cache/imageCacheKey/26.jpg`.
  vi.spyOn(LocalCacheManager, 'downloadFile').mockImplementation(
    async (url) => `/module/cache/imageCacheKey/${url?.length}.jpg`,
  );
});

// Unmounts before the spies are restored, so no page is still open when the real search and
// download come back.
afterEach(() => {
  cleanup();
  Toast.resetForTest();
  vi.restoreAllMocks();
});

/**
 * The parameters are set before rendering because the view model reads the product and the stored
 * query while it is constructed. `env` and `theme` come from the helper; a test passes only
 * callbacks.
 */
function showPage(callbacks: Omit<BsInitParam, 'env' | 'theme'>) {
  setBsTestParam('http://127.0.0.1:9/', 'Test Product', callbacks);
  return render(
    <div style={{ height: 640, position: 'relative' }}>
      <QzImagePickerLocalizationsScope locale="en">
        <KitHarness>{QzBingSearch.startPage(null)}</KitHarness>
      </QzImagePickerLocalizationsScope>
    </div>,
  );
}

/**
 * Types and submits like a user, then waits for all six tiles. The stubbed search gives the same
 * six for any query, so a return from here means the results are on screen.
 */
async function searchFor(query: string) {
  const field = screen.getByTestId('bs-search-field');
  await userEvent.click(field);
  await userEvent.fill(field, query);
  await userEvent.keyboard('{Enter}');
  await waitFor(() => expect(screen.getAllByTestId('bs-result-tile')).toHaveLength(6), untilTheTestEnds);
}

const tiles = () => screen.getAllByTestId('bs-result-tile');

describe('BingSearchMainPage', () => {
  it('lays the results out 3 per row; a failed thumbnail is a grey square that still opens the preview', async () => {
    showPage({});
    await searchFor('cat');
    // Tiles in one row share a top edge, so the distinct rounded tops count the rows: 6 tiles at 3
    // per row give 2.
    const rows = new Set(tiles().map((tile) => Math.round(tile.getBoundingClientRect().top)));
    expect(rows.size).toBe(2);
    await waitFor(() => expect(tiles()[1]!.querySelector('img')).toBeNull(), untilTheTestEnds);
    expect(getComputedStyle(tiles()[1]!).backgroundColor).toBe('rgb(241, 241, 241)');
    // Opening does not depend on the thumbnail: the gate downloads the content address and, with
    // no `objDetectPath` set, opens the preview straight away.
    await userEvent.click(tiles()[1]!);
    await waitFor(
      () => expect(screen.getByTestId('bs-web-photo-name').textContent).toBe('broken thumb'),
      untilTheTestEnds,
    );
  });

  it('hands a recent photo with its detection to onUse; callbacks set while open serve the next tap', async () => {
    const first = vi.fn(async () => {});
    const detect = vi.fn(async () => new ObjectDetectionParam({ id: 'x', objects: [] }));
    showPage({ onUse: first, objDetect: detect });
    await waitFor(() => expect(screen.getAllByTestId('media-tile').length).toBeGreaterThan(3), untilTheTestEnds);
    await userEvent.click(screen.getAllByTestId('media-tile')[0]!);
    await waitFor(() => expect(detect, 'detect').toHaveBeenCalledTimes(1), untilTheTestEnds);
    await waitFor(() => expect(first, 'first onUse').toHaveBeenCalledTimes(1), untilTheTestEnds);
    // Skips the first argument and checks the other four. The cast is needed because the mock is
    // declared without parameters, so its recorded calls are typed as empty.
    const [, file, detection, fromPicker, source] = first.mock.calls[0] as unknown as unknown[];
    expect([typeof file, (detection as ObjectDetectionParam).id, fromPicker, source]).toEqual([
      'string',
      'x',
      true,
      'asset-0',
    ]);

    // A new opener's parameters: no detection, another onUse.
    const second = vi.fn(async () => {});
    // `setParam` replaces the whole parameter object, so the current one is spread to keep `env`
    // and `theme`; only `objDetect` is left out.
    const { objDetect: _dropped, ...rest } = QzBingSearch.param;
    await act(() => QzBingSearch.setParam({ ...rest, onUse: second }));
    // The busy overlay of the first tap has faded out and left the tree.
    await waitFor(() => expect(screen.queryByTestId('qz-overlay')).toBeNull(), untilTheTestEnds);
    // The grid drops a tap within 500 ms of the one before: set the clock past that window.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 501 });
    // Only `Date` is faked, so the timers behind `waitFor` keep running; `finally` restores the
    // clock even when the wait fails.
    try {
      await userEvent.click(screen.getAllByTestId('media-tile')[1]!);
      await waitFor(() => expect(second, 'second onUse').toHaveBeenCalledTimes(1), untilTheTestEnds);
    } finally {
      vi.useRealTimers();
    }
    // The third argument is the detection, null now that `objDetect` is gone. The unchanged counts
    // below show that the earlier callbacks were not used for this tap.
    expect((second.mock.calls[0] as unknown as unknown[])[2]).toBeNull();
    expect(first).toHaveBeenCalledTimes(1);
    expect(detect).toHaveBeenCalledTimes(1);
  });

  it('runs the web face gate with the callbacks in force at the tap; a refusal opens no preview', async () => {
    const fail = vi.fn();
    showPage({
      objDetectPath: async (path) => new ObjectDetectionParam({ path, objects: [] }),
      objDetectCheck: () => false,
      objDetectFail: fail,
    });
    await searchFor('cat');
    await userEvent.click(tiles()[0]!);
    await waitFor(() => expect(fail).toHaveBeenCalledTimes(1), untilTheTestEnds);
    // The gate either opens the preview or calls `objDetectFail`, so once `fail` has run no
    // preview is still to come from this tap.
    expect(screen.queryByTestId('bs-web-photo')).toBeNull();
    // Swaps only the check while the page stays open. The gate reads the parameters again after
    // detection, so the same tile is now accepted.
    await act(() => QzBingSearch.setParam({ ...QzBingSearch.param, objDetectCheck: () => true }));
    await userEvent.click(tiles()[0]!);
    await waitFor(() => expect(screen.getByTestId('bs-web-photo-name').textContent).toBe('one'), untilTheTestEnds);
    expect(fail).toHaveBeenCalledTimes(1);
  });

  it('opens nothing when the page has gone before the detection answers', async () => {
    // Keeps the promise's `resolve` outside, so the test can hold the detection open and answer it
    // after the page has gone.
    let answer: (value: ObjectDetectionParam) => void = () => {};
    const detectPath = vi.fn(() => new Promise<ObjectDetectionParam>((resolve) => (answer = resolve)));
    const check = vi.fn(() => true);
    const view = showPage({ objDetectPath: detectPath, objDetectCheck: check });
    await searchFor('cat');
    await userEvent.click(tiles()[0]!);
    await waitFor(() => expect(detectPath).toHaveBeenCalledTimes(1), untilTheTestEnds);
    view.unmount();
    answer(new ObjectDetectionParam({ objects: [] }));
    // Nothing shows that nothing happened: the answer's continuations are microtasks, all run one task later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // `check` would have accepted the image, so its not being called shows that the gate stopped
    // at the mounted test, before reading the verdict.
    expect(check).not.toHaveBeenCalled();
    expect(screen.queryByTestId('bs-web-photo')).toBeNull();
  });

  it('shows the download error dialog for a file that is no image, and stays on the results', async () => {
    // Overrides the stub from `beforeEach` with a path that has no image ending, which
    // `isImageFile` refuses; the gate then shows the error and never reaches detection.
    vi.mocked(LocalCacheManager.downloadFile).mockResolvedValue('/module/cache/imageCacheKey/abc');
    showPage({});
    await searchFor('cat');
    await userEvent.click(tiles()[0]!);
    await waitFor(
      () => expect(screen.getByText('This image cannot be downloaded currently.')).toBeTruthy(),
      untilTheTestEnds,
    );
    expect(screen.queryByTestId('bs-web-photo')).toBeNull();
    expect(tiles()).toHaveLength(6);
  });
});
