/*
 * Covers the fashion feature from photo to recorded pack: engine parameters built from detected
 * faces, the stored text forms, placement rectangles, the order flow and the picker. The tests
 * share one global portrait parameter, which is set anew before each test and records order ids in
 * `stored` and `deleted`. The order flow tests run a real `PortraitOrderFlow` whose host supply,
 * task start and processing page are scripted by `flowWorld`. The processing page stays open until
 * a test calls `done`, so most creations are observed while still running.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PhotoAsset } from '../../../platform/photoLibrary/types.ts';
import type { NavigatorState } from '../../../utils/navigator/navigatorState.ts';
import { Notifier } from '../../../utils/notifier.ts';
import { PrefNotifier } from '../../../utils/prefNotifier.ts';
import { PrefUtils } from '../../../utils/prefUtils.ts';
import { ObjectDetectionParam, type ObjectRect } from '../../core/data/detection.ts';
import { MediaItem } from '../../core/data/mediaItem.ts';
import { PackDatabase } from '../../core/data/packDatabase.ts';
import { QzAiMagicFeature, type QzAiParam } from '../../core/data/qzAiParam.ts';
import { FeatureOrders } from '../../core/logic/featureOrders.ts';
import { portraitParam } from '../../core/logic/featureState.ts';
import { type OrderFlowConfig, PortraitOrderFlow, writeRunningPack } from '../../core/logic/portraitOrderFlow.ts';
import { orderWorld } from '../../core/logic/testing/orderWorld.ts';
import { row } from '../../core/logic/testing/packWorld.ts';
import type { PickerDone } from '../../core/pages/picker/ImagePickerPage.tsx';
import { ImagePickerPage } from '../../core/pages/picker/imagePickerOpeners.tsx';
import { AiFashionLogic, fashionEngineParams, sizeText } from './aiFashionLogic.ts';
import { AiFashionPrefs, AiFashionProject, FashionGenderInfo } from './fashionProject.ts';

/**
 * Filled by the callbacks that `setParam` installs, and emptied in place because those callbacks
 * hold on to these very arrays.
 */
const stored: string[] = [];
const deleted: string[] = [];

/**
 * Supplies just the fields these tests need, hence the cast. The `umaId` of "u" is what shows up
 * as the "u[qz]" prefix of recorded pack ids.
 */
function setParam(iCloudIds: string[] = []): QzAiParam {
  const value = {
    feature: QzAiMagicFeature.fashion,
    envParam: { iCloudIds, photoSavePath: '', umaId: 'u' },
    setICloudId: async (order: string) => void stored.push(order),
    deleteICloudId: async (order: string) => void deleted.push(order),
  } as unknown as QzAiParam;
  portraitParam.set(value);
  return value;
}

const asset = (width: number, height: number, orientation = 0): PhotoAsset => ({
  id: 'A7',
  width,
  height,
  orientation,
  modified: 0,
  isFavorite: false,
  title: 'a.jpg',
});

/** A face box at (left, top) of 100 × 120 with `points` landmarks; point i is (i, 2i). */
const face = (left: number, top: number, points: number): ObjectRect => ({
  left,
  top,
  width: 100,
  height: 120,
  label: 'face',
  landmarks: Array.from({ length: points }, (_, i) => ({ x: i, y: 2 * i })),
  pose: null,
  extraPoints: new Map(),
});

/**
 * The faces hang on the item's detection result, which is where `fashionEngineParams` finds them;
 * an item built without this step counts as undetected.
 */
function photo(width: number, height: number, faces: ObjectRect[], orientation = 0): MediaItem {
  const item = new MediaItem(asset(width, height, orientation));
  const detection = new ObjectDetectionParam({ id: 'A7' });
  detection.objects = faces;
  item.detectParam = detection;
  return item;
}

// Silences the console, as several cases feed in damaged data or failures on purpose.
beforeAll(() => {
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
});

beforeEach(() => {
  stored.length = 0;
  deleted.length = 0;
  setParam();
});

