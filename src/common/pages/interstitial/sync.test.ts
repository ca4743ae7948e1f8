import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Downloader } from '../../../downloader/index.ts';
import type { MemoryFileSystem } from '../../../platform/files/memory.ts';
import { platform } from '../../../platform/index.ts';
import { type Standins, standinControl, startAllStandins } from '../../../testing/standins.ts';
import { safeFileName } from '../../../utils/safeFileName.ts';
import { Interstitial, type InterstitialBannerRequest } from '../../channel/interstitialApis.ts';
import { CustomCacheManager } from '../../http/rootCacheManager.ts';
import { HttpUtils } from '../../http/rootHttpUtils.ts';
import { MD5Util } from '../../md5Util.ts';
import { BANNER_LIST_TIMEOUT_MS } from './interstitialSync.ts';
import type { InterstitialUtils } from './interstitialUtils.ts';
import { InterstitialPaths, InterstitialPref } from './store.ts';
import { bannerRequest, freshInterstitial, HOUR_MICROS, setting } from './testing/syncHarness.ts';

// The reference host's query (the stand-in requires exactly these values).
const QUERY = {
  platform: 'android',
  appVersion: '9.1.0',
  country: 'US',
  language: 'en',
  tag: 'spring & summer = sale',
};
/**
 * These are ad unit ids, not banner ids: the rows stored under them carry the item ids picture-1
 * and video-1.
 */
const PICTURE = 'interstitial_picture';
const VIDEO = 'interstitial_video';

let standins: Standins;
let base: string;
let utils: InterstitialUtils;
let files: MemoryFileSystem;
/**
 * Microseconds, the unit of the stored refresh time. Tests move time by changing micros in place,
 * so the object must stay the one that freshInterstitial handed out.
 */
let clock: { micros: number };
let downloader: Downloader;

beforeAll(async () => {
  standins = await startAllStandins();
  base = standins.banner;
});
afterAll(async () => {
  await standins.close();
});
beforeEach(async () => {
  await downloader?.close();
  await standinControl(base, 'reset');
  ({ utils, files, clock, downloader } = await freshInterstitial());
});

/**
 * base is known only after beforeAll, so the helpers that use it are functions evaluated inside a
 * test.
 */
const request = (overrides: Partial<InterstitialBannerRequest> = {}) => bannerRequest(base, QUERY, overrides);
const control = (path: string, body: unknown) => standinControl(base, path, body);

async function standinLog(): Promise<{ op: string; path: string; statusCode: number }[]> {
  const answer = (await (await fetch(`${base}/_control/log`)).json()) as {
    log: { op: string; path: string; statusCode: number }[];
  };
  return answer.log;
}
const listRequests = async () => (await standinLog()).filter((entry) => entry.op === 'list').length;
/**
 * part matches anywhere in the path: 'picture/' counts all media of the picture banner,
 * 'picture/16to9.png' just the one file.
 */
const mediaRequests = async (part: string) =>
  (await standinLog()).filter((entry) => entry.op === 'media' && entry.path.includes(part)).length;

/** The answer cache would answer the next sync with the last list; the tests that change the list drop it. */
const forgetCachedList = () =>
  CustomCacheManager.instance.removeCache(HttpUtils.getFullUrl(`${base}/v1/interstitial/banners`, QUERY));

/**
 * The folder is named by the MD5 of the banner's main image address, not of the file that gets
 * downloaded. The ratio pictures and the clip lie together inside it under their own names.
 */
const pictureFolder = () => InterstitialPaths.mediaFolder(MD5Util.MD5(`${base}/media/picture/main.png`));
const videoFolder = () => InterstitialPaths.mediaFolder(MD5Util.MD5(`${base}/media/video/main.png`));
const pictureFile = () => `${pictureFolder()}/16to9.png`;
const clipFile = () => `${videoFolder()}/loop-16to9.webm`;

