/*
 * Runs the stock photo repository and its remote data source against a queue of prepared HTTP
 * answers and a scripted host that hands out tokens. A search asks the host for a token, goes to
 * the recording HTTP helper and comes back through the strict models, so the tests read page
 * numbers, headers and bodies from the recorded requests. The size rule and the image conversion
 * are checked as plain functions. Failures differ by route: searches and category lists raise,
 * while getLicense logs a line and yields an empty list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../../../../platform/channel/index.ts';
import { ScriptedHost } from '../../../../../testing/scriptedHost.ts';
import type { HttpResponse } from '../../../../../utils/http/index.ts';
import { ShutterStockEventCallbackApi } from '../../../../channel/stockPhotoApis.ts';
import { getRequestSize, type ShutterStockImage, toShutterStockImage } from '../repository/shutterStockImage.ts';
import { ShutterStockRepository } from '../repository/shutterStockRepository.ts';
import { FormatException } from './jsonModel.ts';
import { ShutterStockLicenseResponse, ShutterStockSearchResponse } from './models.ts';
import {
  GET_LIMITS,
  ShutterStockRemoteDataSource,
  type StockHttp,
  StockRequestFailed,
} from './shutterStockRemoteDataSource.ts';

/**
 * The data is JSON text, not an object, so each prepared answer passes through the decoding as
 * well.
 */
const ok = (json: unknown): HttpResponse => ({ statusCode: 200, data: JSON.stringify(json), path: '', headers: {} });
/**
 * The body '{}' is valid JSON without a list, which on its own would raise a FormatException. A
 * test that expects StockRequestFailed therefore also shows that the status is judged first.
 */
const status = (code: number): HttpResponse => ({ statusCode: code, data: '{}', path: '', headers: {} });