describe('engine parameters', () => {
  // The factor brings the shorter side to 1024: for 2000 × 1500 it is 1024 / 1500 ≈ 0.683, and for
  // 2048 × 2048 it is 0.5.
  it.each([
    [2000, 1500, 0, 1024 / 1500],
    [2000, 1024, 0, 1],
    [2048, 2048, 0, 0.5],
    // Stored turned: the oriented size is 1500 × 2000, the shorter side is still 1500.
    [2000, 1500, 90, 1024 / 1500],
  ])('a %i × %i photo (orientation %i) scales boxes and points by %f', (width, height, orientation, s) => {
    // Boxes come out as left, top, right, bottom, so a 100 × 120 face at (10, 20) ends at (110,
    // 140) before scaling. As point i is (i, 2i), the expected numbers show that points 8, 17, 19,
    // 22 and 25 are picked, from the 84-point face and the 26-point face alike.
    const params = fashionEngineParams(photo(width, height, [face(10, 20, 84), face(300, 40, 26)], orientation));
    expect(params).toEqual({
      num_faces: 2,
      face_bbox: [
        [10 * s, 20 * s, 110 * s, 140 * s],
        [300 * s, 40 * s, 400 * s, 160 * s],
      ],
      face_landmarks: [
        [8, 16, 17, 34, 19, 38, 22, 44, 25, 50].map((v) => v * s),
        [8, 16, 17, 34, 19, 38, 22, 44, 25, 50].map((v) => v * s),
      ],
    });
  });

  // One unusable face empties the whole result, even beside a good one. Twenty points are too few
  // because the highest index needed is 25.
  it.each([
    ['no detection', new MediaItem(asset(900, 1200))],
    ['no face', photo(900, 1200, [])],
    ['a first face without landmarks', photo(900, 1200, [face(0, 0, 0), face(5, 5, 84)])],
    ['a second face with 20 points', photo(900, 1200, [face(0, 0, 84), face(5, 5, 20)])],
  ])('%s gives an empty map', (_name, item) => {
    expect(fashionEngineParams(item)).toEqual({});
  });
});

describe('project text and placement rectangles', () => {
  it('stores photos, gender and style ids split by "[Split]"', () => {
    const project = new AiFashionProject();
    project.genderInfo = new FashionGenderInfo(1, 'women');
    project.styleList = ['1203', '1207'];
    // Three parts in a fixed order; an empty photo list still takes its place as "[]", so the
    // positions hold.
    expect(project.toMapString()).toBe('[][Split]GenderInfo, id: 1, guid: women[Split][1203, 1207]');
    project.photoList = [photo(900, 1200, [])];
    const [photos] = project.toMapString().split('[Split]');
    expect(photos).toMatch(/^\[\{.*"id":"A7".*\}\]$/);
  });

  // The key joins the order id and the size text, so one order can keep a separate rectangle for
  // each cell size. Whole numbers are written with ".0" (144 becomes "144.0"), and a different
  // spelling would miss the stored entry.
  it('keeps one rectangle per cell size and reads damage as none', () => {
    expect(sizeText({ width: 144, height: 260 })).toBe('Size(144.0, 260.0)');
    AiFashionLogic.setPhotoRect('u[qz]o1', { width: 144, height: 260 }, { left: 1, top: 2, right: 11, bottom: 22 });
    AiFashionLogic.setPhotoRect('u[qz]o1', { width: 90, height: 160.5 }, { left: 0, top: 0, right: 5, bottom: 5 });
    expect(Object.keys(JSON.parse(AiFashionPrefs.current.photoRects.value))).toEqual([
      'u[qz]o1[qz]Size(144.0, 260.0)',
      'u[qz]o1[qz]Size(90.0, 160.5)',
    ]);
    expect(AiFashionLogic.getPhotoRect('u[qz]o1', { width: 144, height: 260 })).toEqual({
      left: 1,
      top: 2,
      right: 11,
      bottom: 22,
    });
    expect(AiFashionLogic.getPhotoRect('u[qz]o2', { width: 144, height: 260 })).toBeNull();
    // Valid JSON of the wrong shape: a rectangle without usable sides reads as null instead of
    // throwing.
    AiFashionPrefs.current.photoRects.value = '{"u[qz]o1[qz]Size(1.0, 1.0)":{"x":"a"},"k":3}';
    expect(AiFashionLogic.getPhotoRect('u[qz]o1', { width: 1, height: 1 })).toBeNull();
    AiFashionPrefs.current.photoRects.value = 'not json';
    AiFashionLogic.setPhotoRect('u[qz]o1', { width: 1, height: 1 }, { left: 0, top: 0, right: 1, bottom: 1 });
    // Text that cannot be parsed is left untouched by a write, so the new rectangle is not kept
    // and the next read gives null.
    expect(AiFashionPrefs.current.photoRects.value).toBe('not json');
    expect(AiFashionLogic.getPhotoRect('u[qz]o1', { width: 1, height: 1 })).toBeNull();
  });

  it('reads the host store: order strings with their photo ids', async () => {
    // An older map of photo ids. "A[ph]P" brings its own photo id, while the bare "B" has none and
    // takes "OLD" from here.
    await PrefUtils.setString('aiFashionOrderIdPhotoIdEncodedMap', '{"B":"OLD"}');
    AiFashionLogic.init(setParam(['A[ph]P', 'B']));
    expect(AiFashionLogic.orderIds.value).toEqual(['A', 'B']);
    expect(AiFashionLogic.photoIdMap).toEqual({ A: 'P', B: 'OLD' });
    expect([AiFashionLogic.pendingOrderId, AiFashionLogic.pendingPackCount]).toEqual(['', 0]);
  });
});

