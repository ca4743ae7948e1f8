import Fastify, { type FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOST_CATEGORY_QUERY, STOCK_DEFAULTS } from './answers.ts';
import { EMPTY_WORD, imageIdFor, PAGE_SIZE, totalFor } from './catalogue.ts';
import { stockServer } from './stockServer.ts';

let app: FastifyInstance;
/**
 * The search and save tokens are not interchangeable: each goes with its own subscription id, and
 * the wrong pairing is answered 401.
 */
const search = STOCK_DEFAULTS.searchAuthorization;
const save = STOCK_DEFAULTS.saveAuthorization;
const meta = { search_id: '', customer_id: '', number_viewed: '', geo_location: '' };

beforeAll(async () => {
  app = Fastify();
  // A delay of 0 skips the pause of 5 ms that would otherwise follow each chunk, while files still
  // go out in pieces. The prefix becomes the root path of the tenant book, so addresses in the
  // answers start with /stock.
  await app.register(stockServer({ chunkDelayMs: 0 }), { prefix: '/stock' });
  await app.ready();
});
afterAll(() => app.close());

/**
 * Takes pairs rather than an object because the order of the keys is itself checked.
 * encodeURIComponent writes a blank as %20; URLSearchParams would write "+", which the server
 * refuses.
 */
const q = (pairs: readonly (readonly [string, string | number])[]) =>
  pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
/**
 * Passing undefined for the id selects the default one, which is how a caller can give another
 * root alone.
 */
const searchUrl = (word: string, page: number, id: string = STOCK_DEFAULTS.searchSubscriptionId, root = '/stock') =>
  `${root}/v2/images/search?${q([
    ['subscription_id', id],
    ['query', word],
    ['per_page', 21],
    ['page', page],
    ['view', 'full'],
  ])}`;
/**
 * The body is sent as text, and JSON.stringify keeps the order in which the keys were written, so
 * a caller decides the key order the server sees. Without a token the header is left out
 * altogether.
 */
const licence = (subscription: string, authorization: string | undefined, images: unknown[], root = '/stock') =>
  app.inject({
    method: 'POST',
    url: `${root}/v2/images/licenses?subscription_id=${subscription}`,
    headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
    payload: JSON.stringify({ images }),
  });
/**
 * Queues a fault in the default scope. It waits there until a request of the same operation has
 * passed its checks.
 */
const script = (fault: object) =>
  app.inject({ method: 'POST', url: '/stock/_control/script', payload: JSON.stringify(fault) });

describe('search', () => {
  it('serves pages of 21 per word with a last partial page, and no results for the empty word', async () => {
    // The blanks, "&", "=" and "#" would each cut or change the query if they went unencoded.
    const word = 'city & lights = #1';
    const total = totalFor(word);
    // With a total of 50 and pages of 21 there are 3 pages: the last starts at index 42 and holds
    // 8 images. A total of 42 gives 2 pages, the last one full.
    const pages = Math.ceil(total / PAGE_SIZE);
    const last = await app.inject({ url: searchUrl(word, pages), headers: { authorization: search } });
    expect(last.statusCode).toBe(200);
    const body = last.json() as { page: number; data: { id: string }[] };
    expect(body.page).toBe(pages);
    expect(body.data.length).toBe(total - (pages - 1) * PAGE_SIZE);
    expect(body.data[0]!.id).toBe(imageIdFor(word, (pages - 1) * PAGE_SIZE));
    const first = (await app.inject({ url: searchUrl(word, 1), headers: { authorization: search } })).json() as {
      data: unknown[];
    };
    expect(first.data).toHaveLength(21);
    const none = await app.inject({ url: searchUrl(EMPTY_WORD, 1), headers: { authorization: search } });
    expect((none.json() as { data: unknown[] }).data).toEqual([]);
  });

  // Each row departs in one point from a search that would be answered. A missing or wrong token
  // gives 401, anything else 400.
  it.each([
    ['a missing token', searchUrl('sea', 1), undefined, 401],
    ['the save token', searchUrl('sea', 1), save, 401],
    ['another subscription id', searchUrl('sea', 1, '40532879'), search, 400],
    [
      'keys out of order',
      `/stock/v2/images/search?query=sea&subscription_id=${STOCK_DEFAULTS.searchSubscriptionId}&per_page=21&page=1&view=full`,
      search,
      400,
    ],
    ['a "+" for a blank', searchUrl('sea', 1).replace('query=sea', 'query=sea+side'), search, 400],
    ['page 0', searchUrl('sea', 0), search, 400],
  ])('refuses %s', async (_what, url, authorization, status) => {
    const answer = await app.inject({ url, headers: authorization ? { authorization } : {} });
    expect(answer.statusCode).toBe(status);
    expect((answer.json() as { error: string }).error).toMatch(/./);
  });
});

