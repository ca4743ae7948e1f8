/*
 * Checks the file cache's rules for expiry, eviction, sharing and key hashing on a memory index
 * and a clock the tests move by hand. Each test starts with new files, a new index and the same
 * start time, then advances `now` between calls so that use stamps differ and the order of
 * eviction is known. Results are checked both through the manager and directly in the files or
 * index beneath it.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform/index.ts';
import { freshTestPlatform, type TestPlatform } from '../../testing/platform.ts';
import { setCacheIndexFactory } from './cacheIndexFactory.ts';
import { FileCacheManager } from './fileCacheManager.ts';
import { indexKey } from './indexKey.ts';
import { MemoryCacheIndex } from './memoryCacheIndex.ts';

const dayMs = 86_400_000;
let now = 1_000_000;
let services: TestPlatform;

beforeEach(() => {
  services = freshTestPlatform();
  // The clock reads `now` at each call, so a later change to the variable reaches managers that
  // already exist.
  setPlatform({ ...services, clock: { now: () => now, nowMicros: () => now * 1000 } });
  setCacheIndexFactory(() => new MemoryCacheIndex());
  now = 1_000_000;
});

/**
 * Call this inside a test: the constructor opens its index at once, so the factory must be set by
 * then. Managers made with the same key in one test share an index.
 */
const manager = (max = 3, key = 'TestCache') =>
  new FileCacheManager({ key, stalePeriodMs: 30 * dayMs, maxNrOfCacheObjects: max });

/**
 * Reading through this helper counts as use: getFileFromCache stamps the entry, which changes what
 * is evicted next.
 */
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
    // Each write goes to a new file name, so replacing an entry must also delete the earlier body,
    // or it would stay in the folder with no record naming it.
    expect(await services.files.exists(first.path)).toBe(false);
    expect(await services.files.list('/module/cache/TestCache/')).toHaveLength(1);
  });

  it('keeps answering an entry past its valid-until time until the stale period removes it', async () => {
    const cache = manager();
    await cache.putFile('k', 'body', 1000);
    now += 2000;
    expect(await text(cache, 'k')).toBe('body');
    // The read above moved the use stamp to 1,002,000, and staleness counts from that stamp, not
    // from the write. The extra millisecond is needed because an entry exactly 30 days old is
    // still kept.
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
    // getFileFromCache doesn't wait for its use stamp, so this gives the stamp a turn to land.
    // Then a stands at 1,000,002 and b at 1,000,001, and writing c over the cap of 2 drops b.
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
    // Five entries against this manager's cap of 2 leave three too many. The lowest stamps belong
    // to 2, 3 and 4, since 1 was just read, so 1 and 5 remain.
    await small.putFile('5', '5');
    // Looking entries up through either manager applies no entry cap, so these reads can't evict
    // anything themselves.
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

  it('keeps token values of an address only as their SHA-256 in the index, and still finds the entry', async () => {
    // The test holds the index itself so that it can plant a record and read the stored keys,
    // which the manager doesn't expose.
    const index = new MemoryCacheIndex();
    setCacheIndexFactory(() => index);
    const cache = manager(5, 'JsonCacheKey');
    const push = 'f3Kq9xR2:APA91bHhK2s9dLw0';
    const address = `https://ai.example.com/service/V2/init?app=pe&phoneid=${encodeURIComponent(push)}&token=t0k&x=1`;
    // The hash covers the value as written in the address, still percent-encoded; hashing the
    // decoded text would give a different key.
    const pushHash = bytesToHex(sha256(utf8ToBytes(encodeURIComponent(push))));
    // Written before keys were hashed: the token lies in the index in the clear.
    await index.put({ key: `${address}&old=1`, file: 'old', validTill: now, touched: now, length: 1 });

    // This write also removes the planted record, though it is fresh and the cap of 5 has room:
    // applyCaps drops a record whose key changes when passed through indexKey again.
    await cache.putFile(address, '{"ok":1}');
    expect(await text(cache, address)).toBe('{"ok":1}');
    const keys = (await index.all()).map((record) => record.key);
    expect(keys).toEqual([
      `https://ai.example.com/service/V2/init?app=pe&phoneid=sha256-${pushHash}` +
        `&token=sha256-${bytesToHex(sha256(utf8ToBytes('t0k')))}&x=1`,
    ]);
    expect(JSON.stringify(await index.all())).not.toMatch(/APA91b|t0k/);
    expect(await cache.getFileFromCache(address.replace('t0k', 't0K'))).toBeNull(); // another token, another key
    await cache.removeFile(address);
    expect(await index.all()).toEqual([]);
  });

  it.each([
    ['no query', 'https://a.example/x', 'https://a.example/x'],
    ['no token key', 'https://a.example/x?q=1&ids=2#f', 'https://a.example/x?q=1&ids=2#f'],
    ['an empty token', 'https://a.example/x?phoneid=&q=1', 'https://a.example/x?phoneid=&q=1'],
    [
      'key in any case, fragment kept',
      'https://a.example/x?PhoneId=a#f',
      `https://a.example/x?PhoneId=sha256-${bytesToHex(sha256(utf8ToBytes('a')))}#f`,
    ],
  ])('makes the index key of an address with %s', async (_name, address, key) => {
    expect(await indexKey(address)).toBe(key);
    // Hashing a finished key must leave it unchanged. applyCaps relies on this to tell hashed keys
    // from old ones; otherwise every entry with a token would be dropped at the next write.
    expect(await indexKey(key)).toBe(key);
  });
});
