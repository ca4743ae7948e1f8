import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform/index.ts';
import { freshTestPlatform, type TestPlatform } from '../../testing/platform.ts';
import { setCacheIndexFactory } from './cacheIndexFactory.ts';
import { FileCacheManager } from './fileCacheManager.ts';
import { MemoryCacheIndex } from './memoryCacheIndex.ts';

const dayMs = 86_400_000;
let now = 1_000_000;
let services: TestPlatform;

beforeEach(() => {
  services = freshTestPlatform();
  setPlatform({ ...services, clock: { now: () => now, nowMicros: () => now * 1000 } });
  setCacheIndexFactory(() => new MemoryCacheIndex());
  now = 1_000_000;
});

const manager = (max = 3, key = 'TestCache') =>
  new FileCacheManager({ key, stalePeriodMs: 30 * dayMs, maxNrOfCacheObjects: max });

const text = async (cache: FileCacheManager, key: string) => {
  const entry = await cache.getFileFromCache(key);
  return entry ? services.files.readText(entry.path) : null;
};

describe('FileCacheManager', () => {
  it('stores bodies as files under the cache folder with their valid-until time, and replaces them', async () => {
    const cache = manager();
    const first = await cache.putFile('k', 'one', 1000);
    expect(first.path.startsWith('/module/cache/TestCache/')).toBe(true);
    expect(first.validTill).toBe(now + 1000);
    const second = await cache.putFile('k', 'two');
    expect(second.validTill).toBe(now + 30 * dayMs);
    expect(await text(cache, 'k')).toBe('two');
    expect(await services.files.exists(first.path)).toBe(false);
    expect(await services.files.list('/module/cache/TestCache/')).toHaveLength(1);
  });

  it('keeps answering an entry past its valid-until time until the stale period removes it', async () => {
    const cache = manager();
    await cache.putFile('k', 'body', 1000);
    now += 2000;
    expect(await text(cache, 'k')).toBe('body');
    now += 30 * dayMs + 1;
    expect(await cache.getFileFromCache('k')).toBeNull();
    expect(await services.files.list('/module/cache/TestCache/')).toHaveLength(0);
  });

  it('evicts the least recently used entries beyond the cap', async () => {
    const cache = manager(2);
    await cache.putFile('a', 'A');
    now += 1;
    await cache.putFile('b', 'B');
    now += 1;
    expect(await text(cache, 'a')).toBe('A');
    await new Promise((resolve) => setTimeout(resolve, 0));
    now += 1;
    await cache.putFile('c', 'C');
    expect(await cache.getFileFromCache('b')).toBeNull();
    expect(await text(cache, 'a')).toBe('A');
    expect(await text(cache, 'c')).toBe('C');
    expect(await services.files.list('/module/cache/TestCache/')).toHaveLength(2);
  });

  it('shares entries between managers of one name; each applies its own cap when it writes', async () => {
    const large = manager(1000, 'Shared');
    const small = manager(2, 'Shared');
    for (const key of ['1', '2', '3', '4']) {
      now += 1;
      await large.putFile(key, key);
    }
    now += 1;
    expect(await text(small, '1')).toBe('1');
    now += 1;
    await small.putFile('5', '5');
    const left = await Promise.all(['1', '2', '3', '4', '5'].map((key) => large.getFileFromCache(key)));
    expect(left.map((entry) => entry?.key ?? null)).toEqual(['1', null, null, null, '5']);
  });

  it('empties the index and the folder', async () => {
    const cache = manager();
    await cache.putFile('a', 'A');
    await cache.emptyCache();
    expect(await cache.getFileFromCache('a')).toBeNull();
    expect(await services.files.exists('/module/cache/TestCache/')).toBe(false);
  });
});
