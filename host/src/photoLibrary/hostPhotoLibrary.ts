import { photoPermissions } from '../../../src/platform/photoLibrary/types.ts';
import type { HostSide } from '../hostChannel.ts';
import { paintPhoto } from './paintPhoto.ts';
import type { SampleAsset, SampleLibrary } from './sampleLibrary.ts';

/** What the reference host reports of its photo library, for its settings panel and tests. */
export interface PhotoLibraryEvents {
  onOpenSetting?: () => void;
  log?: (line: string) => void;
}

/** How long fetching a cloud-only photo takes, ms. */
export const CLOUD_FETCH_MS = 1200;

function toAsset(asset: SampleAsset) {
  return {
    id: asset.id,
    width: asset.width,
    height: asset.height,
    orientation: asset.orientation,
    modified: asset.modified,
    isFavorite: asset.isFavorite,
    title: asset.title,
  };
}

/**
 * Answers "qz.platform.PhotoLibraryApi" from the sample library through `host`, and sends library changes on
 * "qz.platform.PhotoLibraryEventApi" while the module has notifications started. A permission that grants
 * nothing lists no albums and no photos.
 */
export class HostPhotoLibrary {
  private notifying = false;

  constructor(
    readonly host: HostSide,
    readonly library: SampleLibrary,
    private readonly events: PhotoLibraryEvents = {},
  ) {
    const allowed = () => library.permission === 'authorized' || library.permission === 'limited';
    // Limited access shows the first photos only, as a user's chosen subset would.
    const visible = (ids: string[]) => (library.permission === 'limited' ? ids.slice(0, 40) : ids);
    const answer = (method: string, fn: (args: unknown[]) => unknown) =>
      host.setAnswer(`PhotoLibraryApi.${method}`, (args) => fn(args));
    answer('requestPermission', () => {
      if (library.permission === 'notDetermined') library.permission = 'authorized';
      return photoPermissions.indexOf(library.permission);
    });
    answer('openSetting', () => {
      this.events.log?.('photo library: open the app settings');
      this.events.onOpenSetting?.();
    });
    answer('getAlbums', () =>
      allowed() ? library.listAlbums().map((a) => ({ ...a, assetCount: visible(library.assetIds(a.id)).length })) : [],
    );
    answer('getAssetCount', ([album]) => (allowed() ? visible(library.assetIds(album as string)).length : 0));
    answer('getAssets', ([album, start, end]) => {
      if (!allowed()) return [];
      const ids = visible(library.assetIds(album as string));
      return ids
        .slice(Math.max(0, start as number), Math.min(end as number, ids.length))
        .map((id) => toAsset(library.assets.get(id)!));
    });
    answer('getAsset', ([id]) => {
      const asset = allowed() ? library.assets.get(id as string) : undefined;
      return asset ? toAsset(asset) : null;
    });
    answer('getThumbnail', async ([id, width, height, quality]) => {
      const asset = allowed() ? library.assets.get(id as string) : undefined;
      if (!asset) return null;
      return paintPhoto(asset, width as number, height as number, quality as number);
    });
    answer('getFile', async ([id]) => {
      const asset = allowed() ? library.assets.get(id as string) : undefined;
      if (!asset) return null;
      // A cloud-only photo is fetched first.
      if (asset.cloudOnly) await new Promise((resolve) => setTimeout(resolve, CLOUD_FETCH_MS));
      return `/host/photos/${id as string}.jpg`;
    });
    answer('isLocallyAvailable', ([id]) => {
      const asset = allowed() ? library.assets.get(id as string) : undefined;
      return asset !== undefined && !asset.cloudOnly;
    });
    answer('startChangeNotify', () => {
      this.notifying = true;
    });
    answer('stopChangeNotify', () => {
      this.notifying = false;
    });
  }

  /** Adds a photo and tells the module. */
  async addPhoto(albumId?: string): Promise<SampleAsset> {
    const asset = this.library.addPhoto(albumId);
    await this.notify('added', [asset.id]);
    return asset;
  }

  /** Removes the given photo and tells the module. */
  async removePhoto(id: string): Promise<boolean> {
    const removed = this.library.removePhoto(id);
    if (removed) await this.notify('removed', [id]);
    return removed;
  }

  /** Removes the newest photo and tells the module. */
  async removeNewest(albumId?: string): Promise<string | undefined> {
    const id = this.library.removeNewest(albumId);
    if (id) await this.notify('removed', [id]);
    return id;
  }

  private async notify(kind: string, ids: string[]): Promise<void> {
    this.events.log?.(`photo library: ${kind} ${ids.join(', ')}${this.notifying ? '' : ' (module not listening)'}`);
    if (!this.notifying) return;
    await this.host.send('PhotoLibraryEventApi', 'onChange', [{ kind, ids }]);
  }
}
