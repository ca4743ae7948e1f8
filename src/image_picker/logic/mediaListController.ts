import { type PhotoAlbum, type PhotoAsset, photoLibrary } from '../../platform/photoLibrary/index.ts';
import { Log } from '../../utils/log.ts';
import { type MediaAsset, MediaItem, MediaSrc } from '../data/mediaItem.ts';
import { ChangeNotifier } from './changeNotifier.ts';
import { PriorityQueue, QueuePriority } from './priorityQueue.ts';

/** Photos per page. */
export const mediaPageSize = 20;
/** Photos whose thumbnails a seek warms. */
export const mediaLookAhead = 30;

/**
 * The photos of one album, loaded page by page through the shared queue; a picker's configuration says which
 * item it makes of each photo.
 */
export abstract class MediaListBase<T extends { readonly entry: MediaAsset }> extends ChangeNotifier {
  readonly pageSize = mediaPageSize;
  readonly queue = PriorityQueue.instance;
  album: PhotoAlbum | undefined;
  items: readonly T[] = [];
  /** The album's photo count, read at each reset. */
  total = 0;
  /** Photos the loaded pages hold: where the next page starts. */
  loadedCount = 0;
  isEnd = false;
  isFetching = false;
  disposed = false;

  /** The picker's item of a photo of the library. */
  protected abstract makeItem(asset: PhotoAsset): T;

  setAlbum(album: PhotoAlbum): Promise<boolean> {
    this.album = album;
    return this.fetch(true, 0);
  }

  /**
   * Loads the next page (from `loadedCount`, 20 photos), or everything up to `total` when the asking grid index
   * is at or beyond the end of that page. The end is reached when a read comes back empty or one read brought the
   * whole album. Yields true when a page was read.
   */
  async fetch(reset: boolean, index: number): Promise<boolean> {
    const album = this.album;
    if (!album) return false;
    this.isFetching = true;
    const turn = await this.queue.enter(QueuePriority.page);
    try {
      if (this.disposed) return false;
      if (reset) {
        Log.d('[MediaListController] fetch reset');
        this.loadedCount = 0;
        this.isEnd = false;
        this.total = await photoLibrary().getAssetCount(album.id);
      }
      const start = this.loadedCount;
      const end = index >= start + this.pageSize ? this.total : start + this.pageSize;
      const assets = await photoLibrary().getAssets(album.id, start, end);
      const fresh = assets.map((asset) => this.makeItem(asset));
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
      this.queue.triggerNextAfter(turn);
      this.isFetching = false;
    }
  }

  /** The assets of up to 30 loaded photos from `index` on. */
  getItems(index: number): T['entry'][] {
    if (index < 0 || index >= this.items.length) return [];
    return this.items.slice(index, index + mediaLookAhead).map((item) => item.entry);
  }

  dispose(): void {
    this.disposed = true;
    this.releaseListeners();
  }
}

/** The shared picker's photo list: library items without detection data. */
export class MediaListController extends MediaListBase<MediaItem> {
  protected override makeItem(asset: PhotoAsset): MediaItem {
    return new MediaItem(asset, MediaSrc.library);
  }
}
