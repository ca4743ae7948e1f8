// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBsTestParam } from '../../testing/bsParam.ts';
import { type Standins, standinControl, startAllStandins } from '../../testing/standins.ts';
import { HttpUtils, MemoryHttpLogQueue } from '../../utils/http/index.ts';
import { Log } from '../../utils/log.ts';
import { setting } from '../../utils/settings.ts';
import { ApiUtils } from './apiUtils.ts';
import { Signature } from './signature.ts';

/**
 * Filled in `beforeAll`, so it may be read only inside hooks and tests; while the `describe`
 * bodies are being collected it is still undefined.
 */
let standins: Standins;
/**
 * Neither this queue nor `debugLines` is emptied between tests, so the secret check below covers
 * whatever has been gathered up to that point.
 */
const records = new MemoryHttpLogQueue();
const debugLines: string[] = [];

const setEnv = (apiUrl: string) => setBsTestParam(apiUrl);

beforeAll(async () => {
  HttpUtils.init(records);
  standins = await startAllStandins();
  vi.spyOn(Log, 'd').mockImplementation((line: unknown) => {
    debugLines.push(String(line));
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterAll(async () => {
  await standins.close();
  vi.restoreAllMocks();
});
// Sets the address again before every test because the last test points it at a dead port. The log
// check below expects exactly two entries, so requests of earlier tests must not linger.
beforeEach(async () => {
  setEnv(`${standins.search}/`);
  await standinControl(standins.search, 'reset');
});

/**
 * Hashes with Node's own crypto, so the expected signatures do not depend on the library that
 * `Signature.encode` uses.
 */
const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const secret = setting('searchSecret');
const keyId = setting('searchKeyId');

describe('Signature.encode', () => {
  it.each([
    ['inner spaces', 'red  dress\tsummer', 'reddresssummer'],
    ['only spaces', '   ', ''],
    ['non-ASCII text', 'Çelebrités 名人 ', 'Çelebrités名人'],
  ])('signs %s over the query without whitespace', async (_name, query, signed) => {
    // The keys argument is left out, so `encode` reads the same two settings itself. For the query
    // of only spaces the signed text starts directly with the secret.
    expect(await Signature.encode(query, '1700000000')).toBe(sha(`${signed}${secret}1700000000${keyId}`));
  });
});

type StandinLog = { log: { op: string; query?: [string, string][]; statusCode: number }[] };

describe('ApiUtils.getSearchResult', () => {
  it('asks the clock, then sends the signed query in order with its spaces, and yields the results in order', async () => {
    const results = await ApiUtils.getSearchResult('cat pictures');
    expect(results).toHaveLength(8);
    expect(results[0]!.toJson()).toEqual({
      name: 'cat pictures (1)',
      thumbnailUrl: expect.stringMatching(/\/search\/images\/thumb\//),
      contentUrl: expect.stringMatching(/\/search\/images\/full\//),
      hostPageUrl: expect.stringMatching(/\/search\/pages\//),
    });
    // Exactly two entries, the clock first, also show that a successful search repeats neither
    // request.
    const { log } = (await (await fetch(`${standins.search}/_control/log`)).json()) as StandinLog;
    expect(log.map((entry) => [entry.op, entry.statusCode])).toEqual([
      ['timestamp', 200],
      ['search', 200],
    ]);
    const query = log[1]!.query!;
    // The time stamp is the sixth pair sent. It is taken from the request because the server picks
    // it, and the expected signature must be built over that same value.
    const t = query[5]![1];
    // Comparing arrays of pairs checks the order too. `q` keeps its space while the signature
    // covers "catpictures".
    expect(query).toEqual([
      ['platform', 'android'],
      ['product', 'Test Product'],
      ['version', '1.0'],
      ['versiontype', 'for Android'],
      ['q', 'cat pictures'],
      ['t', t],
      ['keyid', keyId],
      ['signature', sha(`catpictures${secret}${t}${keyId}`)],
    ]);
    expect(debugLines.some((line) => line.startsWith('[getSearchResult] api body: '))).toBe(true);
    expect(debugLines.some((line) => line.startsWith('[getSearchResult] api respond: '))).toBe(true);
    // The secret is never written: not in a log line, not in the HTTP record.
    expect(JSON.stringify([debugLines, records.toArray()])).not.toContain(secret);
  });

  it('yields an empty list when the service finds nothing', async () => {
    expect(await ApiUtils.getSearchResult('nothing')).toEqual([]);
  });

  // Clock failures carry only the `[getTimeStamp]` prefix, as the clock is asked before the
  // search's own `try`. A stale time stamp is accepted there and fails later, as the search's 452.
  // Double dots arise where the inner message already ends in one and the wrapper adds another.
  it.each([
    [{ op: 'timestamp', kind: 'timestampText' }, '[getTimeStamp] Error: [getTimeStamp] get Invalid Data..'],
    [{ op: 'timestamp', kind: 'timestampFraction' }, '[getTimeStamp] Error: [getTimeStamp] get Invalid Data..'],
    [{ op: 'timestamp', kind: 'timestampMissing' }, '[getTimeStamp] Error: [getTimeStamp] get Invalid Data..'],
    [{ op: 'timestamp', kind: 'serverError' }, /^\[getTimeStamp\] Error: HttpError \[badResponse 500\]: .*\.$/],
    [{ op: 'timestamp', kind: 'staleTimestamp' }, '[getSearchResult] Error: Request time out: HTTP 452 received..'],
    [{ op: 'search', kind: 'serverError' }, '[getSearchResult] Error: Failed to load data: HTTP 500 received..'],
    [{ op: 'search', kind: 'missingHostPageUrl' }, /^\[getSearchResult\] Error: .*"hostPageUrl" is missing.*\.$/],
    [{ op: 'search', kind: 'notObject' }, /^\[getSearchResult\] Error: BingSearchResponse: 42 is not an object\.$/],
  ])('fails with the wrapped text for %j', async (fault, text) => {
    // The fault is used up by one request, which is why the second search succeeds without a
    // reset.
    await standinControl(standins.search, 'script', fault);
    await expect(ApiUtils.getSearchResult('cat')).rejects.toThrow(text);
    // The next search works.
    expect(await ApiUtils.getSearchResult('cat')).toHaveLength(8);
  });

  it('fails with 403 for a wrong signature, and an answer slower than 10 s as a time-out', async () => {
    // 64 zeros have the length of a real SHA-256 hex text, so only the value is wrong.
    const wrong = vi.spyOn(Signature, 'encode').mockResolvedValue('0'.repeat(64));
    await expect(ApiUtils.getSearchResult('cat')).rejects.toThrow(
      '[getSearchResult] Error: Invalid signature: HTTP 403 received..',
    );
    // Must come before the slow case, which needs a correctly signed request.
    wrong.mockRestore();
    // Half a second over the client's limit of 10,000 ms. The wait also outlasts Vitest's default
    // test time, hence the 20 s given to this test.
    await standinControl(standins.search, 'script', { op: 'search', kind: 'slow', delayMs: 10_500 });
    await expect(ApiUtils.getSearchResult('cat')).rejects.toThrow(
      /^\[getSearchResult\] Error: HttpError \[receiveTimeout\]/,
    );
  }, 20_000);

  it('fails without a server at all as a wrapped transport error', async () => {
    setEnv('http://127.0.0.1:9/');
    await expect(ApiUtils.getTimestamp()).rejects.toThrow(/^\[getTimeStamp\] Error: HttpError \[connectionError\]/);
  });
});
