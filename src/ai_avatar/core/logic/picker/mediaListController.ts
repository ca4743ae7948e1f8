import { ChangeNotifier } from '../../../../image_picker/index.ts';
import { type PhotoAlbum, type PhotoAsset, photoLibrary } from '../../../../platform/photoLibrary/index.ts';
import { Log } from '../../../../utils/log.ts';
import { MediaItem } from '../../data/mediaItem.ts';
import { PriorityQueue, QueuePriority } from './priorityQueue.ts';

/** Photos a seek prepares at most. */
export const seekItemCount = 30;

/** The photos of one album, read in pages of 20 in their turn of the shared queue. */
export class MediaListController extends ChangeNotifier {
  readonly pageSize = 20;
  offset = 0;
  isEnd = false;
  isFetching = false;
  album: PhotoAlbum | null = null;
  items: readonly MediaItem[] = [];
  isDisposed = false;
  total = 0;
  readonly queue = PriorityQueue.instance;

  setAlbum(album: PhotoAlbum): Promise<boolean> {
    this.album = album;
    return this.fetch(true, 0);
  }

  /**
   * Reads the next page, or everything up to the album's count when `upperIndex` is at or beyond the end of the
   * next page. The end is reached when a read comes back empty or one read brought the whole album.
   */
  async fetch(reset: boolean, upperIndex: number): Promise<boolean> {
    const album = this.album;
    if (!album) return false;
    this.isFetching = true;
    const turn = await this.queue.turn(QueuePriority.page);
    try {
      if (this.isDisposed) return false;
      if (reset) {
        Log.d('[MediaListController] fetch reset');
        this.offset = 0;
        this.isEnd = false;
        this.total = await photoLibrary().getAssetCount(album.id);
      }
      const end = upperIndex >= this.offset + this.pageSize ? this.total : this.offset + this.pageSize;
      const assets = await photoLibrary().getAssets(album.id, this.offset, end);
      const fresh = assets.map((asset) => new MediaItem(asset));
      this.items = [...(reset ? [] : this.items), ...fresh];
      this.offset += fresh.length;
      this.isEnd = fresh.length < this.total ? fresh.length === 0 : true;
      Log.d(
        `[MediaListController] Fetch Media: New(${fresh.length}), total(${this.items.length}), isEnd(${this.isEnd})`,
      );
      if (!this.isDisposed) this.notifyListeners();
      return true;
    } catch (error) {
      Log.e(`[MediaListController] fetch Exception, (${String(error)})`);
      return false;
    } finally {
      this.queue.triggerNextAfter(turn);
      this.isFetching = false;
    }
  }

  /** The assets of the loaded items from `start` on, at most 30. */
  getItems(start: number): PhotoAsset[] {
    if (start < 0 || start >= this.items.length) return [];
    return this.items.slice(start, start + seekItemCount).map((item) => item.entry);
  }

  dispose(): void {
    this.isDisposed = true;
    this.releaseListeners();
  }
}
