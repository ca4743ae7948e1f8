/*
 * Checks how a pack's results are dealt into grid pictures, how those pictures are made, reused
 * and deleted, and how the page counts groups and selections. The grouping and counting rules are
 * called directly with small item maps. The making of pictures runs through `world`, whose
 * services keep the cache, the downloads and the deleted list in memory, so a test can call `make`
 * repeatedly on the same state, as reopening the page would.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ImageUtilsEx } from '../../../ai_service/portrait/imageUtilsEx.ts';
import { describeFakeImage, MemoryImageEditor } from '../../../platform/image/index.ts';
import { platform } from '../../../platform/index.ts';
import type { FileInfo } from '../../../utils/cache/index.ts';
import { cacheKeyOf, ResultItem } from '../../core/data/pack.ts';
import { PackFiles, thumbnailFileName } from '../../core/logic/packFiles.ts';
import { resultBytes, row } from '../../core/logic/testing/packWorld.ts';
import {
  deleteGridPicture,
  GRID_MAX_AGE_MS,
  type GridServices,
  getGridResultItem,
  getPathsWithGridCachedImages,
  gridIndexGroups,
  gridPath,
  makeGridPictures,
} from './resultGrid.ts';
import { countsByStyleId, studioGroupMap } from './resultRules.ts';

beforeAll(() => {
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
});

const order = 'u[qz]o1[qz]studio';
const item = (style: number, n: number) =>
  new ResultItem(`https://r/s${style}-${n}.jpg?sig=x`, `g${style}`, `S${style}`, `${style}`);
/** `counts[i]` results of style i + 1. */
const itemMapOf = (...counts: number[]) =>
  new Map(counts.map((count, i) => [`g${i + 1}`, Array.from({ length: count }, (_, n) => item(i + 1, n))]));

describe('the index groups of the grid pictures', () => {
  it('nine styles of four give four groups; group 0 keeps the style order, the others are shuffled', () => {
    const groups = gridIndexGroups(itemMapOf(4, 4, 4, 4, 4, 4, 4, 4, 4), () => 0);
    expect(groups).toHaveLength(4);
    expect(groups[0]).toEqual(Array.from({ length: 9 }, (_, i) => `https://r/s${i + 1}-0.jpg?sig=x`));
    // Compared after sorting, since only the members of a group are fixed: group n holds result n
    // of each style.
    for (const [n, group] of groups.entries()) {
      expect([...group].sort()).toEqual(
        Array.from({ length: 9 }, (_, i) => `https://r/s${i + 1}-${n}.jpg?sig=x`).sort(),
      );
    }
    // Shows that the shuffle took place; with the random source fixed at 0 the outcome is the same
    // on every run.
    expect(groups[1]).not.toEqual(Array.from({ length: 9 }, (_, i) => `https://r/s${i + 1}-1.jpg?sig=x`));
  });

  it('unequal counts: the last groups hold only the styles with that many results', () => {
    const groups = gridIndexGroups(itemMapOf(3, 1, 2), () => 0.99);
    // Group n takes result n of the styles that have one. With counts 3, 1 and 2, all three styles
    // fill group 0, styles 1 and 3 fill group 1, and style 1 alone fills group 2.
    expect(groups.map((g) => g.length)).toEqual([3, 2, 1]);
    expect(groups[2]).toEqual(['https://r/s1-2.jpg?sig=x']);
  });
});

