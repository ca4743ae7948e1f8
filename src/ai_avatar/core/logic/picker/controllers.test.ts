/*
 * Checks the picker's shared turn queue, its album and photo list controllers, and the detection
 * data kept with portrait items, against an in-memory photo library. Before a test runs, the queue
 * singleton is reset, the stored cover cache is removed and a fresh library is installed, so state
 * left by one test does not reach the next. The controller tests drive fetches and checks, then
 * compare items, return values and the persisted cache. Failures, held calls and deleted photos
 * are produced through the library itself, which is why many tests change it before or between
 * calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  albumCoverCacheKey as albumCacheKey,
  PriorityCompleter,
  PriorityQueue,
} from '../../../../image_picker/index.ts';
import {
  generatedLibrary,
  type MemoryPhotoLibrary,
  type PhotoAsset,
  setPhotoLibrary,
} from '../../../../platform/photoLibrary/index.ts';
import { Log } from '../../../../utils/log.ts';
import { PrefUtils } from '../../../../utils/prefUtils.ts';
import { ObjectDetectionParam, type ObjectRect } from '../../data/detection.ts';
import { MediaItem, MediaItemListTool } from '../../data/mediaItem.ts';
import { AlbumListController } from './albumListController.ts';
import { MediaListController } from './mediaListController.ts';

let library: MemoryPhotoLibrary;
/**
 * Background cover checks are started without being awaited, so a test has no promise to wait on.
 * Thirty timer rounds give their chains of reads and queue turns time to finish.
 */
