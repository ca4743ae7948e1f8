/*
 * Renders the studio entry page in the kit harness and checks how it starts: offline, with the
 * entry word "history", while the catalogue is pending, and when a watched pack finishes. A test
 * first publishes the feature parameters through the start helper, then replaces the network and
 * catalogue calls, then renders, because the page reads those parameters during its first render.
 * The pack monitor's own start is replaced for the whole suite, so no polling runs and the last
 * test drives a captured monitor by hand. The back callback and the list of monitors are shared at
 * module level and are reset around each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initKitScreen, KitHarness } from '../../../screen_kit/testing/KitHarness.tsx';
import { RouteObserver } from '../../../utils/navigator/routeObserver.ts';
import { NetworkUtils } from '../../../utils/networkUtils.ts';
import { whenReadyUnheld } from '../../../utils/readyHold.ts';
import { Pack } from '../../core/data/pack.ts';
import { QzAiMagicFeature, type QzAiParam } from '../../core/data/qzAiParam.ts';
import { installAvatarTexts } from '../../core/data/texts/index.ts';
import { portraitParam } from '../../core/logic/featureState.ts';
import { PackMonitor } from '../../core/logic/packMonitor.ts';
import { AiStudioLogic } from '../logic/aiStudioLogic.ts';
import { StudioCategoryListController } from '../logic/studioCatalogue.ts';
import { AiStudioProject } from '../logic/studioProject.ts';
import { AiStudioEntryPage } from './AiStudioEntryPage.tsx';

const onBack = vi.fn();
let monitors: PackMonitor[];

/**
 * Must run before the page is rendered: the page calls portraitParam.get() while rendering. The
 * cast through unknown lets the test supply just the fields it needs. The ids passed in stand for
 * the user's orders, so an empty array means no history button.
 */
function start(iCloudIds: string[]) {
  const param = {
    feature: QzAiMagicFeature.studio,
    routeObserver: new RouteObserver(),
    onBack,
    envParam: { iCloudIds, photoSavePath: '', categoryDeeplink: null, umaId: 'u' },
  } as unknown as QzAiParam;
  portraitParam.set(param);
  AiStudioLogic.init(param);
}

beforeAll(() => {
  // The entry page renders a bare div until ScreenUtils is initialised, so the screen size is set
  // before the first test.
  initKitScreen(360, 780);
  installAvatarTexts('en');
  for (const method of ['log', 'info', 'warn', 'debug'] as const)
    vi.spyOn(console, method).mockImplementation(() => undefined);
});
beforeEach(() => {
  monitors = [];
  // A plain function instead of an arrow, because the spy needs the monitor it was called on as
  // `this`. Recording it gives a test the instance that the page's watch created.
  vi.spyOn(PackMonitor.prototype, 'start').mockImplementation(async function (this: PackMonitor) {
    monitors.push(this);
  });
  vi.spyOn(AiStudioLogic, 'fetchStyleInfo').mockResolvedValue(undefined);
  vi.spyOn(AiStudioLogic, 'fetchCategoryInfo').mockResolvedValue(undefined);
});
afterEach(() => {
  // The tree is unmounted before the spies are restored, so effects that clean up on unmount still
  // meet the replaced methods.
  cleanup();
  onBack.mockClear();
  vi.restoreAllMocks();
});

/**
 * Lets 50 ms of real time pass inside act, so promises and state updates started by the render are
 * flushed before the assertions.
 */
const frame = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
const page = (entryPage: string | null) =>
  render(
    <KitHarness>
      <AiStudioEntryPage project={new AiStudioProject()} entryPage={entryPage} />
    </KitHarness>,
  );

