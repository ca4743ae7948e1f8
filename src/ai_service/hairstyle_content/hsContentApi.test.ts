/*
 * Checks three rules of the hairstyle catalogue client: how GUIDs are split into batches, which
 * localized name a locale gets, and which time limits its requests carry. The first two run as
 * tables over pure functions. The last replaces the shared HTTP helper with a spy that answers
 * null, so it also covers what callers get when no answer comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpUtils } from '../../utils/http/index.ts';
import { CATALOGUE_LIMITS, guidBatches, HsContentApi } from './hsContentApi.ts';
import { i18nName } from './i18nTools.ts';

describe('catalogue client rules', () => {
  // For 61 GUIDs, 61 / 30 rounds up to 3 batches and 61 / 3 rounds up to 21 each, leaving 19 for
  // the last.
  it.each([
    [0, [0]],
    [30, [30]],
    [31, [16, 15]],
    [60, [30, 30]],
    [61, [21, 21, 19]],
    [100, [25, 25, 25, 25]],
  ])('%i GUIDs go out in batches of %j, in order', (n, sizes) => {
    // Distinct names let the flat comparison below catch a lost, repeated or reordered GUID.
    const guids = Array.from({ length: n }, (_, i) => `g${i}`);
    const batches = guidBatches(guids);
    expect(batches.map((b) => b.length)).toEqual(sizes);
    expect(batches.flat()).toEqual(guids);
  });

  // Several rows put a wrong entry first, so taking the first entry would fail them. In the "ja"
  // row the entry without a language wins, since every text contains the empty text.
  it.each([
    [
      'zh_TW',
      [
        { lang: 'en', name: 'en' },
        { lang: 'cht', name: 'cht' },
      ],
      'cht',
    ],
    [
      'zh_CN',
      [
        { lang: 'cht', name: 'cht' },
        { lang: 'chs', name: 'chs' },
      ],
      'chs',
    ],
    [
      'de_DE',
      [
        { lang: 'fr', name: 'fr' },
        { lang: 'en', name: 'en' },
      ],
      'en',
    ],
    ['pt_BR', [{ lang: 'pt', name: 'pt' }], 'pt'],
    [
      'pt_BR',
      [
        { lang: 'en', name: 'en' },
        { lang: 'pt-BR', name: 'pt-BR' },
      ],
      'pt-BR',
    ],
    ['ja', [{ name: 'no lang' }, { lang: 'ja', name: 'ja' }], 'no lang'],
    [
      'ko',
      [
        { lang: 'fr', name: 'fr' },
        { lang: 'de', name: 'de' },
      ],
      'fr',
    ],
    [
      undefined,
      [
        { lang: 'fr', name: 'fr' },
        { lang: 'en-US', name: 'en-US' },
      ],
      'en-US',
    ],
    ['ko', [{ lang: 'ko' }], ''],
    ['ko', [], ''],
  ])('locale %s picks from %j the name %j', (locale, list, name) => {
    expect(i18nName(list, locale)).toBe(name);
  });
});

describe('catalogue requests', () => {
  // The spy sits on the shared HttpUtils object and would otherwise stay in place for later tests.
  afterEach(() => vi.restoreAllMocks());

  it('each waits on the usual 10 s limits: a stalled answer counts as none', async () => {
    const request = vi.spyOn(HttpUtils, 'request').mockResolvedValue(null);
    const api = new HsContentApi({ apiUrl: 'https://content.test/', product: 'p', versionType: 'v' });
    expect(await api.aiContentGetTree()).toEqual({});
    expect(await api.aiContentGet(['g1'])).toEqual({ items: [] });
    expect(await api.getCategory(['101'])).toEqual({});
    // One GUID makes one batch, so the three calls give exactly three requests.
    expect(request.mock.calls.map(([, args]) => args?.options)).toEqual([
      CATALOGUE_LIMITS,
      CATALOGUE_LIMITS,
      CATALOGUE_LIMITS,
    ]);
    // Pins the numbers themselves, as the comparison above would pass with any value of the
    // constant.
    expect(CATALOGUE_LIMITS).toEqual({ sendTimeout: 10_000, receiveTimeout: 10_000 });
  });
});
