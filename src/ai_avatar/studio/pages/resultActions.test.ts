/*
 * Runs the studio result page's actions on an in-memory pack world and checks what the user sees,
 * what the server is asked and which events are sent. `studioPage` lets a pack monitor read one
 * prepared answer, then gives `StudioResultActions` callbacks that read and write a plain `page`
 * object; a test sets the selection there, calls an action and reads the outcome back. Toasts
 * gather in one list emptied before each test, events and delete calls in the world. The last test
 * covers deleting stored models and when that is offered.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPortraitImageEditor } from '../../../ai_service/portrait/packThumbnail.ts';
import { MemoryImageEditor } from '../../../platform/image/index.ts';
import { WaitingHelper } from '../../../screen_kit/WaitingHelper.tsx';
import { PrefUtils } from '../../../utils/prefUtils.ts';
import { Toast } from '../../../utils/toast.ts';
import type { ResultItem } from '../../core/data/pack.ts';
import { QzAiMagicFeature } from '../../core/data/qzAiParam.ts';
import { installAvatarTexts } from '../../core/data/texts/index.ts';
import { portraitClient } from '../../core/logic/featureState.ts';
import { PackManager } from '../../core/logic/packManager.ts';
import { PackMonitor } from '../../core/logic/packMonitor.ts';
import { type PackWorld, packWorld, statusText } from '../../core/logic/testing/packWorld.ts';
import { AiStudioPrefs, writeSavedModels } from '../logic/studioPrefs.ts';
import { deleteStoredModels, offersModelDeletion } from './AiStudioHistoryPage.tsx';
import { StudioResultActions, studioFeature } from './resultActions.ts';
import { getGridResultItem } from './resultGrid.ts';

const order = 'u[qz]o1[qz]studio';

beforeAll(async () => {
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
  setPortraitImageEditor(new MemoryImageEditor());
  // Awaited first, because the tests compare toasts with the English wording, such as "Photos
  // deleted".
  await installAvatarTexts('en');
});

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => {
    toasts.push(text);
    return () => undefined;
  });
  // Both kinds of toast go into one list to keep their order; the prefix tells a test which of the
  // two was used.
  vi.spyOn(Toast, 'showCenter').mockImplementation((text) => {
    toasts.push(`centre: ${text}`);
    return () => undefined;
  });
  vi.spyOn(WaitingHelper, 'hud').mockImplementation(() => () => undefined);
});
// Also undoes the `promoteSaveAll` override below, which is set on the shared `studioFeature`
// object and would otherwise reach later tests.
afterEach(() => vi.restoreAllMocks());

/** A finished studio pack of two styles (three results and one) with two grid pictures, and its page's actions. */
async function studioPage(named: { comment?: string; confirm?: boolean } = {}) {
  const world: PackWorld = packWorld(QzAiMagicFeature.studio);
  world.orders.value = [order];
  // Code such as `previewList` takes the client from this global holder, not from its deps, so it
  // must point at this world. A second `studioPage()` call in the same test redirects it.
  portraitClient.set(world.manager.services.client() as never);
  const monitor = new PackMonitor(world.manager);
  monitor.orderIds = world.orders.value;
  monitor.featureWord = 'avtV2Img';
  // Each pair is a result url and its style id. Style 7 becomes group g7 with three results, style
  // 8 becomes g8 with one.
  const urls: [string, string][] = [
    ['https://r/1.jpg', '7'],
    ['https://r/2.jpg', '7'],
    ['https://r/3.jpg', '7'],
    ['https://r/4.jpg', '8'],
  ];
  world.answers.set(order, [{ text: statusText('success', { urls }) }]);
  await monitor.updatePackInfoFromServer(order, undefined);
  // The tests call `items()` straight away, so the page is handed out only once both groups, g7
  // and g8, are in the monitor's map.
  await vi.waitFor(() => expect(monitor.packItemMaps.get(order)?.size).toBe(2));
  for (const [url] of urls) await world.manager.services.client().results.downloadFile(url);
  const page = {
    selection: [] as ResultItem[],
    selectMode: true,
    feedback: [] as string[],
    grid: new Map([
      [0, '/module/temp/g0.jpg'],
      [1, '/module/temp/g1.jpg'],
    ]),
    closed: 0,
    asked: 0,
  };
  const deleted: string[] = [];
  const actions = new StudioResultActions(
    {
      order,
      manager: world.manager as PackManager,
      monitor,
      // Built anew on each call, so an action sees the selection and items as they are at that
      // moment. Code that needs the state from before a deletion has to read it beforehand, as
      // `onDelete` does.
      state: () => ({
        pack: monitor.packs.find((p) => p.orderId === order),
        itemMap: monitor.packItemMaps.get(order) ?? new Map(),
        selection: page.selection,
        feedback: page.feedback,
      }),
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
      // Counts the questions as well as answering them; without a named comment the answer is
      // undefined, which the rating treats differently from an empty string.
      askComment: async () => {
        page.asked += 1;
        return named.comment;
      },
      confirm: async () => named.confirm ?? true,
      groupMap: () => new Map([...(monitor.packItemMaps.get(order) ?? new Map())].map(([k, v]) => [k, v.length])),
      gridMap: () => page.grid,
      // Replaces the map instead of changing it, so a map fetched earlier keeps its size.
      // `onDelete` calls `gridMap()` again for each selected item and so gets 2 pictures first,
      // then 1.
      dropGrid: (index) => {
        page.grid = new Map(page.grid);
        page.grid.delete(index);
      },
    },
    {
      addDeletedGrid: async (path) => {
        deleted.push(path);
      },
      removeFile: async () => undefined,
      getFileFromCache: async () => null,
    },
    studioFeature,
  );
  // Flattens the groups in map order, giving results 1 to 4, and reads the monitor each time, so a
  // call after a deletion shows what is left.
  const items = () => [...(monitor.packItemMaps.get(order)?.values() ?? [])].flat();
  return { world, monitor, page, actions, items, deleted };
}