/**
 * Maps each banner id to its SQLite rowid. An insert with 'replace' deletes the conflicting row
 * and adds a new one, so a changed rowid reveals a rewrite even when the values are equal.
 */
async function rowIds(): Promise<Record<string, number>> {
  const db = await platform().sqlite.open('interstitial_db.db', { version: 1 });
  const rows = await db.rawQuery('SELECT rowid AS id, adUnitItemID FROM interstitial');
  return Object.fromEntries(rows.map((row) => [String(row.adUnitItemID), Number(row.id)]));
}

/**
 * A sync that is skipped because no refresh is due gives this same result, so tests tell the two
 * apart by the number of list requests.
 */
async function syncedOnce(): Promise<void> {
  expect(await utils.requestAllBanners(request())).toEqual({ success: true, error: null, stackTrace: null });
}

describe('sync against the banner stand-in', () => {
  it('stores both units, downloads the media of the ratio and writes the refresh preferences', async () => {
    await syncedOnce();
    expect((await utils.db.getBanners(PICTURE)).map((row) => row.adUnitItemID)).toEqual(['picture-1']);
    expect((await utils.db.getBanners(VIDEO)).map((row) => row.adUnitItemID)).toEqual(['video-1']);
    expect(await files.exists(pictureFile())).toBe(true);
    expect(await files.exists(clipFile())).toBe(true);
    expect(await files.exists(`${videoFolder()}/16to9.png`)).toBe(true);
    expect(await files.exists(`${pictureFolder()}/20to9.png`)).toBe(false);
    // Exact equality holds because the test clock moves only when a test changes it.
    expect(InterstitialPref.getRefreshTime()).toBe(clock.micros);
    expect([InterstitialPref.getLanguage(), InterstitialPref.getCountry()]).toEqual(['en', 'US']);
    expect(await utils.canShowInterstitial(new Interstitial(PICTURE), setting({ adUnitId: PICTURE }))).toBe(true);
    expect(await utils.canShowInterstitial(new Interstitial(VIDEO), setting({ adUnitId: VIDEO }))).toBe(true);
  });

  it('skips at 47 hours, refreshes at 48, and skips a refresh time in the future', async () => {
    await syncedOnce();
    // 47 hours stay below the 48-hour interval, so this sync sends no list request. One more hour
    // makes exactly 48, which already counts as due.
    clock.micros += 47 * HOUR_MICROS;
    await syncedOnce();
    expect(await listRequests()).toBe(1);
    clock.micros += HOUR_MICROS;
    await forgetCachedList();
    await syncedOnce();
    expect(await listRequests()).toBe(2);
    // The stored time now lies 24 hours ahead, so the elapsed time is negative and no refresh is
    // due.
    await InterstitialPref.setRefreshTime(clock.micros + 24 * HOUR_MICROS);
    clock.micros += 1;
    await syncedOnce();
    expect(await listRequests()).toBe(2);
  });

  it('clears everything on a change of language and refreshes at once; an empty language neither clears nor compares', async () => {
    await syncedOnce();
    await InterstitialPref.setInterstitialImpressionTime(new Interstitial(PICTURE), 5);
    // No banner refers to stale.bin, so its disappearance shows that the old folder was emptied
    // and not just written over.
    await files.writeFile(`${pictureFolder()}/stale.bin`, 'x');
    await forgetCachedList();
    // The clock has not moved since the first sync, so only the change from 'en' to 'de' can make
    // this refresh due.
    expect((await utils.requestAllBanners(request({ language: 'de' }))).success).toBe(true);
    expect(await listRequests()).toBe(2);
    expect(await files.exists(`${pictureFolder()}/stale.bin`)).toBe(false);
    // An impression time that has been removed reads as 0.
    expect(InterstitialPref.getInterstitialImpressionTime(new Interstitial(PICTURE))).toBe(0);
    expect(InterstitialPref.getLanguage()).toBe('de');
    expect((await utils.requestAllBanners(request({ language: null }))).success).toBe(true);
    expect(await listRequests()).toBe(2);
    expect(InterstitialPref.getLanguage()).toBe('de');
  });

  it('replaces an outdated banner with its media in the same refresh and rewrites the unchanged unit after it', async () => {
    await syncedOnce();
    await InterstitialPref.setInterstitialImpressionTime(new Interstitial(PICTURE), 1);
    for (let i = 0; i < 3; i += 1) await InterstitialPref.increaseInterstitialDisplayIndex(new Interstitial(PICTURE));
    const before = await rowIds();
    // One more than the stored lastModified is enough to make the picture banner outdated, while
    // the video unit counts as unchanged.
    await control('variant', { lastModifiedBump: 1 });
    await forgetCachedList();
    clock.micros += 48 * HOUR_MICROS;
    await syncedOnce();
    const [row] = await utils.db.getBanners(PICTURE);
    expect(row?.lastModified).toBe(1_700_000_000_001);
    // The three increases had brought the index to 3; replacing the banner starts it over.
    expect(InterstitialPref.getInterstitialDisplayIndex(new Interstitial(PICTURE))).toBe(0);
    // The shared media folder was emptied before the downloads, so the new version has its picture now.
    expect(await files.exists(pictureFile())).toBe(true);
    // One download for each version of the picture. The clip below stays at one, because its
    // folder was left alone and the file was still there.
    expect(await mediaRequests('picture/16to9.png')).toBe(2);
    const after = await rowIds();
    expect(after['picture-1']).not.toBe(before['picture-1']);
    // The video banner did not change, yet its row is new: the refresh writes it again along with
    // the replaced one.
    expect(after['video-1']).not.toBe(before['video-1']);
    expect(await mediaRequests('loop-16to9.webm')).toBe(1);
  });

  // Each case breaks the exchange at a different stage: status, connection, JSON parsing, shape of
  // the result, fields of a banner. The pattern checks that the sync failed at the intended stage
  // and not for another reason.
  it.each([
    ['a status other than 200', { op: 'list', kind: 'serverError' }, /status 500/],
    ['a closed connection', { op: 'list', kind: 'close' }, /no answer/],
    ['a body that is not JSON', { op: 'list', kind: 'notJson' }, /JSON/],
    ['a result that is not a list', { op: 'list', kind: 'resultNotList' }, /must be a list/],
    ['a banner without a key', { op: 'list', kind: 'missingKey' }, /adUnitItemID/],
    ['a banner with a wrong type', { op: 'list', kind: 'wrongType' }, /lastModified/],
  ])('keeps table, media and preferences after %s, and asks again next time', async (_name, fault, message) => {
    await syncedOnce();
    const refreshed = InterstitialPref.getRefreshTime();
    const rows = await utils.db.getBanners();
    // The cached list has to go, or the sync would be answered from the cache and never meet the
    // scripted fault.
    await forgetCachedList();
    await control('script', fault);
    clock.micros += 48 * HOUR_MICROS;
    await expect(utils.requestAllBanners(request())).rejects.toThrow(message);
    expect(await utils.db.getBanners()).toEqual(rows);
    expect(await files.exists(pictureFile())).toBe(true);
    expect(await files.exists(clipFile())).toBe(true);
    // Because the refresh time did not move, the next sync is still due without another step of
    // the clock.
    expect(InterstitialPref.getRefreshTime()).toBe(refreshed);
    // A bad answer was not kept in the answer cache: the next sync asks the server and succeeds.
    await new Promise((settle) => setTimeout(settle, 50));
    await forgetCachedList();
    await syncedOnce();
    expect(InterstitialPref.getRefreshTime()).toBe(clock.micros);
  });

  it('fails a list that does not come within 10 s like a failed exchange: table, media and refresh time stay', async () => {
    await syncedOnce();
    const refreshed = InterstitialPref.getRefreshTime();
    const rows = await utils.db.getBanners();
    await forgetCachedList();
    await control('script', { op: 'list', kind: 'slow', delayMs: 60_000 });
    clock.micros += 48 * HOUR_MICROS;
    // Bound before the spy replaces the method, so the spy can pass the call on without calling
    // itself.
    const get = HttpUtils.get.bind(HttpUtils);
    // Resolves when the sync reaches its HTTP call. Fake time advanced before that point could run
    // out before the timeout has been set.
    const asked = new Promise<void>((resolve) => {
      vi.spyOn(HttpUtils, 'get').mockImplementation((...args) => {
        resolve();
        return get(...args);
      });
    });
    // Only the two timeout functions are faked, so real network traffic goes on while the 10
    // seconds pass at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let ended: unknown;
      // Both outcomes become plain values, so the rejection is handled from the start and ended
      // stays undefined as long as the sync is pending.
      const sync = utils.requestAllBanners(request()).then(
        () => 'answered',
        (error: unknown) => error,
      );
      void sync.then((value) => {
        ended = value;
      });
      await asked;
      // The stand-in has the request once it took the fault (each check is a request of its own, no timer).
      while (((await control('script', [])) as { pending: unknown[] }).pending.length > 0);
      // After 9,999 ms the sync must still be pending, and one more millisecond must end it, which
      // pins the limit exactly.
      await vi.advanceTimersByTimeAsync(BANNER_LIST_TIMEOUT_MS - 1);
      expect(ended).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      // The rejection needs some promise steps to arrive, so it is polled. Under fake timers
      // waitFor advances the time by its interval, here 1 ms a check.
      await vi.waitFor(() => expect(String(ended)).toMatch(/no answer within 10000 ms/), { interval: 1 });
      // The request itself was cancelled with the exchange.
      const named = vi.mocked(HttpUtils.get).mock.calls[0]?.[2];
      expect(named?.signal?.aborted).toBe(true);
      // The stand-in ends the held answer once the client gave up, so its connection ends with the test.
      while ((await listRequests()) < 2);
    } finally {
      // Restoring in finally keeps the fake timers and the spy out of later tests when an
      // expectation above fails.
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
    expect(await utils.db.getBanners()).toEqual(rows);
    expect(await files.exists(pictureFile())).toBe(true);
    expect(await files.exists(clipFile())).toBe(true);
    expect(InterstitialPref.getRefreshTime()).toBe(refreshed);
  });

  it('drops a cached answer that cannot be read, so the next sync asks again', async () => {
    await control('script', { op: 'list', kind: 'notJson' });
    await expect(utils.requestAllBanners(request())).rejects.toThrow();
    await new Promise((settle) => setTimeout(settle, 50));
    // Neither the cache nor the clock is touched here. The failed sync stored no refresh time, so
    // this one is due, and it can succeed only if the unreadable answer has left the cache.
    await syncedOnce();
    expect(await listRequests()).toBe(2);
  });

  it('treats an empty result as no banners, and deleting a folder that is gone is no failure', async () => {
    await syncedOnce();
    // The video row still points to this folder, so the clean-up during the next sync meets a
    // missing directory.
    await files.delete(videoFolder());
    await forgetCachedList();
    await control('script', { op: 'list', kind: 'emptyResult' });
    clock.micros += 48 * HOUR_MICROS;
    await syncedOnce();
    // An empty list is a valid answer, unlike the faults above, so the table is emptied instead of
    // kept.
    expect(await utils.db.getBanners()).toEqual([]);
    expect(await files.exists(pictureFolder())).toBe(false);
  });

  it('skips a banner without media for the ratio: nothing fetched, never local, the sync and decision still answer', async () => {
    // The banner is served without its 16:9 picture, the ratio this sync needs. Its row is stored
    // all the same, with an empty adImageURL.
    await control('variant', { missingRatio: '16to9' });
    await syncedOnce();
    expect((await utils.db.getBanners(PICTURE))[0]?.adImageURL).toBe('');
    expect(await mediaRequests('picture/')).toBe(0);
    expect(await utils.hasLocalBanner(PICTURE)).toBe(false);
    expect(await utils.canShowInterstitial(new Interstitial(PICTURE), setting({ adUnitId: PICTURE }))).toBe(false);
    // The two checks above answer false, but asking for the page directly throws, so a caller has
    // to decide before it asks.
    await expect(utils.getInterstitialPage(setting({ adUnitId: PICTURE }))).rejects.toThrow('no banner!!');
  });

  it('keeps an expired banner and its media while the server lists it, and still shows it', async () => {
    await control('variant', { expired: true });
    await syncedOnce();
    await forgetCachedList();
    clock.micros += 48 * HOUR_MICROS;
    await syncedOnce();
    expect((await utils.db.getBanners(PICTURE)).length).toBe(1);
    // The second refresh finds the picture in place and does not fetch it again.
    expect(await mediaRequests('picture/16to9.png')).toBe(1);
    expect(await files.exists(pictureFile())).toBe(true);
    expect(await utils.canShowInterstitial(new Interstitial(PICTURE), setting({ adUnitId: PICTURE }))).toBe(true);
  });

  it('runs overlapping syncs one after the other, so neither loses its downloads', async () => {
    // Slow media stretch the first sync, so an unqueued second one would run into the middle of
    // its downloads. The 'always' keeps the delay for every media request, where a plain fault is
    // used up by one.
    await control('script', { op: 'media', kind: 'slow', delayMs: 300, times: 'always' });
    const [first, second] = await Promise.all([utils.requestAllBanners(request()), utils.requestAllBanners(request())]);
    expect([first.success, second.success]).toEqual([true, true]);
    expect(await files.exists(pictureFile())).toBe(true);
    expect(await files.exists(clipFile())).toBe(true);
    // The second sync starts after the first has stored its refresh time, and with the clock
    // unmoved nothing is due.
    expect(await listRequests()).toBe(1);
  });

  it('names a file with an unsafe last segment by a hash inside the folder, and refetches a file that answered 404', async () => {
    await control('variant', { unsafeName: true });
    // A media file that answers 404 does not fail the sync. The unit just has no local banner
    // until a later refresh gets the file.
    await control('script', { op: 'media', kind: 'notFound', file: 'video/loop-16to9.webm' });
    await syncedOnce();
    // The last segment decodes to a name with slashes and parent steps. The expected hash name
    // comes from safeFileName, the function that savedURL uses too.
    const unsafe = `${base}/media/picture/16to9/..%2F..%2Fescape.png`;
    expect(await files.exists(`${pictureFolder()}/${safeFileName(unsafe)}`)).toBe(true);
    expect(await files.exists(`${InterstitialPaths.bannerDirectory()}/escape.png`)).toBe(false);
    expect(await files.exists(clipFile())).toBe(false);
    expect(await utils.hasLocalBanner(VIDEO)).toBe(false);
    await forgetCachedList();
    clock.micros += 48 * HOUR_MICROS;
    await syncedOnce();
    expect(await files.exists(clipFile())).toBe(true);
  });

  // No refresh time is stored at the start, so a refresh is due in all three cases; the one
  // without adUnitIds depends on that.
  it.each([
    ['no url', { url: null }, /no url/],
    ['no params', { params: null }, /no params/],
    ['no adUnitIds when a refresh is due', { adUnitIds: null }, /no adUnitIds/],
  ])('fails a request with %s and stores nothing', async (_name, overrides, message) => {
    await expect(utils.requestAllBanners(request(overrides))).rejects.toThrow(message);
    expect(await utils.db.getBanners()).toEqual([]);
    // Still 0, so the failed request does not count as a refresh.
    expect(InterstitialPref.getRefreshTime()).toBe(0);
  });
});
