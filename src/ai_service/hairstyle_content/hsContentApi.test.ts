import { describe, expect, it } from 'vitest';
import { guidBatches } from './hsContentApi.ts';
import { i18nName } from './i18nTools.ts';

describe('catalogue client rules', () => {
  it.each([
    [0, [0]],
    [30, [30]],
    [31, [16, 15]],
    [60, [30, 30]],
    [61, [21, 21, 19]],
    [100, [25, 25, 25, 25]],
  ])('%i GUIDs go out in batches of %j, in order', (n, sizes) => {
    const guids = Array.from({ length: n }, (_, i) => `g${i}`);
    const batches = guidBatches(guids);
    expect(batches.map((b) => b.length)).toEqual(sizes);
    expect(batches.flat()).toEqual(guids);
  });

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
