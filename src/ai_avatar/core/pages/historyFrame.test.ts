/*
 * Checks the helpers behind the history pages: the minutes-left line, the studio card texts, the
 * pruning of the unseen list and the deletion of a pack. The first group calls the helpers
 * directly and compares plain values. The deletion runs through a test pack world whose server
 * answer is switched between calls, while the dialog, the toast and the busy indicator are spies.
 * English texts are installed before the tests because the expectations compare whole sentences.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ConfirmDialog } from '../../../screen_kit/ConfirmDialog.tsx';
import { WaitingHelper } from '../../../screen_kit/WaitingHelper.tsx';
import { PrefNotifier } from '../../../utils/prefNotifier.ts';
import { Toast } from '../../../utils/toast.ts';
import { studioStatusTexts } from '../../studio/pages/AiStudioHistoryPage.tsx';
import { QzAiMagicFeature } from '../data/qzAiParam.ts';
import { installAvatarTexts } from '../data/texts/index.ts';
import { PackMonitor } from '../logic/packMonitor.ts';
import { packWorld, row } from '../logic/testing/packWorld.ts';
import { deletePackRow, minutesLeftText, pruneUnseen } from './historyFrame.tsx';

beforeAll(async () => {
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
  await installAvatarTexts('en');
});
afterEach(() => vi.restoreAllMocks());

describe('the history rows', () => {
  // The seconds are divided by 60 and rounded up: 61 / 60 is just over 1 and reads 2 minutes. A
  // negative estimate gives the empty text before any rounding.
  it.each([
    [-1, ''],
    [0, 'Approximately 0 minutes left.'],
    [60, 'Approximately 1 minute left.'],
    [61, 'Approximately 2 minutes left.'],
  ])('estDueTs %s reads %j', (seconds, text) => {
    expect(minutesLeftText(seconds)).toBe(text);
  });

  it('the studio card texts by status', () => {
    expect(studioStatusTexts('running').label).toBe('Generating Results');
    expect(studioStatusTexts('success').label).toBe('Almost done');
    expect(studioStatusTexts('TASK_FAILED')).toEqual({
      label: 'Creating Images Failed',
      subLabel: 'Please kindly create again for free',
    });
  });

  it('finished packs leave the unseen list once each; the others keep their order', () => {
    const unseen = PrefNotifier.of('historyFrameTestUnseen', 'stringList', [] as readonly string[]);
    // Finished pack a takes out only the first 'a', at index 0, which leaves b, a, c. Pack c still
    // runs and pack b failed, so their entries stay.
    unseen.value = ['a', 'b', 'a', 'c'];
    pruneUnseen(unseen, [
      row('a', { status: 'success' }),
      row('c', { status: 'running' }),
      row('b', { status: 'error' }),
    ]);
    expect(unseen.value).toEqual(['b', 'a', 'c']);
  });
});

describe('deleting a pack', () => {
  it('asks with the row title, tells "Pack Deleted" only when the server confirmed', async () => {
    const world = packWorld(QzAiMagicFeature.fashion);
    world.orders.value = ['u[qz]o1'];
    await world.manager.packDB.insertPack(row('u[qz]o1', { status: 'success' }));
    const monitor = new PackMonitor(world.manager);
    monitor.orderIds = world.orders.value;
    const ask = vi.spyOn(ConfirmDialog, 'show').mockResolvedValue(true);
    const toasts: string[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((text) => {
      toasts.push(text);
      return () => undefined;
    });
    const closed = vi.fn();
    vi.spyOn(WaitingHelper, 'hud').mockImplementation(() => closed);
    world.deleteAnswer = false;
    // The answer is true although the server refuses: it tells that the dialog was confirmed, not
    // that the pack is gone.
    expect(await deletePackRow(world.manager, monitor, { order: 'u[qz]o1', title: 'Pack 3', effect: 'fashion' })).toBe(
      true,
    );
    expect(ask).toHaveBeenCalledWith({
      title: 'Delete "Pack 3"?',
      message: 'This action cannot be undone',
      positive: 'Delete',
    });
    expect(world.orders.value).toEqual(['u[qz]o1']);
    world.deleteAnswer = true;
    await deletePackRow(world.manager, monitor, { order: 'u[qz]o1', title: 'Pack 3', effect: 'fashion' });
    expect(toasts).toEqual(['Something went wrong. Please try again.', 'Pack Deleted']);
    expect(world.orders.value).toEqual([]);
    // One indicator per confirmed call, closed after the refusal as well as after the success.
    expect(closed).toHaveBeenCalledTimes(2);
    // An answer other than true ends the call before the indicator opens or the manager is asked.
    ask.mockResolvedValue(undefined);
    expect(await deletePackRow(world.manager, monitor, { order: 'u[qz]o1', title: 'Pack 3', effect: 'fashion' })).toBe(
      false,
    );
  });
});
