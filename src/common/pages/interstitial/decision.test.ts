/*
 * Checks when a unit's banner may be shown and what page data it then yields, over an in-memory
 * file system and a clock the tests can read. A banner enters a test in two separate steps, a
 * database row and a media file at its saved path, and whether it counts as local hangs on the
 * file. The later tests cover rotation, sizes and clearing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MemoryFileSystem } from '../../../platform/files/memory.ts';
import { fakeImageBytes, type ImageEditor, MemoryImageEditor, setImageEditor } from '../../../platform/image/index.ts';
import { Interstitial } from '../../channel/interstitialApis.ts';
import { defaultContentSize, type InterstitialUtils } from './interstitialUtils.ts';
import { InterstitialBanners } from './model.ts';
import { InterstitialPaths, InterstitialPref } from './store.ts';
import { bannerJson } from './testing/bannerFixtures.ts';
import { freshInterstitial, HOUR_MICROS, setting } from './testing/syncHarness.ts';

const UNIT = 'u1';
const unit = new Interstitial(UNIT);
let utils: InterstitialUtils;
let files: MemoryFileSystem;
let clock: { micros: number };

beforeEach(async () => {
  ({ utils, files, clock } = await freshInterstitial());
});
// The image editor is set module-wide, so one left behind would decode images for the next test.
afterEach(() => setImageEditor(undefined));

/** A banner of the unit; `video` gives it a clip. Media files are written only when asked. */
function banner(id: string, video = false): InterstitialBanners {
  const images = { banner_16to9: `https://b.test/${id}/image.png` };
  const clips = video ? { video_16to9: `https://b.test/${id}/clip.webm` } : {};
  return InterstitialBanners.fromJson(
    bannerJson({ adUnitItemID: id, adImageURL: `https://b.test/${id}/main.png`, bannerImageList: [images, clips] }),
    UNIT,
    1.6,
  );
}
const imagePath = (b: InterstitialBanners) => InterstitialPaths.savedURL(b.adImageURL, b.adImagePath)!;
const clipPath = (b: InterstitialBanners) => InterstitialPaths.savedURL(b.adVideoURL, b.adImagePath)!;

/**
 * Stores banners b0, b1 and so on, the number being the position, with a file at each image path.
 * The text 'png' only makes the file exist; tests of decoded sizes bring their own bytes or
 * decoder.
 */
async function localPictures(count: number): Promise<InterstitialBanners[]> {
  const banners = Array.from({ length: count }, (_, i) => banner(`b${i}`));
  await utils.db.setBanners(banners);
  for (const b of banners) await files.writeFile(imagePath(b), 'png');
  return banners;
}

