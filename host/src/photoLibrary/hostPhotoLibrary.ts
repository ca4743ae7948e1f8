import {
  PhotoLibraryApiSchema,
  PhotoLibraryEventApiSchema,
} from '../../../src/platform/photoLibrary/photoLibraryApi.ts';
import { photoPermissions } from '../../../src/platform/photoLibrary/types.ts';
import type { HostAnswer, HostSide, MethodOf } from '../hostChannel.ts';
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
    const answer = <const K extends MethodOf<typeof PhotoLibraryApiSchema>>(
      method: K,
      fn: HostAnswer<typeof PhotoLibraryApiSchema, K>,
    ) => host.setAnswer(PhotoLibraryApiSchema, method, fn);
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
    answer('getAssetCount', ([album]) => (allowed() ? visible(library.assetIds(album)).length : 0));
    answer('getAssets', ([album, start, end]) => {
      if (!allowed()) return [];
      const ids = visible(library.assetIds(album));
      return ids.slice(Math.max(0, start), Math.min(end, ids.length)).map((id) => toAsset(library.assets.get(id)!));
    });
    answer('getAsset', ([id]) => {
      const asset = allowed() ? library.assets.get(id) : undefined;
      return asset ? toAsset(asset) : null;
    });
    answer('getThumbnail', async ([id, width, height, quality]) => {
      const asset = allowed() ? library.assets.get(id) : undefined;
      if (!asset) return null;
      return paintPhoto(asset, width, height, quality);
    });
    // The photo's file is painted at full size the first time it is asked for, so the path names a real file; a
    // cloud-only photo is fetched first.
    answer('getFile', async ([id]) => {
      const asset = allowed() ? library.assets.get(id) : undefined;
      if (!asset) return null;
      if (asset.cloudOnly) await new Promise((resolve) => setTimeout(resolve, CLOUD_FETCH_MS));
      const path = `/host/photos/${asset.id}.jpg`;
      if (!(await host.files.exists(path))) {
        const turned = asset.orientation === 90 || asset.orientation === 270;
        const [w, h] = turned ? [asset.height, asset.width] : [asset.width, asset.height];
        await host.files.writeFile(path, await paintPhoto(asset, w, h, 95));
      }
      return path;
    });
    answer('isLocallyAvailable', ([id]) => {
      const asset = allowed() ? library.assets.get(id) : undefined;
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
    await this.host.send(PhotoLibraryEventApiSchema, 'onChange', [{ kind, ids }]);
  }
}
