// The page of the HTTP cache benchmark (bench/httpCache.html), run in Chromium: a cached GET answered from the store
// (the body file read, the index asked behind it) against a bare read of the same body file straight from the
// private file system, interleaved so both see the same conditions.
import { createBrowserPlatform } from '../src/platform/browser.ts';
import { setPlatform } from '../src/platform/index.ts';
import { CustomCacheManager } from '../src/utils/http/customCacheManager.ts';
import { HttpUtils } from '../src/utils/http/httpUtils.ts';

export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  note?: string;
}

declare global {
  interface Window {
    __httpCacheBench?: BenchRow[] | { error: string };
  }
}

const rounds = 300;
const warmUp = 30;

async function bareRead(path: string): Promise<string> {
  let dir = await navigator.storage.getDirectory();
  const parts = path.split('/').filter(Boolean);
  const name = parts.pop() ?? '';
  for (const part of parts) dir = await dir.getDirectoryHandle(part);
  return (await (await dir.getFileHandle(name)).getFile()).text();
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function run(): Promise<BenchRow[]> {
  setPlatform(createBrowserPlatform());
  // A catalogue-sized answer, about 64 KB of JSON.
  const body = JSON.stringify(
    Array.from({ length: 600 }, (_, i) => ({ id: i, title: `style ${i}`, thumb: `https://cdn.test/t/${i}.webp` })),
  );
  const url = 'https://bench.invalid/catalogue';
  const params = { lang: 'en_US', version: '1' };
  const full = HttpUtils.getFullUrl(url, params);
  const cache = CustomCacheManager.instance;
  await cache.cleanCache();
  await cache.putCache(full, body);
  const entry = await cache.getCache(full);
  if (!entry) throw new Error('the body was not stored');
  // A throttle far beyond the entry's age: the hit starts no network refresh, as a catalogue hit within 600 s.
  const cachedGet = async () => (await HttpUtils.request(url, { body: params, throttle: 1e12 }))?.data;

  for (let i = 0; i < warmUp; i++) {
    await cachedGet();
    await bareRead(entry.path);
  }
  const cached: number[] = [];
  const bare: number[] = [];
  const timed = async <T>(times: number[], read: () => Promise<T>): Promise<T> => {
    const start = performance.now();
    const value = await read();
    times.push(performance.now() - start);
    return value;
  };
  for (let i = 0; i < rounds; i++) {
    // Each goes first every other round, so neither always meets the file just read by the other.
    const first = i % 2 === 0;
    const direct = first ? await timed(bare, () => bareRead(entry.path)) : undefined;
    const viaCache = await timed(cached, cachedGet);
    const after = first ? direct : await timed(bare, () => bareRead(entry.path));
    if (viaCache !== body || after !== body) throw new Error('a read gave another body');
  }
  await cache.cleanCache();
  const cachedMs = median(cached);
  const bareMs = median(bare);
  return [
    { name: 'httpCache.cachedGet', value: cachedMs, unit: 'ms', note: `median of ${rounds}, 64 KB body` },
    { name: 'httpCache.bareOpfsRead', value: bareMs, unit: 'ms', note: `median of ${rounds}, same file` },
    { name: 'httpCache.cachedGetRatio', value: cachedMs / bareMs, unit: 'x', note: 'target at most 1.1' },
  ];
}

run().then(
  (rows) => {
    window.__httpCacheBench = rows;
  },
  (error: unknown) => {
    window.__httpCacheBench = { error: String(error) };
  },
);
