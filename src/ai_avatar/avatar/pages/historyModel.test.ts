/*
 * Drives the avatar history model against an in-memory pack world and a fake clock, with the page
 * replaced by mocked hooks. A test queues server answers per order in `world.answers`, starts a
 * request, and then reads the recorded calls, the stored pack and the number of armed timers. Time
 * moves through `vi.advanceTimersByTimeAsync`, and also through `vi.waitFor` while timers are
 * faked, so a test that measures an exact wait must let promises settle without either. A model
 * left with a running order is disposed, or its timer would stay armed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPortraitImageEditor } from '../../../ai_service/portrait/packThumbnail.ts';
import { MemoryImageEditor } from '../../../platform/image/index.ts';
import { QzAiMagicFeature } from '../../core/data/qzAiParam.ts';
import { installAvatarTexts } from '../../core/data/texts/index.ts';
import { S } from '../../core/data/texts/S.ts';
import { packWorld, row, statusText } from '../../core/logic/testing/packWorld.ts';
import { thumbnailRound } from '../../core/logic/testing/thumbnailRounds.ts';
import {
  AvatarHistoryModel,
  avatarEffectOf,
  deleteModelVisible,
  deleteSavedModels,
  historyDisplayOrder,
  minutesLeft,
} from './historyModel.ts';

const a = 'u[qz]oA[qz]avatar';
const b = 'u[qz]oB[qz]avatarPet';
/**
 * Two parts only, so `avatarEffectOf` falls back to "avatar" for it; the other two orders carry
 * their effect as a third part.
 */
const old = 'u[qz]oC';

