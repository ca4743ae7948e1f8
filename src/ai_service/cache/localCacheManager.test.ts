// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform/index.ts';
import { type ScriptedServer, startScriptedServer } from '../../testing/scriptedServer.ts';
import {
  AiaLocalCacheManager,
  FileServiceException,
  type FileServiceResponse,
  LocalCacheManager,
  QuickHttpFileService,
} from './index.ts';

let server: ScriptedServer;

// One server serves the whole file; the hook after each test clears what would carry over.
beforeAll(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  server = await startScriptedServer();
});

afterAll(async () => {
  await server.close();
  vi.restoreAllMocks();
});

afterEach(async () => {
  expect(server.unexpected).toEqual([]);
  // Emptied in place, because the tests count requests on this same array and earlier ones would
  // add up.
  server.requests.length = 0;
  // The cache instance is shared by the whole process, so an entry left here could answer a later
  // test without a request.
  await LocalCacheManager.instance.files.emptyCache();
});

const image = (text: string) => ({ status: 200, body: text, headers: { 'content-type': 'image/jpeg' } });

describe('LocalCacheManager.downloadFile', () => {
  // Both addresses have the key that ends in "/r/1.jpg", so the second call finds the first one's
  // file. The request count proves that it was not downloaded again.
  it('serves addresses that differ only after "?" from one entry, with one request', async () => {
    server.script(image('result-one'));
    const first = await LocalCacheManager.downloadFile(`${server.url}/r/1.jpg?sig=a`);
    const second = await LocalCacheManager.downloadFile(`${server.url}/r/1.jpg?sig=b`);
    expect(first).not.toBeNull();
    expect(second).toBe(first);
    expect(new TextDecoder().decode(await platform().files.readFile(first!))).toBe('result-one');
    expect(server.requests).toHaveLength(1);
  });

  it('gives null, never an exception, for every address it cannot serve', async () => {
    await platform().files.writeFile('/module/temp/kept.jpg', new Uint8Array([1]));
    server.script({ status: 404, body: 'gone' });
    const results = {
      empty: await LocalCacheManager.downloadFile(''),
      absent: await LocalCacheManager.downloadFile(null),
      notFound: await LocalCacheManager.downloadFile(`${server.url}/missing.jpg`),
      // Nothing listens on port 9 of the loopback: the connection is refused.
      offline: await LocalCacheManager.downloadFile('http://127.0.0.1:9/x.jpg'),
      otherScheme: await LocalCacheManager.downloadFile('httpx://example/x.jpg'),
      missingPath: await LocalCacheManager.downloadFile('/module/temp/none.jpg'),
      localPath: await LocalCacheManager.downloadFile('/module/temp/kept.jpg'),
    };
    expect(results).toEqual({
      empty: null,
      absent: null,
      notFound: null,
      offline: null,
      otherScheme: null,
      missingPath: null,
      localPath: '/module/temp/kept.jpg',
    });
    // A failed download leaves no entry: the next call asks again.
    expect(await LocalCacheManager.instance.getFileFromCache(`${server.url}/missing.jpg`)).toBeNull();
  });
});

