/*
 * Checks the entry page in a rendered harness, and beside it the two pure helpers that feed it:
 * the deep link parser and the key of finished packs. The helpers run as tables of input and
 * expected value. The page tests share one feature param installed before the first render, while
 * each sets its own answers for the connection check and the catalogue request. Those two answers
 * decide which way the page's start goes, so they must be in place before the page is rendered.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { developerPages } from '../../../screen_kit/developerPages.ts';
import { QzWidget } from '../../../screen_kit/qzWidget.ts';
import { initKitScreen, KitHarness } from '../../../screen_kit/testing/KitHarness.tsx';
import { RouteObserver } from '../../../utils/navigator/routeObserver.ts';
import { NetworkUtils } from '../../../utils/networkUtils.ts';
import { whenReadyUnheld } from '../../../utils/readyHold.ts';
import { QzAiMagicFeature, type QzAiParam } from '../../core/data/qzAiParam.ts';
import { installAvatarTexts } from '../../core/data/texts/index.ts';
import { AiAvatarProject } from '../../core/logic/avatarProject.ts';
import { CategoryListController } from '../../core/logic/catalogueControllers.ts';
import { portraitParam } from '../../core/logic/featureState.ts';
import { PackMonitor } from '../../core/logic/packMonitor.ts';
import { finishedPackKey, parseCategoryDeepLink } from '../../core/pages/deepLink.ts';
import { AiAvatarLogic } from '../logic/aiAvatarLogic.ts';
import { AiAvatarEntryPage } from './AiAvatarEntryPage.tsx';

describe('deep link and finished packs', () => {
  // In the first row the empty subCategoryId reads as null, not 0, and the style list drops its
  // empty and non-numeric entries, so '3,,a,4' gives [3, 4]. A link that cannot be parsed, or none
  // at all, gives three nulls and does not throw.
  it.each([
    [
      'qz://avatar?mainCategoryId=12&subCategoryId=&styleIds=3,,a,4',
      { mainCategoryId: 12, subCategoryId: null, styleIds: [3, 4] },
    ],
    ['?subCategoryId=7&mainCategoryId=x', { mainCategoryId: null, subCategoryId: 7, styleIds: null }],
    ['http://[broken', { mainCategoryId: null, subCategoryId: null, styleIds: null }],
    [null, { mainCategoryId: null, subCategoryId: null, styleIds: null }],
  ])('%s reads as %o', (link, values) => {
    expect(parseCategoryDeepLink(link)).toEqual(values);
  });

  // In the first row a counts by its avatar ending and c, which has no ending, counts too; b
  // belongs to style type 2 and d is still running. In the third row a is finished but not listed
  // and d is listed but running, which leaves c.
  it.each([
    ['style type 1 keeps its own finished packs', 1, null, 'u[qz]a[qz]avatar,u[qz]c'],
    ['style type 2 keeps its own finished packs', 2, null, 'u[qz]b[qz]avatarV2'],
    ['an unseen pack the host no longer lists does not count', 1, ['u[qz]c', 'u[qz]d[qz]avatar'], 'u[qz]c'],
    ['with no order listed nothing counts', 2, [], ''],
  ])('%s', (_name, styleType, listed, key) => {
    const packs = [
      { orderId: 'u[qz]a[qz]avatar', status: 'success' },
      { orderId: 'u[qz]b[qz]avatarV2', status: 'success' },
      { orderId: 'u[qz]c', status: 'success' },
      { orderId: 'u[qz]d[qz]avatar', status: 'running' },
    ];
    // A null list stands for every pack being listed. The empty array of the last row passes
    // through, since ?? replaces null and undefined only.
    expect(finishedPackKey(packs, styleType, listed ?? packs.map((pack) => pack.orderId))).toBe(key);
  });
});

describe('AiAvatarEntryPage', () => {
  const onBack = vi.fn();
  beforeAll(() => {
    initKitScreen(360, 780);
    installAvatarTexts('en');
    // console.error is left alone, so errors reported while rendering still show in the output.
    for (const method of ['log', 'info', 'warn', 'debug'] as const)
      vi.spyOn(console, method).mockImplementation(() => undefined);
    // Rendering the page must not set a real pack monitor going.
    vi.spyOn(PackMonitor.prototype, 'start').mockResolvedValue(undefined);
    const param = {
      feature: QzAiMagicFeature.avatar,
      routeObserver: new RouteObserver(),
      onBack,
      envParam: { iCloudIds: [], photoSavePath: '', categoryDeeplink: null },
      avatarParam: { petSupport: false, promoteSaveAll: false, styleType: null },
      logEvent: async () => undefined,
    } as unknown as QzAiParam;
    // Both calls come before any render, because the page reads the param and the logic's style
    // type while it builds. The null style type is what brings up the banner that a later test
    // waits for.
    portraitParam.set(param);
    AiAvatarLogic.init(param);
  });
  afterEach(cleanup);

  const page = () =>
    render(
      <KitHarness>
        <AiAvatarEntryPage project={new AiAvatarProject()} entryWord={null} />
      </KitHarness>,
    );

  it('offline: the dialog, and once it is dismissed the page is left without a catalogue request', async () => {
    vi.spyOn(NetworkUtils, 'isConnected').mockResolvedValue(false);
    const fetch = vi.spyOn(CategoryListController.prototype, 'fetch');
    page();
    // The connection check is a promise, so the dialog comes some turns after the render and has
    // to be awaited.
    await screen.findByText('No connection available. Check your network connection and then try again.');
    // Offline, the dialog is what the page shows: the engine is ready with it.
    expect(whenReadyUnheld(() => undefined)).toBe(true);
    // Tapping the barrier dismisses the dialog without its button. The page awaits the dialog
    // before it calls onBack, so this tap is what lets it leave.
    const barrier = document.querySelector<HTMLElement>('[data-barrier]');
    await act(async () => {
      fireEvent.click(barrier as HTMLElement);
    });
    await vi.waitFor(() => expect(onBack).toHaveBeenCalledOnce());
    expect(fetch).not.toHaveBeenCalled();
  });

  it('the engine is ready only once the catalogue has answered: its tabs are the page’s own content', async () => {
    vi.spyOn(NetworkUtils, 'isConnected').mockResolvedValue(true);
    // Receives the resolve function of the pending catalogue request, so the test chooses the
    // moment of the answer. Until fetch is called it does nothing.
    let answer: (found: boolean) => void = () => undefined;
    vi.spyOn(CategoryListController.prototype, 'fetch').mockImplementation(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    const ready = vi.fn();
    page();
    await screen.findByTestId('avatar-banner');
    // Answering earlier would call the empty placeholder and leave the request pending for good.
    await vi.waitFor(() => expect(CategoryListController.prototype.fetch).toHaveBeenCalled());
    // False means the hold is still in force; the callback is kept and runs once the hold ends.
    expect(whenReadyUnheld(ready)).toBe(false);
    // A failed catalogue is enough here: the page ends its hold when the load finishes, whatever
    // the outcome.
    await act(async () => answer(false));
    // The answer reaches the page through the start's load a few promise turns later than act waits under Preact.
    await vi.waitFor(() => expect(ready).toHaveBeenCalledOnce());
  });

  it('the sixth title tap opens the developer page; the seventh counts from one again', async () => {
    developerPages.install({ ai_avatar: async () => () => <p>Developer page of the AI portrait family</p> });
    vi.spyOn(NetworkUtils, 'isConnected').mockResolvedValue(true);
    vi.spyOn(CategoryListController.prototype, 'fetch').mockResolvedValue(false);
    page();
    const title = await screen.findByTestId('avatar-title');
    expect(title.textContent).toBe('Revir Ozireds');
    for (let i = 0; i < 5; i++) fireEvent.click(title);
    expect(screen.queryByText(/Developer page/)).toBeNull();
    fireEvent.click(title);
    await screen.findByText('Developer page of the AI portrait family');
    // The developer page has to be closed first, or the text found later could be that of the
    // first opening.
    act(() => {
      QzWidget.rootNavigator.pop();
    });
    await waitFor(() => expect(screen.queryByText(/Developer page/)).toBeNull());
    // The seventh tap is the first of a new count.
    for (let i = 0; i < 5; i++) fireEvent.click(title);
    // The loader answers at once: flushing the updates shows whether a page opened.
    await act(async () => {});
    // Eleven taps so far: six opened the page and five belong to the new count. A count that ran
    // on past six would show the page here already; the twelfth tap completes the second six.
    expect(screen.queryByText(/Developer page/)).toBeNull();
    fireEvent.click(title);
    await screen.findByText('Developer page of the AI portrait family');
  });
});
