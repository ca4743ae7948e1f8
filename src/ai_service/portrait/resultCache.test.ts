// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform/index.ts';
import { type ScriptedServer, startScriptedServer } from '../../testing/scriptedServer.ts';
import { AiaLocalCacheManager } from '../cache/aiaLocalCacheManager.ts';
import { AiInitResponse } from './models/aiInitResponse.ts';
import { CacheKeyTool, LocalCacheManager } from './resultCache.ts';

/**
 * Two local servers stand in for the usual result host and the fallback host; they are started
 * once and shared by the tests, so what they recorded must be cleared between tests.
 */
let usual: ScriptedServer;
let fallback: ScriptedServer;

const host = (server: ScriptedServer) => server.url.replace('http://', '');
const text = async (path: string) => new TextDecoder().decode(await platform().files.readFile(path));

/** The client's kept init answer as the cache under test reads it. */
let init: AiInitResponse | undefined;
/** The cache under test: a fresh one (with its own file store) per test. */
let cache: LocalCacheManager;

/**
 * The cache gets a closure over `init`, not its present value. That is why `beforeEach` may call
 * this before it assigns `init`, and why a test can set `init` to undefined after the cache was
 * built.
 */
function setEnv(countryCode: string): void {
  cache = new LocalCacheManager({ countryCode, initAnswer: () => init });
}

beforeAll(async () => {
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
  usual = await startScriptedServer();
  fallback = await startScriptedServer();
});

afterAll(async () => {
  vi.restoreAllMocks();
  await usual.close();
  await fallback.close();
});

beforeEach(() => {
  setEnv('US');
  init = AiInitResponse.fromJson({
    result: {
      user: {},
      file: {},
      task: {},
      misc: {
        uploadInfo: { original: `${host(usual)}/storage/original`, fallback: `${host(fallback)}/storage/fallback` },
      },
    },
  });
});

// Runs after each test, so a request that no script foresaw fails the test that sent it. Setting
// `length` to 0 empties the recorded lists in place, and the request counts in the next test start
// from nothing.
afterEach(async () => {
  expect(usual.unexpected).toEqual([]);
  expect(fallback.unexpected).toEqual([]);
  usual.requests.length = 0;
  fallback.requests.length = 0;
  // The set is cleaned without waiting for the lock.
  await vi.waitFor(() => expect(cache._fallbackSet.size).toBe(0));
});

// The third row holds the edge case: an address ending in a bare `?` loses that character too, so
// it shares its key with the address that has no query.
describe('CacheKeyTool.cacheKey', () => {
  it.each([
    ['https://r/a.jpg?sig=1&x=2', 'https://r/a.jpg'],
    ['https://r/a.jpg', 'https://r/a.jpg'],
    ['https://r/a.jpg?', 'https://r/a.jpg'],
  ])('%s → %s', (url, key) => expect(CacheKeyTool.cacheKey(url)).toBe(key));
});

