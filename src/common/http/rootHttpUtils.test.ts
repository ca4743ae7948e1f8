// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { platform, setPlatform } from '../../platform/index.ts';
import { type ScriptedServer, startScriptedServer } from '../../testing/scriptedServer.ts';
import { CustomCacheManager as SharedCache } from '../../utils/http/index.ts';
import { CustomCacheManager } from './rootCacheManager.ts';
import { HttpUtils } from './rootHttpUtils.ts';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(async () => {
  await server.close();
});
// The cache manager is one instance for all tests here, so entries and recorded requests have to
// be cleared, or a later test would find hits and counts it did not cause.
afterEach(async () => {
  expect(server.unexpected).toEqual([]);
  server.requests.length = 0;
  vi.restoreAllMocks();
  await CustomCacheManager.instance.files.emptyCache();
});

/**
 * Null means that there is no entry. The lookup counts as a use of the entry, which matters
 * wherever the order of eviction is tested.
 */
const storedText = async (key: string) => {
  const entry = await CustomCacheManager.instance.getCache(key);
  return entry ? platform().files.readText(entry.path) : null;
};
/**
 * Gives background work 30 ms to show itself, for checks that something did not happen and so
 * cannot be polled for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('root HttpUtils.getFullUrl and canSkip', () => {
  it.each([
    ['https://h.test/p', { a: 1, b: 'x y' }, 'https://h.test/p?a=1&b=x%20y'],
    ['https://h.test/p?z=0', { a: 1, b: 'x y' }, 'https://h.test/p?z=0&a=1&b=x%20y'],
    ['https://h.test/p?z=0&', { a: 1, b: 'x y' }, 'https://h.test/p?z=0&a=1&b=x%20y'],
    ['https://h.test/a b', {}, 'https://h.test/a%20b'],
    ['https://h.test/a b', null, 'https://h.test/a%20b'],
    ['https://h.test/s', { q: 'cats&dogs=1' }, 'https://h.test/s?q=cats%26dogs%3D1'],
    ['https://h.test/s', { ids: [1, 2] }, 'https://h.test/s?ids=%5B1%2C%202%5D'],
  ])('%s with %j', (address, params, expected) => {
    // An address that has a query is extended with "&", and one already ending in "&" gets no
    // second one. A list is encoded from the text "[1, 2]", space included, hence %5B1%2C%202%5D.
    expect(HttpUtils.getFullUrl(address, params)).toBe(expected);
  });

  it.each([
    ['zero throttle', 0, 0, false],
    ['stored 10 minutes ago, throttle 3600 s', 10 * 60_000, 3_600_000, true],
    ['stored 2 hours ago, throttle 3600 s', 2 * 3_600_000, 3_600_000, false],
  ])('%s', (_name, ageMs, throttle, skip) => {
    // An entry is valid for 30 days from its storing, so subtracting the age gives the end of
    // validity of an entry stored that long ago. For 10 minutes, canSkip works back to an age of
    // about 600,000 ms, which is below 3,600,000, and skips.
    const validTill = Date.now() + 30 * 86_400_000 - ageMs;
    expect(HttpUtils.canSkip(validTill, throttle)).toBe(skip);
  });
});

describe('root HttpUtils.get', () => {
  it('answers a hit from the cache with 200 and refreshes it; a non-200 refresh keeps the earlier text', async () => {
    const url = `${server.url}/g`;
    // The 500 is meant for the background refresh that the second get starts.
    server.script({ status: 200, body: 'one', path: '/g?a=1' }, { status: 500, body: 'down', path: '/g?a=1' });
    expect(await HttpUtils.get(url, { a: 1 })).toMatchObject({ statusCode: 200, data: 'one' });
    // On a miss get does not wait for its own store. A second call made too early would miss as
    // well and return the 500 as its answer.
    await vi.waitFor(async () => expect(await storedText(`${url}?a=1`)).toBe('one'));
    expect(await HttpUtils.get(url, { a: 1 })).toEqual({
      statusCode: 200,
      data: 'one',
      path: `${url}?a=1`,
      headers: {},
    });
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    // The request is counted before its answer could be stored, so a wrong overwrite needs this
    // extra time to become visible.
    await settle();
    expect(await storedText(`${url}?a=1`)).toBe('one');
  });

  it('returns a non-200 answer without caching it, and a response without status on a network failure', async () => {
    server.script({ status: 404, body: 'none here' }, { close: true });
    expect(await HttpUtils.get(`${server.url}/n`)).toMatchObject({ statusCode: 404, data: 'none here' });
    await settle();
    expect(await storedText(`${server.url}/n`)).toBeNull();
    // The missing statusCode is how get reports a failure it has caught and logged; the path still
    // carries the full address with its query.
    expect(await HttpUtils.get(`${server.url}/x`, { q: 'a' })).toEqual({ path: `${server.url}/x?q=a`, headers: {} });
  });

  it.each([
    ['before its headers', { hang: true } as const],
    ['in its body', { hangAfterHeaders: true, status: 200 } as const],
  ])('ends a request whose answer stalls %s at its receive limit, without a status', async (_where, step) => {
    server.script(step);
    // Neither stall ends by itself, so the 50 ms receive limit ends the request. In the second
    // case a status of 200 has already been sent, yet the result has none, because the failure
    // path builds an empty response.
    const answer = await HttpUtils.get(`${server.url}/s`, null, { limits: { connectTimeout: 50, receiveTimeout: 50 } });
    expect(answer).toEqual({ path: `${server.url}/s`, headers: {} });
  });

  it('makes no background request while the entry is younger than the throttle', async () => {
    await CustomCacheManager.instance.putCache(`${server.url}/t`, 'kept');
    // The entry was stored a moment ago, so its age is far below 600,000 ms and the hit starts no
    // refresh.
    expect((await HttpUtils.get(`${server.url}/t`, null, { throttle: 600_000 })).data).toBe('kept');
    await settle();
    expect(server.requests).toHaveLength(0);
  });

  it('shares the store with the foundation helper; its cap of 30 evicts the least recently used of both', async () => {
    const services = platform();
    let tick = Date.now();
    // A clock that moves on each reading, so use order never ties.
    setPlatform({ ...services, clock: { now: () => ++tick, nowMicros: () => tick * 1000 } });
    try {
      await SharedCache.instance.putCache(`${server.url}/shared`, 'from the foundation');
      expect((await HttpUtils.get(`${server.url}/shared`, null, { throttle: 600_000 })).data).toBe(
        'from the foundation',
      );
      for (let i = 0; i < 35; i++) await SharedCache.instance.putCache(`https://h.test/${i}`, `${i}`);
      // Entry 0 is still there after 36 writes by the foundation helper, so those writes did not
      // apply the cap of 30. This read also makes entry 0 the most recently used one.
      expect(await CustomCacheManager.instance.getCache('https://h.test/0')).not.toBeNull();
      await CustomCacheManager.instance.putCache('https://h.test/root', 'root');
      const kept = [];
      for (let i = 0; i < 35; i++) {
        if (await storedText(`https://h.test/${i}`)) kept.push(i);
      }
      // Before the root write the order of use, oldest first, is shared, 1 to 34, then 0. The root
      // entry makes 37, so 7 have to go: shared and 1 to 6. Entry 0, the 28 entries 7 to 34 and
      // the root entry make up the 30 that stay.
      expect(kept).toEqual([0, ...Array.from({ length: 28 }, (_, i) => i + 7)]);
      expect(await storedText(`${server.url}/shared`)).toBeNull();
    } finally {
      // The platform services are global, so the real clock is put back even when a check above
      // fails.
      setPlatform(services);
    }
  });
});

describe('root HttpUtils.post', () => {
  it('shares one cache entry per address and map body for an hour', async () => {
    const url = `${server.url}/p`;
    server.script({ status: 200, body: 'for a', method: 'POST' }, { status: 200, body: 'for b', method: 'POST' });
    expect((await HttpUtils.post(url, { k: 'a' }, { 'Content-Type': 'application/json' })).data).toBe('for a');
    // The same address and map give the same key, ending in ?k=a, so this call is a hit. No
    // polling is needed before it, because post waits for its store on a miss.
    expect((await HttpUtils.post(url, { k: 'a' }, { 'Content-Type': 'application/json' })).data).toBe('for a');
    expect((await HttpUtils.post(url, { k: 'b' }, {})).data).toBe('for b');
    await settle();
    expect(server.requests).toHaveLength(2);
    expect(JSON.parse(new TextDecoder().decode(server.requests[0]?.body))).toEqual({ k: 'a' });
    // The pairs of the map extend the cache key, not the address that is requested.
    expect(server.requests[0]?.path).toBe('/p');
    // Without a Content-Type header the map is sent as a form; the JSON header of the first call
    // made the same kind of map a JSON text.
    expect(new TextDecoder().decode(server.requests[1]?.body)).toBe('k=b');
  });

  it('lets a network error of an uncached request reach the caller, and stores nothing with cache off', async () => {
    server.script({ close: true }, { status: 200, body: 'signed', method: 'POST' });
    await expect(HttpUtils.post(`${server.url}/f`, { k: 1 }, {})).rejects.toMatchObject({ kind: 'connectionError' });
    await HttpUtils.post(`${server.url}/l`, { k: 1 }, {}, { cache: false });
    // With caching on, the entry would be stored before post resolves, so this check needs no
    // settling time.
    expect(await storedText(`${server.url}/l?k=1`)).toBeNull();
  });
});
