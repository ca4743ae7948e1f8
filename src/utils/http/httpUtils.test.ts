// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ScriptedServer, startScriptedServer } from '../../testing/scriptedServer.ts';
import { Log } from '../log.ts';
import { PrefUtils } from '../prefUtils.ts';
import { CustomCacheManager } from './customCacheManager.ts';
import { HttpCache } from './httpCache.ts';
import { HttpClient, type TransportChoice } from './httpClient.ts';
import { HttpError } from './httpError.ts';
import { HttpFile } from './httpFile.ts';
import { MemoryHttpLogQueue } from './httpLogStore.ts';
import { HttpMethod } from './httpMethod.ts';
import { HttpUtils } from './httpUtils.ts';

/**
 * One scripted server serves every test here. Its request list, default answer and queued steps
 * are shared state, which is why the tests read `server.requests` by position and `afterEach`
 * empties it.
 */
let server: ScriptedServer;
const queue = new MemoryHttpLogQueue();

// `init` has to come first: it throws once the shared client exists, and `request` adds its
// records only to the queue installed here. A test that reads `queue` depends on this hook.
beforeAll(async () => {
  HttpUtils.init(queue);
  server = await startScriptedServer();
});

afterAll(async () => {
  await server.close();
});

// Cache, queue and spies outlive a single test, so they are reset here. Clearing the queue is what
// lets a test take `toArray()[0]` as its own first record, and restoring the spies puts the real
// `getDio` and `requestDirectly` back.
afterEach(async () => {
  expect(server.unexpected).toEqual([]);
  server.requests.length = 0;
  server.setDefault(undefined);
  queue.clear();
  vi.restoreAllMocks();
  await CustomCacheManager.instance.cleanCache();
});

/**
 * `request` starts the cache write without awaiting it, so an answer can arrive before its entry
 * exists. Throwing on a missing entry makes `waitFor` poll again; the promise then resolves with
 * the entry itself. The argument is the full address with its query, because that is the cache
 * key.
 */
const cached = (full: string) =>
  vi.waitFor(async () => {
    const entry = await CustomCacheManager.instance.getCache(full);
    if (!entry) throw new Error('not cached yet');
    return entry;
  });

