/*
 * Checks how banner list items and table rows turn into model objects. One group covers the choice
 * of media by screen ratio, another the strict type checks, and the rest empty objects and the
 * round trip through a table row. The JSON comes from the shared fixtures, with single fields
 * overridden where a case needs it.
 */
import { describe, expect, it } from 'vitest';
import { MD5Util } from '../../md5Util.ts';
import { GetInterstitialBannersResponse, InterstitialBanners, InterstitialTypeError } from './model.ts';
import { bannerJson, unitJson } from './testing/bannerFixtures.ts';

describe('banner readers', () => {
  // The ratios sit on the limits: 2.0 and 1.6 belong to the upper case, while 1.5999 drops to 4:3.
  // NaN fails both comparisons and so ends there as well.
  it.each([
    [2.0, 'https://banners.test/a/20to9.jpg', 20 / 9],
    [1.6, 'https://banners.test/a/16to9.jpg', 16 / 9],
    [1.5999, 'https://banners.test/a/4to3.jpg', 4 / 3],
    [Number.NaN, 'https://banners.test/a/4to3.jpg', 4 / 3],
  ])('screen ratio %s picks %s', (ratio, image, contentRatio) => {
    const banner = InterstitialBanners.fromJson(bannerJson(), 'u', ratio);
    expect(banner.adImageURL).toBe(image);
    expect(banner.contentRatio).toBe(contentRatio);
    // A banner without video reads as an empty text, which is what hasVideo tests for.
    expect(banner.adVideoURL).toBe('');
  });

  it('assumes 1.6 when the unit item is read without a ratio, and names the folder by the MD5', () => {
    const item = GetInterstitialBannersResponse.fromJson(unitJson('u1', [bannerJson()]));
    const banner = item.bannersData[0]!;
    expect(banner.adImageURL).toBe('https://banners.test/a/16to9.jpg');
    expect(banner.adUnitId).toBe('u1');
    // The hash is taken from the item's own adImageURL, not from the picked 16:9 image, so the
    // folder name does not depend on the screen ratio.
    expect(banner.adImagePath).toBe(MD5Util.MD5('https://banners.test/a/main.jpg'));
    expect(item.adUnitData?.toString()).toBe('rotationPeriod: (5), adUnitID: (u1), adUnitVersion: (v1)');
  });

  // Each row spoils one field of an otherwise valid banner, so the error can be traced to that
  // field.
  it.each([
    ['a missing key', { weight: undefined }],
    ['a text for an integer', { endDate: '0' }],
    ['a real for an integer', { lastModified: 1.5 }],
    ['a number for queen', { queen: 1 }],
    ['a number for minAppVersion', { minAppVersion: 3 }],
    ['a media entry that is not text', { bannerImageList: [{ banner_16to9: 5 }] }],
    ['a null media entry', { bannerImageList: [{ banner_16to9: null }] }],
    ['a media list that is an object', { bannerImageList: { banner_16to9: 'x' } }],
  ])('fails on %s', (_name, overrides) => {
    expect(() => InterstitialBanners.fromJson(bannerJson(overrides), 'u', 1.6)).toThrow(InterstitialTypeError);
  });

  // Gathers the lenient cases, in contrast to the failures above: inputs that look odd but must
  // not throw while being read.
  it('takes a null minAppVersion, the later of repeated media keys, and empty objects', () => {
    const banner = InterstitialBanners.fromJson(
      bannerJson({
        minAppVersion: null,
        bannerImageList: [{ banner_16to9: 'https://x/1.jpg' }, { banner_16to9: 'https://x/2.jpg' }],
      }),
      undefined,
      1.6,
    );
    expect(banner.minAppVersion).toBeNull();
    expect(banner.adImageURL).toBe('https://x/2.jpg');
    expect(banner.adUnitId).toBe('');
    expect(InterstitialBanners.fromJson({}, 'u', 1.6).isEmpty).toBe(true);
    // Reading the empty object succeeds; it is the weight getter that throws.
    expect(() => InterstitialBanners.fromJson({}, 'u', 1.6).weight).toThrow();
    const empty = GetInterstitialBannersResponse.fromJson({});
    expect(empty.adUnitData).toBeUndefined();
    expect(empty.bannersData).toEqual([]);
    // An empty adUnit still yields a unit object, just one without an id, whereas an empty unit
    // item has no unit at all.
    expect(GetInterstitialBannersResponse.fromJson({ adUnit: {}, banners: [] }).adUnitData?.adUnitID).toBeUndefined();
    // An empty object is accepted for adUnit but not for banners, which must be an array.
    expect(() => GetInterstitialBannersResponse.fromJson({ adUnit: {}, banners: {} })).toThrow(InterstitialTypeError);
  });

  it("writes 15 columns in order and reads them back with the caller's unit id", () => {
    const banner = InterstitialBanners.fromJson(bannerJson({ queen: true }), 'u1', 2.0);
    const row = banner.toMap();
    // Object.keys follows insertion order, so this pins the column order as well as the names.
    expect(Object.keys(row)).toEqual([
      'weight',
      'endDate',
      'type',
      'adImageZipURL',
      'adImageURL',
      'adVideoURL',
      'adImagePath',
      'actionURLString',
      'adUnitItemID',
      'lastModified',
      'minAppVersion',
      'rotationMS',
      'adUnitId',
      'contentRatio',
      'queen',
    ]);
    // The table holds the flag as an integer; fromDbJson turns it back with a test for at least 1,
    // which is why -1 reads as false below.
    expect(row.queen).toBe(1);
    const back = InterstitialBanners.fromDbJson(row, 'other');
    expect(back.adUnitId).toBe('other');
    expect(back.queen).toBe(true);
    expect(back.adImageURL).toBe('https://banners.test/a/20to9.jpg');
    expect(InterstitialBanners.fromDbJson(row).adUnitId).toBe('');
    expect(InterstitialBanners.fromDbJson({ ...row, queen: 0 }).queen).toBe(false);
    expect(InterstitialBanners.fromDbJson({ ...row, queen: -1 }).queen).toBe(false);
    // Of the text columns, minAppVersion alone may be null, as the next check shows.
    expect(() => InterstitialBanners.fromDbJson({ ...row, adVideoURL: null })).toThrow(InterstitialTypeError);
    expect(InterstitialBanners.fromDbJson({ ...row, minAppVersion: null }).minAppVersion).toBeNull();
    // The label adImageURL in the text shows the adImageZipURL field, hence main.jpg and not the
    // picked 20to9.jpg.
    expect(back.toString()).toContain(' adImageURL(https://banners.test/a/main.jpg),');
  });
});