describe('show decision', () => {
  // The whole days since the impression must exceed the interval: 47 hours are one day, not more
  // than 1, while 48 hours are two. Minus 30 hours puts the impression in the future, which counts
  // as -1 day and blocks interval 0, but does not block when there is no interval.
  it.each([
    [0, 23, false],
    [0, 24, true],
    [1, 47, false],
    [1, 48, true],
    [0, -30, false],
    [null, -30, true],
  ])('interval %s with the impression %s hours ago answers %s', async (interval, hoursAgo, expected) => {
    await localPictures(1);
    await InterstitialPref.setInterstitialImpressionTime(unit, clock.micros - hoursAgo * HOUR_MICROS);
    expect(await utils.canShowInterstitial(unit, setting({ adUnitId: UNIT, impressionIntervalDays: interval }))).toBe(
      expected,
    );
  });

  // The first row alone answers false: all four parts are filled and the languages differ. In the
  // last three rows a blank part lets the banner show, even where 'en' and 'de' differ beside an
  // empty stored country.
  it.each([
    ['stored and given differ', ['en', 'US'], ['de', 'US'], false],
    ['stored and given match', ['en', 'US'], ['en', 'US'], true],
    ['nothing stored', ['', ''], ['de', 'US'], true],
    ['stored country empty', ['en', ''], ['de', 'US'], true],
    ['given language empty', ['en', 'US'], [null, 'DE'], true],
  ])('locale: %s', async (_name, [storedLanguage, storedCountry], [language, country], expected) => {
    await localPictures(1);
    await InterstitialPref.setLanguage(storedLanguage!);
    await InterstitialPref.setCountry(storedCountry!);
    expect(
      await utils.canShowInterstitial(
        unit,
        setting({ adUnitId: UNIT, language: language ?? null, country: country ?? null }),
      ),
    ).toBe(expected);
  });

  it('takes a video banner as local by its clip alone', async () => {
    const withImage = banner('v1', true);
    await utils.db.setBanners([withImage]);
    await files.writeFile(imagePath(withImage), 'png');
    expect(await utils.hasLocalBanner(UNIT)).toBe(false);
    // Swapping the files leaves only the clip, which shows that the image is neither enough nor
    // needed.
    await files.delete(imagePath(withImage));
    await files.writeFile(clipPath(withImage), 'webm');
    expect(await utils.hasLocalBanner(UNIT)).toBe(true);
    const data = await utils.getInterstitialPage(setting({ adUnitId: UNIT }));
    expect(data).toMatchObject({
      hasVideo: true,
      isLocalImage: false,
      imageURL: withImage.adImageURL,
      videoURL: clipPath(withImage),
    });
    expect([data.contentWidth, data.contentHeight]).toEqual([1080, 1920]);
  });

  // The index wraps over the three local banners: 7 leaves 1, 8 leaves 2, and -1 wraps to the last
  // position, 2, where a plain JavaScript remainder would give -1.
  it.each([
    [7, 1],
    [8, 2],
    [-1, 2],
  ])('rotates three local banners: display index %s shows position %s', async (index, position) => {
    const banners = await localPictures(3);
    // This row has no file and must stay out of the rotation; counted as a fourth banner it would
    // make index 7 land on 3 instead of 1.
    await utils.db.setBanners([banner('remote-only')]);
    setImageEditor(new MemoryImageEditor());
    for (const b of banners)
      await files.writeFile(imagePath(b), fakeImageBytes({ width: 4, height: 8, data: new Uint8Array(128) }));
    await platformIndex(index);
    const data = await utils.getInterstitialPage(setting({ adUnitId: UNIT }));
    expect(data.adUnitItemID).toBe(banners[position]!.adUnitItemID);
    expect(data).toMatchObject({
      isLocalImage: true,
      imageURL: imagePath(banners[position]!),
      contentWidth: 4,
      contentHeight: 8,
    });
    expect(data.videoURL).toBeUndefined();
  });

  it('fails the page without a local banner and without a unit', async () => {
    await utils.db.setBanners([banner('remote-only')]);
    await expect(utils.getInterstitialPage(setting({ adUnitId: UNIT }))).rejects.toThrow('no banner!!');
    await expect(utils.getInterstitialPage(setting({ adUnitId: null }))).rejects.toThrow();
  });

  it('sizes page data by the decoded image, or by the ratio when there is none or it has no size', async () => {
    const [b] = await localPictures(1);
    // A decoder that reports no width.
    setImageEditor({ decode: async () => ({ width: 0, height: 5 }), release: () => {} } as unknown as ImageEditor);
    // A zero width discards the decoded height of 5 as well, so both sides come from the default.
    const zero = await utils.getBannerMediaURL(b!);
    expect(zero).toMatchObject({ isLocalImage: true, contentWidth: 1080, contentHeight: 1920 });
    await files.delete(imagePath(b!));
    const remote = await utils.getBannerMediaURL(b!);
    expect(remote).toMatchObject({
      isLocalImage: false,
      imageURL: b!.adImageURL,
      contentWidth: 1080,
      contentHeight: 1920,
    });
    // The ratio is height over width: 1080 times 20/9 is 2400 and 1080 times 16/9 is 1920, while
    // 4/3 goes with a width of 768.
    expect([20 / 9, 16 / 9, 4 / 3].map(defaultContentSize)).toEqual([
      { width: 1080, height: 2400 },
      { width: 1080, height: 1920 },
      { width: 768, height: 1024 },
    ]);
  });

  it('clears rows, media and the per-unit and refresh preferences', async () => {
    await localPictures(2);
    await InterstitialPref.setRefreshTime(9);
    await InterstitialPref.setLanguage('en');
    await utils.clearInterstitialPage();
    expect(await utils.db.getBanners()).toEqual([]);
    expect(await files.exists(InterstitialPaths.bannerDirectory())).toBe(false);
    // The refresh time falls back from 9 to 0, while the language survives the clearing.
    expect([InterstitialPref.getRefreshTime(), InterstitialPref.getLanguage()]).toEqual([0, 'en']);
    expect(await utils.canShowInterstitial(unit, setting({ adUnitId: UNIT }))).toBe(false);
  });
});

/**
 * Writes the stored rotation index directly, so a test can start at a chosen value, even a
 * negative one; it has to run before the page data is asked for.
 */
async function platformIndex(index: number): Promise<void> {
  const { PrefUtils } = await import('../../prefs/rootPrefUtils.ts');
  await PrefUtils.setInt(InterstitialPref.displayIndexKey(unit), index);
}
