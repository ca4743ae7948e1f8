/*
 * Runs the history page against a scripted pack world, in which the test decides what the host
 * answers to a deletion. A shared helper fills the world with finished packs, puts the page on the
 * navigator above a plain entry and waits for its rows. The tests then tap through the dialogs and
 * compare three things: what the user reads, what the host was asked, and which orders or models
 * are left. Spies are restored after each test, so those a test needs are set up anew before it
 * renders.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TkvApiClient } from '../../../ai_service/portrait/tkvApiClient.ts';
import { platform } from '../../../platform/index.ts';
import { QzWidget } from '../../../screen_kit/qzWidget.ts';
import { initKitScreen, KitHarness } from '../../../screen_kit/testing/KitHarness.tsx';
import { RouteUtils } from '../../../utils/navigator/routeUtils.ts';
import { NetworkUtils } from '../../../utils/networkUtils.ts';
import { QzAiMagicFeature } from '../../core/data/qzAiParam.ts';
import { installAvatarTexts } from '../../core/data/texts/index.ts';
import { AiAvatarPrefs } from '../../core/logic/avatarPrefs.ts';
import { portraitClient } from '../../core/logic/featureState.ts';
import { PackManager } from '../../core/logic/packManager.ts';
import { packWorld, row } from '../../core/logic/testing/packWorld.ts';
import { AiAvatarLogic } from '../logic/aiAvatarLogic.ts';
import { AiAvatarHistoryPage } from './AiAvatarHistoryPage.tsx';
import { avatarRoutes } from './avatarRoutes.tsx';

const a = 'u[qz]oA[qz]avatarV2';
const b = 'u[qz]oB[qz]avatarV2';

beforeAll(() => {
  initKitScreen(360, 780);
  installAvatarTexts('en');
  // A marker takes the place of the entry page, so a newly opened entry can be told from the one
  // the history was pushed above.
  avatarRoutes.entry = () => <div data-testid="fresh-entry" />;
});
// Repeated for each test, because restoreAllMocks in the cleanup undoes these spies. Being online
// is the default that single tests override.
beforeEach(() => {
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, method).mockImplementation(() => undefined);
  vi.spyOn(NetworkUtils, 'isConnected').mockResolvedValue(true);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The history over a scripted world with finished packs (thumbnails ready), pushed above an entry page. */
async function open(orders: string[], styleType = 1) {
  const world = packWorld(QzAiMagicFeature.avatar);
  // Spreads the world's own envParam first, so that adding isBeta does not lose its other values.
  Object.assign(world.param, { onBack: vi.fn(), envParam: { ...world.param.envParam, isBeta: false } });
  world.orders.value = orders;
  // The world's host and the logic must list the same orders, as the page is judged by both after
  // a deletion.
  AiAvatarLogic.orderIds.value = world.orders.value;
  AiAvatarLogic.styleType = styleType;
  for (const order of orders) await world.manager.packDB.insertPack(row(order, { status: 'success' }));
  // One byte is enough: the file just has to exist at the path that the thumbnail spy below
  // returns.
  await platform().files.writeFile('/module/temp/thumb.jpg', new Uint8Array([1]));
  // Makes the page work on the world's manager, so that its deletions and checks land where the
  // test looks. It has to be set before the page is pushed.
  vi.spyOn(PackManager, 'avatar').mockReturnValue(world.manager);
  const cacheChecks = vi.spyOn(world.manager, 'checkPackContentCacheStatus').mockResolvedValue(true);
  vi.spyOn(world.manager, 'getThumbnailPath').mockResolvedValue('/module/temp/thumb.jpg');
  render(<KitHarness>entry below</KitHarness>);
  await act(async () => void RouteUtils.route(QzWidget.rootNavigator, <AiAvatarHistoryPage />));
  // The rows appear asynchronously. With two orders this waits for two delete buttons, so a
  // following tap on the first one hits a settled list.
  await vi.waitFor(() => expect(screen.getAllByLabelText('delete')).toHaveLength(orders.length));
  return { world, cacheChecks };
}

/**
 * Taps the delete button of the topmost row, then the given answer in the dialog that follows.
 */
const deleteFirst = async (answer: 'Delete' | 'Cancel' = 'Delete') => {
  await act(async () => fireEvent.click(screen.getAllByLabelText('delete')[0]!));
  await act(async () => fireEvent.click(await screen.findByText(answer === 'Delete' ? 'Delete' : 'Cancel')));
};