describe('LocalCacheManager.downloadFile of a stalled body', () => {
  it('gives null once the 40 s of the answer are over, and keeps no entry', async () => {
    // Only the timeout functions are faked, as the request still travels to the server over a real
    // connection.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      server.script({ hangAfterHeaders: true, status: 200 });
      const url = `${server.url}/r/stalled.jpg`;
      let result: string | null | undefined;
      const download = LocalCacheManager.downloadFile(url).then((path) => {
        // Recorded on the side so that the test can see the download is still pending without
        // awaiting it.
        result = path;
        return path;
      });
      // The request must have arrived before the clock is moved on. With faked timers vi.waitFor
      // advances them by its interval at each poll, so an interval of 1 uses up little of the 40
      // s.
      await vi.waitFor(() => expect(server.requests).toHaveLength(1), { interval: 1 });
      await vi.advanceTimersByTimeAsync(30_000);
      expect(result).toBeUndefined();
      // Brings the total to at least 40 s, counting the few milliseconds spent polling.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await download).toBeNull();
      expect(await LocalCacheManager.instance.getFileFromCache(url)).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('QuickHttpFileService', () => {
  /** A fetch whose answers the test releases one by one. */
  function heldFetch() {
    // One release function per started fetch, in starting order; calling it answers that fetch.
    const waiting: (() => void)[] = [];
    const fetch = vi.fn(
      (_url: string | URL | Request, init?: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          // Rejects on abort as a real fetch does; without this an aborted call would stay pending
          // for good.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          waiting.push(() => resolve(new Response('x', { status: 200 })));
        }),
    );
    return { fetch, waiting };
  }

  it('runs at most ten downloads at once; the next starts when one ends', async () => {
    const { fetch, waiting } = heldFetch();
    const service = new QuickHttpFileService({ fetch });
    // Each body is read as well, because an answer keeps its slot until its body is done, not just
    // until the headers come.
    const reads = Array.from({ length: 12 }, (_, i) =>
      service.get(`http://127.0.0.1/${i}`).then((answer) => answer.readBytes()),
    );
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(10));
    waiting.shift()?.();
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(11));
    // The queue can be empty while later downloads have yet to start, so the loop also waits for
    // the twelfth call. The zero timeout lets the promise callbacks run, which start the next
    // fetch.
    while (waiting.length > 0 || fetch.mock.calls.length < 12) {
      waiting.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(await Promise.all(reads)).toHaveLength(12);
  });

  /** A fetch for which "/late" never answers, "/stalled" answers headers and a body that stops, others "x". */
  function stallingFetch() {
    return vi.fn((url: string | URL | Request, init?: RequestInit) => {
      const path = new URL(String(url)).pathname;
      if (path === '/late') {
        return new Promise<Response>((_, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      }
      if (path === '/stalled') {
        // Two bytes arrive and the stream is never closed, so a reader waits on. The body is not
        // tied to the abort signal, so aborting the fetch alone does not end the read.
        const body = new ReadableStream<Uint8Array>({ start: (sink) => sink.enqueue(new Uint8Array([1, 2])) });
        return Promise.resolve(new Response(body, { status: 200 }));
      }
      return Promise.resolve(new Response('x', { status: 200 }));
    });
  }

  describe('the 40 s limit on the whole answer', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each([
      ['whose headers do not come', '/late', (answer: Promise<FileServiceResponse>) => answer],
      [
        'whose body stalls after the headers',
        '/stalled',
        (answer: Promise<FileServiceResponse>) => answer.then((response) => response.readBytes()),
      ],
    ])('fails a download %s at 40 s and frees its slot', async (_name, path, outcome) => {
      // With a single slot, the "/next" download can start only once the failed one has given its
      // slot back.
      const service = new QuickHttpFileService({ fetch: stallingFetch(), concurrentFetches: 1 });
      const download = outcome(service.get(`http://127.0.0.1${path}`));
      let ended: unknown;
      // Handlers are attached before the clock moves, so the state can be checked between steps
      // and the rejection is never left unhandled.
      download.then(
        () => {
          ended = 'done';
        },
        (error: unknown) => {
          ended = error;
        },
      );
      const next = service.get('http://127.0.0.1/next');
      // Stops 1 ms short of the limit: at 39,999 ms nothing may have ended, at 40,000 ms it must
      // have failed.
      await vi.advanceTimersByTimeAsync(39_999);
      expect(ended).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(ended).toBeInstanceOf(FileServiceException);
      expect(String((ended as Error).message)).toMatch(/^no whole answer within 40000 ms/);
      await expect(download).rejects.toBeInstanceOf(FileServiceException);
      expect(new TextDecoder().decode(await (await next).readBytes())).toBe('x');
    });

    it('frees the slot of an answer whose body is never read, and a late read then fails', async () => {
      const service = new QuickHttpFileService({ fetch: stallingFetch(), concurrentFetches: 1 });
      // The headers have arrived, so this resolves, but the unread body still occupies the only
      // slot.
      const held = await service.get('http://127.0.0.1/stalled');
      let nextStarted = false;
      const next = service.get('http://127.0.0.1/next').then((answer) => {
        nextStarted = true;
        return answer;
      });
      await vi.advanceTimersByTimeAsync(39_999);
      expect(nextStarted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(new TextDecoder().decode(await (await next).readBytes())).toBe('x');
      // The limit ended this answer while nobody was reading, so a read begun afterwards must fail
      // rather than wait.
      await expect(held.readBytes()).rejects.toBeInstanceOf(FileServiceException);
    });
  });

  it('reads a whole answer that comes in time and keeps nothing running after it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const service = new QuickHttpFileService({ fetch: stallingFetch(), concurrentFetches: 1 });
      const bytes = await (await service.get('http://127.0.0.1/quick')).readBytes();
      expect(new TextDecoder().decode(bytes)).toBe('x');
      // A timer still counted here would mean the 40 s limit outlived a finished download.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('AiaLocalCacheManager.imageProvider', () => {
  it('loads the image into the portrait cache under the address key', async () => {
    server.script(image('pack-image'));
    const provider = AiaLocalCacheManager.imageProvider(`${server.url}/p/1.jpg?sig=1`);
    expect(provider.scale).toBe(1);
    // The providers differ only in the query, which the key leaves out, and they share one cache
    // instance.
    expect(provider.equals(AiaLocalCacheManager.imageProvider(`${server.url}/p/1.jpg?sig=2`))).toBe(true);
    expect(await (await provider.load()).text()).toBe('pack-image');
    // The second load is served from the cache; the request count below stays at 1.
    expect(await (await provider.load()).text()).toBe('pack-image');
    expect(server.requests).toHaveLength(1);
    // The two managers use separate folders, so emptying one cache leaves the other's files alone.
    expect(AiaLocalCacheManager.instance.files.folder).toBe('/module/cache/packCacheKey/');
    expect(LocalCacheManager.instance.files.folder).toBe('/module/cache/imageCacheKey/');
  });
});
