/*
 * These cases check which message table a locale name ends up with and what the lookup answers
 * when there is none. The first suite drives the catalogue by hand: register a name, make it the
 * default, then look up a key. The second goes through `S.load`, which has to leave both the
 * default locale name and `S.current` in step. Cases import the modules anew, so tables loaded by
 * one do not leak into the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each case starts from an engine that has loaded nothing: the catalogue's registry is module state.
async function freshCatalogue() {
  // The reset has to come before both imports: they then share one new module cache, so the `S`
  // returned here works on the same catalogue instance whose functions the case calls.
  vi.resetModules();
  const catalogue = await import('./messagesAll.ts');
  const { S } = await import('./S.ts');
  return { ...catalogue, S };
}

describe('initializeMessages and the lookup', () => {
  beforeEach(() => {
    vi.resetModules();
  });

  // The first form that names a table wins: "en-us" fails as itself and as "en_US", then matches
  // as "en". "zh_TW" shortens to "zh", which is no table because Chinese exists only by script,
  // and "fallback" is none either, so it registers false.
  it.each([
    // name, registered, table whose texts show (switch_On, common_cancel)
    ['de', true, ['EIN', 'Abbrechen']],
    ['ko', true, ['켜기', '취소']],
    ['ko_KR', true, ['켜기', '취소']],
    ['pt_BR', true, ['LIGADO', 'Cancelar']],
    ['en-us', true, ['ON', 'Cancel']],
    ['EN', true, ['ON', 'Cancel']],
    ['C', false, ['ON', 'Cancel']],
    ['zh_Hans', true, ['开', '取消']],
    ['zh_Hant', true, ['開', '取消']],
    ['zh-Hant', true, ['開', '取消']],
    ['zh', false, ['ON', 'Cancel']],
    ['zh_TW', false, ['ON', 'Cancel']],
    ['zh_Hans_CN', false, ['ON', 'Cancel']],
    ['he', false, ['ON', 'Cancel']],
    ['fallback', false, ['ON', 'Cancel']],
    ['', false, ['ON', 'Cancel']],
  ] as const)('"%s" registers %s and shows %j', async (name, registered, [on, cancel]) => {
    const { initializeMessages, setDefaultMessageLocale, lookupMessage } = await freshCatalogue();
    expect(await initializeMessages(name)).toBe(registered);
    // The name is set even where registration answered false; the lookup then has no registry and
    // gives back the English default passed to it.
    setDefaultMessageLocale(name);
    expect([lookupMessage('ON', 'switch_On'), lookupMessage('Cancel', 'common_cancel')]).toEqual([on, cancel]);
  });

  it('loads only the table it resolves, once, and answers a second registration with true', async () => {
    const { initializeMessages, loadedLocaleNames } = await freshCatalogue();
    expect(loadedLocaleNames()).toEqual([]);
    expect(await initializeMessages('ko')).toBe(true);
    // "ko_KR" resolves to "ko", whose texts are already held, so one loaded name remains at the
    // end.
    expect(await initializeMessages('ko_KR')).toBe(true);
    expect(await initializeMessages('ko')).toBe(true);
    expect(loadedLocaleNames()).toEqual(['ko']);
  });

  it('completes with false and shows English when a table cannot be loaded, and tries again on the next load', async () => {
    // `doMock` is not hoisted, so it affects only imports that run after it; the throwing factory
    // makes the table's dynamic import reject.
    vi.doMock('./th.texts.ts', () => {
      throw new Error('chunk missing');
    });
    const { initializeMessages, setDefaultMessageLocale, lookupMessage, loadedLocaleNames } = await freshCatalogue();
    expect(await initializeMessages('th')).toBe(false);
    setDefaultMessageLocale('th');
    expect(lookupMessage('Cancel', 'common_cancel')).toBe('Cancel');
    vi.doUnmock('./th.texts.ts');
    // A failed load stores no texts, so this call goes to the loader again; it can succeed only if
    // the loader does not keep the rejected import.
    expect(await initializeMessages('th')).toBe(true);
    expect(lookupMessage('Cancel', 'common_cancel')).toBe('ยกเลิก');
    expect(loadedLocaleNames()).toEqual(['th']);
  });

  it('answers the default text before any registration, for unknown keys, and applies arguments to templates', async () => {
    const { initializeMessages, setDefaultMessageLocale, lookupMessage } = await freshCatalogue();
    expect(lookupMessage('Cancel', 'common_cancel')).toBe('Cancel');
    await initializeMessages('ru');
    // Only "ru" is registered; lookups under "ru_RU" reach it through the short form.
    setDefaultMessageLocale('ru_RU');
    expect(lookupMessage('Cancel', 'common_cancel')).toBe('Отмена');
    expect(lookupMessage('Nope', 'no_such_key')).toBe('Nope');
    // A fixed text ignores surplus arguments.
    expect(lookupMessage('x', 'switch_On', [1, 2])).toBe('ВКЛ.');
    expect(lookupMessage('x', 'picker_multi_photo_hint_init', [3, 10])).toBe('Выберите от 3 до 10 фотографий');
    // An empty key looks up the default text itself as a key.
    expect(lookupMessage('common_cancel', '')).toBe('Отмена');
  });
});

describe('S', () => {
  it('fails when read before the first load', async () => {
    const { S } = await freshCatalogue();
    expect(() => S.current).toThrow('S.current read before S.load');
  });

  // An empty country leaves just the language code, dropping the script: "de" with "Latn" gives
  // "de". "zh_Hant_TW" matches no table, as its short form is "zh", so English shows although the
  // name is still set.
  it.each([
    // locale, default message locale after the load, switch_off, shutterstock_search_record
    [{ languageCode: 'es' }, 'es', 'DESACTIV', 'Registro'],
    [{ languageCode: 'it' }, 'it', 'DISABILITATO', 'Record'],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, 'zh_Hant', '關', '記錄'],
    [{ languageCode: 'en', countryCode: '' }, 'en', 'OFF', 'Record'],
    [{ languageCode: 'de', scriptCode: 'Latn', countryCode: '' }, 'de', 'AUS', 'Datensatz'],
    [{ languageCode: 'nl', countryCode: 'be' }, 'nl_BE', 'UIT', 'Record'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW', 'OFF', 'Record'],
    [{ languageCode: 'in', countryCode: 'ID' }, 'id_ID', 'NONAKTIF', 'Catatan'],
    [{ languageCode: 'xx' }, 'xx', 'OFF', 'Record'],
  ])('load of %j sets "%s"', async (locale, name, off, record) => {
    const { S, defaultMessageLocale } = await freshCatalogue();
    const texts = await S.load(locale);
    expect(S.current).toBe(texts);
    expect(defaultMessageLocale()).toBe(name);
    expect([texts.switch_off, texts.shutterstock_search_record]).toEqual([off, record]);
  });

  it('keeps the texts of the later load when an earlier one completes after it', async () => {
    const { S } = await freshCatalogue();
    // Neither load is awaited before the other starts, so both are in flight together and the call
    // order, not the arrival order, must decide.
    const first = S.load({ languageCode: 'ja' });
    const second = S.load({ languageCode: 'th' });
    const [, later] = await Promise.all([first, second]);
    expect(S.current).toBe(later);
    expect(S.current.shutterstock_no_result).toBe('ไม่พบผลลัพธ์');
  });
});
