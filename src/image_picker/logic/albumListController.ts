import { type PhotoAlbum, type PhotoAsset, photoLibrary } from '../../platform/photoLibrary/index.ts';
import { Log } from '../../utils/log.ts';
import { PrefUtils } from '../../utils/prefUtils.ts';
import { MediaItem, MediaSrc } from '../data/mediaItem.ts';
import { ChangeNotifier } from './changeNotifier.ts';
import { PriorityQueue, QueuePriority } from './priorityQueue.ts';

/**
 * Preference key of the album cache: one JSON object of album id → the asset id of the album's first photo ("" for
 * an album known to hold none). Both pickers read and write the same entry with the same meaning.
 */
export const albumCoverCacheKey = 'AlbumListController.Cache';
/** Albums added per fetch after the first. */
export const albumPageSize = 5;

export type MediaKind = 'image';

/** How one cover check takes its turn in the queue and what it records. */
export interface CoverCheck {
  /** {@link QueuePriority.cover} or {@link QueuePriority.background}. */
  readonly priority: number;
  /** Queued in front of the waiting checks of its priority. */
  readonly atFront: boolean;
  /** The cached first-photo id may answer the check while that photo still exists. */
  readonly useCachedCover: boolean;
  /** The cover found is recorded and an album not yet offered joins the list; else only the cache learns. */
  readonly showCover: boolean;
}

/**
 * Which albums a picker offers and in which order; finds each album's cover through the shared queue and keeps
 * the album cache between openings. A picker's configuration decides the first albums and the next page, what a
 * check does and what follows a fetch or a check.
 */
export abstract class AlbumListBase<T> extends ChangeNotifier {
  readonly requestType: MediaKind = 'image';
  readonly pageSize = albumPageSize;
  readonly cacheKey = albumCoverCacheKey;
  readonly queue = PriorityQueue.instance;
  /** The cover found for an album while this controller lives. */
  readonly covers = new Map<string, T>();
  cache = new Map<string, string>();
  /** The albums offered, in the order they were taken. */
  items: readonly PhotoAlbum[] = [];
  /** Every album of the library, as the library lists them. */
  allAlbums: readonly PhotoAlbum[] = [];
  /** How far `allAlbums` has been walked. */
  cursor = 0;
  isFetching = false;
  disposed = false;
  /** Settles when the album cache has been read. */
  readonly cacheLoaded: Promise<void>;

  constructor() {
    super();
    this.cacheLoaded = this.loadCache();
  }

  /** The picker's item of an album's first photo. */
  protected abstract makeItem(asset: PhotoAsset): T;
  /** The albums offered right after the library was listed (and `cursor` set to 0). */
  protected abstract firstItems(): Promise<PhotoAlbum[]>;
  /** The albums a fetch without reset adds. */
  protected abstract nextItems(): Promise<PhotoAlbum[]>;
  /** Finds the album's cover with the picker's default check; yields whether the album has a photo. */
  abstract check(album: PhotoAlbum): Promise<boolean>;
  /** Runs after every fetch, failures included. */
  protected afterFetch(): void {}
  /** Runs after every check has left the queue. */
  protected afterCheck(): void {}
  /** An album known empty was passed over while paging. */
  protected passedKnownEmpty(_album: PhotoAlbum): void {}
  /** A check answered from the cached cover. */
  protected foundCachedCover(_album: PhotoAlbum): void {}
  /** A check read the album's first photo from the library. */
  protected verified(_album: PhotoAlbum): void {}

  find(id: string): PhotoAlbum | undefined {
    return this.items.find((album) => album.id === id);
  }

  /**
   * The album with that identifier among the offered albums, else among every album the library listed. Right
   * after a reset only the first albums are offered, so a current album further down is still found here.
   */
  findListed(id: string): PhotoAlbum | undefined {
    return this.find(id) ?? this.allAlbums.find((album) => album.id === id);
  }

  /** Every album of the library has been examined. */
  get isEnd(): boolean {
    return this.cursor >= this.allAlbums.length;
  }

  get canQuery(): boolean {
    return !this.isEnd && !this.isFetching;
  }

  /** With reset: lists the albums and offers the first ones; else adds the next page. False while a fetch runs. */
  async fetch(reset: boolean): Promise<boolean> {
    if (this.isFetching) {
      Log.e('[AlbumListController] fetching, Skip');
      return false;
    }
    this.isFetching = true;
    try {
      if (reset) {
        Log.d('[AlbumListController] fetch reset');
        this.allAlbums = await photoLibrary().getAlbums();
        this.cursor = 0;
        this.items = await this.firstItems();
      } else {
        const more = await this.nextItems();
        this.items = [...this.items, ...more];
        Log.d(`[AlbumListController] fetch Album (${this.requestType}): total(${this.items.length})`);
        if (!this.disposed) this.notifyListeners();
      }
      return true;
    } catch (error) {
      Log.e(`[AlbumListController] fetch failed (${String(error)})`, error);
      return false;
    } finally {
      this.afterFetch();
      this.isFetching = false;
    }
  }