describe('the grid pictures of a pack', () => {
  const editor = new MemoryImageEditor();
  async function world(itemMap: Map<string, ResultItem[]>) {
    const files = platform().files;
    const cache = new Map<string, FileInfo & { maxAgeMs?: number }>();
    const downloads: string[] = [];
    const failing = new Set<string>();
    const merged: Uint8Array[][] = [];
    const deleted: string[] = [];
    let written = 0;
    const s: GridServices = {
      getCachePath: (name) => `/module/temp/${thumbnailFileName(name)}.jpg`,
      getFileFromCache: async (key) => cache.get(key) ?? null,
      downloadFile: async (url) => {
        // Noted before the failure check, so a failed attempt counts as a download too.
        downloads.push(url);
        if (failing.has(cacheKeyOf(url))) throw new Error('404');
        // The counter gives each file its own path and also feeds the image bytes, so no download
        // overwrites another.
        const path = `/module/cache/grid/${++written}.png`;
        await files.writeFile(path, resultBytes(27, 36, 10 + written));
        const info = { key: cacheKeyOf(url), path, validTill: 1 };
        cache.set(info.key, info);
        return info;
      },
      putFile: async (key, bytes, maxAgeMs, extension) => {
        const path = `/module/cache/grid/${++written}.${extension}`;
        await files.writeFile(path, bytes);
        cache.set(key, { key, path, validTill: 1, maxAgeMs });
      },
      removeFile: async (key) => {
        cache.delete(key);
      },
      merge: async (images) => {
        merged.push([...images]);
        return ImageUtilsEx.generateStudioGridThumbnail(images, editor);
      },
      // Returns the live array, so a path added by `deleteGridPicture` is known to the next
      // `make`.
      deletedGrids: () => deleted,
      addDeletedGrid: async (path) => {
        deleted.push(path);
      },
      random: () => 0,
    };
    const grid = new Map<number, string>();
    const make = () => makeGridPictures(order, itemMap, s, (n, path) => grid.set(n, path));
    return { s, cache, downloads, failing, merged, deleted, grid, make };
  }

  it('are made once, kept 365 days, and a second opening reuses them without a download', async () => {
    const w = await world(itemMapOf(4, 4, 4, 4, 4, 4, 4, 4, 4));
    await w.make();
    expect([...w.grid.keys()].sort()).toEqual([0, 1, 2, 3]);
    // Nine styles of four results are 36 downloads, merged nine at a time into four pictures.
    expect(w.downloads).toHaveLength(36);
    expect(w.merged.every((images) => images.length === 9)).toBe(true);
    // A grid picture is cached under its own path, so the value in the grid map serves as the
    // cache key.
    const stored = w.cache.get(w.grid.get(0)!)!;
    expect(stored.maxAgeMs).toBe(GRID_MAX_AGE_MS);
    expect(describeFakeImage(await platform().files.readFile(stored.path))).toMatchObject({
      format: 'jpeg',
      width: 820,
      height: 1090,
    });
    // Only the page's map and the download log are emptied; the cache stays, and the second run
    // has to fill the map from it.
    w.grid.clear();
    w.downloads.length = 0;
    await w.make();
    expect(w.grid.size).toBe(4);
    expect(w.downloads).toEqual([]);
  });

  it('a failed download leaves its picture out; a deleted one never comes back', async () => {
    const w = await world(itemMapOf(2, 2));
    // Picture 1 needs the second result of both styles. One missing download drops the whole
    // picture instead of merging the rest, while picture 0 is unaffected.
    w.failing.add('https://r/s2-1.jpg');
    await w.make();
    expect([...w.grid.keys()]).toEqual([0]);
    await deleteGridPicture(w.grid.get(0)!, w.s);
    // The deletion gets only the path and the services, so the page's own map still holds the path
    // here.
    expect(w.cache.has(w.grid.get(0)!)).toBe(false);
    w.failing.clear();
    w.grid.clear();
    await w.make();
    // With the failure lifted picture 1 can be made. Picture 0 could be too, but its path is on
    // the deleted list.
    expect([...w.grid.keys()]).toEqual([1]);
  });

  it('the preview lists the cached grid pictures by index', async () => {
    const w = await world(itemMapOf(1));
    await w.make();
    // Index 3 is put in first and is not cached: it must be left out of the list, not returned as
    // a broken path.
    const map = new Map([
      [3, '/module/temp/missing.jpg'],
      [0, w.grid.get(0)!],
    ]);
    expect(await getPathsWithGridCachedImages(map, w.s)).toEqual([w.grid.get(0)]);
  });

  it('a hostile order string gives a safe name in the temporary folder', () => {
    // Uses the real naming of `PackFiles`, which needs none of its constructor's argument for this
    // call.
    const s = { getCachePath: (name: string) => new PackFiles({} as never).getCachePath(name) };
    for (const hostile of ['../../x', 'a/b', 'a\\b', 'a\0b']) {
      const path = gridPath(hostile, 2, s);
      // The whole name is replaced by 32 hex digits, so no separator, parent step or null
      // character gets into the path.
      expect(path).toMatch(/^\/module\/temp\/[0-9a-f]{32}\.jpg$/);
    }
    expect(gridPath('u[qz]o1[qz]studio', 2, s)).toBe('/module/temp/u[qz]o1[qz]studio_studio_grid_2.jpg');
  });
});

describe('the studio result page rules', () => {
  it('a running pack takes its groups from actItems; an unknown or odd style id counts as not in the catalogue', () => {
    const raw = JSON.stringify({
      result: {
        status: 'running',
        misc: {
          params: [],
          actItems: [
            { count: 4, style_id: '11' },
            { count: 2, style_id: '12' },
            { count: 3, style_id: 'x' },
            { count: 5 },
            { count: 6, style_id: '11' },
          ],
        },
      },
    });
    const known: Record<string, string> = { '11': 'g11', '12': 'g12' };
    const groups = studioGroupMap(row(order, { rawDataOfResponse: raw }), new Map(), (id) => known[id] ?? '');
    // A repeated key is overwritten, not summed: style 11 goes from 4 to 6 and keeps its first
    // place. The id "x" and the missing id share the empty key, where 5 replaces 3.
    expect([...groups]).toEqual([
      ['g11', 6],
      ['g12', 2],
      ['', 5],
    ]);
    // Unreadable response data gives no groups and does not throw.
    expect(studioGroupMap(row(order, { rawDataOfResponse: '{' }), new Map(), () => '')).toEqual(new Map());
    // A finished pack is counted from its items instead, and g2 with no results is left out.
    const finished = studioGroupMap(row(order, { status: 'success' }), itemMapOf(2, 0, 1), () => '');
    expect([...finished]).toEqual([
      ['g1', 2],
      ['g3', 1],
    ]);
  });

  it('save counts for two grid pictures and three results of one style', () => {
    const grid = new Map([
      [0, '/module/temp/g0.jpg'],
      [1, '/module/temp/g1.jpg'],
      [2, '/module/temp/g2.jpg'],
    ]);
    const selection = [
      getGridResultItem(grid.get(0)!, 0),
      item(1, 0),
      item(1, 1),
      getGridResultItem(grid.get(2)!, 2),
      item(1, 2),
    ];
    const groups = new Map([['g1', 4]]);
    const { packCounts, counts } = countsByStyleId(selection, (guid) => groups.get(guid), grid);
    // Pack counts cover what the page holds, not what was selected: 3 grid pictures, and 4 results
    // looked up by the group g1 but reported under the style id 1. The selection itself has 2 and
    // 3.
    expect(Object.fromEntries(packCounts)).toEqual({ Grid_Style_Id: 3, '1': 4 });
    expect(Object.fromEntries(counts)).toEqual({ Grid_Style_Id: 2, '1': 3 });
  });
});
