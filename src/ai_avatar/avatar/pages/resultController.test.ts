/*
 * Runs the avatar result controller on a pack with groups of generated photos and checks what
 * reaches the page hooks, the event list, the preferences and the pack database. `page` builds
 * that setup; a test then selects photos, calls one action and compares the outcome. Toasts of
 * both kinds land in one array, so their order and their kind can be checked together. Preferences
 * are reached through static objects rather than through `page`, which is why the save-all choice
 * is reset before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefUtils } from '../../../utils/prefUtils.ts';
import { PackItem, ResultItem } from '../../core/data/pack.ts';
import { QzAiMagicFeature } from '../../core/data/qzAiParam.ts';
import { AiAvatarPrefs } from '../../core/logic/avatarPrefs.ts';
import type { PackItemMap } from '../../core/logic/packContent.ts';
import { packWorld, row } from '../../core/logic/testing/packWorld.ts';
import {
  AvatarResultController,
  featureWordOf,
  groupIdOf,
  hintFeatureOf,
  type ResultPageHooks,
} from './resultController.ts';

beforeAll(() => {
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, method).mockImplementation(() => undefined);
});
beforeEach(async () => {
  // The leaving test ends with this choice stored as "never show again"; without the reset the
  // hint would depend on which tests ran before.
  await AiAvatarPrefs.current.promoteSaveAllNeverShowAgain.commit(false);
});

const order = 'u[qz]o1[qz]avatar';
/**
 * The group id is a number here, while `groupIdOf` is expected to return it as text, "97".
 */
const raw = JSON.stringify({ result: { misc: { params: [{ groupId: 97 }] } } });
/**
 * The urls differ by group and index and carry a query. The database reads them back without that
 * query, which is why the deletion test compares bare paths.
 */
const items = (guid: string, styleId: string, n: number) =>
  Array.from(
    { length: n },
    (_, i) => new ResultItem(`https://r.example/${guid}/${i}.jpg?sig=${i}`, guid, `Style ${guid}`, styleId),
  );

/**
 * The order of `sizes` becomes the insertion order of the map, and with it the group order that
 * preview and select-all follow. `named.saved` makes a save report a number other than the photos
 * it was given.
 */
function page(sizes: [guid: string, styleId: string, n: number][], named: { order?: string; saved?: number } = {}) {
  const world = packWorld(QzAiMagicFeature.avatar);
  const groups: PackItemMap = new Map(sizes.map(([guid, styleId, n]) => [guid, items(guid, styleId, n)]));
  // The count of 30 matches no sum of the groups used below, so `subscription_plan: 30` in the
  // save event cannot have come from counting photos (10 + 12 = 22).
  const pack = row(named.order ?? order, { status: 'success', dstCount: 30, rawDataOfResponse: raw });
  const toasts: string[] = [];
  const hooks = {
    isShown: vi.fn(() => true),
    confirm: vi.fn(async () => true),
    feedback: vi.fn(async (): Promise<string | null> => null),
    busy: vi.fn(() => () => undefined),
    toast: (text: string) => void toasts.push(text),
    // The prefix tells a centred toast from an ordinary one in the shared list.
    centerToast: (text: string) => void toasts.push(`centre: ${text}`),
    close: vi.fn(),
    categoryOf: (styleId: string) => (styleId === '' ? undefined : `cat${styleId}`),
    onClickSinglePhotoInPack: undefined,
    saveSelectedPhotos: vi.fn(async (urls: readonly string[]) => named.saved ?? urls.length),
    promoteSaveAll: true,
    texts: {
      saved: 'saved',
      failed: 'failed',
      deleted: 'deleted',
      thanks: 'thanks',
      deleteTitle: 'delete?',
      deleteMessage: 'undone',
      deleteButton: 'Delete',
      saveAllMessage: 'uninstall',
      saveAll: 'Save All',
      ok: 'OK',
    },
  } satisfies ResultPageHooks;
  const controller = new AvatarResultController(pack, groups, null, world.manager, world.manager.packItemDB, hooks);
  // A function and not a snapshot, so it also sees events recorded after `page` has returned.
  const events = () => world.events.filter(([name]) => name !== 'Ai_Avatar_Fail_CreatePack_Page');
  return { world, controller, hooks, toasts, events };
}