/** A root HTTP helper that answers from a queue and records what it was asked. */
function scriptedHttp(...answers: (HttpResponse | Error | Promise<never>)[]) {
  const gets: { address: string; parameters: unknown; named: unknown }[] = [];
  const posts: { address: string; body: unknown; headers: unknown; named: unknown }[] = [];
  // Gets and posts draw from the same queue in call order. Once it is empty the answer is a 200
  // with an empty data list, so a test that does not care about answers can script none. A queued
  // Error becomes a rejection, and a queued promise keeps the request pending until it settles.
  const next = async () => {
    const answer = answers.shift() ?? ok({ data: [] });
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const http: StockHttp = {
    get: (address, parameters, named) => {
      // Recorded before an answer is drawn, so a request shows up here even while it is still
      // pending.
      gets.push({ address, parameters, named });
      return next();
    },
    post: (address, body, headers, named) => {
      posts.push({ address, body, headers, named });
      return next();
    },
  };
  return { http, gets, posts };
}

/**
 * Builds a fresh repository, so the page counter and the held token start anew in each test. The
 * default host answers every search token request with 'Bearer t'; tests about tokens pass their
 * own host.
 */
function repositoryOver(
  http: StockHttp,
  host = new ScriptedHost().answer('ShutterStockEventCallbackApi.getSearchToken', () => ({ token: 'Bearer t' })),
) {
  const remote = new ShutterStockRemoteDataSource(http);
  return { repository: new ShutterStockRepository(remote, new ShutterStockEventCallbackApi(host)), host, remote };
}

const info = (width: number, height: number) => ({ width, height });

describe('the size rule', () => {
  const all: ShutterStockImage = { id: '1', huge: info(5000, 3333), medium: info(1000, 667), small: info(500, 333) };
  // Columns: name, image, limit, whether a larger size is wanted, expected size. At 1600 medium
  // (1000) fits and huge (5000) does not; at 400 nothing fits and small is given. Asking for
  // larger moves those two results one size up, to huge and to medium. With a single rendition
  // there is nothing to move to, so huge is returned at 1600 although it exceeds the limit.
  it.each([
    ['all three, 1600: medium', all, 1600, false, 'medium'],
    ['all three, 1600, larger: huge', all, 1600, true, 'huge'],
    ['all three, 6000: huge', all, 6000, false, 'huge'],
    ['all three, 400: small', all, 400, false, 'small'],
    ['all three, 400, larger: medium', all, 400, true, 'medium'],
    ['huge only, 1600: huge', { id: '1', huge: info(5000, 3333) }, 1600, false, 'huge'],
    ['medium only, 800: medium', { id: '1', medium: info(1000, 667) }, 800, false, 'medium'],
    ['medium only, 800, larger: medium', { id: '1', medium: info(1000, 667) }, 800, true, 'medium'],
    ['portrait medium, 1100: medium', { id: '1', medium: info(667, 1000) }, 1100, false, 'medium'],
  ] as const)('%s', (_what, image, limit, larger, size) => {
    expect(getRequestSize(image, limit, larger)).toBe(size);
  });
});

describe('conversions', () => {
  // The number goes into the url, the width and the height, so one digit tells which thumbnail was
  // picked.
  const thumb = (n: number) => ({ url: `u${n}`, width: n, height: n });
  // The first row offers every thumbnail and the next two take the winner away, which shows the
  // order huge, large, small. The preview carries 9, so it would stand out if it were ever chosen.
  it.each([
    ['huge first', { huge_thumb: thumb(3), large_thumb: thumb(2), small_thumb: thumb(1), preview: thumb(9) }, 3],
    ['large without huge', { large_thumb: thumb(2), small_thumb: thumb(1) }, 2],
    ['only small', { small_thumb: thumb(1) }, 1],
    ['never the preview', { preview: thumb(9) }, null],
  ] as const)('thumbnail: %s', (_what, assets, n) => {
    const image = toShutterStockImage({ id: 'x', assets });
    if (n === null) expect(image).toEqual({ id: 'x' });
    else expect(image).toEqual({ id: 'x', thumbnailUrl: `u${n}`, thumbnailWidth: n, thumbnailHeight: n });
  });

  it('keeps renditions with both sides and drops one without its height', () => {
    const image = toShutterStockImage({
      id: 'x',
      assets: {
        huge_jpg: { width: 50, height: 30 },
        medium_jpg: { width: 10 },
        small_jpg: { format: 'jpg', width: 5, height: 3 },
      },
    });
    // A rendition with only one side is left out without failing the image, and the format of
    // small_jpg is not carried over.
    expect(image).toEqual({ id: 'x', huge: { width: 50, height: 30 }, small: { width: 5, height: 3 } });
  });
});

describe('strict decoding', () => {
  // Each row breaks one field, at a different depth. Texts are not converted, so '1.5' is no
  // number, and 1.5 fails where an integer is asked for. An array counts as an object for typeof,
  // which is why the reader refuses it separately.
  it.each([
    ['page as text', { page: '1', data: [] }],
    ['data as text', { data: 'x' }],
    ['an id as number', { data: [{ id: 7 }] }],
    ['aspect as text', { data: [{ id: '1', aspect: '1.5' }] }],
    ['a width as real', { data: [{ id: '1', assets: { huge_jpg: { width: 1.5 } } }] }],
    ['assets as array', { data: [{ id: '1', assets: [] }] }],
    ['a thumbnail url as number', { data: [{ id: '1', assets: { small_thumb: { url: 1 } } }] }],
  ])('a search answer with %s is unreadable', (_what, json) => {
    expect(() => ShutterStockSearchResponse.fromJson(json)).toThrow(FormatException);
  });

  it('reads null as absent, real aspects, and writes the keys back in order', () => {
    const read = ShutterStockSearchResponse.fromJson({
      page: 2,
      search_id: null,
      data: [{ id: '1', aspect: 1, description: 'd' }],
    });
    expect(read).toEqual({ page: 2, data: [{ id: '1', aspect: 1, description: 'd' }] });
    // The value lists data first and page still comes out first, because toJson walks the model's
    // fields and not the value's keys.
    expect(Object.keys(ShutterStockSearchResponse.toJson({ data: [], page: 1 }))).toEqual(['page', 'data']);
    // The message names the innermost model, here 'ShutterStockLicenseDataDownload.url is not a
    // text'.
    expect(() => ShutterStockLicenseResponse.fromJson({ data: [{ download: { url: 5 } }] })).toThrow(FormatException);
  });
});

describe('search paging', () => {
  // Ids join page and index, '2-0' being the first image of page 2, so they do not repeat across
  // pages. The default of 21 equals the per_page that the requests ask for.
  const page = (n: number, count = 21) =>
    ok({ page: n, data: Array.from({ length: count }, (_, i) => ({ id: `${n}-${i}` })) });

  // Columns: name, answers in order, words searched, page numbers the requests should ask for. The
  // counter moves on only after an answer with images: in the third and fifth rows page 2 brings
  // nothing usable, so it is asked for again, giving 1, 2, 2.
  it.each([
    ['the same word continues', [page(1), page(2)], ['a', 'a'], [1, 2]],
    ['a new word starts at 1', [page(1), page(1)], ['a', 'b'], [1, 1]],
    ['empty data keeps the page', [page(1), ok({ page: 2, data: [] }), page(2)], ['a', 'a', 'a'], [1, 2, 2]],
    ['no page makes the next page 1', [ok({ data: [{ id: 'x' }] }), page(1)], ['a', 'a'], [1, 1]],
    ['an error status keeps the page', [page(1), status(500), page(2)], ['a', 'a', 'a'], [1, 2, 2]],
  ] as const)('%s', async (_what, answers, words, pages) => {
    const { http, gets } = scriptedHttp(...answers);
    const { repository } = repositoryOver(http);
    // A failed page raises (the page shows the failure); the next one goes on as if it had not been asked.
    for (const word of words) await repository.getSearch(word).catch(() => undefined);
    expect(gets.map((g) => (g.parameters as { page: number }).page)).toEqual(pages);
  });

  it('clearCached starts at 1; a late answer of a search left behind leaves the counter', async () => {
    // The promise executor runs at once, so release is assigned before it is used; the exclamation
    // mark tells the compiler so.
    let release!: (r: HttpResponse) => void;
    const late = new Promise<HttpResponse>((resolve) => {
      release = resolve;
    });
    // The cast only satisfies the queue's element type; this promise does resolve, when release is
    // called.
    const { http, gets } = scriptedHttp(page(1), late as Promise<never>, page(1));
    const { repository } = repositoryOver(http);
    await repository.getSearch('a');
    const pending = repository.getSearch('a');
    // Waits until the second request is really out. Clearing before that would not test an answer
    // that arrives late.
    await vi.waitFor(() => expect(gets).toHaveLength(2));
    repository.clearCached();
    // Page 7 is a telltale: if the late answer still moved the counter, the next request would not
    // ask for page 1.
    release(page(7));
    await pending;
    await repository.getSearch('a');
    expect(gets.map((g) => (g.parameters as { page: number }).page)).toEqual([1, 2, 1]);
  });

  it('sends the query keys in order with the header, the subscription id in the address, throttled an hour', async () => {
    const { http, gets } = scriptedHttp(page(1));
    const { repository } = repositoryOver(http);
    await repository.getSearch('sea & sky = #1');
    // The query reaches the HTTP helper as typed, with '&', '=' and '#' not escaped.
    expect(gets[0]).toEqual({
      address: `${location.origin}/standins/stock/v2/images/search?subscription_id=e3b1f08c2d5a7e19b4c60f83a27d5e1c`,
      parameters: { query: 'sea & sky = #1', per_page: 21, page: 1, view: 'full' },
      named: { headers: { Authorization: 'Bearer t' }, throttle: 3_600_000, limits: GET_LIMITS },
    });
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(gets[0]!.parameters as object)).toEqual(['query', 'per_page', 'page', 'view']);
  });

  it('raises an unreadable answer and one without data', async () => {
    // The first answer decodes without error, since the model leaves every field optional; its
    // lack of data is refused afterwards. The second already fails in JSON.parse. Both surface as
    // the same exception.
    const { http } = scriptedHttp(ok({ page: 1 }), { statusCode: 200, data: 'not json', path: '', headers: {} });
    const { repository } = repositoryOver(http);
    await expect(repository.getSearch('a')).rejects.toThrow(FormatException);
    await expect(repository.getSearch('a')).rejects.toThrow(FormatException);
  });
});

