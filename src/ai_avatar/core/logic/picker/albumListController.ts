import { AlbumListBase, QueuePriority } from '../../../../image_picker/index.ts';
import type { PhotoAlbum, PhotoAsset } from '../../../../platform/photoLibrary/index.ts';
import { Log } from '../../../../utils/log.ts';
import { MediaItem } from '../../data/mediaItem.ts';

/**
 * The portrait picker's albums, on the shared picker's album list: the first album, then the host app's own
 * album, then pages of five further albums; albums known to be empty are skipped, covers come from the cache
 * while their images still exist, and every album paged past is checked in the background for the cache.
 */
export class AlbumListController extends AlbumListBase<MediaItem> {
  /** Index in `allAlbums` up to which background checks were started. */
  lowCheckedCursor = 0;

  /** @param filterName the host app's display name: its album is kept out of paging and shown second. */
  constructor(readonly filterName: string | null = null) {
    super();
  }

  protected override makeItem(asset: PhotoAsset): MediaItem {
    return new MediaItem(asset);
  }

  /** The first album, then every album of the app's name not known to be empty (an album shown first not twice). */
  protected override async firstItems(): Promise<PhotoAlbum[]> {
    this.lowCheckedCursor = 0;
    await this.cleanCache();
    const items = this.takePage(1);
    const filterName = this.filterName;
    if (filterName) {
      for (const album of this.allAlbums) {
        if (album.name === filterName && this.cache.get(album.id) !== '' && !items.includes(album)) items.push(album);
      }
    }
    return items;
  }

  protected override async nextItems(): Promise<PhotoAlbum[]> {
    return this.takePage(this.pageSize, (album) => album.name !== this.filterName);
  }

  protected override afterFetch(): void {
    this.checkAllWithLowPriority();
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

  /** Starts cache-only checks of every album examined since the last time. */
  checkAllWithLowPriority(): void {
    const from = this.lowCheckedCursor;
    this.lowCheckedCursor = this.cursor;
    for (const album of this.allAlbums.slice(from, this.cursor)) void this.check(album, { updateCacheOnly: true });
  }

  /** A cover check, or with `updateCacheOnly` a background check at the front of its priority that only updates the cache. */
  override check(album: PhotoAlbum, { updateCacheOnly = false }: { updateCacheOnly?: boolean } = {}): Promise<boolean> {
    return this.checkInTurn(album, {
      priority: updateCacheOnly ? QueuePriority.background : QueuePriority.cover,
      atFront: updateCacheOnly,
      useCachedCover: !updateCacheOnly,
      showCover: !updateCacheOnly,
    });
  }
}
