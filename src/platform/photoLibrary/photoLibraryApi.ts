import {
  bool,
  bytes,
  type ClassOut,
  cls,
  defineApi,
  int,
  list,
  messageClass,
  method,
  opt,
  PLATFORM_PREFIX,
  text,
} from '../channel/index.ts';

/** One album: `isAll` marks the album of every photo; `assetCount` its photo count when listed. */
export const PPhotoAlbum = messageClass('PPhotoAlbum', {
  id: text,
  name: text,
  isAll: bool,
  assetCount: int,
});
export type PPhotoAlbum = ClassOut<typeof PPhotoAlbum>;

/** One photo: stored pixel size, orientation in degrees, modification time in ms since the epoch. */
export const PPhotoAsset = messageClass('PPhotoAsset', {
  id: text,
  width: int,
  height: int,
  orientation: int,
  modified: int,
  isFavorite: bool,
  title: text,
});
export type PPhotoAsset = ClassOut<typeof PPhotoAsset>;

/** A library change: kind "added", "removed" or "updated", and the asset ids concerned. */
export const PPhotoChange = messageClass('PPhotoChange', {
  kind: text,
  ids: list(text),
});
export type PPhotoChange = ClassOut<typeof PPhotoChange>;

/**
 * Module to host: the device photo library. `requestPermission` answers 0 not determined, 1 restricted,
 * 2 denied, 3 authorized, 4 limited. `getAssets(album, start, end)` answers the photos from start to end
 * (exclusive), the end capped at the count; `getThumbnail(id, width, height, quality)` JPEG bytes that fit the
 * box, or null; `getAsset` and `getFile` null for a missing asset; `isLocallyAvailable` false when the photo's
 * file is only in cloud storage (or the asset is gone).
 */
export const PhotoLibraryApiSchema = defineApi({
  prefix: PLATFORM_PREFIX,
  name: 'PhotoLibraryApi',
  direction: 'moduleToHost',
  classes: { 128: PPhotoAlbum, 129: PPhotoAsset },
  methods: {
    requestPermission: method([], int),
    openSetting: method([]),
    getAlbums: method([], list(cls(PPhotoAlbum))),
    getAssetCount: method([text], int),
    getAssets: method([text, int, int], list(cls(PPhotoAsset))),
    getAsset: method([text], opt(cls(PPhotoAsset))),
    getThumbnail: method([text, int, int, int], opt(bytes)),
    getFile: method([text], opt(text)),
    isLocallyAvailable: method([text], bool),
    startChangeNotify: method([]),
    stopChangeNotify: method([]),
  },
});

/** Host to module: the library changed (sent between `startChangeNotify` and `stopChangeNotify`). */
export const PhotoLibraryEventApiSchema = defineApi({
  prefix: PLATFORM_PREFIX,
  name: 'PhotoLibraryEventApi',
  direction: 'hostToModule',
  classes: { 128: PPhotoChange },
  methods: {
    onChange: method([cls(PPhotoChange)]),
  },
});