describe('failed searches and category lists', () => {
  const noAnswer: HttpResponse = { path: '', headers: {} };
  const text = (data: string): HttpResponse => ({ statusCode: 200, data, path: '', headers: {} });
  // The parameters are a Map here, while the call that drops a stored answer receives the plain
  // object { lang: 'en' }.
  const category = { url: 'https://c.test/list', params: new Map([['lang', 'en']]) };

  // Columns: name, answer, expected error class, whether the stored answer is dropped. Only a 200
  // whose content cannot be read is dropped; an error status or no answer at all leaves the store
  // alone.
  it.each([
    ['401', status(401), StockRequestFailed, false],
    ['500', status(500), StockRequestFailed, false],
    ['no answer (the connection failed)', noAnswer, StockRequestFailed, false],
    ['not JSON', text('<html>'), FormatException, true],
    ['the list of the wrong type', text('{"data":"x","categoryList":"x"}'), FormatException, true],
    ['no list', text('{}'), FormatException, true],
  ] as const)('%s raises, and a stored unreadable answer is dropped', async (_what, answer, kind, dropped) => {
    const forgotten: unknown[][] = [];
    // Queued twice, once for the search and once for the category list. That is why the row with
    // the wrong type spoils both data and categoryList in one text.
    const { http } = scriptedHttp(answer, answer);
    // The second argument is what the data source calls to drop a stored answer. Here it only
    // records the address and parameters, and void discards the number that push returns.
    const remote = new ShutterStockRemoteDataSource(http, async (...args) => void forgotten.push(args));
    const repository = new ShutterStockRepository(
      remote,
      new ShutterStockEventCallbackApi(
        new ScriptedHost().answer('ShutterStockEventCallbackApi.getSearchToken', () => ({ token: 'Bearer t' })),
      ),
    );
    await expect(repository.getSearch('sea')).rejects.toThrow(kind);
    await expect(repository.getCategoryListBy(category)).rejects.toThrow(kind);
    // Dropping must name the same address and parameters as the request, so both are compared in
    // full, for the search first and then for the category list.
    expect(forgotten).toEqual(
      dropped
        ? [
            [
              `${location.origin}/standins/stock/v2/images/search?subscription_id=e3b1f08c2d5a7e19b4c60f83a27d5e1c`,
              { query: 'sea', per_page: 21, page: 1, view: 'full' },
            ],
            ['https://c.test/list', { lang: 'en' }],
          ]
        : [],
    );
  });

  it('an empty answer is no failure', async () => {
    const { http, gets } = scriptedHttp(ok({ page: 1, data: [] }), ok({ categoryList: [] }));
    const { repository } = repositoryOver(http);
    expect([await repository.getSearch('nothing'), await repository.getCategoryListBy(category)]).toEqual([[], []]);
    // Both wait on the client's usual limits (a stalled answer then fails as one without an answer).
    expect(gets.map((get) => (get.named as { limits?: unknown }).limits)).toEqual([GET_LIMITS, GET_LIMITS]);
    // The check above compares with the constant itself, so only this one would notice changed
    // numbers: 10 seconds each to connect and to receive.
    expect(GET_LIMITS).toEqual({ connectTimeout: 10_000, receiveTimeout: 10_000 });
  });
});

