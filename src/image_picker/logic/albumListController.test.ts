/*
 * Runs the album list controller against an in-memory photo library and checks paging, cover
 * checks, the stored cover cache and recovery from a failing library. The queue and the
 * preferences outlive a single controller, so both are reset before each test. Tests that need a
 * filled cache write it before creating the controller, which reads it on construction.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { generatedLibrary, type MemoryPhotoLibrary, setPhotoLibrary } from '../../platform/photoLibrary/index.ts';
import { PrefUtils } from '../../utils/prefUtils.ts';
import { AlbumListController, albumCoverCacheKey } from './albumListController.ts';
import { PriorityQueue } from './priorityQueue.ts';

let library: MemoryPhotoLibrary;
/**
 * Lets 20 timer rounds pass, because the idle re-checks are started without a promise the test
 * could await.
 */
const idle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(async () => {
  PriorityQueue.resetForTest();
  await PrefUtils.remove(albumCoverCacheKey);
  library = generatedLibrary([
    ['A', 3],
    ['B', 4],
    ['C', 2],
  ]);
  setPhotoLibrary(library);
});

function cache(): Record<string, string> {
  return JSON.parse(PrefUtils.getString(albumCoverCacheKey) ?? '{}') as Record<string, string>;
}

describe('AlbumListController', () => {
  it('lists one album on reset, then up to five at a time with photos only', async () => {
    // The first fetch takes Recents; the second takes the other four albums as candidates and
    // drops this one after its one-photo read. All five are then walked, so `canQuery` turns
    // false.
    library.albums.push({ id: 'empty', name: 'Empty', assetIds: [] });
    const controller = new AlbumListController();
    expect(await controller.fetch(true)).toBe(true);
    expect(controller.items.map((a) => a.name)).toEqual(['Recents']);
    expect(controller.canQuery).toBe(true);
    expect(await controller.fetch(false)).toBe(true);
    expect(controller.items.map((a) => a.name)).toEqual(['Recents', 'A', 'B', 'C']);
    expect(controller.canQuery).toBe(false);
  });

  it('skips an album known empty, re-checks it when idle and appends it when it has photos again', async () => {
    // An empty string marks Recents as known empty, so the first page passes over it and offers A
    // instead.
    await PrefUtils.setString(albumCoverCacheKey, JSON.stringify({ all: '' }));
    const controller = new AlbumListController();
    await controller.cacheLoaded;
    await controller.fetch(true);
    expect(controller.items.map((a) => a.name)).toEqual(['A']);
    // A cover check of the offered album finishes with an idle queue: the skipped album is examined again.
    expect(await controller.check(controller.items[0]!)).toBe(true);
    await idle();
    expect(controller.items.map((a) => a.name)).toEqual(['A', 'Recents']);
    expect(cache().all).toBe('asset-0');
  });

  it('a cached cover whose photo is gone falls back to the first photo', async () => {
    await PrefUtils.setString(albumCoverCacheKey, JSON.stringify({ 'album-B': 'deleted' }));
    const controller = new AlbumListController();
    await controller.cacheLoaded;
    await controller.fetch(true);
    const b = { id: 'album-B', name: 'B', isAll: false, assetCount: 4 };
    expect(await controller.check(b)).toBe(true);
    // The stored id no longer exists, so the check reads the album itself. Album A holds asset-0
    // to asset-2, which makes asset-3 the first photo of B.
    expect(controller.covers.get('album-B')?.entry.id).toBe('asset-3');
    expect(cache()['album-B']).toBe('asset-3');
  });

  it('an album that became empty stores "" and yields false; a failing library releases the queue', async () => {
    const controller = new AlbumListController();
    await controller.fetch(true);
    library.albums.find((a) => a.id === 'album-C')!.assetIds = [];
    const c = { id: 'album-C', name: 'C', isAll: false, assetCount: 0 };
    expect(await controller.check(c)).toBe(false);
    expect(cache()['album-C']).toBe('');
    // The failure is caught inside the check, which yields false and still gives up its turn;
    // otherwise later checks would wait for ever.
    library.failNext('getAssets');
    expect(await controller.check({ id: 'album-A', name: 'A', isAll: false, assetCount: 3 })).toBe(false);
    expect(PriorityQueue.instance.isNotEmpty).toBe(false);
  });

  it('a second fetch while one runs is skipped', async () => {
    const controller = new AlbumListController();
    // Holds the album listing open, so the first fetch is still running when the second one is
    // refused.
    const open = library.hold('getAlbums');
    const first = controller.fetch(true);
    expect(await controller.fetch(true)).toBe(false);
    open();
    expect(await first).toBe(true);
  });
});