describe('deleting packs', () => {
  it('a confirmed deletion says "Pack Deleted" and the row goes', async () => {
    const { world } = await open([a, b]);
    await deleteFirst();
    await screen.findByText('Pack Deleted');
    expect(screen.getAllByTestId('result-group')).toHaveLength(1);
    // The topmost row is b although a was listed first: b goes from the host and a is left.
    expect([world.deletedAtHost, AiAvatarLogic.orderIds.value]).toEqual([[b], [a]]);
  });

  it('a refused deletion says so, and the order stays listed', async () => {
    const { world } = await open([a, b]);
    world.deleteAnswer = false;
    await deleteFirst();
    await screen.findByText('Something went wrong. Please try again.');
    // The host's refusal has to leave both sides untouched: nothing deleted there, and a and b
    // still in the logic's list.
    expect([world.deletedAtHost, AiAvatarLogic.orderIds.value]).toEqual([[], [a, b]]);
  });

  it('deleting the last pack leads to a fresh entry page; offline nothing is deleted', async () => {
    const { world } = await open([a]);
    // Applies to one check only. The first attempt finds no connection, and the second falls back
    // to the online answer of beforeEach.
    vi.mocked(NetworkUtils.isConnected).mockResolvedValueOnce(false);
    await act(async () => fireEvent.click(screen.getByLabelText('delete')));
    await act(async () => fireEvent.click(await screen.findByText('OK')));
    // Looks at the calls rather than the deleted orders, which shows that the host was not even
    // asked.
    expect(world.deleteCalls).toEqual([]);
    await deleteFirst();
    await screen.findByTestId('fresh-entry');
    // The old entry must be gone as well, not left beneath the new one.
    expect(screen.queryByText('entry below')).toBeNull();
  });
});

describe('stored models', () => {
  it('of two models one refused: that entry and the action stay, and the user is told', async () => {
    const models = AiAvatarPrefs.current.savedModelIdOfCategoryNameMap;
    // Stored before the page opens, so that it finds two models when it builds.
    await models.commit(JSON.stringify({ women: 'm1', men: 'm2' }));
    // The server accepts m1 and refuses m2, which makes the deletion succeed in part.
    portraitClient.set({ deleteModelAction: async (id: string) => id === 'm1' } as unknown as TkvApiClient);
    await open([a], 2);
    await act(async () => fireEvent.click(screen.getByTestId('delete-model')));
    await act(async () => fireEvent.click(await screen.findByText('Yes')));
    await screen.findByText('Something went wrong. Please try again.');
    // The accepted entry, women, is removed although the other one failed. The refused model keeps
    // its id, so the action stays on offer and can be tried again.
    expect(JSON.parse(models.value)).toEqual({ men: 'm2' });
    expect(screen.getByTestId('delete-model')).toBeTruthy();
  });

  it('is never offered for the creative style type', async () => {
    // A model is stored on purpose: the missing button can then be put down to the style type and
    // not to an empty map.
    await AiAvatarPrefs.current.savedModelIdOfCategoryNameMap.commit(JSON.stringify({ women: 'm1' }));
    await open([a], 1);
    expect(screen.queryByTestId('delete-model')).toBeNull();
    // Proves that the page was built, since the absence checked above would also hold for a blank
    // screen.
    expect(screen.getByLabelText('home')).toBeTruthy();
  });
});

describe('lifecycle', () => {
  it('a resume while another page is on top triggers no update; on top it does', async () => {
    const { cacheChecks } = await open([a]);
    await act(async () => void RouteUtils.route(QzWidget.rootNavigator, <div>above</div>));
    // Opening the page may itself have run checks, so the test compares with the count at this
    // point.
    const before = cacheChecks.mock.calls.length;
    // Plays a resume: the page is hidden and then gets the focus back.
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
      window.dispatchEvent(new Event('pagehide'));
      window.dispatchEvent(new Event('focus'));
    });
    expect(cacheChecks.mock.calls.length).toBe(before);
    await act(async () => void QzWidget.rootNavigator.pop());
    await act(async () => {
      window.dispatchEvent(new Event('pagehide'));
      window.dispatchEvent(new Event('focus'));
    });
    // One pack is listed, so one resume with the history on top again adds one check.
    await vi.waitFor(() => expect(cacheChecks.mock.calls.length).toBe(before + 1));
  });
});