describe('the authorization rule', () => {
  // Columns: name, token answers of the host, Authorization headers of two searches, how often the
  // host was asked. A usable token is held, so the first row needs one question for two searches.
  // In the other rows the first answer gives nothing to hold, so the second search asks again.
  it.each([
    ['a token is kept for the page', [{ token: 'Bearer h' }], ['Bearer h', 'Bearer h'], 1],
    ['an empty token: none sent, asked again', [{ token: '' }, { token: 'Bearer h' }], [undefined, 'Bearer h'], 2],
    ['an absent token: asked again', [{ token: null }, { token: null }], [undefined, undefined], 2],
  ] as const)('%s', async (_what, tokens, sent, asks) => {
    // A copy, because shift removes entries and the tuples in the case table are readonly.
    const answers = [...tokens];
    const host = new ScriptedHost().answer('ShutterStockEventCallbackApi.getSearchToken', () => answers.shift());
    // With nothing scripted both searches receive the default empty list, which is no failure, so
    // only the tokens matter.
    const { http, gets } = scriptedHttp();
    const { repository } = repositoryOver(http, host);
    await repository.getSearch('a');
    await repository.getSearch('a');
    expect(gets.map((g) => (g.named as { headers: { Authorization?: string } }).headers.Authorization)).toEqual(sent);
    expect(host.callsOf('ShutterStockEventCallbackApi.getSearchToken')).toHaveLength(asks);
  });

  it('raises a failing host and holds nothing; the save licence asks for the save token', async () => {
    const host = new ScriptedHost()
      .answer('ShutterStockEventCallbackApi.getSearchToken', () => {
        throw new PlatformException('boom', 'no');
      })
      .answer('ShutterStockEventCallbackApi.getLicenseForSaveToken', () => ({ token: 'Bearer s' }));
    const { http, posts } = scriptedHttp(ok({ data: [{ image_id: '5' }] }));
    const { repository } = repositoryOver(http, host);
    await expect(repository.getSearch('a')).rejects.toMatchObject({ code: 'boom' });
    // The licence for saving asks its own host method, so it succeeds on the same repository whose
    // search token request has just failed.
    expect(await repository.getLicenseEvent(['5'])).toEqual([{ image_id: '5' }]);
    // The body wraps each id with its metadata block, and caching is switched off, whereas
    // searches carry a throttle.
    expect(posts[0]).toEqual({
      address: `${location.origin}/standins/stock/v2/images/licenses?subscription_id=40532879`,
      body: {
        images: [{ image_id: '5', metadata: { search_id: '', customer_id: '', number_viewed: '', geo_location: '' } }],
      },
      headers: { Authorization: 'Bearer s', 'Content-Type': 'application/json' },
      named: { cache: false },
    });
  });
});

