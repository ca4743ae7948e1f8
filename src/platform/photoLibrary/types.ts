/**
 * The device photo library as the module sees it: permission, albums, assets by index range and by id, thumbnails
 * as JPEG bytes, the asset's file as a host path, and change notifications. On a phone the native host answers it
 * over "qz.platform.PhotoLibraryApi"; unit tests use `MemoryPhotoLibrary`.
 */

/** The extended permission answer; `limited` is access to a subset of photos the user chose. */
export type PhotoPermission = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'limited';

/** Wire codes of {@link PhotoPermission}, in this order (0 … 4). */
export const photoPermissions: readonly PhotoPermission[] = [
  'notDetermined',
  'restricted',
  'denied',
  'authorized',
  'limited',
];

/** Whether photos can be listed under this permission. */
export function permissionGrantsAccess(permission: PhotoPermission): boolean {
  return permission === 'authorized' || permission === 'limited';
}

/** One photo of the library. Sizes are the stored pixels, before `orientation` (0, 90, 180 or 270 degrees). */
export interface PhotoAsset {
  readonly id: string;
  readonly width: number;
  readonly height: number;
  readonly orientation: number;
  /** Milliseconds since the epoch. */
  readonly modified: number;
  readonly isFavorite: boolean;
  readonly title: string;
}

/** Two assets are the same photo when identifier and favourite flag agree. */
export function sameAsset(a: Pick<PhotoAsset, 'id' | 'isFavorite'>, b: Pick<PhotoAsset, 'id' | 'isFavorite'>): boolean {
  return a.id === b.id && a.isFavorite === b.isFavorite;
}

/** Text form of an asset, for log lines. */
export function assetText(asset: Pick<PhotoAsset, 'id' | 'width' | 'height' | 'orientation'>): string {
  return `AssetEntity(id: ${asset.id}, type: image, size: ${asset.width}x${asset.height}, orientation: ${asset.orientation})`;
}

/** One image album; `isAll` marks the album of every photo. */
export interface PhotoAlbum {
  readonly id: string;
  readonly name: string;
  readonly isAll: boolean;
  /** Photo count when the album was listed. */
  readonly assetCount: number;
}

/** What changed in the library; `ids` are the assets concerned (may be empty when the host cannot tell). */
export interface PhotoLibraryChange {
  readonly kind: 'added' | 'removed' | 'updated';
  readonly ids: readonly string[];
}

export function changeText(change: PhotoLibraryChange): string {
  return `${change.kind}(${change.ids.join(', ')})`;
}

export type PhotoLibraryListener = (change: PhotoLibraryChange) => void;

export interface PhotoLibrary {
  /** Asks for access (shows the system prompt when not determined) and answers the state. */
  requestPermission(): Promise<PhotoPermission>;
  /** Opens the app's page of the system settings. */
  openSetting(): Promise<void>;
  /** The image albums, the all-photos album included, in the library's order. */
  getAlbums(): Promise<PhotoAlbum[]>;
  /** The album's photo count now; 0 for an unknown album. */
  getAssetCount(albumId: string): Promise<number>;
  /** The album's photos from `start` (inclusive) to `end` (exclusive); the library caps `end` at the count. */
  getAssets(albumId: string, start: number, end: number): Promise<PhotoAsset[]>;
  /** The asset, or null when it no longer exists. */
  getAsset(id: string): Promise<PhotoAsset | null>;
  /** JPEG bytes of the oriented photo scaled to fit `width` × `height`; null when the library has none. */
  getThumbnail(id: string, width: number, height: number, quality: number): Promise<Uint8Array | null>;
  /** The asset's file as a host path, or null when it has none. */
  getFile(id: string): Promise<string | null>;
  /**
   * Whether the asset's full file is on the device; false when it must first be fetched from cloud storage (its
   * file then takes longer), and false for an asset that no longer exists.
   */
  isLocallyAvailable(id: string): Promise<boolean>;
  /** Starts change notifications to the listeners. */
  startChangeNotify(): Promise<void>;
  stopChangeNotify(): Promise<void>;
  /** Adds a listener; answers the function that removes it. */
  addChangeListener(listener: PhotoLibraryListener): () => void;
}
