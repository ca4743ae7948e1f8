/*
 * Checks the portrait texts of all languages, then how one table gets installed and shown. The
 * tables are loaded once into `catalogues`, and the first group compares them with literal rows,
 * with the English table and with one another. The second group changes the installed table, which
 * is module state that `S.current`, `QzAiAvatarLocalizations.of` and `AvatarTextsReady` all read,
 * so each of its tests has to clean up after itself.
 */
import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { lookupQzBingSearchLocalizations } from '../../../../bing_search/index.ts';
import { Log } from '../../../../utils/log.ts';
import { AvatarTextsReady } from './AvatarTextsReady.tsx';
import type { AvatarPlainTexts, AvatarTextsName } from './avatarTexts.ts';
import { avatarTextsNames } from './avatarTexts.ts';
import { texts as en } from './en.texts.ts';
import { installAvatarTexts, resetAvatarTexts } from './installAvatarTexts.ts';
import {
  frameAvatarLocale,
  loadAvatarTexts,
  lookupQzAiAvatarLocalizations,
  qzAiAvatarLocalizationsDelegate,
} from './lookupQzAiAvatarLocalizations.ts';
import {
  QzAiAvatarLocalizations,
  QzAiAvatarLocalizationsId,
  QzAiAvatarLocalizationsPt,
  QzAiAvatarLocalizationsZh,
  QzAiAvatarLocalizationsZhHans,
  QzAiAvatarLocalizationsZhHant,
} from './QzAiAvatarLocalizations.ts';
import { S } from './S.ts';

type PlainKey = keyof AvatarPlainTexts;
/**
 * The key list comes from the English table. `localeName` and `messages` are dropped because the
 * catalogue class keeps them out of the plain text properties, and neither is a plain string to
 * compare.
 */
const plainKeys = Object.keys(en).filter((key) => key !== 'localeName' && key !== 'messages') as PlainKey[];
/**
 * Filled by `beforeAll`, so it may be read inside a test body but not while the `describe` blocks
 * are being collected, when it is still empty.
 */
const catalogues = {} as Record<AvatarTextsName, QzAiAvatarLocalizations>;

// The lookup answers synchronously, so each table is awaited first. The installing tests further
// down also count on these loads: they expect a table to be there at once.
beforeAll(async () => {
  for (const name of avatarTextsNames) {
    await loadAvatarTexts(name);
    catalogues[name] = lookupQzAiAvatarLocalizations(name);
  }
});

/** Every message with numbers, called with `n` (and `n + 1` as the second number). */
function messages(t: QzAiAvatarLocalizations, n: number): Record<string, string> {
  // The second number of the range is n + 1, so the two differ and stand in rising order: n = 5
  // asks for 5 and 6, n = -3 for -3 and -2.
  return {
    style_page_action: t.style_page_action(n),
    fashion_style_page_action_continue: t.fashion_style_page_action_continue(n),
    main_page_minutes_left: t.main_page_minutes_left(n),
    main_page_item_title: t.main_page_item_title(n),
    picker_multi_photo_hint_init: t.picker_multi_photo_hint_init(n, n + 1),
    picker_multi_photo_hint_more: t.picker_multi_photo_hint_more(n),
    picker_multi_photo_hint_selected: t.picker_multi_photo_hint_selected(n),
    picker_multi_photo_select_up: t.picker_multi_photo_select_up(n),
    reached_style_maximum: t.reached_style_maximum(n),
    style_page_action_none: t.style_page_action_none(n),
    fashion_face_detection_fail_multiple_face: t.fashion_face_detection_fail_multiple_face(n),
  };
}

/**
 * In these two texts the blank at the end is part of the text. A translation that loses it to
 * trimming fails the `endsWith(' ')` check below.
 */
const blankEnding: PlainKey[] = ['studio_data_page_title', 'data_page_good_fashion_subtitle'];
/**
 * These texts carry bracketed markers such as [type] or [privacy_policy], which have to survive
 * translation letter for letter.
 */