beforeAll(() => {
  // The failures provoked below are logged by the model; these mocks keep whatever reaches the
  // console out of the test output.
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, method).mockImplementation(() => undefined);
  setPortraitImageEditor(new MemoryImageEditor());
  installAvatarTexts('en');
});
beforeEach(() => {
  // Only the timeout pair is faked: promises and microtasks run as usual, so a request can settle
  // while the poll clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Hands the model the same `world.orders` notifier the test holds, so the order list has one
 * source. The page counts as shown and the dialog as shown and closed unless a test changes the
 * hooks.
 */
function history(orders: string[]) {
  const world = packWorld(QzAiMagicFeature.avatar);
  world.orders.value = orders;
  const hooks = { isShown: () => true, showNoConnection: vi.fn(async () => true), leave: vi.fn() };
  const model = new AvatarHistoryModel(world.manager, world.orders, hooks);
  return { world, model, hooks };
}

describe('rows and their order', () => {
  it('the newest order comes first; an order without a pack is left out', () => {
    const packs = [row(a), row(old)];
    // The list is walked backwards: `old` stands last and comes first, `b` has no pack and drops
    // out, `a` ends the result. The order of the packs themselves plays no part.
    expect(historyDisplayOrder([a, b, old], packs).map((pack) => pack.orderId)).toEqual([old, a]);
  });

  it.each([
    [-1, undefined, ''],
    [60, 1, 'Approximately 1 minute left.'],
    [61, 2, 'Approximately 2 minutes left.'],
  ])('estDueTs %i: %s minutes', (estDueTs, minutes, text) => {
    // Seconds are divided by 60 and rounded up: 60 gives 1, while 61 gives 1.02 and so 2. A
    // negative value means unknown and yields undefined, not zero.
    expect(minutesLeft(estDueTs)).toBe(minutes);
    expect(minutes === undefined ? '' : S.current.main_page_minutes_left(minutes)).toBe(text);
  });

  it.each([
    [a, 'avatar'],
    [b, 'avatarPet'],
    [old, 'avatar'],
  ])('%s is asked with the effect %s', (order, effect) => {
    expect(avatarEffectOf(order)).toBe(effect);
  });

  it.each([
    [['success', 'error'], '{"a":"m1"}', true],
    [['success', 'running'], '{"a":"m1"}', false],
    [['success'], '{}', false],
  ])('packs %j with models %s: Delete Model %s', (statuses, models, visible) => {
    // Both conditions must hold: one running pack hides the entry even with a stored model, and so
    // does the map "{}" even when no pack runs. A failed pack does not hide it.
    expect(
      deleteModelVisible(
        statuses.map((status) => row(a, { status })),
        models,
      ),
    ).toBe(visible);
  });
});

describe('status requests', () => {
  // The wait is the larger of the server's figure and the 60,000 ms minimum: 2000 is raised to
  // 60,000, 90,000 stays as it is.
  it.each([
    [2000, 60_000],
    [90_000, 90_000],
  ])('nextTimeOut %i waits %i ms before the next request', async (nextTimeOut, wait) => {
    const { world, model } = history([a]);
    await world.manager.packDB.insertPack(row(a));
    world.answers.set(a, [
      { text: statusText('running', { nextTimeOut }) },
      { text: statusText('running', { nextTimeOut }) },
    ]);
    model.updateAllPackInfoFromServer(false);
    // Lets the request settle without moving the fake clock (vi.waitFor would advance it).
    for (let i = 0; i < 500 && model.timers.size === 0; i++)
      await new Promise<void>((resolve) => queueMicrotask(resolve));
    expect(model.timers.size).toBe(1);
    // Stops one millisecond short of the wait, where a second request would mean the timer was
    // armed too early; the next millisecond must fire it.
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(world.statusCalls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(world.statusCalls).toHaveLength(2));
    // The second answer is "running" too, so without this another timer could stay armed after the
    // test.
    model.dispose();
  });

  // The orders are updated in separate async chains, so the failed token of `a` ends only its own
  // chain. Their relative order is not fixed, hence the comparison without order.
  it('two- and three-part order strings are asked with their effects, each on its own when one has no token', async () => {
    const { world, model } = history([a, b, old]);
    world.tokenFails.add(a);
    world.answers.set(b, [{ text: statusText('success') }]);
    world.answers.set(old, [{ text: statusText('success') }]);
    model.updateAllPackInfoFromServer(false);
    await vi.waitFor(() => expect(world.statusCalls).toHaveLength(2));
    expect(world.statusCalls).toEqual(
      expect.arrayContaining([
        { order: b, effect: 'avatarPet' },
        { order: old, effect: 'avatar' },
      ]),
    );
  });

  it('offline answers of two running packs open one dialog and step back once', async () => {
    const { world, model, hooks } = history([a, b]);
    world.online = false;
    world.answers.set(a, [{ none: true }]);
    world.answers.set(b, [{ none: true }]);
    let open = false;
    // Mimics a dialog with one name: `open` is set before the first await, so the second call
    // already sees it and answers false. Only the call that answers true leads to `leave`.
    hooks.showNoConnection.mockImplementation(async () => {
      if (open) return false;
      open = true;
      await Promise.resolve();
      return true;
    });
    model.updateAllPackInfoFromServer(false);
    await vi.waitFor(() => expect(hooks.showNoConnection).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(hooks.leave).toHaveBeenCalledOnce());
    // Gives a second step back time to show itself before the count is checked again.
    await vi.advanceTimersByTimeAsync(1000);
    expect(hooks.leave).toHaveBeenCalledOnce();
  });

  it('an answer that arrives after the timers were cancelled arms no timer', async () => {
    const { world, model } = history([a]);
    await world.manager.packDB.insertPack(row(a));
    let answer: (text: string) => void = () => undefined;
    world.answers.set(a, []);
    const client = world.manager.services.client();
    vi.spyOn(client, 'getStatusByIdToken').mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    // Runs synchronously up to the status call, so `answer` already holds the promise's resolver
    // on the next lines. The request noted the generation before `cancelTimers` raised it; the two
    // differ when the answer comes, and `arm` returns early.
    const request = model.updatePackInfoFromServer(a, 'token');
    model.cancelTimers();
    answer(statusText('running', { nextTimeOut: 1000 }));
    await request;
    expect(model.timers.size).toBe(0);
  });
});

describe('a status request without a usable answer', () => {
  it.each([
    [
      'a 500 whose error code is no word on the task',
      { error: JSON.stringify({ status: 500, errorCode: 'INTERNAL_ERROR' }) },
    ],
    ['a 5xx without an error body', { error: '' }],
    ['no answer, online', { none: true }],
  ] as const)('%s: the pack keeps running, and is asked again after its interval', async (_name, failure) => {
    const { world, model, hooks } = history([a]);
    // The stored interval decides the next wait here, since no answer brings a new one: 70,000 is
    // above the 60,000 minimum and is used unchanged.
    await world.manager.packDB.insertPack(row(a, { nextTimeOut: 70_000 }));
    world.answers.set(a, [failure, { text: statusText('success') }]);
    await model.updatePackInfoFromServer(a, await world.manager.services.client().getIdTokenByOrderId(a));
    // The empty call list matters for the case without an answer: the dialog belongs to a lost
    // connection, and this world is online.
    expect([(await world.manager.getPack(a)).status, model.timers.size, hooks.showNoConnection.mock.calls]).toEqual([
      'running',
      1,
      [],
    ]);
    await vi.advanceTimersByTimeAsync(69_999);
    expect(world.statusCalls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(async () => expect((await world.manager.getPack(a)).status).toBe('success'));
    model.dispose();
  });

  it('a pack another request finished meanwhile shows its stored state, not running for good', async () => {
    const { world, model } = history([a]);
    await world.manager.packDB.insertPack(row(a));
    // Puts the running row on display first, so that the later change to "success" is visible in
    // `model.packs`.
    await model.refreshAll();
    world.answers.set(a, [{ none: true }]);
    const client = world.manager.services.client();
    // Taken before the spy is installed; read afterwards it would be the mock, which would then
    // call itself.
    const ask = client.getStatusByIdToken;
    vi.spyOn(client, 'getStatusByIdToken').mockImplementation(async (...args) => {
      await world.manager.packDB.updatePack(row(a, { status: 'success' }));
      return ask(...args);
    });
    await model.updatePackInfoFromServer(a, await client.getIdTokenByOrderId(a));
    expect([model.packs.map((pack) => pack.status), model.timers.size]).toEqual([['success'], 0]);
  });

  it('the failed task’s answer (500 with its pack count) marks the pack failed and asks no more', async () => {
    const { world, model } = history([a]);
    await world.manager.packDB.insertPack(row(a));
    // This error is accepted as word on the task, so the error code becomes the pack's status and
    // the path that arms a timer is not reached.
    const body = { status: 500, error: 'x', errorCode: 'TASK_FAILED', result: { custom: { dstCount: 20 } } };
    world.answers.set(a, [{ error: JSON.stringify(body) }]);
    await model.updatePackInfoFromServer(a, await world.manager.services.client().getIdTokenByOrderId(a));
    expect([(await world.manager.getPack(a)).status, model.timers.size]).toEqual(['TASK_FAILED', 0]);
  });
});

describe('a finished pack’s thumbnail', () => {
  // The waits double, so the starts add up to 0, 1, 3, 7, 15 and 31 s. With hanging tries the gaps
  // are 2.5, 2.5, 4, 8 and 16 s: only the gaps of 1 and 2 s are stretched, the longer ones are
  // not.
  it.each([
    ['never made', [undefined], [0, 1000, 3000, 7000, 15_000, 31_000], true],
    ['never answered', ['hangs'], [0, 2500, 5000, 9000, 17_000, 33_000], true],
    ['made at the second try', [undefined, '/t/a.jpg'], [0, 1000], false],
  ] as const)('%s: tried after 1, 2, 4, 8 and 16 s on the model’s own timers', async (_name, answers, at, fails) => {
    // Replaces the setup of `beforeEach` with one that fakes `Date` as well, so clock readings
    // move together with the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { world, model } = history([a]);
    // The status must be "success", because the model reports the pack as finished to the tries
    // only then.
    await world.manager.packDB.insertPack(row(a, { status: 'success' }));
    const thumbnail = vi.spyOn(world.manager, 'getThumbnailPath');
    const round = await thumbnailRound(thumbnail, model.thumbnailTries, a, answers, () =>
      model.generateThumbnailForPack(a),
    );
    expect([round.triesAt, model.thumbnails.get(a)]).toEqual([at, fails ? undefined : '/t/a.jpg']);
    if (fails) expect(round.unreadableAt).toBeLessThanOrEqual(45_000);
    else expect(round.unreadableAt).toBeUndefined();
    if (!fails) return;
    // Back on the page: a new round, which here makes the thumbnail.
    const again = await thumbnailRound(thumbnail, model.thumbnailTries, a, ['/t/a.jpg'], () =>
      model.readUnreadableAgain(),
    );
    expect([again.triesAt, model.thumbnailTries.unreadable.size, model.thumbnails.get(a)]).toEqual([
      [0],
      0,
      '/t/a.jpg',
    ]);
  });
});

describe('stored models', () => {
  it('of two models one refused: that entry stays; a failing request counts as refused', async () => {
    // The rejection for `m3` is caught per model and counted as false, so it neither fails the
    // whole call nor hides the confirmed deletion of `m1`. The result keeps the names as keys, not
    // the ids.
    const left = await deleteSavedModels({ women: 'm1', men: 'm2', pets: 'm3' }, async (id) => {
      if (id === 'm3') throw new Error('offline');
      return id === 'm1';
    });
    expect(left).toEqual({ men: 'm2', pets: 'm3' });
    expect(await deleteSavedModels({ women: 'm1' }, async () => true)).toEqual({});
  });
});