/** An order flow with a scripted host order supply and task start; what reached each is recorded. */
function flowWorld(supplied: string | null, host?: ReturnType<typeof orderWorld>) {
  const orders = new FeatureOrders('fashion', () => []);
  orders.services = (host ?? orderWorld()).services;
  const starts: { orderId: string; packCount: number }[] = [];
  const pushes: unknown[] = [];
  // Does nothing until a processing page opens; `openProcessing` then replaces it with that page's
  // resolver, so `done` closes the page opened last.
  let finish: (value: unknown) => void = () => undefined;
  const config: OrderFlowConfig<AiFashionProject> = {
    feature: 'fashion',
    orderSuffix: '',
    startBeforePush: true,
    orders,
    // With a host world the order keeping asks that world's host.
    ...(host ? {} : { orderRequest: async () => supplied }),
    // Records the call and answers with success at once; the cast covers the fields the flow is
    // not given.
    startTask: async (_project, orderId, packCount) => {
      starts.push({ orderId, packCount });
      return { status: 200, result: { taskId: 't' } } as never;
    },
    // The promise stays pending until `done`, standing for a page the user has not left yet.
    openProcessing: (_navigator, project, start) => {
      pushes.push({ project, start });
      return new Promise((resolve) => {
        finish = resolve;
      });
    },
  };
  const flow = new PortraitOrderFlow(config);
  return { flow, starts, pushes, done: () => finish(undefined) };
}

/**
 * An empty object is enough, as the scripted `openProcessing` ignores its navigator.
 */
const navigator = {} as NavigatorState;