const markerKeys: PlainKey[] = [
  'entry_page_notice_replace',
  'studio_entry_page_notice_replace',
  'fashion_entry_page_notice_replace',
  'headshot_entry_page_notice_replace',
  'data_page_check_if_use_previously',
];
/**
 * Sorting makes the comparison independent of word order, which differs between languages, while
 * repeated markers still count. Only lower-case Latin letters and underscores match, so the
 * Chinese notice yields [every], [privacy_policy], [terms_of_service] and [type], but not its
 * bracketed button label.
 */
const markersOf = (text: string) => (text.match(/\[[a-z_]+\]/g) ?? []).sort();

describe('portrait text tables', () => {
  it('every class answers every key and message with a text of its own; zh_Hans is zh but for locale_code', () => {
    // The number of plain keys is pinned, so adding or removing a key in the English table has to
    // be matched here.
    expect(plainKeys).toHaveLength(146);
    for (const name of avatarTextsNames) {
      const t = catalogues[name];
      for (const key of plainKeys) {
        // The type is checked before `trim`, so a key absent from a table is reported with its
        // language and name instead of as a TypeError.
        expect(typeof t[key], `${name} ${key}`).toBe('string');
        expect(t[key].trim(), `${name} ${key}`).not.toBe('');
      }
      // 1 takes the `one` form in every language and 2 the `other` form, so both forms of the
      // plural messages are reached; 0 and 5 add counts whose CLDR category varies by language.
      for (const n of [0, 1, 2, 5]) {
        for (const [key, text] of Object.entries(messages(t, n))) expect(text.trim(), `${name} ${key}`).not.toBe('');
      }
    }
    const zh = catalogues.zh;
    const zhHans = catalogues.zh_Hans;
    // `locale_code` is the one plain text that must differ: "zh" for the plain table, "zh_Hans"
    // for the one that names its script.
    for (const key of plainKeys) if (key !== 'locale_code') expect(zhHans[key], key).toBe(zh[key]);
    // Message rows are functions, so equality is judged by what they return for a few counts.
    for (const n of [0, 1, 2, 21]) expect(messages(zhHans, n)).toEqual(messages(zh, n));
  });

  it('every language keeps the markers of the five marker texts and the numbers of every form', async () => {
    for (const name of avatarTextsNames) {
      const t = catalogues[name];
      for (const key of markerKeys) expect(markersOf(t[key]), `${name} ${key}`).toEqual(markersOf(en[key]));
      // The raw table is read here instead of the catalogue, because the catalogue picks the form
      // from the count. With 4242 a language would show just one of its two forms, and a number
      // missing from the other would go unnoticed.
      const { texts } = await import(`./${name}.texts.ts`);
      const rows = texts.messages;
      for (const key of ['style_page_action', 'fashion_style_page_action_continue', 'main_page_minutes_left']) {
        expect(rows[key].one('4242'), `${name} ${key} one`).toContain('4242');
        expect(rows[key].other('4242'), `${name} ${key} other`).toContain('4242');
      }
      const init = rows.picker_multi_photo_hint_init('4242', '5353');
      // The first check has to come before the next: `indexOf` answers -1 for a number that is
      // absent, and only with the minimum known to be present does "greater than" prove that the
      // maximum is there and follows it.
      expect(init.indexOf('4242'), name).toBeGreaterThanOrEqual(0);
      expect(init.indexOf('5353'), name).toBeGreaterThan(init.indexOf('4242'));
      // This row is a plain string with the limit written into it, not a function of a number.
      expect(rows.fashion_face_detection_fail_multiple_face, name).toContain('5');
    }
  });

  it('writes numbers as plain digits in every language, 0, negatives and 10000 included', () => {
    for (const name of avatarTextsNames) {
      // 10000 would expose a grouping separator, as in "10,000", and the Arabic table would expose
      // locale digits. 0 and -3 show that neither zero nor the sign is swallowed.
      for (const n of [10000, 0, -3]) {
        const texts = messages(catalogues[name], n);
        for (const [key, text] of Object.entries(texts)) {
          // This text says 5 whatever number it is given, so it cannot contain `n`.
          if (key === 'fashion_face_detection_fail_multiple_face') continue;
          expect(text, `${name} ${key} ${n}`).toContain(String(n));
        }
      }
    }
    expect(catalogues.ja.picker_multi_photo_hint_init(10, 20)).toBe('10～20 枚の写真を選択');
  });

  it('keeps the binding rows', () => {
    const t = catalogues;
    // Exact wordings, one literal per row. Counts are chosen to reach a certain form: Russian 1
    // takes `one`, while Russian 2 falls in the CLDR category "few" and so takes `other`, as there
    // are just two forms. The first element only labels a failure with its language.
    const rows: [AvatarTextsName, string, string][] = [
      ['ja', t.ja.picker_multi_photo_hint_init(10, 20), '10～20 枚の写真を選択'],
      ['ko', t.ko.picker_multi_photo_hint_init(10, 20), '10에서 20장의 사진 선택'],
      ['ko', t.ko.picker_multi_photo_hint_more(3), '3장 더 선택하십시오'],
      ['it', t.it.picker_multi_photo_hint_more(3), 'Seleziona altri 3'],
      ['nl', t.nl.picker_multi_photo_hint_more(3), 'Selecteer er nog 3'],
      ['ru', t.ru.picker_multi_photo_hint_more(3), 'Выберите еще 3'],
      ['ar', t.ar.picker_multi_photo_hint_more(3), 'يرجى اختيار أكثر من 3'],
      ['ru', t.ru.picker_multi_photo_hint_selected(12), 'Выбрано 12 фото'],
      ['tr', t.tr.picker_multi_photo_select_up(20), '20 adede kadar fotoğraf seç'],
      ['ru', t.ru.fashion_style_page_action_continue(1), 'Создать с 1 стилем'],
      ['ru', t.ru.fashion_style_page_action_continue(2), 'Продолжить с 2 стилями'],
      ['ru', t.ru.style_page_action(1), 'Создано с 1 стилем'],
      ['ru', t.ru.style_page_action(2), 'Создано с 2 стилями'],
      ['tr', t.tr.fashion_style_page_action_continue(2), '2 stil ile oluştur'],
      ['tr', t.tr.style_page_action(2), '2 stille oluştur'],
      ['ja', t.ja.style_page_action(2), '2 つのスタイルで作成'],
      ['zh', t.zh.fashion_style_page_action_continue(2), '以 2 种风格打造'],
      ['zh_Hant', t.zh_Hant.fashion_style_page_action_continue(2), '以 2 種風格打造'],
      ['zh', t.zh.style_page_action(2), '以 2 种风格制作'],
      ['zh_Hant', t.zh_Hant.style_page_action(2), '以 2 種風格製作'],
      ['ar', t.ar.style_page_action(1), 'أنشئ مع 1 شكل'],
      ['ar', t.ar.style_page_action(3), 'أنشيء 3 أشكال'],
      ['de', t.de.style_page_action(2), 'Mit 2 Stil(en) gestalten'],
      ['de', t.de.main_page_minutes_left(2), 'Ca. 2 Minute(n) verbleiben.'],
      ['it', t.it.main_page_minutes_left(2), '2 minuti circa restanti.'],
      ['id', t.id.main_page_minutes_left(1), 'Kurang lebih 1 menit tersisa.'],
      ['id', t.id.main_page_minutes_left(2), 'Kurang lebih 2 menit lagi tersisa.'],
      ['fr', t.fr.style_page_action_none(10), 'Choisissez 1 à 10 styles'],
      ['zh', t.zh.style_page_action_none(10), '选择 1 到 10 种风格'],
      ['de', t.de.style_page_action_none(10), '1-10 Stile wählen'],
      ['de', t.de.main_page_item_title(3), 'Paket 3'],
      ['id', t.id.main_page_item_title(3), 'Paket 3'],
      ['tr', t.tr.main_page_item_title(3), 'Paket 3'],
      ['fr', t.fr.main_page_item_title(3), 'Pack 3'],
      ['en', t.en.main_page_item_title(3), 'Pack 3'],
      [
        'zh',
        t.zh.entry_page_notice_replace,
        '若您点击 [继续] 按钮，即代表您[every]使用 [type] 时，都同意我们的[privacy_policy]和[terms_of_service]。',
      ],
      [
        'de',
        t.de.fashion_face_detection_fail_multiple_face(5),
        'Dieses Foto hat zuviele Gesichter. KI-Fashion unterstützt Fotos mit bis zu 5 Gesichtern.',
      ],
      ['de', t.de.category_hot, 'POPULÄR🔥'],
      ['id', t.id.common_history, 'Riwayat'],
      ['id', t.id.fashion_entry_page_history, 'Sejarah'],
    ];
    for (const [name, actual, expected] of rows) expect(actual, name).toBe(expected);

    // Texts that are meant to read exactly as in English. The list works one way: a language that
    // is not named for a key may still share the English text without failing.
    const sameAsEnglish: [PlainKey, AvatarTextsName[]][] = [
      ['common_new', [...avatarTextsNames]],
      ['common_ok', ['de', 'fr', 'id', 'it', 'ja', 'ms', 'nl', 'pt', 'ru']],
      ['studio_main_title', ['de', 'id', 'it', 'nl']],
      ['category_hot', ['ja', 'nl']],
      ['common_edit_upper', ['id', 'ms']],
      ['common_no', ['es', 'it']],
      ['common_before_upper', ['ja']],
      ['common_after_upper', ['ja']],
      ['common_grid', ['ms']],
      ['common_later', ['nl']],
      ['common_style', ['fr']],
      ['entry_page_notice_ai_module_name', ['id']],
      ['fashion_main_title', ['id']],
      ['headshot_main_title', ['id']],
    ];
    for (const [key, names] of sameAsEnglish)
      for (const name of names) expect(t[name][key], `${name} ${key}`).toBe(en[key]);

    // Pairs of separate keys that must read the same within each language, so a change to one text
    // has to be made to its partner in the same table.
    const tied: [PlainKey, PlainKey][] = [
      ['select_type_page_creative_title', 'main_creative_title'],
      ['select_type_page_professional_title', 'main_title'],
      ['fashion_data_page_action', 'fashion_data_page_title'],
      ['headshot_data_page_title', 'fashion_data_page_title'],
      ['headshot_data_page_action', 'fashion_data_page_title'],
      ['headshot_entry_page_notice_replace', 'fashion_entry_page_notice_replace'],
      ['headshot_main_page_hint', 'fashion_main_page_hint'],
      ['headshot_main_page_error_title', 'fashion_main_page_error_title'],
    ];
    // The code equals the table name except for the traditional script, which has a hyphen. The
    // entry stands after the spread because the later property wins. `localeName` keeps the
    // underscore in that table too, so the two must not be used for each other.
    const localeCodes: Record<AvatarTextsName, string> = {
      ...(Object.fromEntries(avatarTextsNames.map((name) => [name, name])) as Record<AvatarTextsName, string>),
      zh_Hant: 'zh-Hant',
    };
    for (const name of avatarTextsNames) {
      for (const [key, same] of tied) expect(t[name][key], `${name} ${key}`).toBe(t[name][same]);
      for (const key of blankEnding) expect(t[name][key].endsWith(' '), `${name} ${key}`).toBe(true);
      // Indonesian is the exception: its fashion page says "Sejarah" where the common text says
      // "Riwayat".
      if (name !== 'id') expect(t[name].fashion_entry_page_history, name).toBe(t[name].common_history);
      expect(t[name].locale_code).toBe(localeCodes[name]);
      expect(t[name].localeName).toBe(name);
      // Called with 3 and still expected to say 5, which shows that the argument is ignored.
      expect(t[name].fashion_face_detection_fail_multiple_face(3), name).toMatch(/5/);
    }
    for (const name of avatarTextsNames) {
      // The name has to appear in Latin letters and unchanged, also in tables of another script
      // such as Arabic, Japanese or Thai. The English texts are left out of this check.
      if (name === 'en') continue;
      for (const key of [
        'entry_page_title',
        'entry_page_banner',
        'studio_photo_picker_check_if_use_previously',
      ] as const)
        expect(t[name][key], `${name} ${key}`).toContain('Revir Ozired');
    }
  });

  it("writes History with the web image search's word in every language; Indonesian fashion keeps Sejarah", () => {
    const history: Record<AvatarTextsName, string> = {
      ar: 'تاريخ',
      de: 'Chronik',
      en: 'History',
      es: 'Historial',
      fr: 'Historique',
      id: 'Riwayat',
      it: 'Cronologia',
      ja: '履歴',
      ko: '내역',
      ms: 'Sejarah',
      nl: 'Geschiedenis',
      pt: 'Histórico',
      ru: 'Журнал',
      th: 'ประวัติ',
      tr: 'Geçmiş',
      zh: '记录',
      zh_Hans: '记录',
      zh_Hant: '記錄',
    };
    for (const name of avatarTextsNames) {
      const t = catalogues[name];
      const word = history[name];
      // The word is held in two catalogues, this one and that of the image search, so changing it
      // in one of them alone fails here.
      expect(lookupQzBingSearchLocalizations(name).searchRecordHistoryTitle, name).toBe(word);
      expect([t.common_history, t.history_page_title, t.studio_history_page_title], name).toEqual([word, word, word]);
      expect(t.fashion_entry_page_history, name).toBe(name === 'id' ? 'Sejarah' : word);
      // The titles and the hint that name the history button use the same word (Dutch writes it in a compound).
      for (const key of [
        'fashion_history_page_title',
        'headshot_history_page_title',
        'main_page_creating_subtitle',
      ] as const)
        expect(t[key].toLowerCase(), `${name} ${key}`).toContain(word.toLowerCase());
    }
  });

  it('picks the singular for exactly 1 and for the CLDR category one only', () => {
    const t = catalogues;
    // Where the expected text is built with `replace`, the sentence for 1 is reused with another
    // digit, which proves the same wording. French 0 gives the singular sentence since CLDR counts
    // 0 as "one" there. Russian 21 is "one" as well, but 11 is "many" and 22 and 3 are "few", and
    // these all fall to `other`. German writes "Minute(n)" and so needs no second wording.
    const rows: [string, string][] = [
      [t.en.style_page_action(0), 'Create with 0 styles'],
      [t.en.style_page_action(1), 'Create with 1 style'],
      [t.en.style_page_action(2), 'Create with 2 styles'],
      [t.fr.style_page_action(0), t.fr.style_page_action(1).replace('1', '0')],
      [t.fr.style_page_action(1), t.fr.style_page_action(1)],
      [t.pt.style_page_action(0), t.pt.style_page_action(1).replace('1', '0')],
      [t.ru.main_page_minutes_left(1), 'Осталось примерно 1 минута.'],
      [t.ru.main_page_minutes_left(11), 'Осталось примерно 11 минут.'],
      [t.ru.main_page_minutes_left(21), 'Осталось примерно 21 минута.'],
      [t.ru.main_page_minutes_left(22), 'Осталось примерно 22 минут.'],
      [t.ru.main_page_minutes_left(3), 'Осталось примерно 3 минут.'],
      [t.zh.style_page_action(5), t.zh.style_page_action(1).replace('1', '5')],
      [t.zh.fashion_style_page_action_continue(5), t.zh.fashion_style_page_action_continue(1).replace('1', '5')],
      [t.de.style_page_action(3), t.de.style_page_action(1).replace('1', '3')],
      [t.de.main_page_minutes_left(1), 'Ca. 1 Minute(n) verbleiben.'],
    ];
    for (const [actual, expected] of rows) expect(actual).toBe(expected);
    // The opposite of the French row: English 0 is in the category "other", so its sentence
    // differs from the singular by more than the digit.
    expect(t.en.style_page_action(0)).not.toBe(t.en.style_page_action(1).replace('1', '0'));
  });

  it('looks up by script first, by language code, never by country; others throw', () => {
    // The country never selects the script here: zh with TW and "zh_HK" both give the plain
    // Chinese table, and "pt_BR" gives "pt". "in" is the old language code for Indonesian and
    // leads to the same table as "id".
    const rows: [string | { languageCode: string; scriptCode?: string; countryCode?: string }, unknown, string][] = [
      [{ languageCode: 'zh', scriptCode: 'Hans' }, QzAiAvatarLocalizationsZhHans, 'zh_Hans'],
      [{ languageCode: 'zh', scriptCode: 'Hant' }, QzAiAvatarLocalizationsZhHant, 'zh-Hant'],
      [{ languageCode: 'zh' }, QzAiAvatarLocalizationsZh, 'zh'],
      [{ languageCode: 'zh', countryCode: 'TW' }, QzAiAvatarLocalizationsZh, 'zh'],
      ['zh_HK', QzAiAvatarLocalizationsZh, 'zh'],
      ['in', QzAiAvatarLocalizationsId, 'id'],
      ['pt_BR', QzAiAvatarLocalizationsPt, 'pt'],
    ];
    for (const [locale, Class, code] of rows) {
      const table = lookupQzAiAvatarLocalizations(locale);
      // The constructor is compared exactly. The two script classes extend the plain Chinese one,
      // so an `instanceof` check would accept them where plain Chinese is expected.
      expect(table.constructor, JSON.stringify(locale)).toBe(Class);
      expect(table.locale_code, JSON.stringify(locale)).toBe(code);
    }
    expect(lookupQzAiAvatarLocalizations('zh_Hans').localeName).toBe('zh_Hans');
    // The lookup itself has no fallback language. Choosing one that is supported is the work of
    // `frameAvatarLocale`, checked below.
    expect(() => lookupQzAiAvatarLocalizations('he_IL')).toThrow(
      /^QzAiAvatarLocalizations\.delegate failed to load unsupported locale "he_IL"\./,
    );
    expect(qzAiAvatarLocalizationsDelegate.isSupported('he')).toBe(false);
    expect(qzAiAvatarLocalizationsDelegate.isSupported('in')).toBe(true);
    expect(qzAiAvatarLocalizationsDelegate.shouldReload()).toBe(false);
    // The device's tags are tried in order: he-IL has no table and is passed over, de-AT gives
    // "de" without its country. With no supported tag at all the answer is English.
    expect(frameAvatarLocale(['he-IL', 'de-AT'])).toEqual({ languageCode: 'de' });
    // Here the country does count: TW is turned into the script Hant, which the lookup needs in
    // order to find the traditional table.
    expect(frameAvatarLocale(['zh-TW'])).toEqual({ languageCode: 'zh', scriptCode: 'Hant' });
    expect(frameAvatarLocale(['he-IL'])).toEqual({ languageCode: 'en' });
  });
});

