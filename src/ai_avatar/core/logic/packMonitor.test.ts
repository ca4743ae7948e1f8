/*
 * Runs `PackMonitor` and its hook over a scripted world: answers queued per order in
 * `world.answers` feed the status requests, `world.statusCalls` records them, and the tables
 * behind `world.manager` hold what the checks wrote. A case inserts rows or queues answers, calls
 * one monitor method, then moves the fake clock to see whether a timer asks again. The monitor
 * refreshes its view in the background after a check, so the cases wait for the view with
 * `vi.waitFor` but can read the tables directly. Later groups cover refreshes, thumbnail tries,
 * the bulk reload and the life of the hook's monitor.
 */
import { act, render } from '@testing-library/react';
import { createElement, StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPortraitImageEditor } from '../../../ai_service/portrait/packThumbnail.ts';
import { MemoryImageEditor } from '../../../platform/image/index.ts';
import { platform } from '../../../platform/index.ts';
import { PackItem } from '../data/pack.ts';
import { QzAiMagicFeature } from '../data/qzAiParam.ts';
import type { PackManager } from './packManager.ts';
import { PackMonitor } from './packMonitor.ts';
import { packWorld, row, statusText } from './testing/packWorld.ts';
import { thumbnailRound } from './testing/thumbnailRounds.ts';
import { usePackMonitor } from './usePackMonitor.ts';

const a = 'u[qz]oA[qz]headshot';
const b = 'u[qz]oB[qz]headshot';
const c = 'u[qz]oC[qz]headshot';
/**
 * Without an argument the field is left out of the answer altogether, which is how the table below
 * covers a server that names no interval.
 */
const running = (nextTimeOut?: number) => ({
  text: statusText('running', nextTimeOut === undefined ? {} : { nextTimeOut }),
});

beforeAll(() => {
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
  setPortraitImageEditor(new MemoryImageEditor());
});