describe('licences and files', () => {
  const id = imageIdFor('sea', 0);

  it('licenses for download with signed addresses whose file is a JPEG of the rendition, sent in chunks', async () => {
    const answer = await licence(STOCK_DEFAULTS.searchSubscriptionId, search, [
      { image_id: id, size: 'medium', metadata: meta },
    ]);
    expect(answer.statusCode).toBe(200);
    const url = (answer.json() as { data: { download: { url: string } }[] }).data[0]!.download.url;
    expect(url).toMatch(new RegExp(`/files/shutterstock_${id}_medium\\.jpg\\?expires=\\d+&signature=[0-9a-f]{64}$`));
    // inject needs just the path and query; the signature travels in the query, so dropping the
    // file host does no harm.
    const file = await app.inject({ url: new URL(url).pathname + new URL(url).search });
    expect(file.statusCode).toBe(200);
    // The length header is set from the whole buffer before streaming starts, so a chunk lost or
    // sent twice would show here.
    expect(file.headers['content-length']).toBe(String(file.rawPayload.length));
    expect(await sharp(file.rawPayload).metadata()).toMatchObject({ format: 'jpeg', width: 1000, height: 667 });
    // Changes the size in the file name but keeps the expiry and signature, so the signature must
    // cover the name.
    const forged = await app.inject({ url: new URL(url).pathname.replace('medium', 'huge') + new URL(url).search });
    expect(forged.statusCode).toBe(401);
  });

  it('licenses for saving without a size, with the save id and token only', async () => {
    expect(
      (await licence(STOCK_DEFAULTS.saveSubscriptionId, save, [{ image_id: id, metadata: meta }])).statusCode,
    ).toBe(200);
    expect(
      (await licence(STOCK_DEFAULTS.saveSubscriptionId, search, [{ image_id: id, metadata: meta }])).statusCode,
    ).toBe(401);
    const sized = await licence(STOCK_DEFAULTS.saveSubscriptionId, save, [
      { image_id: id, size: 'huge', metadata: meta },
    ]);
    expect(sized.statusCode).toBe(400);
    // The same keys and values as a good entry, but size comes before image_id; order counts
    // inside the body too.
    const wrongOrder = await licence(STOCK_DEFAULTS.searchSubscriptionId, search, [
      { size: 'huge', image_id: id, metadata: meta },
    ]);
    expect(wrongOrder.statusCode).toBe(400);
  });

  it('answers scripted faults after the checks', async () => {
    await script({ op: 'license', kind: 'licenseError' });
    const refused = await licence(STOCK_DEFAULTS.searchSubscriptionId, search, [
      { image_id: id, size: 'small', metadata: meta },
    ]);
    // The fault swaps the download of the first item for an error and keeps its image_id, so a
    // refusal arrives within an ordinary data list.
    expect(refused.json()).toEqual({ data: [{ image_id: id, error: expect.stringMatching(/refused/) }] });
    await script({ op: 'license', kind: 'unsafeName' });
    const unsafe = await licence(STOCK_DEFAULTS.searchSubscriptionId, search, [
      { image_id: id, size: 'small', metadata: meta },
    ]);
    const url = (unsafe.json() as { data: { download: { url: string } }[] }).data[0]!.download.url;
    // An encoded slash does not split a path segment, so URL leaves "..%2F..%2F" alone instead of
    // resolving it. The dots show up after decoding.
    expect(decodeURIComponent(new URL(url).pathname)).toContain('/files/../../shutterstock_');
    expect((await app.inject({ url: new URL(url).pathname + new URL(url).search })).statusCode).toBe(200);
    // The log belongs to the default scope; the two licence requests above already carried the
    // subscription id in their query, so its absence is a real check.
    const log = (await app.inject({ url: '/stock/_control/log' })).json() as { log: { query?: [string, string][] }[] };
    expect(JSON.stringify(log)).not.toContain(STOCK_DEFAULTS.searchSubscriptionId);
  });
});