describe('the licence request', () => {
  // Runs also when the test with fake timers fails, so the real clock is back for whatever
  // follows.
  afterEach(() => vi.useRealTimers());
  const image: ShutterStockImage = { id: '9', medium: info(1000, 667) };

  // Each row ends in the same empty list, so the logged line is what tells the causes apart. The
  // last row is an error thrown by the HTTP helper and not an answer; its kind leads to the
  // SocketException line.
  it.each([
    ['an error status', status(401), 'Get License answered status 401'],
    ['an answer without data', ok({}), 'no data'],
    ['an answer of the wrong type', ok({ data: 'x' }), 'is not an array'],
    [
      'a connection failure',
      Object.assign(new Error('down'), { kind: 'connectionError' }),
      'Get License SocketException',
    ],
  ])('%s yields no licence', async (_what, answer, line) => {
    const { http } = scriptedHttp(answer);
    const { repository } = repositoryOver(http);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await repository.getLicense([image], false, undefined)).toEqual([]);
    // Flattening the argument lists and joining them finds the text in whichever argument or call
    // it was logged.
    expect(errors.mock.calls.flat().join('\n')).toContain(line);
    errors.mockRestore();
  });

  it('gives up after 5 s with the time-out line', async () => {
    // Has to come before the request starts, or the 5 second limit would run on the real clock.
    vi.useFakeTimers();
    // Never settles, so nothing but the time limit can end the wait.
    const { http, posts } = scriptedHttp(new Promise<never>(() => {}));
    const { repository } = repositoryOver(http);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Not awaited yet: the result comes only after the clock is moved below, so awaiting here
    // would hang.
    const result = repository.getLicense([image], true, 800);
    // The async form lets pending promises run too, so the steps before the request can finish
    // while the clock moves.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await result).toEqual([]);
    expect(errors.mock.calls.flat().join('\n')).toContain('Get License TimeoutException');
    // The request was recorded although it timed out. The image has only a medium rendition, so
    // 'medium' is asked for at 800, in line with the size rule.
    expect((posts[0]!.body as { images: { size: string }[] }).images[0]!.size).toBe('medium');
    errors.mockRestore();
  });
});