beforeEach(() => {
  // Date stays real here; the cases that measure thumbnail tries fake it as well. `vi.waitFor`
  // moves a faked clock on at each of its checks, so exact waits are stepped with
  // `advanceTimersByTimeAsync` first.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Sets the fields that `start` would set, without its reload and first pass, so that each case
 * decides which requests and refreshes happen. The feature word has to be in place before a check
 * because `effectOf` reads it for the request.
 */
function watching(orders: string[], feature = QzAiMagicFeature.headshot) {
  const world = packWorld(feature);
  world.orders.value = orders;
  const monitor = new PackMonitor(world.manager);
  monitor.orderIds = world.orders.value;
  monitor.featureWord = feature === QzAiMagicFeature.headshot ? 'headshot' : 'avatar';
  const notified = vi.fn();
  monitor.subscribe(notified);
  return { world, monitor, notified };
}

describe('the status timer of a running order', () => {
  // The wait is the larger of the answer's interval and `MIN_POLL_MS`: 500 is raised to 2000, a
  // missing value also ends at 2000, and 15000 stays as it is.
  it.each([
    [500, 2000],
    [undefined, 2000],
    [15000, 15000],
  ])('nextTimeOut %s waits %s ms', async (nextTimeOut, wait) => {
    const { world, monitor } = watching([a]);
    // One answer for the direct check and one for the check the timer makes.
    world.answers.set(a, [running(nextTimeOut), running(nextTimeOut)]);
    await monitor.updatePackInfoFromServer(a, undefined);
    expect(monitor.timers.size).toBe(1);
    // One millisecond short of the wait there must still be one request; the next millisecond
    // brings the second. Together they pin the wait from both sides.
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(world.statusCalls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(world.statusCalls).toHaveLength(2));
    monitor.stop();
  });

  // `pet` splits into three parts and is asked with "avatarPet"; `old` has two parts and falls
  // back to the feature word.
  it('with the feature word "avatar", a three-part order string is asked with its third part', async () => {
    const pet = 'u[qz]o1[qz]avatarPet';
    const old = 'u[qz]o2';
    const { world, monitor } = watching([pet, old], QzAiMagicFeature.avatar);
    world.answers.set(pet, [{ text: statusText('success') }]);
    world.answers.set(old, [{ text: statusText('success') }]);
    await monitor.updateAllPackInfoFromServer();
    expect(world.statusCalls).toEqual([
      { order: pet, effect: 'avatarPet' },
      { order: old, effect: 'avatar' },
    ]);
    expect(monitor.effectOf(pet.replace('avatarPet', 'x'))).toBe('x');
    // With another feature word the third part is ignored, even though the string still has three.
    monitor.featureWord = 'headshot';
    expect(monitor.effectOf(pet)).toBe('headshot');
  });

  it('after dispose an armed timer still polls and writes the tables, and tells nobody', async () => {
    const { world, monitor, notified } = watching([a]);
    world.answers.set(a, [running(), { text: statusText('success', { estDueTs: 5 }) }]);
    await monitor.updatePackInfoFromServer(a, undefined);
    // Lets the background refresh of the first check finish before the monitor is disposed.
    await vi.waitFor(() => expect(monitor.packs).toHaveLength(1));
    monitor.dispose();
    // Cleared after `dispose`, so that what the timer's check does is all that can count.
    notified.mockClear();
    await vi.advanceTimersByTimeAsync(2000);
    // Read from the table and not from `monitor.packs`: the claim is that the write still happens
    // with no page listening.
    await vi.waitFor(async () => expect((await world.manager.getPack(a)).status).toBe('success'));
    expect(notified).not.toHaveBeenCalled();
  });

  it('stop while a request is under way leaves the one timer that request arms', async () => {
    const { world, monitor } = watching([a]);
    world.answers.set(a, [running(), running()]);
    await monitor.updatePackInfoFromServer(a, undefined);
    // The promise's executor runs at once, so this placeholder has been replaced by the real
    // resolver before anything calls it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const client = world.manager.services.client();
    // Taken before the spy goes in, or the replacement would call itself. The first check has
    // already been answered, so the gate holds just the request the timer makes.
    const ask = client.getStatusByIdToken;
    vi.spyOn(client, 'getStatusByIdToken').mockImplementation(async (...args) => {
      await held;
      return ask(...args);
    });
    await vi.advanceTimersByTimeAsync(2000);
    monitor.stop();
    // The timer has fired and its check is waiting at the gate, so `stop` finds nothing to cancel.
    expect(monitor.timers.size).toBe(0);
    release();
    // The released answer says "running", and the check arms its timer without knowing that `stop`
    // was called in between. A caller that needs silence has to stop again, as the next line does.
    await vi.waitFor(() => expect(monitor.timers.size).toBe(1));
    monitor.stop();
  });

  it('an id token that cannot be had for the first of three orders still polls the other two', async () => {
    const { world, monitor } = watching([a, b, c]);
    // This order has no row either, so after the token failure `pollAgainIfRunning` finds no pack
    // and arms nothing. The error is thrown on to the pass, which logs it and goes to the next
    // order.
    world.tokenFails.add(a);
    world.answers.set(b, [{ text: statusText('success') }]);
    world.answers.set(c, [running()]);
    await monitor.updateAllPackInfoFromServer();
    expect(world.statusCalls.map((call) => call.order)).toEqual([b, c]);
    expect(monitor.timers.has(a)).toBe(false);
    expect(monitor.timers.has(c)).toBe(true);
    monitor.stop();
  });
});

describe('a check without a usable answer', () => {
  // The failure events sent so far; the cases use them to tell a failed task from a check that
  // merely got no answer.
  const failed = (world: ReturnType<typeof watching>['world']) =>
    world.events.filter(([name]) => name === 'Ai_Avatar_Fail_CreatePack_Page');
  const scriptedServerError = JSON.stringify({
    status: 500,
    errorCode: 'INTERNAL_ERROR',
    error: 'internal server error (scripted)',
  });

  // The failures reach the same end by different ways: the cut-short text, for one, breaks in
  // decoding inside the check's `try` and so lands in the same `catch` as a failed request. In
  // each case the tables must stay as they were.
  it.each([
    ['no answer (a stall, a closed connection, offline)', { none: true }],
    ['a 5xx without an error body', { error: '' }],
    ['a 500 whose error code is no word on the task', { error: scriptedServerError }],
    ['a 429', { error: JSON.stringify({ status: 429, errorCode: 'RATE_LIMITED', error: 'quota' }) }],
    ['an answer cut short', { text: '{"result":{"status":"runn' }],
    ['a failure that is no answer text', { error: new Error('socket hang up') }],
  ] as const)('%s: the pack keeps running and is asked again after its interval', async (_name, failure) => {
    const { world, monitor } = watching([a]);
    // With no usable answer the interval has to come from the stored row: the larger of 5000 and
    // 2000, so the second request is due at 5000 ms and not at 4999.
    await world.manager.packDB.insertPack(row(a, { status: 'running', nextTimeOut: 5000 }));
    world.answers.set(a, [failure, { text: statusText('success', { estDueTs: 5 }) }]);
    await monitor.updatePackInfoFromServer(a, undefined);
    expect((await world.manager.getPack(a)).status).toBe('running');
    expect(failed(world)).toEqual([]);
    await vi.advanceTimersByTimeAsync(4999);
    expect(world.statusCalls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(async () => expect((await world.manager.getPack(a)).status).toBe('success'));
    expect(world.statusCalls).toHaveLength(2);
    // A success arms no timer, which ends the polling.
    expect(monitor.timers.has(a)).toBe(false);
  });

  it('a running pack whose id token cannot be had yet (offline start) is asked again with a new one', async () => {
    const { world, monitor } = watching([a]);
    // The running row is what makes the difference from a token failure on an order without one:
    // here a timer is armed, with no token, so the next check asks for a new one.
    await world.manager.packDB.insertPack(row(a, { status: 'running' }));
    world.tokenFails.add(a);
    await monitor.updateAllPackInfoFromServer();
    // No status request went out, since the check ends before it when the token is missing, yet
    // the timer stands.
    expect([world.statusCalls, monitor.timers.has(a)]).toEqual([[], true]);
    world.tokenFails.delete(a);
    world.answers.set(a, [running()]);
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(world.statusCalls).toEqual([{ order: a, effect: 'headshot' }]));
    monitor.stop();
  });

  it('a finished pack without a usable answer is left for the next pass', async () => {
    const { world, monitor } = watching([a]);
    // A pack that is not running gets a refresh in place of a timer, so a lost answer does not
    // start polls for it.
    await world.manager.packDB.insertPack(row(a, { status: 'success' }));
    world.answers.set(a, [{ none: true }]);
    await monitor.updatePackInfoFromServer(a, undefined);
    expect(monitor.timers.size).toBe(0);
  });

  it('a pack another check finished while this one got no answer shows finished, not running for good', async () => {
    const { world, monitor, notified } = watching([a]);
    await world.manager.packDB.insertPack(row(a, { status: 'running' }));
    // Loads the pack as running into the view, which is now about to fall behind the table.
    await monitor.refreshAll();
    notified.mockClear();
    // The other page's monitor got the success while this check's request stalled.
    world.answers.set(a, [{ none: true }]);
    const ask = world.manager.services.client().getStatusByIdToken;
    vi.spyOn(world.manager.services.client(), 'getStatusByIdToken').mockImplementation(async (...args) => {
      // The row turns to success while this request is under way. When the check then finds no
      // answer and reads the row, it sees a finished pack and must refresh its own view, because
      // no timer will do it later.
      await world.manager.packDB.updatePack(row(a, { status: 'success' }));
      return ask(...args);
    });
    await monitor.updatePackInfoFromServer(a, undefined);
    await vi.waitFor(() => expect(monitor.packs.map((p) => p.status)).toEqual(['success']));
    expect([monitor.timers.size, notified.mock.calls.length > 0]).toEqual([0, true]);
  });

  it.each([
    [
      '400 "Invalid task"',
      JSON.stringify({ status: 400, error: 'Invalid task', errorCode: 'INVALID_TASK' }),
      'INVALID_TASK',
    ],
    [
      '500 with a pack count (the failed task)',
      JSON.stringify({ status: 500, error: 'x', errorCode: 'TASK_FAILED', result: { custom: { dstCount: 3 } } }),
      'TASK_FAILED',
    ],
  ])('the server’s word on the task, %s, ends the polls with the error rules', async (_name, error, status) => {
    const { world, monitor } = watching([a]);
    await world.manager.packDB.insertPack(row(a, { status: 'running' }));
    world.answers.set(a, [{ error }]);
    // The call resolves even though the request failed: the manager takes the error as word on the
    // task, so the check reports it and does not throw.
    await monitor.updatePackInfoFromServer(a, undefined);
    // The error code itself becomes the pack's stored status.
    expect((await world.manager.getPack(a)).status).toBe(status);
    expect([monitor.timers.size, failed(world).length]).toEqual([0, 1]);
  });
});

describe('refresh', () => {
  it('an unchanged pack is not notified again but gets its thumbnail attempt', async () => {
    const { world, monitor, notified } = watching([a]);
    // A refresh compares status, `estDueTs` and the raw response with the entry in the list; as
    // the row is not touched again, all three stay equal.
    await world.manager.packDB.insertPack(row(a, { status: 'running', estDueTs: 7 }));
    await monitor.refreshAll();
    notified.mockClear();
    // A plain spy: the real method still runs and finds no items to make a thumbnail from.
    const thumbnail = vi.spyOn(world.manager, 'getThumbnailPath');
    await monitor.refresh(a);
    expect(thumbnail).toHaveBeenCalledWith(a, { forceRefresh: false });
    // The attempt is recorded (no items: no path), and only the thumbnail step told the listeners.
    expect(monitor.isPackThumbnailInList(a)).toBe(true);
    expect(monitor.thumbnailPaths.get(a)).toBeUndefined();
    expect(notified).toHaveBeenCalledTimes(1);
    notified.mockClear();
    // The key recorded without a path counts as an attempt, so this second refresh neither tries
    // again nor notifies.
    await monitor.refresh(a);
    expect(notified).not.toHaveBeenCalled();
    expect(thumbnail).toHaveBeenCalledTimes(1);
  });

  it('an unchanged pack whose results were deleted notifies with its new items', async () => {
    const { world, monitor, notified } = watching([a]);
    const urls: [string, string][] = [
      ['https://r/1.jpg', '5'],
      ['https://r/2.jpg', '5'],
    ];
    world.answers.set(a, [{ text: statusText('success', { urls }) }]);
    await monitor.updatePackInfoFromServer(a, undefined);
    // The check returns before its background refresh is done, and the deletion below needs both
    // items in the view to compare against.
    await vi.waitFor(() => expect(monitor.packItemMaps.get(a)?.get('g5')).toHaveLength(2));
    notified.mockClear();
    // Deleted straight from the table, so the pack row stays equal and the item comparison alone
    // (two addresses against one) can reveal the change.
    await world.manager.packItemDB.deleteItem('https://r/1.jpg');
    await monitor.refresh(a);
    expect(
      monitor.packItemMaps
        .get(a)
        ?.get('g5')
        ?.map((item) => item.url),
    ).toEqual(['https://r/2.jpg']);
    expect(notified).toHaveBeenCalled();
  });

  // A try that fails at once is followed by the waits summed up: 1, 1+2=3, 3+4=7, 7+8=15, 15+16=31
  // s. In the hanging row a try ends after 2500 ms, and the times fit waits counted from the start
  // of a try: the waits of 1 and 2 s are already over at 2500 and 5000, then 4, 8 and 16 s give
  // 9000, 17000 and 33000.
  it.each([
    ['never made', [undefined], [0, 1000, 3000, 7000, 15_000, 31_000], true],
    ['never answered (each try ends at its limit)', ['hangs'], [0, 2500, 5000, 9000, 17_000, 33_000], true],
    ['made at the third try', [undefined, undefined, '/t/a.jpg'], [0, 1000, 3000], false],
  ] as const)('a finished pack’s thumbnail %s: tried after 1, 2, 4, 8 and 16 s', async (_name, answers, at, fails) => {
    // Date is faked too, because the tries work with start times as well as timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { world, monitor } = watching([a]);
    world.answers.set(a, [{ text: statusText('success', { urls: [['https://r/1.jpg', '5']] }) }]);
    const thumbnail = vi.spyOn(world.manager, 'getThumbnailPath');
    const round = await thumbnailRound(thumbnail, monitor.thumbnailTries, a, answers, () =>
      monitor.updatePackInfoFromServer(a, undefined),
    );
    expect(round.triesAt).toEqual(at);
    expect(monitor.thumbnailPaths.get(a)).toBe(fails ? undefined : '/t/a.jpg');
    // The row tells of its failure within 45 s of the success answer.
    if (fails) expect(round.unreadableAt).toBeLessThanOrEqual(45_000);
    else expect(round.unreadableAt).toBeUndefined();
  });

  it('an unreadable pack’s retry and the next visit each begin a new round; a page that went tries no more', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { world, monitor } = watching([a]);
    const success = { text: statusText('success', { urls: [['https://r/1.jpg', '5']] }) };
    world.answers.set(a, [success, success]);
    const thumbnail = vi.spyOn(world.manager, 'getThumbnailPath');
    const first = () => monitor.updatePackInfoFromServer(a, undefined);
    // Six tries: the first one and the five repeats.
    expect((await thumbnailRound(thumbnail, monitor.thumbnailTries, a, [undefined], first)).triesAt).toHaveLength(6);
    // The retry restarts the count, so its second try comes after 1000 ms again and not after a
    // longer wait.
    const retried = await thumbnailRound(thumbnail, monitor.thumbnailTries, a, [undefined, '/t/a.jpg'], () =>
      monitor.readThumbnailAgain(a),
    );
    expect([retried.triesAt, monitor.thumbnailTries.unreadable.has(a), monitor.thumbnailPaths.get(a)]).toEqual([
      [0, 1000],
      false,
      '/t/a.jpg',
    ]);
    // A new visit forgets the marks of the last one (its rows then try again as they load).
    monitor.thumbnailTries.restart(a);
    monitor.thumbnailTries.begin(a);
    // Six failed tries of a finished pack use up a round without moving the clock; the empty
    // callback keeps them from making real attempts.
    for (let i = 0; i < 6; i++) {
      monitor.thumbnailTries.ended(a, Date.now(), { made: false, finished: true }, () => undefined);
    }
    expect(monitor.thumbnailTries.unreadable.has(a)).toBe(true);
    // Not awaited on purpose: `start` resets the tries before its first `await`, so the marks are
    // gone by the next line.
    void monitor.start([a], 'headshot');
    expect(monitor.thumbnailTries.unreadable.size).toBe(0);
    // Its next try armed, the page goes.
    monitor.readThumbnailAgain(a);
    // Long enough for the first try to fail, but well short of the 1000 ms until the next.
    await vi.advanceTimersByTimeAsync(100);
    monitor.dispose();
    const calls = thumbnail.mock.calls.length;
    // Longer than a whole round, so a repeat that survived `dispose` would show up in the count.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([thumbnail.mock.calls.length, monitor.thumbnailTries.unreadable.size]).toEqual([calls, 0]);
  });

  it('a thumbnail a row could not read is made again (not forced) and read under a path that counts as new', async () => {
    const { world, monitor, notified } = watching([a]);
    await world.manager.packDB.insertPack(row(a, { status: 'success' }));
    // Puts the path into the view directly, as if an earlier load had found the file.
    monitor.thumbnailPaths = new Map([[a, '/t/a.jpg']]);
    const thumbnail = vi.spyOn(world.manager, 'getThumbnailPath').mockResolvedValue('/t/a.jpg');
    const shown: (string | undefined)[] = [];
    // Notes the path at each notification. The same path comes back, so the step through
    // `undefined` in between is what makes a row see it as new.
    notified.mockImplementation(() => shown.push(monitor.thumbnailPaths.get(a)));
    monitor.thumbnailMissing(a);
    await vi.waitFor(() => expect(shown).toEqual([undefined, '/t/a.jpg']));
    expect(thumbnail.mock.calls).toEqual([[a, { forceRefresh: false }]]);
    // A row without a thumbnail has nothing to read again.
    monitor.thumbnailPaths = new Map([[a, undefined]]);
    monitor.thumbnailMissing(a);
    expect([shown.length, thumbnail.mock.calls.length]).toEqual([2, 1]);
  });

  it('running to success rebuilds the list, notifies and forces the thumbnail', async () => {
    const { world, monitor, notified } = watching([a, b]);
    await world.manager.packDB.insertPack(row(a, { status: 'running' }));
    await world.manager.packDB.insertPack(row(b, { status: 'running' }));
    await monitor.refreshAll();
    expect(monitor.packs.map((p) => p.orderId)).toEqual([b, a]);
    // Kept to show that a refresh replaces the frozen list: a reader holding the old one still
    // sees both packs as running.
    const before = monitor.packs;
    notified.mockClear();
    const thumbnail = vi.spyOn(world.manager, 'getThumbnailPath');
    await world.manager.packDB.updatePack(row(a, { status: 'success' }));
    await monitor.refresh(a);
    expect(monitor.packs).not.toBe(before);
    // The fresh pack is appended and then sorted by the order list again, so it keeps its place.
    expect(monitor.packs.map((p) => [p.orderId, p.status])).toEqual([
      [b, 'running'],
      [a, 'success'],
    ]);
    expect(before.map((p) => p.status)).toEqual(['running', 'running']);
    expect(notified).toHaveBeenCalled();
    // The status change forces the thumbnail. It is made in the background after another read of
    // the pack, hence the wait.
    await vi.waitFor(() => expect(thumbnail).toHaveBeenCalledWith(a, { forceRefresh: true }));
  });

  it('refreshAll orders the packs by the reversed order list and leaves out orders without a row', async () => {
    const { world, monitor } = watching([a, b, c]);
    await world.manager.packDB.insertPack(row(a));
    // A finished pack without items is shown as "error", the same as `b`, which has no row at all.
    await world.manager.packDB.insertPack(row(c, { status: 'success' }));
    await monitor.refreshAll();
    expect(monitor.packs.map((p) => p.orderId)).toEqual([c, a]);
    expect([monitor.getPackStatus(a), monitor.getPackStatus(b), monitor.getPackStatus(c)]).toEqual([
      'running',
      'error',
      'error',
    ]);
  });
});

/** Makes every call of the object's async method wait for `release` before it runs; `mock.calls` lists them. */
function held<T extends object>(target: T, key: keyof T) {
  // Fetched before the property is replaced, and later applied to the target so that it keeps its
  // `this`.
  const original = target[key] as (...args: unknown[]) => Promise<unknown>;
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const calls: unknown[][] = [];
  Object.assign(target, {
    [key]: async (...args: unknown[]) => {
      // Noted before the gate, so a call that is still waiting already counts as made.
      calls.push(args);
      await gate;
      return original.apply(target, args);
    },
  });
  return { mock: { calls }, release };
}

describe('refreshAll at scale', () => {
  it('reads each table and the thumbnails’ folder once, all at the same time, then notifies once', async () => {
    // Orders of their own: the files of the other tests' thumbnails stay in the temporary folder.
    const [a, b, c] = ['u[qz]r1[qz]headshot', 'u[qz]r2[qz]headshot', 'u[qz]r3[qz]headshot'];
    const { world, monitor, notified } = watching([a, b, c]);
    const { packDB, packItemDB } = world.manager;
    for (const order of [a, b, c]) await packDB.insertPack(row(order, { status: 'success' }));
    const style = (id: string) => JSON.stringify({ i18n: [{ data: { title: `Style ${id}` }, lang: 'en' }] });
    const add = (order: string, url: string, id: string, text = style(id)) =>
      packItemDB.insertPackItem(
        new PackItem({ orderId: order, url, dstId: 'd', styleId: id, styleGUID: `g${id}`, stylesI18nRawData: text }),
      );
    // The rows of the orders are mixed on purpose: `a1` and `a3` share a style but are not
    // neighbours, and must end up in one group in their insertion order.
    await add(a, 'https://r/a1.jpg', '5');
    await add(c, 'https://r/c1.jpg', '6');
    await add(a, 'https://r/a2.jpg', '6');
    // An item whose order has no pack; it must not add a key to the maps.
    await add('u[qz]gone', 'https://r/x.jpg', '6');
    await add(a, 'https://r/a3.jpg', '5');
    // Style text that is valid JSON but no object; the expected content below leaves this item
    // out.
    await add(c, 'https://r/c2.jpg', '7', '"not an object"');
    // Gives `c` alone a thumbnail file, which the reload has to find by listing the folder.
    await platform().files.writeFile(world.manager.getCachePath(c), 'jpeg');
    const packs = held(packDB, 'readAllPacks');
    const items = vi.spyOn(packItemDB, 'readAllPackItems');
    const perOrder = vi.spyOn(packItemDB, 'readAllPackItemsWithOrderId');
    const listed = vi.spyOn(platform().files, 'list');
    const checked = vi.spyOn(world.manager.files, 'exists');

    // Not awaited, so that the calls made in its first synchronous stretch can be counted while
    // the pack table is still held back.
    const reload = monitor.refreshAll();
    // The item table and the folder are read while the pack table still is.
    expect([packs.mock.calls.length, items.mock.calls.length, listed.mock.calls]).toEqual([1, 1, [['/module/temp/']]]);
    await Promise.resolve();
    expect(notified).not.toHaveBeenCalled();
    packs.release();
    await reload;

    // In order: one read of the packs, one of the items, none per order, one folder listing, no
    // check of a single file, one notification. A read added per order would change these counts.
    expect([packs, items, perOrder, listed, checked, notified].map((spy) => spy.mock.calls.length)).toEqual([
      1, 1, 0, 1, 0, 1,
    ]);
    expect(monitor.packs.map((pack) => pack.orderId)).toEqual([c, b, a]);
    const shown = (order: string) =>
      [...(monitor.packItemMaps.get(order) ?? [])].map(([guid, list]) => [
        guid,
        list.map((item) => [item.url, item.styleName, item.styleId]),
      ]);
    // The maps follow the display order too, and `b` has an entry although it has no items.
    expect([...monitor.packItemMaps.keys()]).toEqual([c, b, a]);
    expect([shown(a), shown(b), shown(c)]).toEqual([
      [
        [
          'g5',
          [
            ['https://r/a1.jpg', 'Style 5', '5'],
            ['https://r/a3.jpg', 'Style 5', '5'],
          ],
        ],
        ['g6', [['https://r/a2.jpg', 'Style 6', '6']]],
      ],
      [],
      [['g6', [['https://r/c1.jpg', 'Style 6', '6']]]],
    ]);
    // `a` and `b` have no key at all, which differs from a key without a value: no attempt is
    // recorded for them, so a refresh may still make one.
    expect(monitor.thumbnailPaths).toEqual(new Map([[c, world.manager.getCachePath(c)]]));
  });
});

/** A page that notes every monitor its hook hands it. */
function Page({ manager, seen }: { manager: PackManager; seen: Set<PackMonitor> }) {
  // A set, so that repeated renders with the same monitor count once and a second monitor would
  // show in its size.
  seen.add(usePackMonitor(manager));
  return null;
}

describe('usePackMonitor', () => {
  it('keeps one monitor through development double effects and disposes it when the page goes', async () => {
    // The waits in this case need the real clock.
    vi.useRealTimers();
    const world = packWorld();
    const seen = new Set<PackMonitor>();
    const page = render(createElement(StrictMode, null, createElement(Page, { manager: world.manager, seen })));
    page.rerender(createElement(StrictMode, null, createElement(Page, { manager: world.manager, seen })));
    // Gives a disposal put off by the doubled effects the time to run, so that the check below
    // would notice it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    const [monitor] = [...seen];
    expect(seen.size).toBe(1);
    expect(monitor?.isDisposed).toBe(false);
    page.unmount();
    // Waited for, because the disposal need not be done the moment `unmount` returns.
    await vi.waitFor(() => expect(monitor?.isDisposed).toBe(true));
  });
});