describe('task start under an order', () => {
  const project = () => {
    const value = new AiFashionProject();
    value.genderInfo = new FashionGenderInfo(1, 'women');
    value.photoList = [photo(900, 1200, [])];
    value.styleList = ['1203'];
    return value;
  };

  it('a new creation asks the host for an order, which becomes the current order', async () => {
    // The supplied text carries the order id and the pack count, split at "[qz]": "ord9" and 4.
    const world = flowWorld('ord9[qz]4');
    const running = world.flow.createTask(navigator, project());
    // `createTask` is not awaited yet, because it finishes after the processing page closes.
    await vi.waitFor(() => expect(world.pushes).toHaveLength(1));
    expect(world.starts).toEqual([{ orderId: 'ord9', packCount: 4 }]);
    expect([world.flow.pendingOrderId, world.flow.pendingPackCount]).toEqual(['ord9', 4]);
    world.done();
    await running;
  });

  it('an order the host declines starts nothing', async () => {
    const world = flowWorld(null);
    await world.flow.createTask(navigator, project());
    expect([world.starts, world.pushes]).toEqual([[], []]);
  });

  it('a retry with an empty current order starts under "" and 0 with the failed task', async () => {
    // The supply has an order ready, yet a retry must not take it: the expected start uses the
    // empty current order and count 0, not "never" or the failed task's "old".
    const world = flowWorld('never[qz]1');
    const retry = project();
    retry.failedServerTask = { packOrderId: 'u[qz]old', orderId: 'old', dstCount: 6 };
    void world.flow.createTask(navigator, retry);
    await vi.waitFor(() => expect(world.starts).toEqual([{ orderId: '', packCount: 0 }]));
    world.done();
  });

  it('a failed start keeps the order for the next creation; once its pack is recorded the next asks anew', async () => {
    // The host hands out "o1" and then "o2", and `asked` notes each request, which shows whether
    // an order was fetched or reused.
    const host = orderWorld(['o1[qz]4', 'o2[qz]5']);
    const world = flowWorld(null, host);
    const flow = world.flow;
    const created = project();
    void flow.createTask(navigator, created);
    await vi.waitFor(() => expect(world.starts).toHaveLength(1));
    // The start failed: the processing page closed, nothing recorded.
    world.done();
    // The second start uses "o1" again with its count of 4, and the host has still been asked
    // once.
    void flow.createTask(navigator, created);
    await vi.waitFor(() => expect(world.starts).toHaveLength(2));
    expect([world.starts, host.asked]).toEqual([
      [
        { orderId: 'o1', packCount: 4 },
        { orderId: 'o1', packCount: 4 },
      ],
      ['fashion'],
    ]);
    world.done();
    // A random name keeps this database apart from those of other tests.
    const packDB = new PackDatabase(`kept-${Math.random()}.db`);
    const stores = {
      orderIds: new Notifier<string[]>([]),
      unseenOrderIds: PrefNotifier.of(`unseen${Math.random()}`, 'stringList', []),
      packDB,
    };
    // Recording the pack is what uses up the kept order: the store then has none for this feature,
    // and the next creation fetches "o2".
    await flow.recordStarted(created, stores);
    await expect(host.services.store.oldest('fashion')).resolves.toBeNull();
    void flow.createTask(navigator, project());
    await vi.waitFor(() => expect(world.starts).toHaveLength(3));
    expect([world.starts[2], host.asked]).toEqual([{ orderId: 'o2', packCount: 5 }, ['fashion', 'fashion']]);
    world.done();
  });

  it('records a new pack in every store and clears the current order; a retry only rewrites its row', async () => {
    const world = flowWorld(null);
    const packDB = new PackDatabase(`flow-${Math.random()}.db`);
    const stores = {
      orderIds: new Notifier<string[]>(['u[qz]a']),
      unseenOrderIds: AiFashionPrefs.current.unseenOrderIds,
      projectMap: AiFashionPrefs.current.orderIdProjectEncodedMap,
      photoMap: AiFashionPrefs.current.orderIdPhotoIdEncodedMap,
      packDB,
    };
    // Held on to so the test can prove that the list is extended in place and not replaced.
    const list = stores.orderIds.value;
    world.flow.pendingOrderId = 'b';
    world.flow.pendingPackCount = 4;
    const created = project();
    expect(await world.flow.recordStarted(created, stores)).toBe('u[qz]b');
    expect(stores.orderIds.value).toBe(list);
    expect(list).toEqual(['u[qz]a', 'u[qz]b']);
    expect(stores.unseenOrderIds.value).toEqual(['u[qz]b']);
    expect(JSON.parse(stores.projectMap.value)).toEqual({ 'u[qz]b': created.toMapString() });
    expect(JSON.parse(stores.photoMap.value)).toMatchObject({ 'u[qz]b': 'A7' });
    // The host gets the pack id and the photo id joined by "[ph]", the form that `init` reads
    // back.
    expect(stored).toEqual(['u[qz]b[ph]A7']);
    expect(await packDB.readPack('u[qz]b')).toMatchObject({ status: 'running', dstCount: 4, uuid: created.sessionId });
    expect([world.flow.pendingOrderId, world.flow.pendingPackCount]).toEqual(['', 0]);

    // A value that must survive, since recording a retry leaves the current order alone.
    world.flow.pendingOrderId = 'keep';
    await packDB.insertPack(
      row('u[qz]old', {
        status: 'error',
        dstCount: 6,
        startTs: 5,
        ts: 6,
        endTs: 7,
        rawDataOfResponse: '{}',
        cacheStatus: 1,
      }),
    );
    const retry = project();
    retry.failedServerTask = { packOrderId: 'u[qz]old', orderId: 'old', dstCount: 6 };
    expect(await world.flow.recordStarted(retry, stores)).toBe('u[qz]old');
    // The retry resets the status and the cache status and takes the new session id, while the
    // pack count, the times and the last response stay as they were.
    expect(await packDB.readPack('u[qz]old')).toMatchObject({
      status: 'running',
      dstCount: 6,
      startTs: 5,
      ts: 6,
      endTs: 7,
      rawDataOfResponse: '{}',
      cacheStatus: 0,
      version: '1',
      uuid: retry.sessionId,
    });
    expect(world.flow.pendingOrderId).toBe('keep');
    // Still two entries: the retried pack is not added to the order list.
    expect(list).toHaveLength(2);
  });

  it('the same order started twice keeps its row counters', async () => {
    const packDB = new PackDatabase(`twice-${Math.random()}.db`);
    await packDB.insertPack(row('u[qz]b', { dstCount: 8, nextTimeOut: 3000, estDueTs: 99, status: 'success' }));
    // The pack count of 1 passed here loses to the 8 already in the row; the status and the
    // session id are what change.
    await writeRunningPack(packDB, 'u[qz]b', 's2', 1);
    expect(await packDB.readPack('u[qz]b')).toMatchObject({
      dstCount: 8,
      nextTimeOut: 3000,
      estDueTs: 99,
      status: 'running',
      uuid: 's2',
    });
  });
});

