import { type PhotoAlbum, photoLibrary } from '../../platform/photoLibrary/index.ts';
import { Log } from '../../utils/log.ts';
import { type MediaAsset, MediaItem, MediaSrc } from '../data/mediaItem.ts';
import { ChangeNotifier } from './changeNotifier.ts';
import { PriorityQueue } from './priorityQueue.ts';

/** Photos per page. */
export const mediaPageSize = 20;
/** Photos whose thumbnails a seek warms. */
export const mediaLookAhead = 30;
/** Queue priority of a page of photos. */
export const mediaFetchPriority = 2;

/** The photos of one album, loaded page by page through the shared queue. */
export class MediaListController extends ChangeNotifier {
  album: PhotoAlbum | undefined;
  items: readonly MediaItem[] = [];
  total = 0;
  loadedCount = 0;
  isEnd = false;
  isFetching = false;
  disposed = false;

  async setAlbum(album: PhotoAlbum): Promise<boolean> {
    this.album = album;
    return this.fetch(true, 0);
  }

  /**
   * Loads the next page (from `loadedCount`, 20 photos), or everything up to `total` when the asking grid index
   * is beyond that page. Yields true when a page was read.
   */
  async fetch(reset: boolean, index: number): Promise<boolean> {
    const album = this.album;
    if (!album) return false;
    this.isFetching = true;
    const queue = PriorityQueue.instance;
    const completer = await queue.enter(mediaFetchPriority);
    try {
      if (this.disposed) return false;
      if (reset) {
        Log.d('[MediaListController] fetch reset');
        this.loadedCount = 0;
        this.isEnd = false;
        this.total = await photoLibrary().getAssetCount(album.id);
      }
      const start = this.loadedCount;
      const end = index >= start + mediaPageSize ? this.total : start + mediaPageSize;
      const assets = await photoLibrary().getAssets(album.id, start, end);
      const fresh = assets.map((asset) => new MediaItem(asset, MediaSrc.library));
      this.items = reset ? fresh : [...this.items, ...fresh];
      this.loadedCount += fresh.length;
      this.isEnd = fresh.length === 0 || fresh.length >= this.total;
      Log.d(
        `[MediaListController] Fetch Media: New(${fresh.length}), total(${this.items.length}), isEnd(${this.isEnd})`,
      );
      if (!this.disposed) this.notifyListeners();
      return true;
    } catch (error) {
      Log.e(`[MediaListController] fetch Exception, (${String(error)})`, error);
      return false;
    } finally {
      queue.leave(completer);
      this.isFetching = false;
    }
  }

  /** The assets of up to 30 loaded photos from `index` on. */
  getItems(index: number): MediaAsset[] {
    if (index < 0 || index >= this.items.length) return [];
    return this.items.slice(index, index + mediaLookAhead).map((item) => item.entry);
  }

  dispose(): void {
    this.disposed = true;
    this.releaseListeners();
  }
}
