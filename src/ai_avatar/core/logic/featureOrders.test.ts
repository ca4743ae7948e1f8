/*
 * Checks how a feature's granted order is kept in a database, reused by later starts and let go
 * once its pack is made. `engine` joins a FeatureOrders to a world that scripts the host's
 * answers, lists each request in `asked` and names the database file; a second engine on the same
 * file name plays a restart. The path under test runs from orderForNewTask, through the kept row,
 * to packMade, or through a run record to adoptAskedRuns in the next engine. Most expectations
 * pair the outcome with `asked`, since asking the host again would grant a second order.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { platform } from '../../../platform/index.ts';
import { Notifier } from '../../../utils/notifier.ts';
import { PrefNotifier } from '../../../utils/prefNotifier.ts';
import { Toast } from '../../../utils/toast.ts';
import { PackDatabase } from '../data/packDatabase.ts';
import { installAvatarTexts } from '../data/texts/index.ts';
import { FeatureOrders, type OrderOutcome, tellNoOrder } from './featureOrders.ts';
import { SqliteKeptOrders } from './keptOrders.ts';
import { orderWorld } from './testing/orderWorld.ts';

beforeAll(() => {
  installAvatarTexts('en');
  // Silences the log output of the failures that the tests provoke on purpose.
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
});

/** The order keeping of one engine on a world's kept orders; `packs` are the feature's order strings with a pack. */
function engine(world = orderWorld(), packs: string[] = []) {
  // `packs` is handed over as a callback, so the list is read when the orders need it, not when
  // they are built.
  const orders = new FeatureOrders('headshot', () => packs);
  orders.services = world.services;
  return { orders, world, packs };
}

const order = (orderId: string, packCount: number): OrderOutcome => ({ kind: 'order', order: { orderId, packCount } });

describe('a granted order is kept until a pack is made from it', () => {
  it('is kept (committed) before the start begins, and reused by every start until its pack is made', async () => {
    // The host answers with order id, "[qz]" and pack count: 'o1[qz]4' is order o1 for 4 pictures'
    // worth of packCount.
    const { orders, world } = engine(orderWorld(['o1[qz]4', 'o2[qz]6']));
    await expect(orders.orderForNewTask()).resolves.toEqual(order('o1', 4));
    // Read back through a store of its own on the same file: the row is in the database, not only in memory.
    await expect(new SqliteKeptOrders(undefined, world.fileName).oldest('headshot')).resolves.toEqual({
      orderId: 'o1',
      packCount: 4,
    });
    // A failed start changes nothing: the next start takes the same order and the host is not asked again.
    await expect(orders.orderForNewTask()).resolves.toEqual(order('o1', 4));
    expect(world.asked).toEqual(['headshot']);
    // Letting o1 go clears the pending id and count, and the next start asks the host and gets o2.
    await orders.packMade('o1');
    expect([orders.pendingOrderId, orders.pendingPackCount]).toEqual(['', 0]);
    await expect(orders.orderForNewTask()).resolves.toEqual(order('o2', 6));
    expect(world.asked).toEqual(['headshot', 'headshot']);
  });

  it('survives an engine restart: the next engine starts under it without asking the host', async () => {
    const first = engine(orderWorld(['o1[qz]4']));
    // The outcome is not needed here; the call is made for the row it leaves in the file.
    await first.orders.orderForNewTask();
    // A new engine: new objects over the same database file, nothing in memory.
    const next = engine(orderWorld(['never[qz]1'], first.world.fileName));
    await expect(next.orders.orderForNewTask()).resolves.toEqual(order('o1', 4));
    expect(next.world.asked).toEqual([]);
    // This forgets the order held in memory but not its row, so the following start reads o1 from
    // the file again.
    next.orders.clearPending();
    await expect(next.orders.orderForNewTask()).resolves.toEqual(order('o1', 4));
  });

  it('a kept order whose pack was made before it was let go (an engine ended between the two) goes', async () => {
    const first = engine(orderWorld(['o1[qz]4']));
    await first.orders.orderForNewTask();
    // The order string in the pack list contains o1 among its parts, which marks the kept o1 as
    // used up although packMade was not called for it.
    const next = engine(orderWorld(['o2[qz]5'], first.world.fileName), ['u[qz]o1[qz]headshot[ph]A1']);
    await expect(next.orders.orderForNewTask()).resolves.toEqual(order('o2', 5));
    expect(next.world.asked).toEqual(['headshot']);
    // Rows come out oldest first, so finding o2 here also shows that the row of o1 was released.
    await expect(new SqliteKeptOrders(undefined, first.world.fileName).oldest('headshot')).resolves.toEqual({
      orderId: 'o2',
      packCount: 5,
    });
  });

  it('each feature keeps its own orders', async () => {
    // Both features share one store and one queue of host answers; studio must ask for itself
    // instead of taking the kept h1.
    const world = orderWorld(['h1[qz]1', 's1[qz]9']);
    const headshot = engine(world).orders;
    const studio = new FeatureOrders('studio', () => []);
    studio.services = world.services;
    await headshot.orderForNewTask();
    await expect(studio.orderForNewTask()).resolves.toEqual(order('s1', 9));
    expect(world.asked).toEqual(['headshot', 'studio']);
  });

  it('two starts at once ask the host once and share the order', async () => {
    const { orders, world } = engine(orderWorld(['o1[qz]4', 'o2[qz]4']));
    // Both calls are made before either is awaited. A second answer is available, so a second
    // request to the host would show up as o2.
    const both = await Promise.all([orders.orderForNewTask(), orders.orderForNewTask()]);
    expect(both).toEqual([order('o1', 4), order('o1', 4)]);
    expect(world.asked).toEqual(['headshot']);
  });
});

