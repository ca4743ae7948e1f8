/*
 * Renders the fashion entry page against a fake host and checks the offline exit, the "history"
 * entry word and the finished-orders text. `start` has to run before `page`, because the page
 * reads the host parameter and the order list while rendering. Host callbacks record into the
 * module-level `onBack` and `events`, which are emptied after each test, while the route mocks are
 * new for each render.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initKitScreen, KitHarness } from '../../../screen_kit/testing/KitHarness.tsx';
import { RouteObserver } from '../../../utils/navigator/routeObserver.ts';
import { NetworkUtils } from '../../../utils/networkUtils.ts';
import { QzAiMagicFeature, type QzAiParam } from '../../core/data/qzAiParam.ts';
import { installAvatarTexts } from '../../core/data/texts/index.ts';
import { portraitParam } from '../../core/logic/featureState.ts';
import { PackMonitor } from '../../core/logic/packMonitor.ts';
import { AiFashionLogic } from '../logic/aiFashionLogic.ts';
import { FashionCategoryListController } from '../logic/fashionCatalogue.ts';
import { AiFashionProject } from '../logic/fashionProject.ts';
import { AiFashionEntryPage, type FashionEntryRoutes, finishedOrders } from './AiFashionEntryPage.tsx';

const onBack = vi.fn();
const events: string[] = [];

function start(iCloudIds: string[]) {
  const param = {
    feature: QzAiMagicFeature.fashion,
    routeObserver: new RouteObserver(),
    onBack,
    envParam: { iCloudIds, photoSavePath: '', categoryDeeplink: null, umaId: 'u' },
    // Each event is kept as its name and operation, for example "Ai_Avatar_Panel show".
    logEvent: async (name: string, fields: ReadonlyMap<string, unknown>) =>
      void events.push(`${name} ${String(fields.get('operation'))}`),
  } as unknown as QzAiParam;
  portraitParam.set(param);
  AiFashionLogic.init(param);
}

beforeAll(() => {
  // The page renders an empty div until `ScreenUtils` is initialised, so the screen is set up
  // before any test.
  initKitScreen(360, 780);
  installAvatarTexts('en');
  for (const method of ['log', 'info', 'warn', 'debug'] as const)
    vi.spyOn(console, method).mockImplementation(() => undefined);
  // Pack monitoring is replaced by a start that resolves at once, so no test depends on it.
  vi.spyOn(PackMonitor.prototype, 'start').mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  // The array is emptied in place because the `logEvent` closures keep pushing to this same one.
  events.length = 0;
  onBack.mockClear();
});

function page(entryWord: string | null) {
  const routes: FashionEntryRoutes = { pushHistory: vi.fn(), pushRequirements: vi.fn() };
  render(
    <KitHarness>
      <AiFashionEntryPage project={new AiFashionProject()} entryWord={entryWord} routes={routes} />
    </KitHarness>,
  );
  return routes;
}

/**
 * Waits 50 ms of real time inside `act`, so that the page's chained promises and the state updates
 * they cause are done before the assertions.
 */
const frame = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('AiFashionEntryPage', () => {
  it('offline: "NoNetworkDialog" with OK, then the page is left without a catalogue request', async () => {
    start([]);
    vi.spyOn(NetworkUtils, 'isConnected').mockResolvedValue(false);
    // Spied on without a replacement, since the point is that it is not called at all.
    const fetch = vi.spyOn(FashionCategoryListController.prototype, 'fetch');
    page(null);
    await screen.findByText('No connection available. Check your network connection and then try again.');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // The navigator has no page to pop here, so leaving goes through the host's `onBack`.
    expect(onBack).toHaveBeenCalledOnce();
    expect(fetch).not.toHaveBeenCalled();
    expect(events).toContain('Ai_Avatar_Panel show');
    vi.restoreAllMocks();
    // `restoreAllMocks` also removed the stub from `beforeAll`, so it is installed again for the
    // tests that follow.
    vi.spyOn(PackMonitor.prototype, 'start').mockResolvedValue(undefined);
  });

  // `opened` is the expected number of history openings and also of history buttons: both depend
  // on there being at least one order.
  it.each([
    ['no packs', [], 0],
    ['a pack', ['u[qz]o1[ph]P1'], 1],
  ])('the word "history" with %s: the history opens that many times', async (_name, orders, opened) => {
    start(orders);
    vi.spyOn(NetworkUtils, 'isConnected').mockResolvedValue(true);
    // The catalogue request resolves to false, so this test needs no category data; the history
    // button and the banner do not depend on it.
    vi.spyOn(FashionCategoryListController.prototype, 'fetch').mockResolvedValue(false);
    const routes = page('history');
    await frame();
    expect(routes.pushHistory).toHaveBeenCalledTimes(opened);
    // `queryAllByTestId` gives an empty list when there is no button, where a `get` query would
    // throw in the no-packs row.
    expect(screen.queryAllByTestId('fashion-history')).toHaveLength(opened);
    expect(screen.getByTestId('fashion-banner').textContent).toBe(
      opened ? 'Click here to check your fashion results >' : 'Upgrade Your Wardrobe with AI Fashion',
    );
  });

  it('the finished-orders text lists the successful packs', () => {
    expect(
      finishedOrders([
        { orderId: 'a', status: 'success' },
        { orderId: 'b', status: 'running' },
        { orderId: 'c', status: 'success' },
      ]),
    ).toBe('a,c');
  });
});
