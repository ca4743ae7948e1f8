import {
  type PhotoAlbum,
  type PhotoAsset,
  type PhotoLibrary,
  type PhotoLibraryChange,
  type PhotoLibraryListener,
  type PhotoPermission,
  permissionGrantsAccess,
} from './types.ts';

/** One album of a {@link MemoryPhotoLibrary}: its asset ids in library order. */
export interface MemoryAlbum {
  id: string;
  name: string;
  isAll?: boolean;
  assetIds: string[];
}

/**
 * A photo library held in memory, for tests. The all-photos album (when one is marked `isAll`) lists what its
 * `assetIds` say; `addAsset`/`removeAsset` keep every album in step and notify listeners while notifications run.
 * `failNext(method)` makes the next call of that method fail; `thumbnail` decides the thumbnail bytes.
 */
export class MemoryPhotoLibrary implements PhotoLibrary {
  permission: PhotoPermission = 'authorized';
  readonly assets = new Map<string, PhotoAsset>();
  albums: MemoryAlbum[] = [];
  /** Every call, as "method(args)", for tests that count reads. */
  readonly calls: string[] = [];
  openSettingCount = 0;
  /** Assets whose file is only in cloud storage. */
  readonly cloudOnly = new Set<string>();
  notifying = false;
  thumbnail: (asset: PhotoAsset, width: number, height: number) => Uint8Array | null | Promise<Uint8Array | null> = (
    asset,
    w,
    h,
  ) => new TextEncoder().encode(`thumb:${asset.id}:${w}x${h}`);
  private readonly listeners = new Set<PhotoLibraryListener>();
  private readonly failures = new Map<string, number>();
  /** Pending gates: a call of the named method waits until the test opens the gate. */
  private readonly gates = new Map<string, Promise<void>>();

  constructor(init: { assets?: PhotoAsset[]; albums?: MemoryAlbum[] } = {}) {
    for (const asset of init.assets ?? []) this.assets.set(asset.id, asset);
    this.albums = init.albums ?? [];
  }

  /** The next `count` calls of `method` fail with an error. */
  failNext(method: keyof PhotoLibrary, count = 1): void {
    this.failures.set(method, (this.failures.get(method) ?? 0) + count);
  }

  /** Calls of `method` wait until the answered function is called. */
  hold(method: keyof PhotoLibrary): () => void {
    let open!: () => void;
    this.gates.set(
      method,
      new Promise<void>((resolve) => {
        open = resolve;
      }),
    );
    return () => {
      this.gates.delete(method);
      open();
    };
  }

  async requestPermission(): Promise<PhotoPermission> {
    await this.enter('requestPermission', []);
    if (this.permission === 'notDetermined') this.permission = 'authorized';
    return this.permission;
  }

  async openSetting(): Promise<void> {
    await this.enter('openSetting', []);
    this.openSettingCount++;
  }

  async getAlbums(): Promise<PhotoAlbum[]> {
    await this.enter('getAlbums', []);
    if (!permissionGrantsAccess(this.permission)) return [];
    return this.albums.map((a) => ({
      id: a.id,
      name: a.name,
      isAll: a.isAll ?? false,
      assetCount: a.assetIds.length,
    }));
  }

  async getAssetCount(albumId: string): Promise<number> {
    await this.enter('getAssetCount', [albumId]);
    return this.album(albumId)?.assetIds.length ?? 0;
  }

  async getAssets(albumId: string, start: number, end: number): Promise<PhotoAsset[]> {
    await this.enter('getAssets', [albumId, start, end]);
    const ids = this.album(albumId)?.assetIds ?? [];
    return ids.slice(Math.max(0, start), Math.min(end, ids.length)).map((id) => this.assets.get(id)!);
  }

  async getAsset(id: string): Promise<PhotoAsset | null> {
    await this.enter('getAsset', [id]);
    return this.assets.get(id) ?? null;
  }

  async getThumbnail(id: string, width: number, height: number, _quality: number): Promise<Uint8Array | null> {
    await this.enter('getThumbnail', [id, width, height]);
    const asset = this.assets.get(id);
    return asset ? this.thumbnail(asset, width, height) : null;
  }

  async getFile(id: string): Promise<string | null> {
    await this.enter('getFile', [id]);
    return this.assets.has(id) ? `/host/photos/${id}.jpg` : null;
  }

  async isLocallyAvailable(id: string): Promise<boolean> {
    await this.enter('isLocallyAvailable', [id]);
    return this.assets.has(id) && !this.cloudOnly.has(id);
  }

  async startChangeNotify(): Promise<void> {
    await this.enter('startChangeNotify', []);
    this.notifying = true;
  }

  async stopChangeNotify(): Promise<void> {
    await this.enter('stopChangeNotify', []);
    this.notifying = false;
  }

  addChangeListener(listener: PhotoLibraryListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Adds an asset to the named albums (at their front, as a new photo) and to the all-photos album. */
  addAsset(asset: PhotoAsset, albumIds: readonly string[] = []): void {
    this.assets.set(asset.id, asset);
    for (const album of this.albums) {
      if (album.isAll || albumIds.includes(album.id)) album.assetIds = [asset.id, ...album.assetIds];
    }
    this.emit({ kind: 'added', ids: [asset.id] });
  }

  removeAsset(id: string): void {
    this.assets.delete(id);
    for (const album of this.albums) album.assetIds = album.assetIds.filter((a) => a !== id);
    this.emit({ kind: 'removed', ids: [id] });
  }

  emit(change: PhotoLibraryChange): void {
    if (!this.notifying) return;
    for (const listener of [...this.listeners]) listener(change);
  }

  private album(id: string): MemoryAlbum | undefined {
    return this.albums.find((a) => a.id === id);
  }

  private async enter(method: string, args: readonly unknown[]): Promise<void> {
    this.calls.push(`${method}(${args.join(', ')})`);
    const gate = this.gates.get(method);
    if (gate) await gate;
    const left = this.failures.get(method) ?? 0;
    if (left > 0) {
      this.failures.set(method, left - 1);
      throw new Error(`${method} failed`);
    }
  }
}

/** A generated library: `albums` as [name, count] pairs over one all-photos album, dates one hour apart. */
export function generatedLibrary(albums: ReadonlyArray<readonly [string, number]>, start = Date.UTC(2024, 0, 31)) {
  const library = new MemoryPhotoLibrary();
  const all: MemoryAlbum = { id: 'all', name: 'Recents', isAll: true, assetIds: [] };
  library.albums.push(all);
  let n = 0;
  for (const [name, count] of albums) {
    const album: MemoryAlbum = { id: `album-${name}`, name, assetIds: [] };
    for (let i = 0; i < count; i++, n++) {
      const asset: PhotoAsset = {
        id: `asset-${n}`,
        width: n % 3 === 0 ? 4000 : 3000,
        height: n % 3 === 0 ? 3000 : 4000,
        orientation: n % 5 === 0 ? 90 : 0,
        modified: start - n * 3_600_000 * 24,
        isFavorite: false,
        title: `IMG_${String(n).padStart(4, '0')}.jpg`,
      };
      library.assets.set(asset.id, asset);
      album.assetIds.push(asset.id);
      all.assetIds.push(asset.id);
    }
    library.albums.push(album);
  }
  return library;
}