describe('cache.downloadFile', () => {
  // Both addresses reduce to the key ending in `/r/1.jpg`, so a new signature does not leave a
  // second entry behind: after the second download the key leads to the file holding "two".
  it('stores under the address without its query; another query replaces the stored file', async () => {
    usual.script(
      { status: 200, body: 'one', path: '/r/1.jpg?sig=a' },
      { status: 200, body: 'two', path: '/r/1.jpg?sig=b' },
    );
    const first = await cache.downloadFile(`${usual.url}/r/1.jpg?sig=a`);
    expect(first.key).toBe(`${usual.url}/r/1.jpg`);
    const second = await cache.downloadFile(`${usual.url}/r/1.jpg?sig=b`);
    expect(second.key).toBe(first.key);
    expect(await text(second.path)).toBe('two');
    expect((await cache.instance.getFileFromCache(first.key))?.path).toBe(second.path);
  });

  // The 500 makes the first `cache.download` reject, and the same path and query are then asked of
  // the other host. The key is still computed from the usual address, so a later lookup by that
  // address finds the fallback's file.
  it('downloads once more through the fallback host when the usual host fails, under the first key', async () => {
    usual.script({ status: 500, path: '/r/2.jpg?sig=x' });
    fallback.script({ status: 200, body: 'from fallback', path: '/r/2.jpg?sig=x' });
    const file = await cache.downloadFile(`${usual.url}/r/2.jpg?sig=x`);
    expect(file.key).toBe(`${usual.url}/r/2.jpg`);
    expect(await text(file.path)).toBe('from fallback');
  });

  // The country rule skips the first attempt altogether. No answer is scripted on the usual
  // server, and its empty request list proves that it was not contacted.
  it('with country code "RU" sends nothing to the usual host', async () => {
    setEnv('RU');
    fallback.script({ status: 200, body: 'ru', path: '/r/3.jpg' });
    const file = await cache.downloadFile(`${usual.url}/r/3.jpg`);
    expect(await text(file.path)).toBe('ru');
    expect(usual.requests).toEqual([]);
  });

  // The 30 ms delays keep a transfer under way while the other call arrives. Both calls see the
  // one 503; the first to take the lock adds the key to `_fallbackSet` and downloads with `force`
  // true, the second finds the key there and passes false. Forcing both could start a second
  // transfer, which the counts of 1 rule out.
  it('two concurrent downloads of a failing address share one forced fallback transfer', async () => {
    usual.script({ status: 503, path: '/r/4.jpg', delayMs: 30 });
    fallback.script({ status: 200, body: 'shared', path: '/r/4.jpg', delayMs: 30 });
    const [a, b] = await Promise.all([
      cache.downloadFile(`${usual.url}/r/4.jpg`),
      cache.downloadFile(`${usual.url}/r/4.jpg`),
    ]);
    expect(a.path).toBe(b.path);
    expect(usual.requests).toHaveLength(1);
    expect(fallback.requests).toHaveLength(1);
  });

  // The caller gets the fallback's failure (500), while the earlier 404 is only logged. The key is
  // removed by an unawaited locked step, hence the wait for the set to become empty.
  it('fails when both hosts fail, and leaves the fallback set empty', async () => {
    usual.script({ status: 404, path: '/r/5.jpg' });
    fallback.script({ status: 500, path: '/r/5.jpg' });
    await expect(cache.downloadFile(`${usual.url}/r/5.jpg`)).rejects.toThrow(/500/);
    await vi.waitFor(() => expect(cache._fallbackSet.size).toBe(0));
  });

  // The key enters `_fallbackSet` before the init answer is looked at, so this failure must also
  // pass through the cleanup; a key left behind would make later fallback downloads of that image
  // run unforced.
  it('fails without a kept init answer when the fallback is needed', async () => {
    init = undefined;
    usual.script({ status: 500, path: '/r/6.jpg' });
    await expect(cache.downloadFile(`${usual.url}/r/6.jpg`)).rejects.toThrow(/fallback host/);
    await vi.waitFor(() => expect(cache._fallbackSet.size).toBe(0));
  });

  // With "RU" set, a download would go straight to the fallback, so this shows that the address
  // check comes ahead of the country rule as well.
  it('never fetches an address that is not a web address', async () => {
    setEnv('RU');
    await expect(cache.downloadFile('file:///etc/passwd')).rejects.toThrow('not a web address');
    await expect(cache.downloadFile('/module/cache/x.jpg')).rejects.toThrow('not a web address');
    expect([usual.requests, fallback.requests]).toEqual([[], []]);
  });
});

describe('one result-image cache', () => {
  // Three different queries (`sig=a`, `b` and `c`) name one entry: the client stores it, the image
  // provider reads it, and the client's removal takes it away from the provider's cache too. This
  // holds only while both managers use the same store and the same key rule.
  it('a result the client downloaded is what the screens’ image provider shows, without a second request', async () => {
    usual.script({
      status: 200,
      body: 'pack image',
      path: '/r/7.jpg?sig=a',
      headers: { 'content-type': 'image/jpeg' },
    });
    const file = await cache.downloadFile(`${usual.url}/r/7.jpg?sig=a`);
    const shown = AiaLocalCacheManager.imageProvider(`${usual.url}/r/7.jpg?sig=b`);
    expect(await (await shown.load()).text()).toBe('pack image');
    expect(usual.requests).toHaveLength(1);
    expect((await cache.getFileFromCache(`${usual.url}/r/7.jpg`))?.path).toBe(file.path);
    await cache.removeFile(`${usual.url}/r/7.jpg?sig=c`);
    expect(await AiaLocalCacheManager.instance.getFileFromCache(file.key)).toBeNull();
  });
});