describe('without an order nothing starts', () => {
  // The columns are the host's answers, the connection, the outcome and the requests made. An
  // answer without "[qz]" and one with nothing before it are both unreadable, and offline ends the
  // start before the host is asked.
  it.each([
    ['declined', [null], true, { kind: 'declined' }, ['headshot']],
    ['not an order', ['o1;4'], true, { kind: 'unreadable' }, ['headshot']],
    ['an order without an id', ['[qz]4'], true, { kind: 'unreadable' }, ['headshot']],
    ['a failed request', [new Error('port closed')], true, { kind: 'failed' }, ['headshot']],
    ['offline: the host is not asked', ['o1[qz]4'], false, { kind: 'offline' }, []],
  ] as const)('%s', async (_name, answers, online, outcome, asked) => {
    const { orders, world } = engine(orderWorld([...answers]));
    world.online = online;
    await expect(orders.orderForNewTask()).resolves.toEqual(outcome);
    expect(world.asked).toEqual(asked);
    // Nothing is kept, so the next start asks (once online) and gets a new order.
    world.online = true;
    // Replaces whatever is left of the first answers; the offline row, for one, did not use up its
    // o1.
    world.answers = ['o9[qz]2'];
    await expect(orders.orderForNewTask()).resolves.toEqual(order('o9', 2));
  });

  // While the store cannot be read, an order may already be kept there. The start fails instead of
  // asking, which could grant another order on top of it.
  it('kept orders that cannot be read ask the host for no second order', async () => {
    const { orders, world } = engine(orderWorld(['o1[qz]4']));
    vi.spyOn(world.services.store, 'oldest').mockRejectedValueOnce(new Error('database is busy'));
    await expect(orders.orderForNewTask()).resolves.toEqual({ kind: 'failed' });
    expect(world.asked).toEqual([]);
  });

  it('an order granted while its row cannot be written still serves this engine', async () => {
    const { orders, world } = engine(orderWorld(['o1[qz]4']));
    vi.spyOn(world.services.store, 'keep').mockRejectedValueOnce(new Error('disk full'));
    await expect(orders.orderForNewTask()).resolves.toEqual(order('o1', 4));
    // The write failed once, so this start is served from the order held in memory, with no new
    // request to the host.
    await expect(orders.orderForNewTask()).resolves.toEqual(order('o1', 4));
    expect(world.asked).toEqual(['headshot']);
  });

  it('tells why: no connection, or the order could not be had (a declined purchase says nothing)', () => {
    const shown = vi.spyOn(Toast, 'show').mockImplementation(() => () => undefined);
    // Four kinds lead to three toasts, in this sequence: offline has its own text, unreadable and
    // failed share one, declined is silent. A granted order is silent as well.
    for (const kind of ['offline', 'unreadable', 'failed', 'declined'] as const) tellNoOrder({ kind });
    tellNoOrder(order('o1', 1));
    expect(shown.mock.calls).toEqual([
      ['No connection available. Check your network connection and then try again.'],
      ['Something went wrong. Please try again.'],
      ['Something went wrong. Please try again.'],
    ]);
  });
});

describe('the kept orders file', () => {
  it('keeps one row per feature and order, the first kept first; releasing a missing order is no error', async () => {
    const store = new SqliteKeptOrders(undefined, `file-${Math.random().toString(36).slice(2)}.db`);
    await store.keep('fashion', { orderId: 'b', packCount: 2 }, 20);
    await store.keep('fashion', { orderId: 'a', packCount: 1 }, 10);
    // Keeping a again changes neither its count nor its time. Had the row been replaced, a would
    // be dated 30 and b, dated 20, would come out first.
    await store.keep('fashion', { orderId: 'a', packCount: 7 }, 30);
    await expect(store.oldest('fashion')).resolves.toEqual({ orderId: 'a', packCount: 1 });
    await store.release('fashion', 'a');
    // Nothing is kept under this id; the call must resolve and leave the row of b in place.
    await store.release('fashion', 'missing');
    await expect(store.oldest('fashion')).resolves.toEqual({ orderId: 'b', packCount: 2 });
    await expect(store.oldest('avatar')).resolves.toBeNull();
    expect(await platform().sqlite.databaseExists(store.fileName)).toBe(true);
  });
});

