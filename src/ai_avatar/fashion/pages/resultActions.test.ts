/*
 * Drives the fashion result page's actions against a `packWorld` instead of a real page and
 * server. `fashionPage` puts the param and client into the shared feature state, lets a
 * `PackMonitor` read a scripted answer of seven results, caches them, and hands the actions
 * callbacks that write into a plain `page` object. Each test that uses it sets `page.selection` or
 * names a result, calls one action, then reads `page`, the recorded events, the toasts or the host
 * saver's list.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageUtilsEx } from '../../../ai_service/portrait/imageUtilsEx.ts';
import { setPortraitImageEditor } from '../../../ai_service/portrait/packThumbnail.ts';
import { MemoryImageEditor } from '../../../platform/image/index.ts';
import { WaitingHelper } from '../../../screen_kit/WaitingHelper.tsx';
import { PrefUtils } from '../../../utils/prefUtils.ts';
import { Toast } from '../../../utils/toast.ts';
import type { ResultItem } from '../../core/data/pack.ts';
import { QzAiMagicFeature, type QzAiParam } from '../../core/data/qzAiParam.ts';
import { installAvatarTexts } from '../../core/data/texts/index.ts';
import { portraitClient, portraitParam } from '../../core/logic/featureState.ts';
import { PackManager } from '../../core/logic/packManager.ts';
import { PackMonitor } from '../../core/logic/packMonitor.ts';
import { type PackWorld, packWorld, statusText } from '../../core/logic/testing/packWorld.ts';
import { type ResultFeature, replaceRating } from '../../core/pages/resultActions.ts';
import { FashionResultActions } from './resultActions.ts';
import { countsByGuid, fashionGroupMap } from './resultRules.ts';

const order = 'u[qz]o1';

beforeAll(async () => {
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
  setPortraitImageEditor(new MemoryImageEditor());
  // The toast expectations below compare English texts, so the language has to be installed first.
  await installAvatarTexts('en');
});

let toasts: string[];
// The spies are set again before each test because `restoreAllMocks` removes them after each one;
// the fresh array keeps one test's toasts out of the next.
beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => {
    toasts.push(text);
    return () => undefined;
  });
  // The prefix lets an expectation tell a centred toast from a plain one, as the feedback cases
  // do.
  vi.spyOn(Toast, 'showCenter').mockImplementation((text) => {
    toasts.push(`centre: ${text}`);
    return () => undefined;
  });
  // The mock must return a function: `savePhotos` calls what `hud` gave it in its `finally`.
  vi.spyOn(WaitingHelper, 'hud').mockImplementation(() => () => undefined);
});
afterEach(() => vi.restoreAllMocks());

const feature: ResultFeature = {
  word: 'fashion',
  pageName: 'AiFashionResultPage',
  effect: 'fashion',
  saveFolder: () => '/host/saved',
  promoteSaveAll: () => false,
  neverShowAgain: () => {
    throw new Error('not asked');
  },
};

/** A finished fashion pack of two templates (4 and 3 results, all cached) and its page's actions. */
async function fashionPage(named: { comment?: string; sourcePhoto?: string; hostSaver?: boolean } = {}) {
  const world: PackWorld = packWorld(QzAiMagicFeature.fashion);
  world.orders.value = [order];
  const saved: string[] = [];
  world.param = {
    ...world.param,
    envParam: { ...world.param.envParam, photoSavePath: '/host/saved' },
    ...(named.hostSaver === false
      ? {}
      : {
          // Records one path per file saved through the host, so a plain save shows up in `saved`
          // and a before/after save does not.
          customSaveImage: async (path: string) => {
            saved.push(path);
          },
        }),
  } as QzAiParam;
  portraitParam.set(world.param);
  // `savePhotos` looks up the cache through this shared client, not through the deps, so it must
  // be set before an action runs.
  portraitClient.set(world.manager.services.client() as never);
  const monitor = new PackMonitor(world.manager);
  monitor.orderIds = world.orders.value;
  monitor.featureWord = 'fashion';
  // Results 1 to 4 belong to template 1 and results 5 to 7 to template 2, which gives the groups
  // of 4 and 3.
  const urls: [string, string][] = [1, 2, 3, 4, 5, 6, 7].map((n) => [`https://r/${n}.jpg`, n <= 4 ? '1' : '2']);
  world.answers.set(order, [{ text: statusText('success', { urls, dstCount: 7 }) }]);
  await monitor.updatePackInfoFromServer(order, undefined);
  // Waits until both groups are in the item map; the steps below and the tests read it directly.
  await vi.waitFor(() => expect(monitor.packItemMaps.get(order)?.size).toBe(2));
  // Every result has to be cached: without a cached first result, a save with compare on would
  // fall back to the plain save.
  for (const [url] of urls) await world.manager.services.client().results.downloadFile(url);
  const page = { selection: [] as ResultItem[], selectMode: true, feedback: [] as string[], closed: 0, asked: 0 };
  // A function rather than a snapshot, so each read inside an action sees the current selection
  // and the monitor's current items.
  const state = () => ({
    pack: monitor.packs.find((p) => p.orderId === order),
    itemMap: monitor.packItemMaps.get(order) ?? new Map(),
    selection: page.selection,
    feedback: page.feedback,
  });
  const actions = new FashionResultActions(
    {
      order,
      manager: world.manager as PackManager,
      monitor,
      state,
      setSelection: (next) => {
        page.selection = next;
      },
      setSelectMode: (on) => {
        page.selectMode = on;
      },
      setFeedback: (next) => {
        page.feedback = next;
      },
      isMounted: () => true,
      closePage: () => {
        page.closed += 1;
      },
      // Undefined stands for a closed dialog, which differs from an empty comment.
      askComment: async () => {
        page.asked += 1;
        return named.comment;
      },
      confirm: async () => true,
    },
    named.sourcePhoto,
    () => fashionGroupMap(state().pack, state().itemMap),
    () => '97',
    feature,
  );
  // Flattened anew on each call in group order, so after a deletion it gives what is left.
  const items = () => [...(monitor.packItemMaps.get(order)?.values() ?? [])].flat();
  return { world, monitor, page, actions, items, saved };
}