describe('AiStudioEntryPage', () => {
  it('offline: the one-button dialog, then the page is left without a catalogue request', async () => {
    start([]);
    vi.spyOn(NetworkUtils, 'isConnected').mockResolvedValue(false);
    // This spy has no replacement and merely counts calls; the test then demands that the count
    // stays at zero.
    const fetch = vi.spyOn(StudioCategoryListController.prototype, 'fetch');
    page(null);
    await screen.findByText('No connection available. Check your network connection and then try again.');
    // Offline, the dialog is what the page shows: the engine is ready with it.
    expect(whenReadyUnheld(() => undefined)).toBe(true);
    // The wait sits in the same act as the click because leaving the page happens asynchronously
    // after the dialog closes.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // Both counts are compared at once: the host's back callback ran exactly once, and the
    // catalogue was not requested.
    expect([onBack.mock.calls.length, fetch.mock.calls.length]).toEqual([1, 0]);
  });

  // The flag `opened` sets both expectations. With no orders the word "history" must be ignored;
  // with the single order 'u[qz]o1[qz]studio' the history page opens and one history button is
  // present.
  it.each([
    ['no orders', [], false],
    ['an order', ['u[qz]o1[qz]studio'], true],
  ])('the word "history" with %s; the history button shows only with orders', async (_, orders, opened) => {
    start(orders);
    vi.spyOn(NetworkUtils, 'isConnected').mockResolvedValue(true);
    // The catalogue answers false here, so the history has to open without depending on loaded
    // styles.
    vi.spyOn(StudioCategoryListController.prototype, 'fetch').mockResolvedValue(false);
    page('history');
    await frame();
    // The history page's code loads when it is first shown.
    if (opened) await screen.findByTestId('studio-history-page');
    expect(screen.queryByTestId('studio-history-page') !== null).toBe(opened);
    expect(screen.queryAllByTestId('studio-history')).toHaveLength(opened ? 1 : 0);
  });

  it('the engine is ready only once the catalogue has answered: its tabs are the page’s own content', async () => {
    start([]);
    vi.spyOn(NetworkUtils, 'isConnected').mockResolvedValue(true);
    // Holds the resolve function of the pending catalogue request, so the test decides when the
    // answer arrives.
    let answer: (found: boolean) => void = () => undefined;
    const fetch = vi
      .spyOn(StudioCategoryListController.prototype, 'fetch')
      .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const ready = vi.fn();
    page(null);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    // With the request still open, the call returns false and `ready` has to wait. This same
    // registration is what must fire later, exactly once.
    expect(whenReadyUnheld(ready)).toBe(false);
    // Even a negative answer must release the hold; readiness depends on the catalogue having
    // answered, not on styles having been found.
    await act(async () => answer(false));
    // The answer reaches the page through the start's load a few promise turns later than act waits under Preact.
    await vi.waitFor(() => expect(ready).toHaveBeenCalledOnce());
  });

  it('a watched pack that finishes opens the history while the page is on top', async () => {
    start([]);
    vi.spyOn(NetworkUtils, 'isConnected').mockResolvedValue(true);
    vi.spyOn(StudioCategoryListController.prototype, 'fetch').mockResolvedValue(false);
    page(null);
    await frame();
    expect(screen.queryByTestId('studio-history-page')).toBeNull();
    // The pack watch's code loads after the page's first frame.
    await vi.waitFor(() => expect(monitors).toHaveLength(1));
    const monitor = monitors[0] as PackMonitor;
    // Builds the same order with a different status. For 'running' the page's key from
    // finishedOrders is an empty string; for 'success' it becomes 'u[qz]o1[qz]studio', and that
    // change is what opens the history.
    const pack = (status: string) =>
      new Pack({
        orderId: 'u[qz]o1[qz]studio',
        nextTimeOut: 0,
        estDueTs: -1,
        startTs: 0,
        ts: 0,
        endTs: 0,
        status,
        dstCount: 1,
        version: '1',
        cacheStatus: 0,
        rawDataOfResponse: '',
        uuid: 's',
      });
    await act(async () => {
      monitor.packs = [pack('running')];
      monitor.notifyListeners();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // The 50 ms wait above gives a wrongly triggered navigation time to appear, so this absence
    // check means something.
    expect(screen.queryByTestId('studio-history-page')).toBeNull();
    await act(async () => {
      monitor.packs = [pack('success')];
      monitor.notifyListeners();
    });
    expect(await screen.findByTestId('studio-history-page')).toBeTruthy();
  });
});
