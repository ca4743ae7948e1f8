import Fastify from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BANNER_QUERY, type BannerLogEntry, bannerServer, IMAGE_SIZES, LIST_PATH } from './index.ts';

const app = Fastify({ logger: false });
/**
 * encodeURIComponent writes a blank as %20 and "&" as %26. The refusal cases below rely on this
 * when they search the encoded text for the pieces to replace.
 */
const encoded = (query: Record<string, string>) =>
  Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
const list = (query: string) => app.inject({ method: 'GET', url: `/banner${LIST_PATH}?${query}` });
const control = (path: string, payload: unknown) =>
  app.inject({ method: 'POST', url: `/banner/_control/${path}`, payload: payload as object });

// With the clock fixed, dates in the list can be compared with exact numbers.
beforeAll(async () => {
  await app.register(bannerServer({ now: () => 1_800_000_000_000 }), { prefix: '/banner' });
});
afterAll(() => app.close());
beforeEach(() => control('reset', {}));

describe('banner list stand-in', () => {
  it('answers the two units for exactly the host query', async () => {
    const answer = await list(encoded(BANNER_QUERY));
    expect(answer.statusCode).toBe(200);
    const body = answer.json() as { result: { adUnit: { adUnitID: string }; banners: unknown[] }[] };
    expect(body.result.map((item) => item.adUnit.adUnitID)).toEqual(['interstitial_picture', 'interstitial_video']);
  });

  // Each case breaks the query in one way and must get 400. In the first, the undefined tag is
  // encoded as the text "undefined" and then cut out together with its leading "&", which works as
  // long as tag is not the first key.
  it.each([
    ['a missing key', encoded({ ...BANNER_QUERY, tag: undefined as unknown as string }).replace(/&tag=undefined/, '')],
    ['an extra key', `${encoded(BANNER_QUERY)}&extra=1`],
    [
      'a value cut at its "&"',
      encoded(BANNER_QUERY).replace(encodeURIComponent(BANNER_QUERY.tag!), 'spring%20&%20summer'),
    ],
    ['a value with "+" for blanks', encoded(BANNER_QUERY).replace(/%20/g, '+')],
    ['a key twice', `${encoded(BANNER_QUERY)}&country=US`],
  ])('refuses %s', async (_name, query) => {
    expect((await list(query)).statusCode).toBe(400);
  });

  it('serves media with their length, pictures at the ratio sizes, and scripted faults', async () => {
    const base = (await list(encoded(BANNER_QUERY))).json() as {
      result: { banners: { bannerImageList: Record<string, string>[] }[] }[];
    };
    const clip = base.result[1]!.banners[0]!.bannerImageList[1]!.video_16to9!;
    const clipAnswer = await app.inject({ method: 'GET', url: new URL(clip).pathname });
    expect(clipAnswer.headers['content-length']).toBe(String(clipAnswer.rawPayload.length));
    // These four bytes are the EBML header id that a WebM file starts with, so the clip is a real
    // one and not the broken text.
    expect([...clipAnswer.rawPayload.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    const image = await app.inject({ method: 'GET', url: '/banner/media/picture/20to9.png' });
    expect(await sharp(image.rawPayload).metadata()).toMatchObject(IMAGE_SIZES['20to9']);
    // The fault is bound to one file: the 16to9 request passes without using it up, and the 4to3
    // request then meets it.
    await control('script', { op: 'media', kind: 'notFound', file: 'picture/4to3.png' });
    expect((await app.inject({ method: 'GET', url: '/banner/media/picture/16to9.png' })).statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: '/banner/media/picture/4to3.png' })).statusCode).toBe(404);
    // An empty result makes sense for the list alone, so scripting it for media is refused.
    expect((await control('script', { op: 'media', kind: 'emptyResult' })).statusCode).toBe(400);
    await control('variant', { missingRatio: '20to9', expired: true });
    const varied = (await list(encoded(BANNER_QUERY))).json() as {
      result: { banners: { endDate: number; bannerImageList: Record<string, string>[] }[] }[];
    };
    expect(varied.result[0]!.banners[0]!.bannerImageList[0]!.banner_20to9).toBeUndefined();
    // The expired variant ends the banner one hour (3,600,000 ms) before the fixed clock.
    expect(varied.result[0]!.banners[0]!.endDate).toBe(1_800_000_000_000 - 3_600_000);
  });

  // Tenant A gets a list fault and a variant, tenant B a media fault. Each request below shows
  // that a setting acts in its own tenant and leaves the other one alone.
  it('keeps each tenant apart: its own faults, variant and log, and media addresses below the tenant', async () => {
    const [a, b] = ['/banner/t/run-a', '/banner/t/run-b'];
    const post = (url: string, payload: unknown) => app.inject({ method: 'POST', url, payload: payload as object });
    const get = (url: string) => app.inject({ method: 'GET', url });
    const addresses = (body: string) => [...new Set(body.match(/http:\/\/[^"]+/g) ?? [])];
    await post(`${a}/_control/script`, { op: 'list', kind: 'emptyResult' });
    await post(`${a}/_control/variant`, { missingRatio: '20to9' });
    await post(`${b}/_control/script`, { op: 'media', kind: 'notFound', file: 'picture/4to3.png' });
    const pending = async (root: string) => (await get(`${root}/_control/script`)).json() as { pending: unknown[] };
    expect(await pending(a)).toEqual({ pending: [{ op: 'list', kind: 'emptyResult', left: 1 }] });
    // A media fault's file comes back under the name scope, and left counts the uses that remain.
    expect(await pending(b)).toEqual({
      pending: [{ op: 'media', kind: 'notFound', left: 1, scope: 'picture/4to3.png' }],
    });

    const listB = await get(`${b}${LIST_PATH}?${encoded(BANNER_QUERY)}`);
    const media = addresses(listB.body).filter((url) => !url.startsWith('https://example.com/'));
    expect(media).toHaveLength(11);
    // inject sends localhost:80 as the host, and the list builds its media addresses from that
    // header.
    for (const url of media) expect(url).toMatch(/^http:\/\/localhost:80\/banner\/t\/run-b\/media\//);
    const pictureRatios = (body: string) =>
      Object.keys(
        (JSON.parse(body) as { result: { banners: { bannerImageList: object[] }[] }[] }).result[0]!.banners[0]!
          .bannerImageList[0]!,
      );
    expect(pictureRatios(listB.body)).toEqual(['banner_20to9', 'banner_16to9', 'banner_4to3']);
    expect((await get(`${b}/media/picture/4to3.png`)).statusCode).toBe(404);
    expect((await get(`${a}/media/picture/4to3.png`)).statusCode).toBe(200);

    // The first list request uses up A's scripted empty result, so the second one shows the
    // variant without its 20to9 picture.
    expect((await get(`${a}${LIST_PATH}?${encoded(BANNER_QUERY)}`)).json()).toEqual({ result: [] });
    const listA = await get(`${a}${LIST_PATH}?${encoded(BANNER_QUERY)}`);
    expect(pictureRatios(listA.body)).toEqual(['banner_16to9', 'banner_4to3']);
    expect(addresses(listA.body).filter((url) => url.includes('/media/'))[0]).toMatch(/\/banner\/t\/run-a\/media\//);
    const log = async (root: string) =>
      ((await get(`${root}/_control/log`)).json() as { log: BannerLogEntry[] }).log.map(
        (entry) => `${entry.op} ${entry.path} ${entry.statusCode}`,
      );
    // List entries carry the full path with the tenant, media entries the path below the scope's
    // root. Control requests leave no entry.
    expect(await log(b)).toEqual([`list ${b}${LIST_PATH} 200`, 'media media/picture/4to3.png 404']);
    expect(await log(a)).toEqual([
      'media media/picture/4to3.png 200',
      `list ${a}${LIST_PATH} 200`,
      `list ${a}${LIST_PATH} 200`,
    ]);
    // The root was reset before this test and has had no list or media request since.
    expect(await log('/banner')).toEqual([]);
    expect(await pending(a)).toEqual({ pending: [] });
    // A dot is not allowed in a tenant id, so the request is refused before it reaches a scope.
    expect((await get('/banner/t/x.y/_control/log')).statusCode).toBe(400);
  });
});