describe('selection and preview', () => {
  it('the third photo of the second group of groups of 4 and 5 opens the preview at index 6', () => {
    const { controller } = page([
      ['A', '1', 4],
      ['B', '2', 5],
    ]);
    const url = controller.groups.get('B')![2]!.url;
    // The index runs across the groups: 4 photos of A come before B, and the third of B adds 2,
    // giving 6 in a list of 4 + 5 = 9.
    expect(controller.previewList(url)).toMatchObject({ index: 6 });
    expect(controller.previewList(url).urls).toHaveLength(9);
    expect(controller.previewFields(url)).toEqual({ style_guid: 'B', type: 'female', style_category: 'cat2' });
  });

  it('with 7 of 8 chosen the toggle selects all 8 in group order; with 8 it empties; select mode starts empty', () => {
    const { controller } = page([
      ['A', '1', 3],
      ['B', '2', 5],
    ]);
    controller.enterSelectMode();
    const all = [...controller.groups.values()].flat();
    // Leaves out the first photo, so 7 of 8 are chosen and the selection is still partial; the
    // toggle must then fill it up, not empty it.
    for (const item of all.slice(1)) controller.toggle(item);
    expect(controller.selection).toHaveLength(7);
    controller.toggleAll();
    // The photo that was missing must stand first again. Appending it to the 7 already chosen
    // would fail this comparison.
    expect(controller.selection).toEqual(all);
    controller.toggleAll();
    expect(controller.selection).toEqual([]);
    // One photo is chosen when select mode ends; entering again must not bring it back.
    controller.toggle(all[0]!);
    controller.leaveSelectMode();
    controller.enterSelectMode();
    expect(controller.selection).toEqual([]);
  });
});

describe('saving', () => {
  // The event keys are built from the style ids 11 and 12, not from the group names A and B.
  // `_pack_num` gives the size of a group, 10 and 12, and `_save_num` the photos chosen from it, 3
  // and 1, which add up to the 4 selected.
  it('3 photos of a group of 10 and 1 of 12: the event counts by style id, then "Saved to Photos"', async () => {
    const { controller, events, toasts } = page([
      ['A', '11', 10],
      ['B', '12', 12],
    ]);
    controller.enterSelectMode();
    for (const item of [...controller.groups.get('A')!.slice(0, 3), controller.groups.get('B')![5]!])
      controller.toggle(item);
    await controller.saveSelected();
    // A save ends select mode, unlike a declined deletion, which keeps it.
    expect(controller.selectMode).toBe(false);
    expect(events()).toEqual([
      [
        'Ai_Avatar_Save',
        {
          ver: '4',
          operation: 'save',
          user_selected_photo_num: 4,
          subscription_plan: 30,
          '11_pack_num': 10,
          '12_pack_num': 12,
          '11_save_num': 3,
          '12_save_num': 1,
          aigc_feature: 'avatar_humans',
          style_type: 'portrait',
        },
      ],
    ]);
    expect(toasts).toEqual(['saved']);
  });

  // The hook resolves normally with 0, so the failure has to be read from the count and not from
  // an exception. The closer returned by `busy` must still be called exactly once.
  it('a save of nothing (every photo uncached) tells the failure, and the busy indicator closes', async () => {
    const { controller, toasts, hooks } = page([['A', '1', 2]], { saved: 0 });
    const closed = vi.fn();
    hooks.busy.mockReturnValue(closed);
    await controller.saveResultItems(controller.groups.get('A')!);
    expect([toasts, closed.mock.calls.length]).toEqual([['failed'], 1]);
  });
});

describe('deleting', () => {
  // Writes the groups of the page into the item database, so a deletion can be checked there as
  // well as in the controller's own groups.
  async function stored(world: ReturnType<typeof page>['world'], map: PackItemMap) {
    for (const list of map.values())
      for (const item of list)
        await world.manager.packItemDB.insertPackItem(
          new PackItem({
            orderId: order,
            url: item.url,
            dstId: 'd',
            styleId: item.styleId,
            styleGUID: item.styleGUID,
            stylesI18nRawData: '{}',
          }),
        );
  }

  it('a whole group goes with its header; a photo of the thumbnail removes the thumbnail list', async () => {
    const { controller, world, toasts } = page([
      ['A', '1', 2],
      ['B', '2', 3],
    ]);
    await stored(world, controller.groups);
    const a = controller.groups.get('A')!;
    // The list names a photo of B only. Deleting group A must therefore leave it alone, and
    // deleting the first photo of B must remove the whole list, not just that entry.
    await PrefUtils.setStringList(`selectedImagePathsOfPackThumbnail_${order}`, ['https://r.example/B/0.jpg']);
    controller.enterSelectMode();
    for (const item of a) controller.toggle(item);
    await controller.deleteSelected();
    expect([...controller.groups.keys()]).toEqual(['B']);
    // 5 photos less the 2 of A leave 3; the key of A is gone too, so no empty group remains.
    expect(controller.totalCount).toBe(3);
    expect(PrefUtils.getStringList(`selectedImagePathsOfPackThumbnail_${order}`)).toBeDefined();
    controller.enterSelectMode();
    controller.toggle(controller.groups.get('B')![0]!);
    await controller.deleteSelected();
    expect(PrefUtils.getStringList(`selectedImagePathsOfPackThumbnail_${order}`)).toBeUndefined();
    // Both deletions must have reached the database: the rows of A and the first of B are gone,
    // although the items were selected by urls with a query.
    expect((await world.manager.packItemDB.readAllPackItemsWithOrderId(order)).map((item) => item.imageURL)).toEqual([
      'https://r.example/B/1.jpg',
      'https://r.example/B/2.jpg',
    ]);
    expect(toasts).toEqual(['deleted', 'deleted']);
  });

  // The page closes whatever the server answers, since no photo is left to show. The answer
  // decides the toast and whether the order leaves the stored list: when it is refused, the order
  // stays.
  it.each([
    [true, 'deleted'],
    [false, 'failed'],
  ])('deleting every photo deletes the pack and closes the page (server confirms: %s)', async (answer, toast) => {
    const { controller, world, hooks, toasts } = page([['A', '1', 2]]);
    await world.manager.packDB.insertPack(controller.pack);
    world.orders.value = [order];
    world.deleteAnswer = answer;
    controller.enterSelectMode();
    controller.selectAll();
    await controller.deleteSelected();
    expect(hooks.close).toHaveBeenCalledOnce();
    expect(world.deleteCalls).toEqual([{ order, effect: 'avatar' }]);
    expect([toasts, world.orders.value]).toEqual([[toast], answer ? [] : [order]]);
  });

  it('a declined confirmation changes nothing', async () => {
    const { controller, hooks } = page([['A', '1', 2]]);
    hooks.confirm.mockResolvedValue(false);
    controller.enterSelectMode();
    controller.selectAll();
    await controller.deleteSelected();
    // Select mode stays on and both photos remain, so the user is back where the question was
    // asked.
    expect([controller.selectMode, controller.totalCount]).toEqual([true, 2]);
  });
});