describe('a run request is made once', () => {
  // The order string names the pack, while the host entry also carries the photo id behind "[ph]".
  const run = { order: 'u[qz]o1[qz]headshot', hostEntry: 'u[qz]o1[qz]headshot[ph]A1', sessionId: 's1', photoId: 'A1' };

  /** What the feature records a pack in, over fresh preferences and tables. */
  function stores() {
    // The random key gives each call empty preferences and tables, so nothing recorded by one
    // engine is found by the next set of stores.
    const key = Math.random().toString(36).slice(2);
    return {
      orderIds: new Notifier<string[]>([]),
      unseenOrderIds: PrefNotifier.of(`unseen-${key}`, 'stringList', [] as readonly string[]),
      photoMap: PrefNotifier.of(`photos-${key}`, 'string', '{}'),
      packDB: new PackDatabase(`asked-${key}.db`),
    };
  }

  it.each([
    ['the engine ended with the run request out', false, true],
    ['the start saw the run fail', true, false],
  ] as const)('%s: the next engine records its pack or starts under the order again', async (_name, fails, ran) => {
    const first = engine(orderWorld(['o1[qz]4']));
    const granted = await first.orders.orderForNewTask();
    const record = first.orders.runRecord({ orderId: 'o1', packCount: 4 }, run);
    // Marks the run as sent. From here the order is no longer offered to a new start, unless
    // failed() takes the record back.
    await record.asked();
    if (fails) await record.failed();
    // A new engine on the same file, nothing in memory.
    const next = engine(orderWorld(['o2[qz]6'], first.world.fileName));
    const into = stores();
    // The answer lists the order strings whose packs were recorded, which is empty when the failed
    // run left no record.
    await expect(next.orders.adoptAskedRuns(into)).resolves.toEqual(ran ? [run.order] : []);
    const pack = ran ? await into.packDB.readPack(run.order) : undefined;
    // The recorded pack is running under session id s1, with the pack count 4 of the order as
    // dstCount; its order also joins the list, the unseen ones and the photo map.
    expect({
      orders: into.orderIds.value,
      unseen: into.unseenOrderIds.value,
      photos: JSON.parse(into.photoMap.value),
      pack: pack && [pack.status, pack.uuid, pack.dstCount],
    }).toEqual(
      ran
        ? { orders: [run.order], unseen: [run.order], photos: { [run.order]: 'A1' }, pack: ['running', 's1', 4] }
        : { orders: [], unseen: [], photos: {}, pack: undefined },
    );
    // The recorded order is used: the next creation gets a new one; a failed run leaves the order to start under.
    await expect(next.orders.orderForNewTask()).resolves.toEqual(ran ? order('o2', 6) : granted);
    expect(next.world.asked).toEqual(ran ? ['headshot'] : []);
    // Adoption uses the records up. Fresh stores are passed, so the empty answer cannot come from
    // a pack that is already in them.
    await expect(next.orders.adoptAskedRuns(stores())).resolves.toEqual([]);
  });

  it('a start while the records are taken up waits for them, and a damaged record leaves its order to start under', async () => {
    const first = engine(orderWorld(['o1[qz]4']));
    await first.orders.orderForNewTask();
    // Written directly to the store: valid JSON, but its order is a number instead of a text, so
    // no pack can be recorded from it.
    await first.world.services.store.markRunAsked('headshot', { orderId: 'o1', packCount: 4 }, '{"order":1}', 1);
    const next = engine(orderWorld(['o2[qz]6'], first.world.fileName));
    const adopted = next.orders.adoptAskedRuns(stores());
    // Started before the adoption is awaited. An order marked as asked is hidden from `oldest`, so
    // a start that did not wait would find nothing kept and get o2 from the host.
    const start = next.orders.orderForNewTask();
    await expect(adopted).resolves.toEqual([]);
    await expect(start).resolves.toEqual(order('o1', 4));
    expect(next.world.asked).toEqual([]);
  });

  it('a kept orders file of the first version is read and takes run records', async () => {
    const fileName = `v1-${Math.random().toString(36).slice(2)}.db`;
    // Builds a file by hand with the version 1 table, which has no column for a run record.
    const v1 = await platform().sqlite.open(fileName, {
      version: 1,
      onCreate: (db) =>
        db.execute(
          'CREATE TABLE keptOrders (feature TEXT NOT NULL, orderId TEXT NOT NULL, packCount INTEGER NOT NULL, ' +
            'keptAt INTEGER NOT NULL, PRIMARY KEY (feature, orderId))',
        ),
    });
    await v1.insert('keptOrders', { feature: 'studio', orderId: 'o1', packCount: 9, keptAt: 1 });
    // Closed before the store opens the file under its own version; the row written above must
    // survive that.
    await v1.close();
    const store = new SqliteKeptOrders(undefined, fileName);
    await expect(store.oldest('studio')).resolves.toEqual({ orderId: 'o1', packCount: 9 });
    await store.markRunAsked('studio', { orderId: 'o1', packCount: 9 }, 'r', 2);
    // Once its run is marked, the order leaves `oldest` and appears in `askedRuns` with its
    // record, so it is not handed to another start.
    expect([await store.oldest('studio'), await store.askedRuns('studio')]).toEqual([
      null,
      [{ order: { orderId: 'o1', packCount: 9 }, record: 'r' }],
    ]);
  });
});
