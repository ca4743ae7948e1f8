import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_KEY_ID, DEV_SECRET, expectedSignature, searchServer } from './index.ts';

/**
 * Read anew through the closure given to the server, so an addition here takes effect on the next
 * request. It starts on a full second and moves by whole seconds, so flooring to seconds loses
 * nothing.
 */
let clock = Date.UTC(2025, 0, 1);
const app = Fastify({ logger: false });

beforeAll(async () => {
  await app.register(searchServer({ now: () => clock }), { prefix: '/search' });
  await app.ready();
});
afterAll(() => app.close());

/**
 * Each call makes the scope below `root` issue and remember a time, without which its searches
 * answer 452. The String() hides whether the JSON held a number or a text, so a test of that type
 * must read the answer itself.
 */
async function timestamp(root = '/search'): Promise<string> {
  const answer = await app.inject({ method: 'GET', url: `${root}/service/V2/getServerTimestamp` });
  return String((answer.json() as { timestamp: number }).timestamp);
}

function searchUrl(
  q: string,
  t: string,
  overrides: Record<string, string> = {},
  order?: string[],
  root = '/search',
): string {
  // With no `order` given, the keys go out as listed here, which must be the order the server
  // demands. Overrides come after the signature is computed, so changing q or t this way leaves a
  // signature that no longer fits.
  const values: Record<string, string> = {
    platform: 'android',
    product: 'Test Product',
    version: '1.0',
    versiontype: 'for Android',
    q,
    t,
    keyid: DEV_KEY_ID,
    signature: expectedSignature(q, t, DEV_KEY_ID, DEV_SECRET),
    ...overrides,
  };
  const keys = order ?? Object.keys(values);
  return `${root}/service/aiface/search?${keys.map((k) => `${k}=${encodeURIComponent(values[k]!)}`).join('&')}`;
}

