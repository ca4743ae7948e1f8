import { ChangeNotifier } from '../../../../image_picker/index.ts';
import { type PhotoAlbum, photoLibrary } from '../../../../platform/photoLibrary/index.ts';
import { Log } from '../../../../utils/log.ts';
import { PrefUtils } from '../../../../utils/prefUtils.ts';
import { MediaItem } from '../../data/mediaItem.ts';
import { PriorityQueue, QueuePriority } from './priorityQueue.ts';

/**
 * The album cache's preference key: a JSON object album id → first image's asset id ("" for an album known to
 * hold no image). The general photo picker reads and writes the same entry with the same meaning.
 */
export const albumCacheKey = 'AlbumListController.Cache';

/**
 * The portrait picker's albums: the first album, then the host app's own album, then pages of five further
 * albums; albums known to be empty are skipped, covers come from the cache while their images still exist.
 */
export class AlbumListController extends ChangeNotifier {
  readonly pageSize = 5;
  readonly requestType = 'image';
  readonly coverItems = new Map<string, MediaItem>();
  cache = new Map<string, string>();
  items: readonly PhotoAlbum[] = [];
  allAlbums: readonly PhotoAlbum[] = [];
  cursor = 0;
  lowCheckedCursor = 0;
  isDisposed = false;
  isFetching = false;
  readonly cacheKey = albumCacheKey;
  readonly queue = PriorityQueue.instance;

  /** @param filterName the host app's display name: its album is kept out of paging and shown second. */
  constructor(readonly filterName: string | null = null) {
    super();
    this.loadCache();
  }

  private loadCache(): void {
    try {
      const decoded: unknown = JSON.parse(PrefUtils.getString(this.cacheKey) ?? '{}');
      const entries = new Map<string, string>();
      if (decoded && typeof decoded === 'object' && !Array.isArray(decoded)) {
        for (const [id, value] of Object.entries(decoded)) if (typeof value === 'string') entries.set(id, value);
      }
      this.cache = entries;
    } catch (error) {
      // A damaged cache only costs the covers their head start.
      Log.w(`[AlbumListController] cache unreadable (${String(error)})`);
    }
  }

  private async saveCache(): Promise<void> {
    try {
      await PrefUtils.setString(this.cacheKey, JSON.stringify(Object.fromEntries(this.cache)));
    } catch (error) {
      Log.w(`[AlbumListController] cache not saved (${String(error)})`);
    }
  }

  /** The shown album with that id. */
  find(id: string): PhotoAlbum | undefined {
    return this.items.find((album) => album.id === id);
  }

  /** Every album of the library has been examined. */
  get isEnd(): boolean {
    return this.cursor === this.allAlbums.length;
  }

  get canQuery(): boolean {
    return !this.isEnd && !this.isFetching;
  }

  private takePage(count: number, nameFilter: string | null): PhotoAlbum[] {
    const taken: PhotoAlbum[] = [];
    while (taken.length < count && this.cursor < this.allAlbums.length) {
      const album = this.allAlbums[this.cursor++]!;
      if (this.cache.get(album.id) === '') continue;
      if (nameFilter !== null && album.name === nameFilter) continue;
      taken.push(album);
    }
    return taken;
  }

  private async cleanCache(): Promise<void> {
    const ids = new Set(this.allAlbums.map((album) => album.id));
    for (const id of [...this.cache.keys()]) {
      if (ids.has(id)) continue;
      Log.d(`[AlbumListController] remove album(${id}) cache`);
      this.cache.delete(id);
    }
    await this.saveCache();
  }

  /** With reset: the first album and the app's album; without: up to five more. False while a fetch runs. */
  async fetch(reset: boolean): Promise<boolean> {
    if (this.isFetching) {
      Log.d('[AlbumListController] fetching, Skip');
      return false;
    }
    this.isFetching = true;
    let ok = false;
    try {
      if (reset) {
        Log.d('[AlbumListController] fetch reset');
        this.allAlbums = await photoLibrary().getAlbums();
        this.cursor = 0;
        this.lowCheckedCursor = 0;
        await this.cleanCache();
        const items = this.takePage(1, null);
        const filterName = this.filterName;
        if (filterName) {
          for (const album of this.allAlbums) {
            // An album shown first is not listed twice.
            if (album.name === filterName && this.cache.get(album.id) !== '' && !items.includes(album)) {
              items.push(album);
            }
          }
        }
        this.items = items;
      } else {
        this.items = [...this.items, ...this.takePage(this.pageSize, this.filterName)];
        Log.d(`[AlbumListController] fetch Album (${this.requestType}): total(${this.items.length})`);
        if (!this.isDisposed) this.notifyListeners();
      }
      ok = true;
    } catch (error) {
      Log.e(`[AlbumListController] fetch failed (${String(error)})`);
    } finally {
      this.checkAllWithLowPriority();
      this.isFetching = false;
    }
    return ok;
  }

  /** Starts cache-only checks of every album examined since the last time. */
  checkAllWithLowPriority(): void {
    const from = this.lowCheckedCursor;
    this.lowCheckedCursor = this.cursor;
    for (const album of this.allAlbums.slice(from, this.cursor)) void this.check(album, { updateCacheOnly: true });
  }

  /** Records the cover from the cached first image when that image still exists; a vanished one marks the album empty. */
  async checkCache(album: PhotoAlbum): Promise<boolean> {
    const cached = this.cache.get(album.id);
    if (!cached) return false;
    const asset = await photoLibrary().getAsset(cached);
    if (asset) {
      this.coverItems.set(album.id, new MediaItem(asset));
      return true;
    }
    Log.d('[AlbumListController] cachedItem not found');
    this.cache.set(album.id, '');
    return false;
  }

  /** Finds the album's first image in its turn of the queue; answers whether the album has one. */
  async check(album: PhotoAlbum, { updateCacheOnly = false }: { updateCacheOnly?: boolean } = {}): Promise<boolean> {
    const priority = updateCacheOnly ? QueuePriority.background : QueuePriority.cover;
    const turn = await this.queue.turn(priority, updateCacheOnly);
    try {
      if (this.isDisposed) return false;
      Log.d(`[AlbumListController] check album(${album.name}), priority(${priority})`);
      if (this.coverItems.has(album.id) || (!updateCacheOnly && (await this.checkCache(album)))) return true;
      const [first] = await photoLibrary().getAssets(album.id, 0, 1);
      if (first) {
        if (!updateCacheOnly) this.coverItems.set(album.id, new MediaItem(first));
        this.cache.set(album.id, first.id);
        Log.d(`[AlbumListController] update album(${album.name}) cache`);
        if (!updateCacheOnly && !this.isDisposed && !this.find(album.id)) {
          Log.d(`[AlbumListController] album(${album.name}) not in _items, add to tail`);
          this.items = [...this.items, album];
          this.notifyListeners();
        }
      } else {
        Log.d(`[AlbumListController] album(${album.name}) is empty`);
        this.cache.set(album.id, '');
      }
      await this.saveCache();
      return first !== undefined;
    } catch (error) {
      // A failed read answers "no cover"; the queue moves on.
      Log.e(`[AlbumListController] check album(${album.name}) failed (${String(error)})`);
      return false;
    } finally {
      this.queue.triggerNextAfter(turn);
    }
  }

  dispose(): void {
    this.isDisposed = true;
    this.releaseListeners();
  }
}