  /** Walks `allAlbums` from `cursor` and takes up to `count` albums that are not known empty and that `accept` takes. */
  protected takePage(count: number, accept: (album: PhotoAlbum) => boolean = () => true): PhotoAlbum[] {
    const taken: PhotoAlbum[] = [];
    while (taken.length < count && this.cursor < this.allAlbums.length) {
      const album = this.allAlbums[this.cursor++]!;
      if (this.cache.get(album.id) === '') this.passedKnownEmpty(album);
      else if (accept(album)) taken.push(album);
    }
    return taken;
  }

  /** Records the cover from the cached first photo when it still exists; a vanished one marks the album empty. */
  async checkCache(album: PhotoAlbum): Promise<boolean> {
    const cached = this.cache.get(album.id);
    if (!cached) return false;
    const asset = await photoLibrary().getAsset(cached);
    if (asset) {
      this.covers.set(album.id, this.makeItem(asset));
      return true;
    }
    Log.d('[AlbumListController] cachedItem not found');
    this.cache.set(album.id, '');
    return false;
  }

  /** Finds the album's cover in its turn of the queue; yields whether the album has a photo. */
  protected async checkInTurn(album: PhotoAlbum, how: CoverCheck): Promise<boolean> {
    const turn = await this.queue.enter(how.priority, { atFront: how.atFront });
    try {
      if (this.disposed) return false;
      Log.d(`[AlbumListController] check album(${album.name}), priority(${how.priority})`);
      if (this.covers.has(album.id)) return true;
      if (how.useCachedCover && (await this.checkCache(album))) {
        // Noted before leaving the queue, so what leaving starts already sees it.
        this.foundCachedCover(album);
        return true;
      }
      const [first] = await photoLibrary().getAssets(album.id, 0, 1);
      if (first) {
        if (how.showCover) this.covers.set(album.id, this.makeItem(first));
        this.cache.set(album.id, first.id);
        Log.d(`[AlbumListController] update album(${album.name}) cache`);
        this.verified(album);
        if (how.showCover && !this.disposed && !this.find(album.id)) {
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
      // The library failed mid-check: no cover this time; the queue still moves on.
      Log.e(`[AlbumListController] check album(${album.name}) failed (${String(error)})`, error);
      return false;
    } finally {
      this.queue.triggerNextAfter(turn);
      this.afterCheck();
    }
  }

  private async loadCache(): Promise<void> {
    Log.d('[AlbumListController] _loadCachedData');
    const entries = new Map<string, string>();
    try {
      const textValue = PrefUtils.getString(this.cacheKey);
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
    this.cache = entries;
  }

  protected async saveCache(): Promise<void> {
    try {
      await PrefUtils.setString(this.cacheKey, JSON.stringify(Object.fromEntries(this.cache)));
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

/**
 * The shared picker's albums: one at first, then five at a time, only those with a photo. Albums known empty
 * and covers taken from the cache are examined again once, when the queue is idle.
 */
export class AlbumListController extends AlbumListBase<MediaItem> {
  /** Albums to re-check once the queue is idle; a key with no album was re-examined or verified already. */
  private readonly laterChecks = new Map<string, PhotoAlbum | undefined>();

  protected override makeItem(asset: PhotoAsset): MediaItem {
    return new MediaItem(asset, MediaSrc.library);
  }

  protected override async firstItems(): Promise<PhotoAlbum[]> {
    return this.takePage(1);
  }

  /** Up to five candidates, kept when a one-photo read of each (all at once, outside the queue) finds a photo. */
  protected override async nextItems(): Promise<PhotoAlbum[]> {
    const candidates = this.takePage(this.pageSize);
    const pages = await Promise.all(candidates.map((album) => photoLibrary().getAssets(album.id, 0, 1)));
    return candidates.filter((_, i) => (pages[i]?.length ?? 0) > 0);
  }

  /** A cover check of high priority (the default) or low; `allowIDCache` lets the cached cover answer. */
  override check(
    album: PhotoAlbum,
    options: { allowIDCache?: boolean; highPriority?: boolean } = {},
  ): Promise<boolean> {
    const { allowIDCache = true, highPriority = true } = options;
    const priority = highPriority ? QueuePriority.cover : QueuePriority.background;
    return this.checkInTurn(album, { priority, atFront: false, useCachedCover: allowIDCache, showCover: true });
  }

  protected override passedKnownEmpty(album: PhotoAlbum): void {
    if (!this.laterChecks.has(album.id)) this.laterChecks.set(album.id, album);
  }

  protected override foundCachedCover(album: PhotoAlbum): void {
    if (this.laterChecks.has(album.id)) return;
    Log.d(`[AlbumListController] check album ${album.name} later`);
    this.laterChecks.set(album.id, album);
  }

  protected override verified(album: PhotoAlbum): void {
    this.laterChecks.set(album.id, undefined);
  }

  /** With the queue idle: re-checks every album noted for later, each once in the controller's life. */
  protected override afterCheck(): void {
    if (this.queue.isNotEmpty || this.disposed) return;
    const albums: PhotoAlbum[] = [];
    for (const [id, album] of this.laterChecks) {
      if (!album) continue;
      albums.push(album);
      this.laterChecks.set(id, undefined);
    }
    if (albums.length === 0) return;
    Log.d('[AlbumListController] _triggerNextCheck start checking empty/cached albums');
    for (const album of albums) void this.check(album, { highPriority: false, allowIDCache: false });
  }
}