describe('search stand-in', () => {
  it('answers a signed search with four-member results below its own root, the same for the same query', async () => {
    const t = await timestamp();
    // The two spaces in the query drop out of the signed text on both sides. The host header is
    // what the result addresses are built from.
    const first = await app.inject({ method: 'GET', url: searchUrl('cat  pictures', t), headers: { host: 'h:1' } });
    expect(first.statusCode).toBe(200);
    const { value } = first.json() as { value: Record<string, string>[] };
    expect(value).toHaveLength(8);
    expect(Object.keys(value[0]!)).toEqual(['name', 'thumbnailUrl', 'contentUrl', 'hostPageUrl']);
    expect(value[0]!.contentUrl).toMatch(/^http:\/\/h:1\/search\/images\/full\/(portrait-one|group-three)\.jpg\?id=/);
    const again = await app.inject({ method: 'GET', url: searchUrl('cat  pictures', t), headers: { host: 'h:1' } });
    expect(again.json()).toEqual(first.json());
  });

  // The URLs are functions because a timestamp must first be issued. The checks run in a fixed
  // order: decoding, keys, timestamp, key identifier, signature. So the wrong key identifier meets
  // a valid timestamp, and the signature case fails last: the server signs "a b" as "ab", which
  // differs from "a_b".
  it.each([
    ['an unknown timestamp', (t: string) => searchUrl('cat', `${Number(t) - 1000}`), 452],
    ['a wrong key identifier', (t: string) => searchUrl('cat', t, { keyid: 'XX20000101' }), 403],
    [
      'a signature over the spaced query',
      (t: string) => searchUrl('a b', t, { signature: expectedSignature('a_b', t, DEV_KEY_ID, DEV_SECRET) }),
      403,
    ],
    [
      'keys out of order',
      (t: string) =>
        searchUrl('cat', t, {}, ['product', 'platform', 'version', 'versiontype', 'q', 't', 'keyid', 'signature']),
      400,
    ],
    ['a value that does not decode', (t: string) => `${searchUrl('cat', t)}`.replace('q=cat', 'q=%E0%A4'), 400],
  ])('refuses %s', async (_name, url, status) => {
    const answer = await app.inject({ method: 'GET', url: url(await timestamp()) });
    expect(answer.statusCode).toBe(status);
  });

  it('refuses a timestamp older than five minutes, and reads "+" as a plus', async () => {
    const t = await timestamp();
    // Six minutes is 360000 ms, past the limit of 300000, so the remembered time is refused though
    // it was issued.
    clock += 6 * 60 * 1000;
    expect((await app.inject({ method: 'GET', url: searchUrl('cat', t) })).statusCode).toBe(452);
    const fresh = await timestamp();
    // Puts back the bare "+" that encodeURIComponent had escaped. Were it read as a space, the
    // server would sign "ab" instead of "a+b" and answer 403.
    const plus = searchUrl('a+b', fresh).replace('q=a%2Bb', 'q=a+b');
    expect((await app.inject({ method: 'GET', url: plus })).statusCode).toBe(200);
  });

  it("holds a scope's clock where told, so timestamps repeat, until let go or reset", async () => {
    const control = (path: string, payload: string) =>
      app.inject({ method: 'POST', url: `/search/t/held/_control/${path}`, payload });
    const heldAt = clock - 90_000;
    expect((await control('clock', JSON.stringify({ at: heldAt }))).json()).toEqual({ ok: true, heldAt });
    const [first, second] = [await timestamp('/search/t/held'), await timestamp('/search/t/held')];
    expect([first, second]).toEqual([String(Math.floor(heldAt / 1000)), String(Math.floor(heldAt / 1000))]);
    // The age is measured on the held clock too, so it is 0 here and stays 0 however long the hold
    // lasts.
    const url = searchUrl('cat', first, {}, undefined, '/search/t/held');
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(200);
    // The default scope's clock runs on.
    expect(await timestamp()).toBe(String(Math.floor(clock / 1000)));
    // A refused value leaves the hold as it was; the reset below is what ends it.
    expect((await control('clock', '{"at": "soon"}')).statusCode).toBe(400);
    await control('reset', '');
    expect(await timestamp('/search/t/held')).toBe(String(Math.floor(clock / 1000)));
  });

  it('serves the sample photos byte for byte, small thumbnails, pages, and 404 for the missing image', async () => {
    const full = await app.inject({ method: 'GET', url: '/search/images/full/no-face.jpg' });
    const sample = await readFile(resolve(import.meta.dirname, '..', '..', 'host', 'samples', 'no-face.jpg'));
    expect(full.headers['content-type']).toBe('image/jpeg');
    expect(Buffer.compare(full.rawPayload, sample)).toBe(0);
    const thumb = await app.inject({ method: 'GET', url: '/search/images/thumb/no-face.jpg' });
    expect(thumb.rawPayload.length).toBeLessThan(sample.length);
    expect((await app.inject({ method: 'GET', url: '/search/images/full/gone.jpg' })).statusCode).toBe(404);
    const page = await app.inject({ method: 'GET', url: '/search/pages/not-an-image.html' });
    expect(page.headers['content-type']).toMatch(/^text\/html/);
  });

  it('plays scripted faults once and lists what is pending', async () => {
    const script = (body: unknown) =>
      app.inject({ method: 'POST', url: '/search/_control/script', payload: JSON.stringify(body) });
    // An operation that cannot have the fault is refused before anything is added, so the pending
    // list below holds only what the next call scripts.
    expect((await script({ op: 'search', kind: 'timestampText' })).statusCode).toBe(400);
    await script({
      faults: [
        { op: 'timestamp', kind: 'timestampText' },
        { op: 'search', kind: 'notObject' },
      ],
    });
    expect(await timestamp()).toMatch(/^\d+$/);
    // The first request used up the text fault, so this one gets a plain number. The search fault
    // stays pending because faults are taken per operation.
    const answer = await app.inject({ method: 'GET', url: '/search/service/V2/getServerTimestamp' });
    expect(typeof (answer.json() as { timestamp: unknown }).timestamp).toBe('number');
    const log = (await app.inject({ method: 'GET', url: '/search/_control/log' })).json() as {
      log: { fault?: string }[];
    };
    expect(log.log.some((entry) => entry.fault === 'timestampText')).toBe(true);
    const pending = (await app.inject({ method: 'GET', url: '/search/_control/script' })).json();
    expect(pending).toEqual({ pending: [{ op: 'search', kind: 'notObject', left: 1 }] });
    // Also empties the default scope's log, which the next test expects to start without entries.
    await app.inject({ method: 'POST', url: '/search/_control/reset' });
  });

  it('keeps each tenant apart: its own faults, timestamps and log, and result addresses below the tenant', async () => {
    const [a, b] = ['/search/t/run-a', '/search/t/run-b'];
    const inject = (url: string) => app.inject({ method: 'GET', url, headers: { host: 'h:1' } });
    await app.inject({ method: 'POST', url: `${a}/_control/script`, payload: '{"op":"search","kind":"notObject"}' });

    clock += 1000;
    const tb = await timestamp(b);
    // Puts run-a's timestamp one second after `tb`. In the same second run-a would issue the same
    // text itself, and the 452 expected of it below would not come.
    clock += 1000;
    const answer = await inject(searchUrl('cat', tb, {}, undefined, b));
    const first = (answer.json() as { value: Record<string, string>[] }).value[0]!;
    expect(first.thumbnailUrl).toMatch(/^http:\/\/h:1\/search\/t\/run-b\/images\/thumb\//);
    expect(first.contentUrl).toMatch(/^http:\/\/h:1\/search\/t\/run-b\/images\/full\//);
    expect(first.hostPageUrl).toMatch(/^http:\/\/h:1\/search\/t\/run-b\/pages\//);
    // Inject needs only the path, so host and query are dropped; the request shows up in run-b's
    // log as an image.
    expect((await inject(new URL(first.contentUrl!).pathname)).statusCode).toBe(200);
    const faulted = await inject(searchUrl('cat', await timestamp(a), {}, undefined, a));
    expect((faulted.json() as { value: unknown[] }).value[0]).toBe(42);
    // A time issued in one scope signs nothing in another.
    expect((await inject(searchUrl('cat', tb, {}, undefined, a))).statusCode).toBe(452);
    expect((await inject(searchUrl('cat', tb))).statusCode).toBe(452);
    const ops = async (root: string) =>
      ((await inject(`${root}/_control/log`)).json() as { log: { op: string; statusCode: number }[] }).log.map(
        (entry) => `${entry.op} ${entry.statusCode}`,
      );
    // The faulted search counts as 200, since its fault alters only the body, and control requests
    // are not logged.
    expect(await ops(a)).toEqual(['timestamp 200', 'search 200', 'search 452']);
    expect(await ops(b)).toEqual(['timestamp 200', 'search 200', 'image 200']);
    expect(await ops('/search')).toEqual(['search 452']);
    await app.inject({ method: 'POST', url: `${b}/_control/reset` });
    expect(await ops(a)).toHaveLength(3);

    const refused = await inject('/search/t/not.a.tenant/_control/log');
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ status: 400, error: expect.stringMatching(/tenant id/) });
    await app.inject({ method: 'POST', url: '/search/_control/reset' });
  });
});
