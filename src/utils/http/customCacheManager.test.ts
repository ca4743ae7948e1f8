/*
 * Checks how reads combine the entry last seen with the index, by letting two cache managers work
 * on one store under the same key. Each test gets fresh platform services and a clock moved by
 * hand, so the one-second recheck interval passes only when a test adds to it. Writes through the
 * second manager bypass what the first remembers, so the first notices them by a file that no
 * longer reads or by asking the index.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform/index.ts';
import { freshTestPlatform, type TestPlatform } from '../../testing/platform.ts';
import { FileCacheManager, MemoryCacheIndex, setCacheIndexFactory } from '../cache/index.ts';
import { Log } from '../log.ts';
import { CustomCacheManager, jsonCacheKey } from './customCacheManager.ts';

let services: TestPlatform;
let now: number;
let cache: CustomCacheManager;
/** Another engine page writing the same store. */
let otherPage: FileCacheManager;
const url = 'https://h.test/catalogue?lang=en';

beforeEach(() => {
  services = freshTestPlatform();
  now = 1_000_000;
  setPlatform({ ...services, clock: { now: () => now, nowMicros: () => now * 1000 } });
  setCacheIndexFactory(() => new MemoryCacheIndex());
  cache = new CustomCacheManager();
  otherPage = new FileCacheManager({ key: jsonCacheKey, stalePeriodMs: 86_400_000, maxNrOfCacheObjects: 1000 });
});

/**
 * Goes through getCache, which leaves `lastSeen` alone, so asking for a path does not change what
 * the next readCache starts from.
 */
const pathOf = async (key: string) => (await cache.getCache(key))?.path;
const textOf = async (key: string) => (await cache.readCache(key))?.text ?? null;

describe('CustomCacheManager.readCache', () => {
  it('answers a hit from its file without waiting for the index, which it asks afterwards once a second', async () => {
    await cache.putCache(url, 'one');
    const entry = await cache.getCache(url);
    const lookup = vi.spyOn(cache.files, 'getFileFromCache').mockReturnValue(new Promise(() => undefined));
    expect(await cache.readCache(url)).toEqual({ entry, text: 'one' });
    expect(lookup).not.toHaveBeenCalled();
    now += 1000;
    // The first read finds 1000 ms since the last check, sets `checked` to now and starts the
    // lookup; the other two find 0 ms and start none.
    for (let i = 0; i < 3; i++) expect(await textOf(url)).toBe('one');
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledWith(url);
  });

  it('answers what the index names once another page replaced or removed the entry', async () => {
    await otherPage.putFile(url, 'one');
    expect(await textOf(url)).toBe('one');
    await otherPage.putFile(url, 'two');
    expect(await textOf(url)).toBe('two');

    // The old body outlives its entry (its delete failed): answered at most until the index is asked again.
    const second = await pathOf(url);
    await otherPage.putFile(url, 'three');
    await services.files.writeFile(second!, 'two');
    now += 1000;
    // The first read still answers 'two' and starts the recheck behind it, so the check repeats
    // until that lookup has replaced the seen entry.
    await vi.waitFor(async () => expect(await textOf(url)).toBe('three'));

    await otherPage.removeFile(url);
    expect(await textOf(url)).toBeNull();
  });

  it('logs an unreadable body as a failed lookup and answers null', async () => {
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => undefined);
    await otherPage.putFile(url, 'one');
    await services.files.delete((await pathOf(url))!);
    expect(await cache.readCache(url)).toBeNull();
    // The pattern closes the bracket right after the path, so the query must not reach the log.
    expect(errors).toHaveBeenCalledWith(
      expect.stringMatching(/^getCache error!, \(https:\/\/h\.test\/catalogue\)\/\(/),
    );
  });
});