const saveEvents = (world: PackWorld) => world.events.filter(([name]) => name === 'Ai_Avatar_Save').map(([, f]) => f);

describe('studio result actions', () => {
  it('save counts for two grid pictures and three results of one style', async () => {
    const { world, page, actions, items } = await studioPage();
    const [a, b, c] = items();
    page.selection = [
      getGridResultItem('/module/temp/g0.jpg', 0),
      a!,
      b!,
      getGridResultItem('/module/temp/g1.jpg', 1),
      c!,
    ];
    actions.onSave();
    // No await is needed: `onSave` starts the saving without waiting for it and sends its event in
    // the same call.
    expect(page.selectMode).toBe(false);
    expect(saveEvents(world)[0]).toMatchObject({
      operation: 'save',
      user_selected_photo_num: 5,
      Grid_Style_Id_pack_num: 2,
      Grid_Style_Id_save_num: 2,
      '7_pack_num': 3,
      '7_save_num': 3,
      aigc_feature: 'studio',
    });
  });

  it('deleting a grid picture and one result keeps the pack; each grid deletion sees one fewer', async () => {
    const { world, page, actions, items, deleted, monitor } = await studioPage();
    const first = items()[0]!;
    page.selection = [getGridResultItem('/module/temp/g0.jpg', 0), getGridResultItem('/module/temp/g1.jpg', 1), first];
    await actions.onDelete();
    expect(deleted).toEqual(['/module/temp/g0.jpg', '/module/temp/g1.jpg']);
    expect(page.grid.size).toBe(0);
    // Pack counts of grid pictures go by their own key: Grid_0 is counted while both pictures
    // remain, Grid_1 after the first was dropped. The selected counts go by style id, so both add
    // up under Grid_Style_Id. Style 7 had 3 results before the deletion, and 1 of them was
    // selected.
    expect(saveEvents(world)[0]).toMatchObject({
      operation: 'delete',
      Grid_0_pack_num: 2,
      Grid_1_pack_num: 1,
      Grid_Style_Id_save_num: 2,
      '7_pack_num': 3,
      '7_save_num': 1,
    });
    expect(items().map((item) => item.url)).toEqual(['https://r/2.jpg', 'https://r/3.jpg', 'https://r/4.jpg']);
    expect(monitor.packItemMaps.get(order)?.get('g7')).toHaveLength(2);
    expect(page.selection).toEqual([]);
    // Three of the four results remain, so the pack stays and so does the page.
    expect(page.closed).toBe(0);
    expect(toasts).toEqual(['Photos deleted']);
  });

  it('deleting every result deletes the pack on the server and closes the page; a refusal is told', async () => {
    const { world, page, actions, items } = await studioPage();
    // With all four results selected nothing remains, and that count of 0 turns the deletion of
    // photos into a deletion of the pack.
    page.selection = items();
    await actions.onDelete();
    expect(world.deleteCalls).toEqual([{ order, effect: 'avtV2Img' }]);
    expect(page.closed).toBe(1);
    expect(toasts).toEqual(['Photos deleted']);

    const refused = await studioPage();
    refused.world.deleteAnswer = false;
    refused.page.selection = refused.items();
    await refused.actions.onDelete();
    // Only the last toast is compared, since the list still holds "Photos deleted" from the first
    // half of this test.
    expect(toasts.at(-1)).toBe('Something went wrong. Please try again.');
    expect(refused.world.orders.value).toEqual([order]);
  });

  // The columns are the rating, the comment given, the toasts shown, the number of comment
  // questions and the number of feedback events. "Good" never asks. For "bad", undefined leaves
  // just the rating's event, an empty comment adds a second event without thanks, and a written
  // one adds both.
  it.each([
    ['good', undefined, ['centre: 🎉 Thanks for your feedback'], 0, 1],
    ['bad', undefined, [], 1, 1],
    ['bad', '', [], 1, 2],
    ['bad', 'too dark', ['centre: 🎉 Thanks for your feedback'], 1, 2],
  ] as const)('the grid strip rated %s with comment %j', async (feedback, comment, shown, asked, events) => {
    const { world, page, actions } = await studioPage({ ...(comment === undefined ? {} : { comment }) });
    page.feedback = ['Grid^good', 'g7^bad'];
    await actions.onGridFeedback(feedback);
    // The strip's old entry is removed and the new one appended, so a key has one rating at a
    // time; the rating of g7 is untouched. The stored list must match the page's.
    expect(page.feedback).toEqual(['g7^bad', `Grid^${feedback}`]);
    expect(PrefUtils.getStringList(PackManager.packStyleSatisfactionKey(order))).toEqual(page.feedback);
    expect(toasts).toEqual(shown);
    expect(page.asked).toBe(asked);
    const sent = world.events.filter(([name]) => name === 'Ai_Avatar_User_Feedback');
    expect(sent).toHaveLength(events);
    expect(sent[0]?.[1]).toMatchObject({ feedback, style_guid: 'Grid', aigc_feature: 'studio' });
  });

  it('preview events name a grid picture "Grid_" and its index; the save-all hint saves results only', async () => {
    const { world, page, actions, items } = await studioPage();
    expect(actions.guidOf('/module/temp/g1.jpg')).toBe('Grid_1');
    expect(actions.guidOf('https://r/4.jpg')).toBe('g8');
    actions.previewEvent('pageview', actions.guidOf('/module/temp/g1.jpg'));
    expect(world.events.at(-1)).toEqual(['Ai_Avatar_Preview', expect.objectContaining({ style_guid: 'Grid_1' })]);
    const saved: (readonly ResultItem[])[] = [];
    vi.spyOn(studioFeature, 'promoteSaveAll').mockReturnValue(true);
    // Reset explicitly because the preference outlives a single page; if it were already true, the
    // first leaving would offer nothing.
    AiStudioPrefs.current.promoteSaveAllNeverShowAgain.value = false;
    await actions.onBack(
      () => items(),
      (all) => saved.push(all),
    );
    // One call with the four results; the two grid pictures on the page are not among them.
    expect(saved).toEqual([items()]);
    expect(page.closed).toBe(1);
    expect(AiStudioPrefs.current.promoteSaveAllNeverShowAgain.value).toBe(true);
    // The first leaving set the never-show-again flag, so this one closes the page without saving
    // again.
    await actions.onBack(
      () => items(),
      (all) => saved.push(all),
    );
    expect(saved).toHaveLength(1);
    expect(page.closed).toBe(2);
  });
});

