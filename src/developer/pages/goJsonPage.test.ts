// @vitest-environment node
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setStartupServices } from '../../common/app/startupServices.ts';
import { type ScriptedServer, startScriptedServer } from '../../testing/scriptedServer.ts';
import { CustomCacheManager } from '../../utils/http/customCacheManager.ts';
import { HttpCache } from '../../utils/http/httpCache.ts';
import { MemoryHttpLogQueue } from '../../utils/http/httpLogStore.ts';
import { HttpMethod } from '../../utils/http/httpMethod.ts';
import { HttpUtils } from '../../utils/http/httpUtils.ts';
import { NavigatorState, Route } from '../../utils/navigator/navigatorState.ts';
import { Toast, toastLayerState } from '../../utils/toast.ts';
import { goJsonPage } from './goJsonPage.tsx';

/**
 * One server serves all the tests, while "open" replaces the navigator and the calling route for
 * each test that shows pages.
 */
let server: ScriptedServer;
const queue = new MemoryHttpLogQueue();
let navigator: NavigatorState;
let caller: Route;

beforeAll(async () => {
  // The same queue goes to the HTTP layer, which fills it, and to the startup services, from which
  // the developer pages read it.
  HttpUtils.init(queue);
  setStartupServices({ httpLogs: queue });
  server = await startScriptedServer();
});
afterAll(() => server.close());
// Checks that hold after every test, whatever its outcome: the server got no request it was not
// told to expect, and no overlay is left open, so the busy indicator was closed on the success,
// failure and early-return paths alike. The cache is emptied last, because an answer left there
// could satisfy a later test without a request.
afterEach(async () => {
  expect(server.unexpected).toEqual([]);
  expect(toastLayerState.overlays.value.filter((overlay) => !overlay.closing)).toEqual([]);
  // Emptied in place, since the array belongs to the server object and the tests index into it
  // from zero.
  server.requests.length = 0;
  queue.clear();
  vi.restoreAllMocks();
  await CustomCacheManager.instance.cleanCache();
});

/**
 * Starts with the calling route as the sole route and returns the spy on "Toast.show", so a test
 * can check which toasts were asked for without showing them.
 */
function open() {
  caller = new Route(() => null);
  navigator = new NavigatorState([caller]);
  return vi.spyOn(Toast, 'show').mockImplementation(() => () => {});
}

/** The JSON page the call pushed, if any: its title and text. */
function shown(): { title: string; json: string } | undefined {
  // Calls the route's builder and reads the props of the element it returns. Nothing is rendered,
  // which is why these tests can run in the node environment.
  const top = navigator.routes.at(-1);
  if (!top || top === caller) return undefined;
  return (top.builder() as ReactElement<{ title: string; json: string }>).props;
}

describe('goJsonPage', () => {
  it('shows the cached answer first, integers and reals as they were written', async () => {
    const toast = open();
    server.script({ status: 200, body: '{"n":1,"r":1.0}' });
    await HttpUtils.request(`${server.url}/c`, { body: { q: 'x' }, cache: HttpCache.use });
    // Waits until the entry can be read, as the request may resolve before its answer is in the
    // cache. The key is the full address with the query, the same one "goJsonPage" builds from the
    // address and body.
    await vi.waitFor(async () =>
      expect(await CustomCacheManager.instance.getCache(`${server.url}/c?q=x`)).not.toBeNull(),
    );
    await goJsonPage(navigator, caller, `${server.url}/c`, { q: 'x' }, { useCache: true, useReq: true });
    expect(shown()).toEqual({ title: 'Json (From Cache)', json: '{\n  "n": 1,\n  "r": 1.0\n}' });
    // Both sources were allowed, so a count of one, the request that filled the cache, proves that
    // no second fetch was made.
    expect(server.requests).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('fetches by a plain GET on a cache miss, also for a logged POST, and shows a 404 answer', async () => {
    open();
    // The scripted step names the method and the path with its query. The function takes no method
    // argument, so whatever the logged request used, the repeat is a GET with the body moved into
    // the address.
    server.script({ status: 404, body: '{"error":"none here"}', method: 'GET', path: '/p?a=1' });
    await goJsonPage(navigator, caller, `${server.url}/p`, { a: 1 }, { useCache: true, useReq: true });
    expect(shown()).toEqual({ title: 'Json (From Network)', json: '{\n  "error": "none here"\n}' });
  });

  it('records a failure that carries an answer with its status, size and error', async () => {
    server.script({ status: 404, body: '{"e":1}' });
    await HttpUtils.request(`${server.url}/m`, { cache: HttpCache.disable });
    // The length is that of the body text: {"e":1} has 7 characters, one byte each.
    expect(queue.toArray()[0]).toMatchObject({ statusCode: 404, length: 7, error: expect.stringContaining('404') });
  });

  // Columns: the case, the flags, the server's step if a request is expected, and whether the
  // failure toast appears. The last row differs from the others because an answer did arrive; it
  // fails in parsing, which ends without a toast.
  it.each([
    ['a cache miss without a request', { useCache: true }, undefined, true],
    ['a failure without an answer', { useReq: true }, { close: true } as const, true],
    ['an answer that is not JSON', { useReq: true }, { status: 200, body: '<html>' }, false],
  ])('%s opens nothing', async (_name, flags, step, failToast) => {
    const toast = open();
    if (step) server.script(step);
    await goJsonPage(navigator, caller, `${server.url}/n`, undefined, flags);
    expect(shown()).toBeUndefined();
    expect(toast.mock.calls).toEqual(failToast ? [['Request Fail !!!']] : []);
  });

  it('opens nothing once the calling page is gone', async () => {
    open();
    // The delay keeps the answer back long enough for another route to be pushed while the request
    // is still running.
    server.script({ status: 200, body: '{}', delayMs: 100 });
    const going = goJsonPage(navigator, caller, `${server.url}/g`, undefined, { useReq: true });
    void navigator.push(new Route(() => null));
    await going;
    // The calling route and the one pushed above; a JSON page would have been the third.
    expect(navigator.routes).toHaveLength(2);
  });

  it('re-sends only what the record holds: a token goes out as "***", no header of the original', async () => {
    open();
    // Two steps, used in order: the first answers the original request, the second the repeat,
    // which is therefore found at index 1 of the server's requests.
    server.script({ status: 200, body: '{}' }, { status: 200, body: '{"ok":true}' });
    await HttpUtils.request(`${server.url}/t`, {
      body: { token: 'secret-token', page: 2 },
      cache: HttpCache.disable,
      options: { headers: { Authorization: 'Bearer secret' } },
    });
    const [log] = queue.toArray();
    const full = HttpUtils.getFullUrl(log!.url, log!.body);
    expect(full).toBe(`${server.url}/t?token=***&page=2`);
    await goJsonPage(navigator, caller, log!.url, log!.body, { useReq: true });
    const resent = server.requests[1];
    expect(resent?.path).toBe('/t?token=***&page=2');
    expect(resent?.headers.authorization).toBeUndefined();
    // Both the token and the Authorization header of the original contain this word, so one search
    // through the whole repeated request covers the two.
    expect(JSON.stringify(server.requests[1])).not.toContain('secret');
    expect(log?.name).toBe(HttpMethod.get);
  });
});
