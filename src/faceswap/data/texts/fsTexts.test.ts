/*
 * Checks the face swap catalogues against one another, against the shared tables they borrow from
 * and against literal rows. One list of eighteen catalogues feeds the parity test, which reads the
 * keys through a helper that also calls the two number texts. The later tests cover exact spacing,
 * the two Chinese scripts, the locale lookup with its delegate, and the holder S. The S test
 * installs a catalogue in shared state, so it has to begin with none installed.
 */
import { describe, expect, it } from 'vitest';
import { lookupQzBingSearchLocalizations } from '../../../bing_search/index.ts';
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import { FS_TEXT_KEYS, type FsTexts } from './fsTexts.ts';
import {
  fsSupportedLanguages,
  lookupQzFaceSwapLocalizations,
  qzFaceSwapLocalizationsDelegate,
} from './lookupQzFaceSwapLocalizations.ts';
import {
  type QzFaceSwapLocalizations,
  QzFaceSwapLocalizationsZh,
  QzFaceSwapLocalizationsZhHans,
  QzFaceSwapLocalizationsZhHant,
} from './QzFaceSwapLocalizations.ts';
import { installFsLocalizations, S } from './S.ts';

/**
 * The supported codes name languages without scripts, so the two Chinese script catalogues have to
 * be added by hand.
 */
const catalogues: QzFaceSwapLocalizations[] = [
  ...fsSupportedLanguages.map((l) => lookupQzFaceSwapLocalizations(l)),
  new QzFaceSwapLocalizationsZhHans(),
  new QzFaceSwapLocalizationsZhHant(),
];
/**
 * Gives any key as a string, so fixed and number texts can go through the same checks; n is
 * ignored for a fixed text.
 */
const read = (c: QzFaceSwapLocalizations, key: keyof FsTexts, n = 7): string => {
  const value = c[key];
  // Taking the function out of the catalogue loses its receiver, so call passes c back as this.
  return typeof value === 'function' ? (value as (n: number) => string).call(c, n) : value;
};
/**
 * The Chinese test uses this list both ways: a key listed here must match in both scripts, and an
 * unlisted key must differ.
 */
const SAME_IN_BOTH_SCRIPTS: readonly (keyof FsTexts)[] = [
  'oops',
  'bing_search_suggestion',
  'common_avoid',
  'common_cancel',
];

