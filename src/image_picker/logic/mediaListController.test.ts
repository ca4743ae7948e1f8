/*
 * Runs `MediaListController` against an in-memory photo library to pin down paging, the end flag,
 * a failed read and disposal. Each test loads an album through `setAlbum`, and further pages come
 * from `fetch`; both wait for a turn in one shared queue. A fetch that kept its turn would block
 * the later ones, which is why two tests also check that the queue is left empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { generatedLibrary, type MemoryPhotoLibrary, setPhotoLibrary } from '../../platform/photoLibrary/index.ts';
import { MediaListController } from './mediaListController.ts';
import { PriorityQueue } from './priorityQueue.ts';

let library: MemoryPhotoLibrary;

function albumOf(name: string) {
  const a = library.albums.find((x) => x.name === name)!;
  return { id: a.id, name: a.name, isAll: false, assetCount: a.assetIds.length };
}

beforeEach(() => {
  // A controller picks up the queue when it is constructed, so each test builds its own after this
  // reset.
  PriorityQueue.resetForTest();
  library = generatedLibrary([
    ['small', 12],
    ['mid', 45],
    ['big', 300],
    ['hundred', 100],
  ]);
  setPhotoLibrary(library);
});

describe('MediaListController paging', () => {
  it.each<[string, number, Array<[index: number, loaded: number, isEnd: boolean]>]>([
    ['12 photos: one page, at the end at once', 12, [[0, 12, true]]],
    [
      '45 photos: 20, 20, 5, then an empty read ends it',
      45,
      [
        [0, 20, false],
        [19, 40, false],
        [39, 45, false],
        [44, 45, true],
      ],
    ],
    [
      '300 photos: a request for index 70 with 20 loaded reads up to 300',
      300,
      [
        [0, 20, false],
        [70, 300, false],
      ],
    ],
  ])('%s', async (_, count, steps) => {
    const name = { 12: 'small', 45: 'mid', 300: 'big' }[count]!;
    const controller = new MediaListController();
    let notified = 0;
    controller.subscribe(() => notified++);
    for (const [i, [index, loaded, isEnd]] of steps.entries()) {
      // With 20 loaded, index 70 is beyond 20 + 20, so the read runs to 300. It brings 280 photos,
      // fewer than the total, so `isEnd` stays false although everything is loaded.
      const ok = i === 0 ? await controller.setAlbum(albumOf(name)) : await controller.fetch(false, index);
      expect({ ok, loaded: controller.loadedCount, items: controller.items.length, isEnd: controller.isEnd }).toEqual({
        ok: true,
        loaded,
        items: loaded,
        isEnd,
      });
    }
    expect(controller.total).toBe(count);
    // Every successful read notifies once, even the empty one that only sets `isEnd`.
    expect(notified).toBe(steps.length);
    if (count === 300)
      expect(library.calls.filter((c) => c.startsWith('getAssets'))).toContain('getAssets(album-big, 20, 300)');
  });

  it('getItems gives up to 30 assets from an index', async () => {
    const controller = new MediaListController();
    await controller.setAlbum(albumOf('hundred'));
    await controller.fetch(false, 99);
    expect(controller.items.length).toBe(100);
    expect(controller.getItems(95).map((a) => a.id)).toEqual(controller.items.slice(95).map((i) => i.entry.id));
    expect(controller.getItems(100)).toEqual([]);
    expect(controller.getItems(10)).toHaveLength(30);
  });

  it('a failed read yields false, is not the end and lets the next request run', async () => {
    const controller = new MediaListController();
    library.failNext('getAssetCount');
    expect(await controller.setAlbum(albumOf('mid'))).toBe(false);
    expect({ fetching: controller.isFetching, queued: PriorityQueue.instance.isNotEmpty }).toEqual({
      fetching: false,
      queued: false,
    });
    // `setAlbum` stored the album before the read failed, so a reset fetch can retry without it.
    expect(await controller.fetch(true, 0)).toBe(true);
    expect(controller.items).toHaveLength(20);
  });

  it('after dispose a queued fetch leaves at once and tells nobody', async () => {
    const controller = new MediaListController();
    const open = library.hold('getAssets');
    const first = controller.setAlbum(albumOf('mid'));
    // Lets the first fetch get past its `disposed` check and stop in the held `getAssets`, so the
    // second has to queue behind it.
    await new Promise((r) => setTimeout(r, 0));
    const second = controller.fetch(false, 20);
    let notified = 0;
    controller.subscribe(() => notified++);
    controller.dispose();
    open();
    // The read under way still completes with true but skips notifying; the second finds
    // `disposed` set when its turn comes, and passes the turn on in `finally`.
    expect(await first).toBe(true);
    expect(await second).toBe(false);
    expect({ notified, queued: PriorityQueue.instance.isNotEmpty }).toEqual({ notified: 0, queued: false });
  });
});