const idle = async () => {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * Reads the persisted JSON rather than the controller's own map, so an expectation on it also
 * proves that the change was saved. A missing entry reads as an empty object.
 */
const cache = () => JSON.parse(PrefUtils.getString(albumCacheKey) ?? '{}') as Record<string, string>;

// The queue is one instance for the whole process: a turn still held by an earlier test would keep
// later fetches waiting, so it is reset before anything else.
beforeEach(async () => {
  PriorityQueue.resetForTest();
  await PrefUtils.remove(albumCacheKey);
  // Asset ids run on from album to album: B holds asset-0 and asset-1, C holds asset-2 and
  // asset-3. E has no photos, while D and F have sizes above and below one page of 20.
  library = generatedLibrary([
    ['B', 2],
    ['C', 2],
    ['X', 3],
    ['E', 0],
    ['D', 45],
    ['F', 15],
  ]);
  // The first album of the library is "A": rename the all-photos album.
  library.albums[0]!.name = 'A';
  setPhotoLibrary(library);
});

describe('PriorityQueue', () => {
  // The highest priority stands at the end of the list: adding 2 to [0, 1] gives three entries
  // with 2 at index 2.
  it.each([
    // existing priorities (first to last), new priority, at front → where the newcomer lands
    { list: [], add: 2, front: false, at: 0 },
    { list: [0, 0], add: 0, front: true, at: 0 },
    { list: [1, 0], add: 0, front: true, at: 1 },
    { list: [0, 1, 1], add: 1, front: false, at: 2 },
    { list: [0, 1], add: 2, front: false, at: 2 },
    { list: [0, 2, 1], add: 0, front: false, at: 0 },
  ])('$list + $add (front $front) lands at $at', ({ list, add, front, at }) => {
    const queue = PriorityQueue.instance;
    for (const priority of list) queue.addCompleter(new PriorityCompleter(priority));
    const completer = new PriorityCompleter(add);
    queue.addCompleter(completer, { atFront: front });
    expect(queue.priorities[at]).toBe(add);
    expect(queue.priorities).toHaveLength(list.length + 1);
  });

  it('a page request overtakes five waiting background checks, which then run first come first served', async () => {
    const queue = PriorityQueue.instance;
    const order: string[] = [];
    // Holding a turn first makes the six later entries wait; with a free queue the first check
    // would run at once and there would be nothing to overtake.
    const running = await queue.enter(0);
    const work = (name: string, priority: number, front: boolean) =>
      queue.enter(priority, { atFront: front }).then((turn) => {
        order.push(name);
        // Passing the turn on is what lets the next entry run. Without it the remaining promises
        // would never settle and the wait for all of them would hang.
        queue.triggerNextAfter(turn);
      });
    // The checks enter at the front of their priority and yet check1 is expected before check5, so
    // the front is not the side served next. The page wins by its priority 2 against 0, although
    // it enters last.
    const all = [1, 2, 3, 4, 5].map((n) => work(`check${n}`, 0, true));
    all.push(work('page', 2, false));
    queue.triggerNextAfter(running);
    await Promise.all(all);
    expect(order).toEqual(['page', 'check1', 'check2', 'check3', 'check4', 'check5']);
    expect(queue.isEmpty).toBe(true);
  });
});

describe('AlbumListController', () => {
  it('shows the first album and the app album on reset, then pages past the app album and the empty one', async () => {
    // The empty string marks an album known to have no photos, which keeps E out of paging. The id
    // "gone" belongs to no album, so the first fetch must drop it from the cache.
    await PrefUtils.setString(albumCacheKey, JSON.stringify({ 'album-E': '', gone: 'asset-1' }));
    const controller = new AlbumListController('X');
    expect(await controller.fetch(true)).toBe(true);
    expect(controller.items.map((a) => a.name)).toEqual(['A', 'X']);
    expect(cache()).not.toHaveProperty('gone');
    expect(await controller.fetch(false)).toBe(true);
    // The second page may hold five albums, but after A only B, C, D and F remain once X and E are
    // left out, so the list reaches its end here.
    expect(controller.items.map((a) => a.name)).toEqual(['A', 'X', 'B', 'C', 'D', 'F']);
    expect(controller.isEnd).toBe(true);
    await idle();
    expect(cache()['album-B']).toBe('asset-0');
    expect(cache()['album-E']).toBe('');
    controller.dispose();
  });

  it('a fetch while one runs is skipped', async () => {
    const controller = new AlbumListController(null);
    // The held album read keeps the first fetch running. The second fetch must answer before the
    // hold is opened; if it waited for the first one, this test would never get to the opening
    // call.
    const open = library.hold('getAlbums');
    const first = controller.fetch(true);
    expect(await controller.fetch(true)).toBe(false);
    open();
    expect(await first).toBe(true);
  });

  it('a failing album read answers false and frees the controller', async () => {
    const controller = new AlbumListController(null);
    // The failure applies to one read, so the last fetch can succeed, provided the fetching flag
    // was cleared on the way out of the failed one.
    library.failNext('getAlbums');
    expect(await controller.fetch(true)).toBe(false);
    expect(controller.isFetching).toBe(false);
    expect(await controller.fetch(true)).toBe(true);
  });

  it('a deleted cached cover marks the album empty; the check then finds its new first photo and shows it', async () => {
    await PrefUtils.setString(albumCacheKey, JSON.stringify({ 'album-C': 'asset-2' }));
    // The cache still names asset-2 as the cover of C, but the photo is gone. The cached cover
    // therefore fails and is replaced by the empty mark, and the full check moves on to asset-3.
    library.removeAsset('asset-2');
    const controller = new AlbumListController(null);
    await controller.fetch(true);
    const albumC = controller.allAlbums.find((a) => a.name === 'C')!;
    expect(await controller.checkCache(albumC)).toBe(false);
    expect(controller.cache.get('album-C')).toBe('');
    expect(await controller.check(albumC)).toBe(true);
    expect(controller.covers.get('album-C')?.entry.id).toBe('asset-3');
    // Without a filter name the first fetch lists just the first album, so C comes into the items
    // through the check, which appends it.
    expect(controller.items.at(-1)?.name).toBe('C');
    expect(cache()['album-C']).toBe('asset-3');
  });

  it('a check after dispose releases its turn and answers false; a failing read does not stall the queue', async () => {
    const controller = new AlbumListController(null);
    await controller.fetch(true);
    const album = controller.allAlbums[1]!;
    library.failNext('getAssets');
    expect(await controller.check(album)).toBe(false);
    controller.dispose();
    expect(await controller.check(album)).toBe(false);
    // The fetch also started a background check that nobody awaits; the queue can be empty only
    // after that one has given back its turn too.
    await idle();
    expect(PriorityQueue.instance.isEmpty).toBe(true);
  });
});

describe('MediaListController', () => {
  // Loads an album to its end, asking for the last loaded index so that the next page is due, and
  // records item count and end flag after each read. The limit of ten counts stops a controller
  // that never reports its end from looping forever.
  async function pages(name: string): Promise<{ counts: number[]; ends: boolean[] }> {
    const albums = await library.getAlbums();
    const controller = new MediaListController();
    const counts: number[] = [];
    const ends: boolean[] = [];
    await controller.setAlbum(albums.find((a) => a.name === name)!);
    counts.push(controller.items.length);
    ends.push(controller.isEnd);
    while (!controller.isEnd && counts.length < 10) {
      await controller.fetch(false, controller.items.length - 1);
      counts.push(controller.items.length);
      ends.push(controller.isEnd);
    }
    return { counts, ends };
  }

  it('45 photos come in pages of 20, 20 and 5, and the end only with the empty read', async () => {
    // The third read brings 5 photos, fewer than a page, and still does not set the end; a fourth,
    // empty read does. A first read shorter than a page, as for the 15 photos of F, ends at once.
    expect(await pages('D')).toEqual({ counts: [20, 40, 45, 45], ends: [false, false, false, true] });
  });

  it('15 photos come in one read, which is the end', async () => {
    expect(await pages('F')).toEqual({ counts: [15], ends: [true] });
  });

  it('an index past the next page loads up to the total; getItems gives at most 30 loaded assets', async () => {
    const albums = await library.getAlbums();
    const controller = new MediaListController();
    await controller.setAlbum(albums.find((a) => a.name === 'D')!);
    // The first page covers indexes 0 to 19 and the next one 20 to 39, so index 40 needs more than
    // one page; the load then takes in all 45.
    await controller.fetch(false, 40);
    expect(controller.items).toHaveLength(45);
    expect(controller.getItems(45)).toEqual([]);
    // Indexes 35 to 44 are the 10 photos left from there. From 0 the cap of 30 applies, and a
    // start at 45, one past the last index, gives an empty list.
    expect(controller.getItems(35)).toHaveLength(10);
    expect(controller.getItems(0)).toHaveLength(30);
  });

  it('a failing read answers false, frees the queue and keeps the items', async () => {
    const albums = await library.getAlbums();
    const controller = new MediaListController();
    await controller.setAlbum(albums.find((a) => a.name === 'D')!);
    library.failNext('getAssets');
    expect(await controller.fetch(false, 0)).toBe(false);
    expect([controller.items.length, controller.isFetching, PriorityQueue.instance.isEmpty]).toEqual([20, false, true]);
  });
});

describe('the detection cache', () => {
  const face = (left: number): ObjectRect => ({
    left,
    top: 10,
    width: 100,
    height: 120,
    label: 'face',
    landmarks: [],
    pose: null,
    extraPoints: new Map(),
  });
  // Answers with one face except for asset-1, whose result keeps no objects and so stands for a
  // photo in which nothing was found.
  const detect = async (item: MediaItem) => {
    const answer = new ObjectDetectionParam({ id: item.entry.id });
    if (item.entry.id !== 'asset-1') answer.objects = [face(5)];
    return answer;
  };

  it('readCacheIdList keeps, in order, the photos that still exist and in which detection finds something', async () => {
    library.removeAsset('asset-2');
    // Of the four ids, asset-1 drops out for want of a face and asset-2 because it was deleted.
    // The rectangle turns sizes into edges: left 5 plus width 100 is right 105, top 10 plus height
    // 120 is bottom 130.
    const items = await MediaItem.readCacheIdList(['asset-3', 'asset-1', 'asset-2', 'asset-0'], detect);
    expect(items.map((i) => [i.entry.id, i.rects, i.selected])).toEqual([
      ['asset-3', [{ left: 5, top: 10, right: 105, bottom: 130 }], 0],
      ['asset-0', [{ left: 5, top: 10, right: 105, bottom: 130 }], 0],
    ]);
  });

  it('stored texts round-trip without detection and skip deleted photos; one bad text gives none and a log line', async () => {
    const make = (id: string) => {
      const item = new MediaItem(library.assets.get(id) as PhotoAsset);
      item.rects = [{ left: 1.5, top: 2, right: 30, bottom: 40 }];
      item.boundingBoxes = [{ left: 0, top: 0, right: 10, bottom: 10 }];
      item.landmarks5p = [[{ x: 1, y: 2 }]];
      item.headPoses = [[16.4, -3, 0.5]];
      item.selected = 0;
      return item;
    };
    const texts = MediaItemListTool.toStringList([make('asset-0'), make('asset-4'), make('asset-5')]);
    // Deleted after the texts were made, so the stored list still names asset-4 and the reading
    // side has to skip it.
    library.removeAsset('asset-4');
    const back = await MediaItem.readCacheDetectList(texts);
    expect(back.map((i) => i.entry.id)).toEqual(['asset-0', 'asset-5']);
    expect(back[0]).toMatchObject({ rects: make('asset-0').rects, headPoses: [[16.4, -3, 0.5]], selected: 0 });
    const error = vi.spyOn(Log, 'e');
    // The two valid texts around the bad one are given up as well: a text that cannot be read
    // empties the whole result instead of being skipped like a deleted photo.
    expect(await MediaItem.readCacheDetectList([texts[0]!, '{"id": 3}', texts[2]!])).toEqual([]);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^cacheMediaList /));
    error.mockRestore();
  });

  it('the oriented size of a photo stored turned by 90 degrees is its displayed size', () => {
    // The entry keeps its stored 4000 by 3000, while the item's own size swaps the two sides
    // because of the quarter turn.
    const item = new MediaItem({ ...(library.assets.get('asset-0') as PhotoAsset), orientation: 90 });
    expect([item.entry.width, item.entry.height, item.width, item.height]).toEqual([4000, 3000, 3000, 4000]);
  });
});