describe('face swap texts', () => {
  it('every catalogue answers the 35 keys, none empty, each number once in plain digits, shared texts reused', () => {
    // The array type would accept a list with a key left out, so this count is what notices a
    // dropped key.
    expect(FS_TEXT_KEYS).toHaveLength(35);
    // Sixteen languages plus two Chinese scripts; adding a language changes this number.
    expect(catalogues.map((c) => c.localeName)).toHaveLength(18);
    for (const c of catalogues) {
      // Trimming makes a text of spaces alone count as empty.
      for (const key of FS_TEXT_KEYS) expect(read(c, key).trim(), `${c.localeName}.${key}`).not.toBe('');
      for (const n of [7, 12345]) {
        // Splitting on the number gives two parts when it occurs once: "Face 7" gives "Face " and
        // "". A missing number gives one part, a repeated one three, and a grouped "12,345" fails
        // as missing.
        expect(c.content_title(n).split(String(n)), c.localeName).toHaveLength(2);
        expect(c.server_limit_dialog_premium_text(n).split(String(n)), c.localeName).toHaveLength(2);
      }
      // The shared tables spell the key zhHant, while zh_Hans is cut to zh and uses the plain
      // Chinese table. The cast only satisfies the type checker; at run time the key can be any of
      // the languages.
      const table = c.localeName === 'zh_Hant' ? 'zhHant' : (c.localeName.slice(0, 2) as 'en');
      const kit = qzWidgetTexts[table];
      const shared = sharedFeatureTexts[table];
      const web = lookupQzBingSearchLocalizations(c.localeName);
      expect(
        [
          c.common_ok,
          c.common_cancel,
          c.no_network_dialog_title,
          c.common_original,
          c.common_recommendation,
          c.common_avoid,
          c.dialog_message_for_leave_room,
          c.dialog_leave_button_text,
          c.bing_search_placeholder,
          c.bing_search_use_button_text,
        ],
        c.localeName,
      ).toEqual([
        kit.common_ok,
        kit.common_cancel,
        kit.network_connection_fail_title,
        shared.common_original,
        shared.common_recommendation,
        shared.common_avoid,
        shared.leave_page_message,
        shared.leave_page_action,
        web.photoPickerWebSearchPlaceholderForWQO,
        web.webPhotoPickerWebSwapFace,
      ]);
    }
  });

  it('keeps the given rows, spacing included', () => {
    // The codes and the destructured names must stay in the same order, since the cast checks
    // neither.
    const [en, ja, ru, th, ko] = ['en', 'ja', 'ru', 'th', 'ko'].map((l) => lookupQzFaceSwapLocalizations(l)) as [
      QzFaceSwapLocalizations,
      QzFaceSwapLocalizations,
      QzFaceSwapLocalizations,
      QzFaceSwapLocalizations,
      QzFaceSwapLocalizations,
    ];
    expect([en.content_title(3), ja.content_title(3), new QzFaceSwapLocalizationsZhHant().content_title(2)]).toEqual([
      'Face 3',
      '顔3',
      '換臉 2',
    ]);
    expect(en.server_limit_dialog_premium_text(10)).toBe(
      "For our premium users, you've exhausted your daily application limit (10 times). Please return in 24 hours to continue.",
    );
    // The two spaces after "вы" are part of the expected text, and toBe fails if they are
    // collapsed.
    expect(ru.server_limit_dialog_premium_text(5)).toBe(
      'Для премиум-пользователей: вы  превысили дневной лимит. (5 раз) Для продолжения возвращайтесь через 24 часа.',
    );
    expect(th.server_limit_dialog_premium_text(5)).toContain('(5  ครั้ง)');
    expect(ko.server_limit_dialog_premium_text(5)).toContain('(5번)');
    expect([en.feature_face_swap, en.bing_search_placeholder, en.bing_search_use_button_text]).toEqual([
      'Face Swap',
      'Search celebrities...',
      'Swap this face',
    ]);
  });

  it('zh_Hans answers as zh; zh_Hant has its own texts but for four', () => {
    const zh = new QzFaceSwapLocalizationsZh();
    const hans = new QzFaceSwapLocalizationsZhHans();
    const hant = new QzFaceSwapLocalizationsZhHant();
    for (const key of FS_TEXT_KEYS) {
      expect(read(hans, key), key).toBe(read(zh, key));
      // Comparing the strings read, not the members, lets the number texts be checked too, both
      // with n = 7.
      if (SAME_IN_BOTH_SCRIPTS.includes(key)) expect(read(hant, key), key).toBe(read(zh, key));
      else expect(read(hant, key), key).not.toBe(read(zh, key));
    }
    expect([zh.oops, hans.oops, hant.oops]).toEqual(['抱歉！', '抱歉！', '抱歉！']);
  });

  it.each([
    ['in_ID', 'id', 'Wajah 1'],
    ['pt_BR', 'pt', 'Rosto 1'],
    ['zh_Hant', 'zh_Hant', '換臉 1'],
    ['zh_Hant_TW', 'zh_Hant', '換臉 1'],
    ['zh_TW', 'zh', '换脸 1'],
    ['zh_Latn', 'zh', '换脸 1'],
    ['zh_Hans_CN', 'zh_Hans', '换脸 1'],
    ['en_GB', 'en', 'Face 1'],
  ])('the lookup gives %s the %s catalogue', (locale, name, face) => {
    // The country is ignored, so zh_TW gets the plain zh catalogue; a script other than Hans or
    // Hant, as in zh_Latn, also ends there.
    const c = lookupQzFaceSwapLocalizations(locale);
    expect([c.localeName, c.content_title(1)]).toEqual([name, face]);
  });

  it('refuses an unsupported locale; the delegate loads at once and never reloads', async () => {
    // "in" counts as supported because it is turned into "id" before the list is searched.
    expect([
      qzFaceSwapLocalizationsDelegate.isSupported('fa'),
      qzFaceSwapLocalizationsDelegate.isSupported('in'),
    ]).toEqual([false, true]);
    // The pattern is anchored at the start only, so the wording after "generation tool." may
    // change freely.
    expect(() => lookupQzFaceSwapLocalizations('fa')).toThrow(
      /^QzFaceSwapLocalizations\.delegate failed to load unsupported locale "fa"\. This is likely an issue with the localizations generation tool\./,
    );
    expect((await qzFaceSwapLocalizationsDelegate.load('de')).localeName).toBe('de');
    expect(qzFaceSwapLocalizationsDelegate.shouldReload()).toBe(false);
  });

  it('S.current fails until a catalogue is installed', () => {
    // Reading current throws instead of giving undefined, so this line must run before the install
    // below.
    expect(() => S.current).toThrow(/no catalogue is installed/);
    installFsLocalizations(lookupQzFaceSwapLocalizations('fr'));
    expect(S.current.localeName).toBe('fr');
    installFsLocalizations(null);
  });
});