describe('ratings', () => {
  // A closed dialog (null) and an empty comment are different: null records only the rating event,
  // while the empty text adds a second event but no thanks. Only a real comment brings the toast.
  it.each([
    ['closed', null, [], 1],
    ['empty', '', [], 2],
    ['text', 'too dark', ['centre: thanks'], 2],
  ])('bad, dialog %s: toasts %j, %i feedback events', async (_, comment, shownToasts, count) => {
    const { controller, hooks, toasts, events } = page([['A', '1', 2]]);
    hooks.feedback.mockResolvedValue(comment);
    await controller.rate('A', controller.groups.get('A')!, false);
    expect(toasts).toEqual(shownToasts);
    expect(events()).toHaveLength(count);
    if (comment !== null)
      expect(events()[1]![1]).toMatchObject({ comment, style_guid: 'A', type: 'female', style_category: 'cat1' });
    // The rating is kept in all three cases, because it does not depend on what happens in the
    // dialog.
    expect(controller.satisfaction).toEqual(['A^bad']);
  });

  // A group holds one entry, so the new verdict takes the place of "A^bad" instead of joining it;
  // the stored list under the order's key must match the one in memory.
  it('good after bad replaces the entry and is stored', async () => {
    const { controller } = page([['A', '1', 2]]);
    await controller.rate('A', controller.groups.get('A')!, false);
    await controller.rate('A', controller.groups.get('A')!, true);
    expect(controller.satisfaction).toEqual(['A^good']);
    expect(PrefUtils.getStringList(`packStyleSatisfaction_${order}`)).toEqual(['A^good']);
  });
});

describe('leaving', () => {
  it('the save-all hint shows once; "Save All" saves every photo; the next leave closes at once', async () => {
    const { controller, hooks, events } = page([['A', '1', 2]], { order: 'u[qz]o2[qz]avatarPet' });
    // The default `confirm` answers true, which here stands for "Save All"; the urls passed on are
    // those of the whole group, without select mode being entered.
    await controller.onBack();
    expect(hooks.saveSelectedPhotos).toHaveBeenCalledWith(controller.groups.get('A')!.map((item) => item.url));
    expect(events().map(([, fields]) => fields)).toEqual([
      { operation: 'show', ver: '2', aigc_feature: 'avatar_pets', type: 'female' },
      { operation: 'save_all', ver: '2', never_show_again: 'yes', aigc_feature: 'avatar_pets', type: 'female' },
    ]);
    await controller.onBack();
    // Two leaves close the page twice but ask once: the choice stored by the first leave
    // suppresses the hint on the second.
    expect([hooks.confirm.mock.calls.length, hooks.close.mock.calls.length]).toEqual([1, 2]);
  });

  // The word is the third part of the order, or "avatar" when there is none. The hint knows fewer
  // kinds: "avatarV2" stays a word of its own but is reported as "avatar_humans".
  it.each([
    ['u[qz]o[qz]avatarPet', 'avatarPet', 'avatar_pets'],
    ['u[qz]o[qz]avatarV2', 'avatarV2', 'avatar_humans'],
    ['plain', 'avatar', 'avatar_humans'],
  ])('%s: feature word %s, hint feature %s', (text, word, hint) => {
    expect([featureWordOf(text), hintFeatureOf(featureWordOf(text))]).toEqual([word, hint]);
  });

  // A response whose result lacks `misc` is answered without throwing; with `raw` the id is found
  // in the first entry of `params`.
  it.each([
    ['', ''],
    ['{"result":{}}', ''],
    [raw, '97'],
  ])('the group id of %s is %j', (text, groupId) => {
    expect(groupIdOf(text)).toBe(groupId);
  });
});