describe('categories', () => {
  it('serves the host request only with its query unchanged, and the test-bed request', async () => {
    const good = await app.inject({ url: `/stock/qz/categories?${q(HOST_CATEGORY_QUERY)}` });
    expect((good.json() as { categoryList: unknown[] }).categoryList.length).toBeGreaterThan(10);
    // Keeps the first three pairs and puts tag=stock fourth, so one changed pair is enough for a
    // 400.
    const changed = await app.inject({
      url: `/stock/qz/categories?${q([...HOST_CATEGORY_QUERY.slice(0, 3), ['tag', 'stock']])}`,
    });
    expect(changed.statusCode).toBe(400);
    const bed = q([
      ['platform', 'android'],
      ['product', 'P'],
      ['version', '1.0'],
      ['versiontype', 'v'],
      ['lang', 'en_US'],
      ['contentVer', '1.0'],
      ['type', 't'],
    ]);
    expect((await app.inject({ url: `/stock/category/list?${bed}` })).statusCode).toBe(200);
  });
});

describe('tenants', () => {
  it('keeps each scope apart, with the addresses of its answers and its signed files below the tenant', async () => {
    const [a, b] = ['/stock/t/run-a', '/stock/t/run-b'];
    const id = imageIdFor('sea', 0);
    const entry = [{ image_id: id, size: 'small', metadata: meta }];
    // This fault stays queued in run-a until its first valid licence request further down; run-b
    // must not notice it.
    await app.inject({ method: 'POST', url: `${a}/_control/script`, payload: '{"op":"license","kind":"serverError"}' });

    const licensed = await licence(STOCK_DEFAULTS.searchSubscriptionId, search, entry, b);
    const address = (licensed.json() as { data: { download: { url: string } }[] }).data[0]!.download.url;
    // Compared as raw text because URL drops the default port 80 when it parses an http address.
    expect(address.split('?')[0]).toBe(`http://files.localhost:80${b}/files/shutterstock_${id}_small.jpg`);
    const url = new URL(address);
    // The same name and signature are tried below three roots; the root is the one thing that
    // differs.
    const file = (root: string) => app.inject({ url: `${root}/files/shutterstock_${id}_small.jpg${url.search}` });
    expect((await file(b)).statusCode).toBe(200);
    // The address is signed for its own scope only.
    expect((await file(a)).statusCode).toBe(401);
    expect((await file('/stock')).statusCode).toBe(401);

    const found = await app.inject({ url: searchUrl('sea', 1, undefined, b), headers: { authorization: search } });
    const thumbs = (found.json() as { data: { assets: Record<string, { url?: string }> }[] }).data[0]!.assets;
    expect(thumbs.preview?.url).toBe(`http://localhost:80${b}/thumbs/${id}/preview.jpg`);
    // The path already contains /t/run-b, so this request is logged there as an image.
    expect((await app.inject({ url: new URL(thumbs.preview!.url!).pathname })).statusCode).toBe(200);
    const covers = await app.inject({ url: `${b}/qz/categories?${q(HOST_CATEGORY_QUERY)}` });
    const cover = (covers.json() as { categoryList: { coverImgURL: string }[] }).categoryList[0]!.coverImgURL;
    expect(cover).toMatch(new RegExp(`^http://localhost:80${b}/covers/`));

    // The fault queued at the start takes effect now. The refused file request in between left it
    // alone, as it failed its checks and was of another operation.
    expect((await licence(STOCK_DEFAULTS.searchSubscriptionId, search, entry, a)).statusCode).toBe(500);
    const log = async (root: string) =>
      ((await app.inject({ url: `${root}/_control/log` })).json() as { log: { op: string; statusCode: number }[] }).log
        .map((line) => `${line.op} ${line.statusCode}`)
        .join(', ');
    // Entries are recorded on arrival, so they stand in request order. Control requests do not go
    // through serve and leave no line.
    expect(await log(a)).toBe('file 401, license 500');
    expect(await log(b)).toBe('license 200, file 200, search 200, image 200, category 200');
    // %2F keeps "a/b" in one segment while routing; decoded, it breaks the tenant id pattern and
    // is refused before the log route runs.
    expect((await app.inject({ url: '/stock/t/a%2Fb/_control/log' })).statusCode).toBe(400);
  });
});
