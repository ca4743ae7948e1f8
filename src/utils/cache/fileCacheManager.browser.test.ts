/*
 * Checks the file cache in a real browser, with its index in IndexedDB and its bodies in the
 * platform's files. Two managers with separate index objects stand in for two pages, so what one
 * writes, evicts or clears must reach the other through storage alone. The other cases cover an
 * HTTP answer served from the cache and the rule for use stamps, the latter on both index kinds.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserPlatform } from '../../platform/browser.ts';
import { platform, setPlatform } from '../../platform/index.ts';
import { HttpCache, HttpUtils } from '../http/index.ts';
import { setCacheIndexFactory } from './cacheIndexFactory.ts';
import { FileCacheManager } from './fileCacheManager.ts';
import { IndexedDbCacheIndex } from './indexedDbCacheIndex.ts';
import { MemoryCacheIndex } from './memoryCacheIndex.ts';

setPlatform(createBrowserPlatform());

describe('file cache on IndexedDB and the private file system', () => {
  it('is seen alike by two pages of the origin (two index connections), bodies on OPFS', async () => {
    const name = `Cache-${crypto.randomUUID()}`;
    const config = { key: name, stalePeriodMs: 86_400_000, maxNrOfCacheObjects: 2 };
    setCacheIndexFactory((cacheName) => new IndexedDbCacheIndex(cacheName));
    const pageA = new FileCacheManager(config);
    // Setting the factory again also forgets the indexes already opened; without this, the second
    // manager would get the first one's index object and the test would prove nothing about
    // storage.
    setCacheIndexFactory((cacheName) => new IndexedDbCacheIndex(cacheName));
    const pageB = new FileCacheManager(config);

    const written = await pageA.putFile('https://h.test/a', 'body a');
    const seen = await pageB.getFileFromCache('https://h.test/a');
    expect(seen).toEqual(written);
    expect(await platform().files.readText(written.path)).toBe('body a');

    await pageB.putFile('https://h.test/b', 'b');
    // Stamps are in milliseconds, so the wait makes c strictly newer than a and b. With a cap of
    // 2, the write of c then has one entry too many and drops a, the oldest.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await pageB.putFile('https://h.test/c', 'c');
    expect(await pageA.getFileFromCache('https://h.test/a')).toBeNull();
    expect(await platform().files.exists(written.path)).toBe(false);

    await pageA.emptyCache();
    expect(await pageB.getFileFromCache('https://h.test/c')).toBeNull();
  });

  it('answers a cached GET from the store without a network call', async () => {
    setCacheIndexFactory((cacheName) => new IndexedDbCacheIndex(cacheName));
    const url = `https://unreachable.invalid/${crypto.randomUUID()}`;
    const { CustomCacheManager } = await import('../http/customCacheManager.ts');
    await CustomCacheManager.instance.putCache(url, '{"ok":true}');
    const answer = await HttpUtils.request(url, { cache: HttpCache.cacheOnly });
    expect(answer).toEqual({ statusCode: 200, data: '{"ok":true}', path: url, headers: {} });
    await CustomCacheManager.instance.cleanCache();
  });

  it.each([
    ['IndexedDB', () => new IndexedDbCacheIndex(`Touch-${crypto.randomUUID()}`)],
    ['memory', () => new MemoryCacheIndex()],
  ])('%s: a use stamp goes only on the record it was read from, never back over a newer one', async (_name, make) => {
    const index = make();
    const newer = { key: 'k', file: 'new.bin', validTill: 2, touched: 2, length: 2 };
    await index.put({ key: 'k', file: 'old.bin', validTill: 1, touched: 1, length: 1 });
    await index.put(newer);
    // The record now names new.bin, so this late stamp must change nothing: touched stays 2, not
    // 5.
    await index.touch('k', 'old.bin', 5);
    expect(await index.get('k')).toEqual(newer);
    await index.touch('k', 'new.bin', 6);
    expect(await index.get('k')).toEqual({ ...newer, touched: 6 });
    // A stamp for an absent key must not create a record.
    await index.touch('gone', 'new.bin', 7);
    expect(await index.get('gone')).toBeUndefined();
  });
});