describe('stored model deletion', () => {
  it('keeps only the models the server did not confirm; the action shows while none runs and one is left', async () => {
    writeSavedModels({ female: 'm-1', male: 'm-2', kids: 'm-3' });
    // The three outcomes: m-1 is confirmed, m-2 is refused and m-3 throws. Refusal and error both
    // keep the model, so a failed request loses no id and does not stop the others, and 2 are
    // left.
    const left = await deleteStoredModels(async (modelId) => {
      if (modelId === 'm-3') throw new Error('offline');
      return modelId === 'm-1';
    });
    expect(left).toBe(2);
    expect(JSON.parse(AiStudioPrefs.current.savedModelIdOfCategoryNameMap.value)).toEqual({ male: 'm-2', kids: 'm-3' });
    const { world, monitor } = await studioPage();
    expect(offersModelDeletion(monitor.packs)).toBe(true);
    world.answers.set(order, [{ text: statusText('running') }]);
    await monitor.updatePackInfoFromServer(order, undefined);
    await vi.waitFor(() => expect(monitor.packs[0]?.status).toBe('running'));
    expect(offersModelDeletion(monitor.packs)).toBe(false);
    monitor.stop();
    // Once every model is confirmed none is stored, so the action is not offered even though no
    // pack is running.
    expect(await deleteStoredModels(async () => true)).toBe(0);
    expect(offersModelDeletion([])).toBe(false);
  });
});