// The same table on both transports: fetch (calls with a text body or none) and axios (the uploads').
describe.each([
  ['fetch', 'auto'],
  ['axios', 'axios'],
] as const satisfies readonly (readonly [string, TransportChoice])[])(
  'HttpUtils.request over %s',
  (_name, transports) => {
    // `requestDirectly` fetches its client through `HttpUtils.getDio()`, so replacing that method
    // is enough to choose the transport. While the spy stands, the shared client is not created by
    // these tests.
    beforeEach(() => {
      vi.spyOn(HttpUtils, 'getDio').mockReturnValue(new HttpClient(false, transports));
    });

    it('answers with the text body undecoded, and records the exchange', async () => {
      // The body is deliberately invalid JSON, so any attempt to decode it would show. It has 10
      // characters, which is the `length` expected in the record below.
      server.script({ status: 200, body: 'not json {', method: 'GET', path: '/a?x=1' });
      const answer = await HttpUtils.request(`${server.url}/a`, { body: { x: 1 }, cache: HttpCache.disable });
      // The answer's path keeps the query `?x=1`, while the record's `url` is cut before it and
      // shows the parameters only in `body`.
      expect(answer).toMatchObject({ statusCode: 200, data: 'not json {', path: `${server.url}/a?x=1` });
      const [record] = queue.toArray();
      expect(record).toMatchObject({
        name: 'get',
        url: `${server.url}/a`,
        body: { x: 1 },
        statusCode: 200,
        length: 10,
      });
      expect(record?.fromCache).toBe(false);
      expect(record?.responseTime).toBeGreaterThanOrEqual(record?.requestTime ?? Infinity);
    });

    // A list becomes one pair per element, so `l: [1, 2]` is sent as `l=1&l=2`, and the space in
    // `x y` is written as `%20`, not as a plus sign. The second request switches to JSON purely
    // through its header option.
    it('posts a form by default and JSON when the options say so', async () => {
      server.script({ status: 200, body: 'ok' }, { status: 200, body: 'ok' });
      await HttpUtils.request(`${server.url}/f`, {
        method: HttpMethod.post,
        body: { a: 'x y', l: [1, 2] },
        cache: HttpCache.disable,
      });
      await HttpUtils.request(`${server.url}/j`, {
        method: HttpMethod.post,
        body: { a: 'x y' },
        cache: HttpCache.disable,
        options: { headers: { 'Content-Type': 'application/json' } },
      });
      const [form, json] = server.requests;
      expect(form?.headers['content-type']).toBe('application/x-www-form-urlencoded');
      expect(new TextDecoder().decode(form?.body)).toBe('a=x%20y&l=1&l=2');
      expect(json?.headers['content-type']).toBe('application/json');
      expect(JSON.parse(new TextDecoder().decode(json?.body))).toEqual({ a: 'x y' });
    });

    it('puts the given bytes as the whole body and sends multipart posts with the file', async () => {
      server.script({ status: 200, method: 'PUT' }, { status: 200, method: 'POST' });
      // A view of three bytes in the middle of a five-byte buffer. `requestDirectly` copies the
      // view before taking its buffer; handing over the original buffer would send 9, 1, 2, 3, 9
      // instead of 1, 2, 3.
      const bytes = new Uint8Array([9, 1, 2, 3, 9]).subarray(1, 4);
      // `/unused` is not read, because a PUT prefers the given `bytes` to the path. The type on
      // the wire comes from the options' header, not from the file's own `contentType`.
      await HttpUtils.request(`${server.url}/up`, {
        method: HttpMethod.put,
        files: [new HttpFile('file', '/unused', 'a.bin', 'application/octet-stream', bytes)],
        cache: HttpCache.disable,
        options: { headers: { 'Content-Type': 'image/jpeg' } },
      });
      const { platform } = await import('../../platform/index.ts');
      // A multipart POST reads each file by its path, so the file must exist in the platform files
      // before the request starts.
      await platform().files.writeFile('/module/temp/p.jpg', new Uint8Array([7, 7]));
      await HttpUtils.request(`${server.url}/mp`, {
        method: HttpMethod.post,
        files: [new HttpFile('image', '/module/temp/p.jpg', 'p.jpg', 'image/jpeg')],
      });
      const [put, multipart] = server.requests;
      expect([...(put?.body ?? [])]).toEqual([1, 2, 3]);
      expect(put?.headers['content-type']).toBe('image/jpeg');
      // For a form `requestDirectly` passes no content type, since the header must name the
      // boundary that is generated when the form is encoded.
      expect(multipart?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(new TextDecoder('latin1').decode(multipart?.body)).toContain('name="image"; filename="p.jpg"');
    });

    // The same 404 ends differently by position. With retry 0 the first attempt is also the last,
    // so its error becomes null. With retry 1 it is not the last, so the error's response is used
    // as the answer, and 404 is not a retry status. 503 is one, so that row waits a real second
    // and asks again.
    it.each([
      ['retry 0: one attempt, a 404 gives none', 0, [404], null, 1],
      ['retry 1: a 404 on the first attempt is that answer', 1, [404], 404, 1],
      ['retry 1: a 503 is tried again', 1, [503, 200], 200, 2],
    ])('%s', async (_name, retry, statuses, status, attempts) => {
      server.script(...statuses.map((code) => ({ status: code, body: `s${code}` })));
      const answer = await HttpUtils.request(`${server.url}/r`, { retry, cache: HttpCache.disable });
      expect(answer?.statusCode ?? null).toBe(status);
      expect(server.requests).toHaveLength(attempts);
    });

    // With the default retry of 0 the only attempt is the last one, so its error goes straight to
    // the handler. Status 299 can come only from the handler, which shows that its result is
    // returned in place of the server's 404. Each request uses up one scripted step.
    it('gives the handler the last error, or raises it with isThrowError', async () => {
      server.script({ status: 404, body: 'gone' }, { status: 404, body: 'gone' });
      const handled = await HttpUtils.request(`${server.url}/h`, {
        cache: HttpCache.disable,
        handleError: (error) => ({ statusCode: 299, data: String(error.response?.statusCode), path: 'x', headers: {} }),
      });
      expect(handled).toMatchObject({ statusCode: 299, data: '404' });
      const raised = HttpUtils.request(`${server.url}/h`, { cache: HttpCache.disable, isThrowError: true });
      await expect(raised).rejects.toMatchObject({ kind: 'badResponse', response: { statusCode: 404, data: 'gone' } });
    });

    // Each row runs twice because the default mode hides the error: the first request shows the
    // null answer and the record, the second sets `isThrowError` to expose the kind. These
    // failures carry no response, so the record keeps status -1 and length -1.
    it.each([
      ['a hung server', { hang: true } as const, { receiveTimeout: 150 }, 'receiveTimeout'],
      ['a stalled body', { hangAfterHeaders: true, status: 200 } as const, { receiveTimeout: 150 }, 'receiveTimeout'],
      ['a closed connection', { close: true } as const, {}, 'connectionError'],
    ])('%s ends in none, never in a rejection, and records the error', async (_name, step, options, kind) => {
      server.script(step);
      const answer = await HttpUtils.request(`${server.url}/t`, { cache: HttpCache.disable, options });
      expect(answer).toBeNull();
      expect(queue.toArray()[0]).toMatchObject({ statusCode: -1, length: -1 });
      server.script(step);
      const raised = HttpUtils.request(`${server.url}/t`, { cache: HttpCache.disable, options, isThrowError: true });
      // Both checks look at the same promise, so only one request is made for them.
      await expect(raised).rejects.toBeInstanceOf(HttpError);
      await expect(raised).rejects.toMatchObject({ kind });
    });

    it("sends the caller's headers and the usual Accept", async () => {
      server.script({ status: 200, body: 'ok' }, { status: 200, body: 'ok' });
      const options = { headers: { 'Content-Type': 'application/json', 'X-Key': 'k1' } };
      await HttpUtils.request(`${server.url}/g`, { cache: HttpCache.disable, options });
      await HttpUtils.request(`${server.url}/p`, {
        method: HttpMethod.post,
        body: { a: 1 },
        cache: HttpCache.disable,
        options,
      });
      const [get, post] = server.requests;
      expect(get?.headers).toMatchObject({ accept: 'application/json, text/plain, */*', 'x-key': 'k1' });
      // In the browser neither transport names a content type without a body (a GET needs no preflight); axios's
      // Node adapter, which the browser never runs, does.
      if (transports === 'auto') expect(get?.headers['content-type']).toBeUndefined();
      expect(post?.headers).toMatchObject({ 'content-type': 'application/json', 'x-key': 'k1' });
    });

    // The last progress report must equal the full body, 5000 of 5000 characters, all of them
    // single bytes.
    it("reports the progress of the answer and cancels on the caller's signal", async () => {
      server.script({ status: 200, body: 'x'.repeat(5000) }, { hang: true });
      const progress: number[] = [];
      const answer = await HttpUtils.request(`${server.url}/big`, {
        cache: HttpCache.disable,
        options: { onReceiveProgress: (received) => progress.push(received) },
      });
      expect(answer?.data).toHaveLength(5000);
      expect(progress.at(-1)).toBe(5000);
      const controller = new AbortController();
      const pending = HttpUtils.request(`${server.url}/hang`, {
        cache: HttpCache.disable,
        isThrowError: true,
        options: { signal: controller.signal },
      });
      // Aborting only after the server has seen the second request makes this a cancel of a
      // running exchange, not of one that has yet to start.
      await vi.waitFor(() => expect(server.requests).toHaveLength(2));
      controller.abort();
      await expect(pending).rejects.toMatchObject({ kind: 'cancel' });
    });

    // `formal` only logs; it returns the address unchanged and `request` carries on. The logged
    // address has no query because `get` passes `q` as a parameter, separate from the address.
    it('warns of a plain-HTTP address and still requests it', async () => {
      const fatal = vi.spyOn(Log, 'wtf');
      server.script({ status: 200, body: 'ok' });
      await HttpUtils.get(`${server.url}/plain`, { q: 1 });
      expect(fatal).toHaveBeenCalledWith(`Warning!, non-secure link (${server.url}/plain)`, expect.any(String));
      expect(server.requests).toHaveLength(1);
    });

    // `request` gives null here, and both helpers turn that into an answer with a path and no
    // status or data. The path is built by `getFullUrl` in both cases, so even the POST shows its
    // body as `?a=1`.
    it('get and post answer an empty answer, never none', async () => {
      server.script({ close: true }, { close: true });
      expect(await HttpUtils.get(`${server.url}/e`, { a: 1 })).toEqual({ path: `${server.url}/e?a=1`, headers: {} });
      expect(await HttpUtils.post(`${server.url}/e`, { a: 1 })).toEqual({ path: `${server.url}/e?a=1`, headers: {} });
    });
  },
);

describe('the time-outs of an upload', () => {
  // Two steps of 20 s tell the two limits apart: at 20 s nothing may have ended, and at 40 s the
  // 30 s receive limit must have fired. A limit of 30 + 30 = 60 s would still be pending then.
  it('gives a PUT whose body is out its 30 s receive limit from then on, not the sum with its send limit', async () => {
    // Only the timers behind the time-outs are faked. The socket traffic stays real, so the upload
    // can finish while the faked clock hardly moves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      server.script({ hang: true });
      let sent = false;
      let outcome: unknown;
      const bytes = new Uint8Array(256 * 1024).fill(7);
      const put = HttpUtils.request(`${server.url}/put`, {
        method: HttpMethod.put,
        files: [new HttpFile('p', '/unused', 'p.jpg', 'image/jpeg', bytes)],
        cache: HttpCache.disable,
        isThrowError: true,
        options: {
          sendTimeout: 30_000,
          receiveTimeout: 30_000,
          onSendProgress: (count, total) => {
            sent ||= count === total;
          },
        },
      }).then(
        () => 'answered',
        (error: unknown) => error,
      );
      // `outcome` stays undefined while the request is pending. Both results are mapped to a value
      // first, so an unexpected answer would appear as `answered`, and the rejection is handled
      // from the start.
      void put.then((value) => {
        outcome = value;
      });
      // The transfer is real while the clock moves only when told: each check moves it by 1 ms.
      await vi.waitFor(() => expect(sent && server.requests.length === 1).toBe(true), { interval: 1, timeout: 10_000 });
      await vi.advanceTimersByTimeAsync(20_000);
      expect(outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(20_000);
      await vi.waitFor(
        () => expect(outcome).toMatchObject({ kind: 'receiveTimeout', message: 'receiveTimeout after 30000 ms' }),
        { interval: 1 },
      );
      // The server got all 262144 bytes, which confirms that the time-out struck while waiting for
      // the answer and not during sending.
      expect(server.requests[0]?.body.length).toBe(bytes.length);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('HttpUtils.request with the answer cache', () => {
  // The caller gets the stored text at once while a second request replaces it behind the scenes.
  // The refresh writes only to the cache, so its result is visible on a later read and not in this
  // answer.
  it('answers a second GET from the cache and refreshes it once in the background', async () => {
    const url = `${server.url}/c`;
    server.script({ status: 200, body: 'first' }, { status: 200, body: 'second' });
    await HttpUtils.request(url, { body: { k: 'v' } });
    await cached(`${url}?k=v`);

    // The spy is set after the first request, so the single call it counts is the background
    // refresh.
    const direct = vi.spyOn(HttpUtils, 'requestDirectly');
    const hit = await HttpUtils.request(url, { body: { k: 'v' } });
    expect(hit).toEqual({ statusCode: 200, data: 'first', path: `${url}?k=v`, headers: {} });
    expect(direct).toHaveBeenCalledTimes(1);
    // The second record belongs to the cache hit: status 200 comes from the made answer, and 5 is
    // the length of `first`.
    expect(queue.toArray()[1]).toMatchObject({ fromCache: true, statusCode: 200, length: 5 });

    await vi.waitFor(async () => {
      const entry = await cached(`${url}?k=v`);
      const { platform } = await import('../../platform/index.ts');
      expect(await platform().files.readText(entry.path)).toBe('second');
    });
  });

  // `canSkip` works out the age as 30 days minus the time the entry has left. An entry stored a
  // moment ago has an age of a few milliseconds, far below 600000, so no refresh starts.
  it('skips the background refresh while the entry is younger than the throttle', async () => {
    const url = `${server.url}/th`;
    server.script({ status: 200, body: 'stored' });
    await HttpUtils.request(url, { throttle: 600_000 });
    await cached(url);
    const direct = vi.spyOn(HttpUtils, 'requestDirectly');
    expect((await HttpUtils.request(url, { throttle: 600_000 }))?.data).toBe('stored');
    expect(direct).not.toHaveBeenCalled();
  });

  it('disable neither reads nor writes the cache', async () => {
    const url = `${server.url}/d`;
    // The entry is planted under the very key of the request, so a lookup that used it would
    // answer `stale`.
    await CustomCacheManager.instance.putCache(url, 'stale');
    const read = vi.spyOn(CustomCacheManager.instance, 'getCache');
    const write = vi.spyOn(CustomCacheManager.instance, 'putResponseCache');
    server.script({ status: 200, body: 'fresh' });
    expect((await HttpUtils.request(url, { cache: HttpCache.disable }))?.data).toBe('fresh');
    expect(read).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
  });

  it('stores neither an empty 200 body nor a non-200 answer', async () => {
    server.script({ status: 200, body: '' }, { status: 500, body: 'err' });
    await HttpUtils.request(`${server.url}/empty`);
    // Returning `error.response` from the handler turns the 500 into an answer that reaches the
    // storing step. Without it the answer would be null and the status check on storing would not
    // be exercised.
    await HttpUtils.request(`${server.url}/bad`, { retry: 0, handleError: (error) => error.response });
    // The absence of an entry cannot be polled for, so a short real wait gives a write started in
    // the background time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await CustomCacheManager.instance.getCache(`${server.url}/empty`)).toBeNull();
    expect(await CustomCacheManager.instance.getCache(`${server.url}/bad`)).toBeNull();
  });

  // The check may throw as well as return false: `JSON.parse` fails on the cut-off text and
  // `accepted` counts that as a refusal. The refusal affects storing only, so the caller still
  // receives the cut-off text. With nothing stored, the second call goes to the network.
  it("stores only answers the caller's check accepts, so a truncated answer is asked for again", async () => {
    const url = `${server.url}/parse`;
    const accept = (data: string) => {
      JSON.parse(data);
      return true;
    };
    server.script({ status: 200, body: '{"status": 20' }, { status: 200, body: '{"status":200}' });
    expect((await HttpUtils.request(url, { accept }))?.data).toBe('{"status": 20');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await CustomCacheManager.instance.getCache(url)).toBeNull();
    expect((await HttpUtils.request(url, { accept }))?.data).toBe('{"status":200}');
    expect(server.requests).toHaveLength(2);
    await cached(url);
  });

  it('a refused background refresh keeps the good cached answer', async () => {
    const url = `${server.url}/keep`;
    const accept = (data: string) => data.startsWith('good');
    server.script({ status: 200, body: 'good' }, { status: 200, body: 'trunc' });
    await HttpUtils.request(url, { accept });
    const entry = await cached(url);
    expect((await HttpUtils.request(url, { accept }))?.data).toBe('good');
    // First the refresh must reach the server, then the pause leaves time for a wrong write.
    // Checking at once could pass simply because the refresh had not finished.
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 20));
    const { platform } = await import('../../platform/index.ts');
    expect(await platform().files.readText(entry.path)).toBe('good');
  });

  // Without an entry the result is null, with one it is the stored text, and neither case reaches
  // `requestDirectly`. A record object is still built, but it is not added to the queue.
  it('cacheOnly makes no request and no record', async () => {
    const url = `${server.url}/co`;
    expect(await HttpUtils.request(url, { cache: HttpCache.cacheOnly })).toBeNull();
    await CustomCacheManager.instance.putCache(url, 'kept');
    const direct = vi.spyOn(HttpUtils, 'requestDirectly');
    expect((await HttpUtils.request(url, { cache: HttpCache.cacheOnly }))?.data).toBe('kept');
    expect(direct).not.toHaveBeenCalled();
    expect(queue.length).toBe(0);
    expect(server.requests).toHaveLength(0);
  });

  // The planted entry has the same key as the PUT. `request` ignores a hit whenever files are
  // given, since replaying it would skip the upload.
  it('never answers an upload from the cache', async () => {
    const url = `${server.url}/upload`;
    await CustomCacheManager.instance.putCache(url, 'cached');
    server.script({ status: 200, body: 'uploaded', method: 'PUT' });
    const answer = await HttpUtils.request(url, {
      method: HttpMethod.put,
      files: [new HttpFile('f', '/x', 'x', 'image/png', new Uint8Array([1]))],
    });
    expect(answer?.data).toBe('uploaded');
  });

  // The entry is known but its body file is deleted, so `readCache` yields no hit and the request
  // goes on to the network instead of failing.
  it('treats an unreadable cached body as a miss', async () => {
    const url = `${server.url}/lost`;
    await CustomCacheManager.instance.putCache(url, 'gone soon');
    const entry = await cached(url);
    const { platform } = await import('../../platform/index.ts');
    await platform().files.delete(entry.path);
    server.script({ status: 200, body: 'from network' });
    expect((await HttpUtils.request(url))?.data).toBe('from network');
  });
});

describe('retry spacing', () => {
  // 503 and 429 are retry statuses and 404 is not. The attempts fall at 0, 1000 and 2000 ms, and
  // the third ends the loop although retry 3 would allow a fourth. As it is not the last allowed
  // attempt, its response is returned rather than null.
  it('waits one second between attempts and stops at the first answer outside the retry list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const statuses = [503, 429, 404];
      const direct = vi.spyOn(HttpUtils, 'requestDirectly').mockImplementation(async (_m, url) => {
        const statusCode = statuses.shift() ?? 200;
        throw new HttpError('badResponse', 'bad', url, { statusCode, data: '', path: url, headers: {} });
      });
      const pending = HttpUtils.request('https://h.test/r', { retry: 3, cache: HttpCache.disable });
      // Advancing by zero lets the pending promise steps run, so the first attempt is made without
      // any time passing. The 999 ms and 1 ms steps after it pin the wait to exactly one second.
      await vi.advanceTimersByTimeAsync(0);
      expect(direct).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(999);
      expect(direct).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(direct).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(1000);
      expect(direct).toHaveBeenCalledTimes(3);
      expect((await pending)?.statusCode).toBe(404);
      await vi.advanceTimersByTimeAsync(5000);
      expect(direct).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });

  // An error without a response gives no answer, which `needRetry` always treats as a reason to go
  // on. Retry 3 therefore means 4 attempts with 3 waits, all within the 10 s advanced below.
  it('makes at most retry + 1 attempts', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const direct = vi.spyOn(HttpUtils, 'requestDirectly').mockImplementation(async (_m, url) => {
        throw new HttpError('connectionError', 'refused', url);
      });
      const pending = HttpUtils.request('https://h.test/r', { retry: 3, cache: HttpCache.disable });
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await pending).toBeNull();
      expect(direct).toHaveBeenCalledTimes(4);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('redaction', () => {
  it('keeps tokens, Authorization values and signed queries out of log lines, records and the cache', async () => {
    const lines: string[] = [];
    for (const level of ['v', 'd', 'i', 'w', 'e', 'wtf'] as const) {
      vi.spyOn(Log, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    }
    const url = `${server.url}/signed?X-Sig=SIGNED1&Expires=1`;
    // The two 500s serve both attempts of the first request, with a real second between them, and
    // the 200 that follows serves the login.
    server.script({ status: 500, body: 'e' }, { status: 500, body: 'e' });
    server.script({ status: 200, body: '{"accessToken":"SECRET4"}' });
    await HttpUtils.request(url, {
      method: HttpMethod.post,
      body: { accessToken: 'SECRET1', nested: { refreshToken: 'SECRET2' }, keep: 'visible' },
      options: { headers: { Authorization: 'Bearer SECRET3' } },
      retry: 1,
    });
    await HttpUtils.request(`${server.url}/login`, { method: HttpMethod.post, body: { user: 'u' } });
    await new Promise((resolve) => setTimeout(resolve, 20));

    const recorded = JSON.stringify(queue.toArray());
    for (const secret of ['SECRET1', 'SECRET2', 'SECRET3', 'SIGNED1']) {
      expect(lines.join('\n')).not.toContain(secret);
      expect(recorded).not.toContain(secret);
    }
    expect(queue.toArray()[0]).toMatchObject({
      url: `${server.url}/signed`,
      body: { accessToken: '***', nested: { refreshToken: '***' }, keep: 'visible' },
    });
    // This proves that log lines were really captured, so the checks for missing secrets above do
    // not pass on an empty list. It also shows that the address stays readable up to its query.
    expect(lines.some((line) => line.includes(`(${server.url}/signed)`))).toBe(true);
    // The request carried a token and the login answer holds one: neither is stored.
    expect(await CustomCacheManager.instance.getCache(HttpUtils.getFullUrl(url, { keep: 'visible' }))).toBeNull();
    // The login request holds only a user name, so here it is the token in the answer that has to
    // keep it out of the cache.
    expect(await CustomCacheManager.instance.getCache(`${server.url}/login?user=u`)).toBeNull();
    // Redaction touches logs and records only; the server must still get the real header.
    expect(server.requests[0]?.headers.authorization).toBe('Bearer SECRET3');
  });
});

describe('HttpUtils.purgeCacheBy and init', () => {
  it('empties the cache once per raised stamp', async () => {
    await CustomCacheManager.instance.putCache('https://h.test/p', 'x');
    await HttpUtils.purgeCacheBy(5);
    expect(await CustomCacheManager.instance.getCache('https://h.test/p')).toBeNull();
    // The stamp is stored without being awaited. The later calls compare against it, so the test
    // waits until 5 can be read back; then 5 and 4 are both no higher than the applied stamp and
    // return before cleaning.
    await vi.waitFor(() => expect(PrefUtils.getInt('HttpUtils.PurgeCacheTime')).toBe(5));
    await CustomCacheManager.instance.putCache('https://h.test/p', 'y');
    await HttpUtils.purgeCacheBy(5);
    await HttpUtils.purgeCacheBy(4);
    expect(await CustomCacheManager.instance.getCache('https://h.test/p')).not.toBeNull();
  });

  // This relies on an earlier test having made the shared client through the real `getDio`, so it
  // has to stay after them and does not hold when run alone.
  it('refuses init once the client exists', () => {
    expect(() => HttpUtils.init(queue)).toThrow('init too late, cannot apply');
  });
});