const events = (world: PackWorld, name: string) => world.events.filter(([n]) => n === name).map(([, f]) => f);

describe('fashion result actions', () => {
  it('saving 2 of a group of 4 counts by style GUID; the plain save goes to the host saver', async () => {
    const { world, page, actions, items, saved } = await fashionPage();
    // The first two items both come from the first group, hence 2 saved out of a pack count of 4.
    page.selection = items().slice(0, 2);
    actions.onSave();
    // Can be checked without waiting: `onSave` starts the saving without awaiting it and sends the
    // event in the same call.
    expect(events(world, 'Ai_Avatar_Save')[0]).toMatchObject({
      operation: 'save',
      user_selected_photo_num: 2,
      g1_pack_num: 4,
      g1_save_num: 2,
      aigc_feature: 'fashion',
    });
    await vi.waitFor(() => expect(toasts).toEqual(['Saved to Photos']));
    expect(saved).toHaveLength(2);
    // With nothing selected no GUID is counted, even though the lookup would answer 1 for any.
    expect(Object.fromEntries(countsByGuid([], () => 1).counts)).toEqual({});
  });

  it('the before/after save leaves the host saver out and goes to the save folder; a failure is told', async () => {
    const { actions, items, saved } = await fashionPage({ sourcePhoto: '/host/photos/me.jpg' });
    const compare = vi.spyOn(ImageUtilsEx, 'saveCompareModeImage').mockResolvedValue(true);
    expect(await actions.previewSave(items()[0]!.url, true)).toBe(true);
    expect(compare).toHaveBeenCalledWith('/host/photos/me.jpg', expect.any(String), 'fashion', {
      labels: { before: 'BEFORE', after: 'AFTER' },
      saveFolder: '/host/saved',
    });
    expect(saved).toEqual([]);
    // A false answer makes `savePhotos` count 0 files, and `previewSave` answers whether the count
    // is above 0.
    compare.mockResolvedValue(false);
    expect(await actions.previewSave(items()[0]!.url, true)).toBe(false);
    // Without compare the result itself goes to the host's saver.
    expect(await actions.previewSave(items()[0]!.url, false)).toBe(true);
    expect(saved).toHaveLength(1);
  });

  it('rating good then bad keeps only the bad entry', () => {
    // The second rating of g1 replaces its "good" entry, while the entry of g2 stays as it was.
    expect(replaceRating(replaceRating(['g2^good'], 'g1', 'good'), 'g1', 'bad')).toEqual(['g2^good', 'g1^bad']);
  });

  // Columns: case name, the dialog's answer, the toasts expected, the feedback events expected.
  // The rating itself is one event; any comment, even an empty one, adds a second, but only a
  // non-empty one is thanked for.
  it.each([
    ['the dialog closed', undefined, [], 1],
    ['an empty comment', '', [], 2],
    ['a comment', 'nice', ['centre: 🎉 Thanks for your feedback'], 2],
  ] as const)('"bad" with %s', async (_name, comment, shown, sent) => {
    const { world, page, actions } = await fashionPage(comment === undefined ? {} : { comment });
    await actions.onFeedback('bad', 'g1', { showDialog: true });
    expect(page.feedback).toEqual(['g1^bad']);
    // The rating must reach the stored list as well as the page's state.
    expect(PrefUtils.getStringList(PackManager.packStyleSatisfactionKey(order))).toEqual(['g1^bad']);
    expect(toasts).toEqual(shown);
    const feedback = events(world, 'Ai_Avatar_User_Feedback');
    expect(feedback).toHaveLength(sent);
    if (sent === 2) expect(feedback[1]).toMatchObject({ comment, style_guid: 'g1', type: 'female' });
  });

  it('a partial deletion of a cover source remakes the cover by force and reloads the pack', async () => {
    const { world, page, actions, items, monitor } = await fashionPage();
    // The cover is made first so that its source urls are stored; the victim is then picked from
    // among them.
    await monitor.generateThumbnailForPack(order);
    const sources = PrefUtils.getStringList(PackManager.packThumbnailKey(order)) ?? [];
    const victim = items().find((item) => sources.includes(item.url))!;
    // Spied on only now, so the first cover is not counted; the real method still runs.
    const cover = vi.spyOn(monitor, 'generateThumbnailForPack');
    page.selection = [victim];
    await actions.onDelete();
    expect(cover).toHaveBeenCalledWith(order, { forceRefresh: true });
    expect(items()).toHaveLength(6);
    expect(page.selection).toEqual([]);
    // Six of the seven results remain, so the pack is kept and the page stays open.
    expect(page.closed).toBe(0);
    expect(events(world, 'Ai_Avatar_Save')[0]).toMatchObject({ operation: 'delete', user_selected_photo_num: 1 });
    expect(toasts).toEqual(['Photos deleted']);
  });

  it('deleting every result deletes the pack and closes the page', async () => {
    const { world, page, actions, items } = await fashionPage();
    // With all seven selected `onDelete` counts 0 remaining, which leads to the pack's own
    // deletion instead of a cover remake.
    page.selection = items();
    await actions.onDelete();
    expect(world.deleteCalls).toEqual([{ order, effect: 'fashion' }]);
    expect(page.closed).toBe(1);
    expect(toasts).toEqual(['Photos deleted']);
  });
});
