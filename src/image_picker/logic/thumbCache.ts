import { photoLibrary } from '../../platform/photoLibrary/index.ts';
import { Log } from '../../utils/log.ts';
import type { ThumbSource } from '../data/mediaItem.ts';

/** Most thumbnails kept decoded-ready as object URLs (about 20 kB each at 200 pixels). */
const maxEntries = 600;
const cache = new Map<string, Promise<string | null>>();

function keyOf(source: ThumbSource): string {
  return `${source.assetId}@${source.size}`;
}

/**
 * The thumbnail as an object URL, shared by tiles and the seek warm-up; null when the library has none or fails
 * (a failure is not kept, so the next tile that shows the photo asks again).
 */
export function loadThumb(source: ThumbSource): Promise<string | null> {
  const key = keyOf(source);
  const known = cache.get(key);
  if (known) {
    // Most recently used last.
    cache.delete(key);
    cache.set(key, known);
    return known;
  }
  const loading = photoLibrary()
    .getThumbnail(source.assetId, source.size, source.size, 100)
    .then((bytes) =>
      bytes && bytes.length > 0
        ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }))
        : null,
    )
    .catch((error: unknown) => {
      Log.w(`[ThumbImage] thumbnail of ${source.assetId} failed (${String(error)})`);
      cache.delete(key);
      return null;
    });
  cache.set(key, loading);
  while (cache.size > maxEntries) {
    const [oldest, entry] = cache.entries().next().value as [string, Promise<string | null>];
    cache.delete(oldest);
    void entry.then((url) => {
      if (url) URL.revokeObjectURL(url);
    });
  }
  return loading;
}

/** Loads and decodes a thumbnail ahead of showing it. */
export async function precacheThumb(source: ThumbSource): Promise<void> {
  const url = await loadThumb(source);
  if (!url || typeof Image === 'undefined') return;
  const image = new Image();
  image.src = url;
  await image.decode().catch(() => undefined);
}

/** Forgets every thumbnail (tests, or after the library changed). */
export function clearThumbCache(): void {
  for (const entry of cache.values()) {
    void entry.then((url) => {
      if (url) URL.revokeObjectURL(url);
    });
  }
  cache.clear();
}