describe('installing the portrait texts', () => {
  // A table left installed would break the next test, since both the `S.current` check and the
  // empty frame start from none. Fake timers and the silenced log would leak in the same way.
  afterEach(() => {
    resetAvatarTexts();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('installs a loaded table at once, for S.current and QzAiAvatarLocalizations.of', () => {
    expect(() => S.current).toThrow(/no table is installed/);
    // No await is needed because `beforeAll` has already loaded French, so the next line can read
    // the table straight away.
    installAvatarTexts({ languageCode: 'fr' });
    expect(S.current.locale_code).toBe('fr');
    expect(QzAiAvatarLocalizations.of()).toBe(S.current);
  });

  it('the frame shows nothing until a table is installed', () => {
    const view = render(createElement(AvatarTextsReady, null, 'page'));
    expect(view.container.textContent).toBe('');
    // `act` lets the component's store subscription render again before the text is read; without
    // it the container could still be empty.
    act(() => installAvatarTexts('en'));
    expect(view.container.textContent).toBe('page');
  });

  it('shows English while a table fails to load and installs it once a retry succeeds', async () => {
    vi.useFakeTimers();
    // The spy keeps the expected failures out of the output and counts them.
    const error = vi.spyOn(Log, 'e').mockImplementation(() => {});
    let fails = 2;
    const load = vi.fn(async (locale: unknown) => {
      // The counter is compared before it drops: calls one and two see 2 and 1 and throw, call
      // three sees 0 and returns the table.
      if (fails-- > 0) throw new Error('chunk failed');
      return lookupQzAiAvatarLocalizations(locale as string);
    });
    installAvatarTexts('ko', load);
    // Advancing by 0 ms moves no retry timer forward but lets the rejected first load settle,
    // after which English stands in for Korean.
    await vi.advanceTimersByTimeAsync(0);
    expect(S.current.locale_code).toBe('en');
    expect(error).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(S.current.locale_code).toBe('en');
    // By 3000 ms in all, the second attempt has failed and the third has succeeded, and Korean
    // replaces English.
    await vi.advanceTimersByTimeAsync(2000);
    expect(S.current.locale_code).toBe('ko');
    // Three attempts against two logged errors: each failure is logged once and the successful
    // load logs none.
    expect(load).toHaveBeenCalledTimes(3);
    expect(error).toHaveBeenCalledTimes(2);
  });
});
