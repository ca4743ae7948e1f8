import { type PhotoAlbum, photoLibrary } from '../../platform/photoLibrary/index.ts';
import { Log } from '../../utils/log.ts';
import { PrefUtils } from '../../utils/prefUtils.ts';
import { MediaItem, MediaSrc } from '../data/mediaItem.ts';
import { ChangeNotifier } from './changeNotifier.ts';
import { PriorityQueue } from './priorityQueue.ts';

/** Preference key of the cover cache: one JSON object of album id → cover asset id ("" = known empty). */
export const albumCoverCacheKey = 'AlbumListController.Cache';
/** Albums tested per fetch after the first. */
export const albumPageSize = 5;

export type MediaKind = 'image';

/**
 * Which albums are offered and in which order; finds each album's cover through the shared queue and remembers
 * the covers between openings of the picker.
 */
export class AlbumListController extends ChangeNotifier {
  readonly requestType: MediaKind = 'image';
  private _allPaths: PhotoAlbum[] = [];
  private _cursor = 0;
  private _items: readonly PhotoAlbum[] = [];
  readonly covers = new Map<string, MediaItem>();
  private _cache = new Map<string, string>();
  /** Albums to re-check once the queue is idle; a key with no album was re-examined or verified already. */
  private readonly _laterChecks = new Map<string, PhotoAlbum | undefined>();
  isFetching = false;
  disposed = false;
  /** Settles when the cover cache has been read. */
  readonly cacheLoaded: Promise<void>;

  constructor() {
    super();
    this.cacheLoaded = this._loadCachedData();
  }

  get items(): readonly PhotoAlbum[] {
    return this._items;
  }

  get canQuery(): boolean {
    return this._cursor < this._allPaths.length && !this.isFetching;
  }

  find(id: string): PhotoAlbum | undefined {
    return this._items.find((album) => album.id === id);
  }

  /**
   * The album with that identifier among the offered albums, else among every album the library listed. Right
   * after a reset only the first album is offered, so a current album further down is still found here.
   */
  findListed(id: string): PhotoAlbum | undefined {
    return this.find(id) ?? this._allPaths.find((album) => album.id === id);
  }

  /** With reset: lists the albums and offers the first usable one; else tests up to 5 more and adds those with photos. */
  async fetch(reset: boolean): Promise<boolean> {
    if (this.isFetching) {
      Log.e('[AlbumListController] fetching, Skip');
      return false;
    }
    this.isFetching = true;
    try {
      if (reset) {
        Log.d('[AlbumListController] fetch reset');
        this._allPaths = await photoLibrary().getAlbums();
        this._cursor = 0;
        this._items = this._getItems(1);
      } else {
        const candidates = this._getItems(albumPageSize);
        const pages = await Promise.all(candidates.map((album) => photoLibrary().getAssets(album.id, 0, 1)));
        const kept = candidates.filter((_, i) => (pages[i]?.length ?? 0) > 0);
        this._items = [...this._items, ...kept];
        Log.d(`[AlbumListController] fetch Album (${this.requestType}): total(${this._items.length})`);
        if (!this.disposed) this.notifyListeners();
      }
      return true;
    } catch (error) {
      Log.e(`[AlbumListController] fetch failed (${String(error)})`, error);
      return false;
    } finally {
      this.isFetching = false;
    }
  }

  private _getItems(count: number): PhotoAlbum[] {
    const taken: PhotoAlbum[] = [];
    while (taken.length < count && this._cursor < this._allPaths.length) {
      const album = this._allPaths[this._cursor++]!;
      if (this._cache.get(album.id) === '') {
        if (!this._laterChecks.has(album.id)) this._laterChecks.set(album.id, album);
      } else {
        taken.push(album);
      }
    }
    return taken;
  }

  /** Finds the album's cover (from the cached id when allowed, else its first photo); yields whether it has one. */
  async check(album: PhotoAlbum, options: { allowIDCache?: boolean; highPriority?: boolean } = {}): Promise<boolean> {
    const { allowIDCache = true, highPriority = true } = options;
    const queue = PriorityQueue.instance;
    const completer = await queue.enter(highPriority ? 1 : 0);
    try {
      if (this.disposed) return false;
      if (this.covers.has(album.id)) return true;
      const cachedId = this._cache.get(album.id);
      if (allowIDCache && cachedId) {
        const asset = await photoLibrary().getAsset(cachedId);
        if (asset) {
          this.covers.set(album.id, new MediaItem(asset, MediaSrc.library));
          // Noted before leaving the queue, so the idle re-check that leaving may start already sees it.
          if (!this._laterChecks.has(album.id)) {
            Log.d(`[AlbumListController] check album ${album.name} later`);
            this._laterChecks.set(album.id, album);
          }
          return true;
        }
        Log.d('[AlbumListController] cachedItem not found');
        this._cache.set(album.id, '');
      }
      const page = await photoLibrary().getAssets(album.id, 0, 1);
      const first = page[0];
      if (first) {
        this.covers.set(album.id, new MediaItem(first, MediaSrc.library));
        this._cache.set(album.id, first.id);
        Log.d(`[AlbumListController] album ${album.name} update cache`);
        this._laterChecks.set(album.id, undefined);
        if (!this.disposed && !this.find(album.id)) {
          Log.d(`[AlbumListController] album ${album.name} not in _items, add to tail`);
          this._items = [...this._items, album];
          this.notifyListeners();
        }
      } else {
        Log.d(`[AlbumListController] album ${album.name} is empty`);
        this._cache.set(album.id, '');
      }
      await this._saveCachedData();
      return first !== undefined;
    } catch (error) {
      // The library failed mid-check: no cover this time; the queue still moves on.
      Log.e(`[AlbumListController] check album ${album.name} failed (${String(error)})`, error);
      return false;
    } finally {
      queue.remove(completer);
      this._triggerNextCheck();
    }
  }

  private _triggerNextCheck(): void {
    const queue = PriorityQueue.instance;
    if (queue.isNotEmpty) {
      queue.last?.complete();
      return;
    }
    if (this.disposed) return;
    const albums: PhotoAlbum[] = [];
    for (const [id, album] of this._laterChecks) {
      if (!album) continue;
      albums.push(album);
      this._laterChecks.set(id, undefined);
    }
    if (albums.length === 0) return;
    Log.d('[AlbumListController] _triggerNextCheck start checking empty/cached albums');
    for (const album of albums) void this.check(album, { highPriority: false, allowIDCache: false });
  }

  private async _loadCachedData(): Promise<void> {
    Log.d('[AlbumListController] _loadCachedData');
    const entries = new Map<string, string>();
    try {
      const textValue = PrefUtils.getString(albumCoverCacheKey);
      if (textValue) {
        const decoded: unknown = JSON.parse(textValue);
        if (decoded && typeof decoded === 'object' && !Array.isArray(decoded)) {
          for (const [k, v] of Object.entries(decoded)) if (typeof v === 'string') entries.set(k, v);
        }
      }
    } catch (error) {
      // A damaged or unreadable cache only costs the covers their head start.
      Log.w(`[AlbumListController] cover cache unreadable (${String(error)})`);
    }
    this._cache = entries;
  }

  private async _saveCachedData(): Promise<void> {
    try {
      await PrefUtils.setString(albumCoverCacheKey, JSON.stringify(Object.fromEntries(this._cache)));
    } catch (error) {
      // The cover is found all the same; only the next opening loses its head start.
      Log.w(`[AlbumListController] cover cache not saved (${String(error)})`);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.releaseListeners();
  }
}
