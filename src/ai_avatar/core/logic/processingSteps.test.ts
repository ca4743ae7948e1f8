/*
 * Checks the bookkeeping around a started portrait task: the order string a retry continues under,
 * the order lists and the host's order store, the pack rows and the remembered model ids. Pack
 * rows go to an in-memory database, and the host's two order callbacks are replaced by ones that
 * append to a shared log. That log is renewed before each test, so its entries show both which
 * calls were made and in what order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memorySqliteService } from '../../../platform/sqlite/memory.ts';
import { Notifier } from '../../../utils/notifier.ts';
import { PrefNotifier } from '../../../utils/prefNotifier.ts';
import { PackDatabase } from '../data/packDatabase.ts';
import { QzAiMagicFeature, type QzAiParam } from '../data/qzAiParam.ts';
import { portraitParam } from './featureState.ts';
import {
  recordNewOrder,
  rememberModelId,
  replaceRetriedOrder,
  retryOrderString,
  updatePackDatabase,
} from './processingSteps.ts';
import { row } from './testing/packWorld.ts';

let host: string[];
// The callbacks read `host` when they are called, so they write to the list of the current test.
beforeEach(() => {
  host = [];
  portraitParam.set({
    feature: QzAiMagicFeature.avatar,
    setICloudId: async (order: string) => void host.push(`set ${order}`),
    deleteICloudId: async (order: string) => void host.push(`delete ${order}`),
  } as unknown as QzAiParam);
});

/**
 * The random preference name keeps the unseen list of one test apart from that of another.
 */
const stores = () => ({
  orderIds: new Notifier<string[]>(['u[qz]o0[qz]avatar', 'u[qz]o1[qz]avatar']),
  unseenOrderIds: PrefNotifier.of(`unseen${Math.random()}`, 'stringList', [] as string[]),
});

describe('processing bookkeeping', () => {
  // With three parts, the last one gives way to the new effect; with two or four, the effect is
  // appended. Null means the string would not change, so the retry stays under its old order.
  it.each([
    ['u[qz]o1[qz]avatar', 'avatarV2', 'u[qz]o1[qz]avatarV2'],
    ['u[qz]o1[qz]avatarPet', 'avatar', 'u[qz]o1[qz]avatar'],
    ['u[qz]o1', 'avatar', 'u[qz]o1[qz]avatar'],
    ['u[qz]o1[qz]avatar', 'avatar', null],
    ['u[qz]o1[qz]x[qz]y', 'avatar', 'u[qz]o1[qz]x[qz]y[qz]avatar'],
  ])('a retry of %s as %s continues under %s', (failed, effect, next) => {
    expect(retryOrderString(failed, effect)).toBe(next);
  });

  it('a new order joins the list in place, the unseen list as a new list, and the host store', async () => {
    const s = stores();
    // The array itself is held here to prove that the order is pushed into it and not into a copy.
    const list = s.orderIds.value;
    let told = 0;
    s.orderIds.subscribe(() => told++);
    await recordNewOrder(s, 'u[qz]o2[qz]avatar');
    // The final 0 is the subscriber's count: a push in place does not notify.
    expect([s.orderIds.value === list, list, s.unseenOrderIds.value, host, told]).toEqual([
      true,
      ['u[qz]o0[qz]avatar', 'u[qz]o1[qz]avatar', 'u[qz]o2[qz]avatar'],
      ['u[qz]o2[qz]avatar'],
      ['set u[qz]o2[qz]avatar'],
      0,
    ]);
  });

  it('a retry under a new string replaces the failed one and the host forgets the failed one', async () => {
    const s = stores();
    // The new string takes the failed one's position, the unseen list stays empty, and the host
    // stores the new string before it deletes the old one.
    await replaceRetriedOrder(s, 'u[qz]o1[qz]avatar', 'u[qz]o1[qz]avatarV2');
    expect([s.orderIds.value, s.unseenOrderIds.value, host]).toEqual([
      ['u[qz]o0[qz]avatar', 'u[qz]o1[qz]avatarV2'],
      [],
      ['set u[qz]o1[qz]avatarV2', 'delete u[qz]o1[qz]avatar'],
    ]);
  });

  it('pack rows: fresh with the pack count, existing set running with their values, or copied to a new string', async () => {
    const db = new PackDatabase(`steps${Math.random()}_pack.db`, memorySqliteService('/module/databases/'));
    await updatePackDatabase(db, 'u[qz]new', { packCount: 40, uuid: 's1' });
    expect((await db.readPack('u[qz]new')).toMap()).toMatchObject({
      orderId: 'u[qz]new',
      nextTimeOut: 0,
      estDueTs: -1,
      status: 'running',
      dstCount: 40,
      version: '1',
      cacheStatus: 0,
      rawDataOfResponse: '',
      uuid: 's1',
    });
    // Distinct values show that each column survives: dstCount must stay 20 although the calls
    // below pass a packCount of 99.
    const old = { nextTimeOut: 7, estDueTs: 30, startTs: 1, ts: 2, endTs: 3, dstCount: 20, rawDataOfResponse: '{}' };
    await db.insertPack(row('u[qz]o1[qz]avatar', { ...old, status: 'error', cacheStatus: 1, version: '1' }));
    await updatePackDatabase(db, 'u[qz]o1[qz]avatar', { packCount: 99, uuid: 's2' });
    expect((await db.readPack('u[qz]o1[qz]avatar')).toMap()).toMatchObject({ ...old, status: 'running', uuid: 's2' });
    // A new order id writes a copy and leaves the failed order's row in place, hence three rows at
    // the end.
    await updatePackDatabase(db, 'u[qz]o1[qz]avatar', { newOrderId: 'u[qz]o1[qz]avatarV2', packCount: 99, uuid: 's3' });
    expect((await db.readPack('u[qz]o1[qz]avatarV2')).toMap()).toMatchObject({ ...old, status: 'running', uuid: 's3' });
    expect((await db.readAllPacks()).map((pack) => pack.orderId)).toEqual([
      'u[qz]o1[qz]avatarV2',
      'u[qz]o1[qz]avatar',
      'u[qz]new',
    ]);
  });

  it('a model id goes under its category key; a damaged map starts again', () => {
    const map = PrefNotifier.of(`models${Math.random()}`, 'string', '{}');
    rememberModelId(map, 'Women', 'm1', 'models');
    rememberModelId(map, 'Men', 'm2', 'models');
    rememberModelId(map, 'Women', 'm3', 'models');
    expect(JSON.parse(map.value)).toEqual({ Women: 'm3', Men: 'm2' });
    // This text is not valid JSON, so the map restarts empty: the Women entry is gone and only the
    // new Men entry remains.
    map.value = '[broken';
    rememberModelId(map, 'Men', 'm4', 'models');
    expect(JSON.parse(map.value)).toEqual({ Men: 'm4' });
  });
});