describe('the fashion picker', () => {
  it('a picked photo starts the task from the picker, which stays open under the processing page', async () => {
    let done: PickerDone | undefined;
    // Captures the picker's callback instead of opening a page, so the test can deliver photos
    // itself.
    const single = vi.spyOn(ImagePickerPage, 'single').mockImplementation(async (_caller, _tag, onDone) => {
      done = onDone;
      return undefined;
    });
    const create = vi.spyOn(AiFashionLogic, 'createAiFashionTask').mockResolvedValue(undefined);
    const created = new AiFashionProject();
    created.genderInfo = new FashionGenderInfo(1, 'women');
    await AiFashionLogic.showPicker(navigator, created);
    // Opening the picker starts nothing; the task waits for a photo.
    expect(create).not.toHaveBeenCalled();
    const pop = vi.fn();
    let shown = true;
    const picked = [photo(900, 1200, [])];
    done?.(
      {
        // A getter, so that later reads see the current value of `shown` and not the one at the
        // time of the call.
        get mounted() {
          return shown;
        },
        pop,
      },
      picked,
      false,
    );
    expect([pop.mock.calls, created.photoList]).toEqual([[], picked]);
    expect(create).toHaveBeenCalledWith(navigator, created, expect.any(Function));
    // The third argument is a live check on the picker page: it turns false once `shown` does.
    const isMounted = create.mock.calls[0]?.[2];
    shown = false;
    expect(isMounted?.()).toBe(false);
    // An empty pick is ignored, so the call count stays at one.
    done?.({ mounted: true, pop }, [], false);
    expect(create).toHaveBeenCalledTimes(1);
    single.mockRestore();
    create.mockRestore();
  });
});
