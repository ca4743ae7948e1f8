/*
 * Checks the look-transfer catalogues through their public lookup and classes. The English table
 * supplies the list of keys, and each catalogue is then read key by key for blanks, number
 * handling and agreement with the kit. Further cases fix chosen wordings, the relation between the
 * three Chinese catalogues, and how locales resolve or fail.
 */
import { describe, expect, it } from 'vitest';
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { texts as en } from './en.texts.ts';
import {
  lookupQzAiTransferLocalizations,
  qzAiTransferLocalizationsDelegate,
} from './lookupQzAiTransferLocalizations.ts';
import {
  type QzAiTransferLocalizations,
  QzAiTransferLocalizationsZh,
  QzAiTransferLocalizationsZhHans,
  QzAiTransferLocalizationsZhHant,
} from './QzAiTransferLocalizations.ts';

const locales = ['ar', 'de', 'en', 'es', 'fr', 'id', 'it', 'ja', 'ko', 'ms', 'nl', 'pt', 'ru', 'th', 'tr', 'zh'];
/**
 * The two script variants are built directly, because the plain codes above reach only zh; that
 * makes 18 catalogues.
 */
const catalogues: QzAiTransferLocalizations[] = [
  ...locales.map((l) => lookupQzAiTransferLocalizations(l)),
  new QzAiTransferLocalizationsZhHans(),
  new QzAiTransferLocalizationsZhHant(),
];
const keys = Object.keys(en) as Array<keyof typeof en>;
/**
 * Gives each entry as a string, whether it is stored as text or as a function of a number. Passing
 * the catalogue to call keeps "this" in place for a method taken off its object.
 */
const read = (c: QzAiTransferLocalizations, key: keyof typeof en): string => {
  const value = c[key];
  return typeof value === 'function' ? (value as (n: number) => string).call(c, 7) : value;
};

describe('look-transfer texts', () => {
  it('every catalogue answers the 27 keys, none empty, numbers once in plain digits, OK and Cancel of the kit', () => {
    expect(keys).toHaveLength(27);
    for (const c of catalogues) {
      for (const key of keys) expect(read(c, key).trim(), `${c.localeName}.${key}`).not.toBe('');
      // 7 does not occur in the fixed "24" of the rate-limit texts, and 12345 would show up any
      // digit grouping.
      for (const n of [7, 12345]) {
        // Splitting on the number gives two parts only if it occurs exactly once: "Sample 7" gives
        // "Sample " and an empty part.
        expect(c.lookListSampleLook(n).split(String(n)), c.localeName).toHaveLength(2);
        expect(c.rateLimitedMessagePremium(n).split(String(n)), c.localeName).toHaveLength(2);
      }
      expect(c.photoPickerIntroActionButton(3), c.localeName).toBe(c.photoPickerIntroActionButton(1));
      expect(c.photoPickerIntroActionButton(3)).not.toContain('3');
      // The first two letters pick the kit table, so zh_Hans uses zh, while zh_Hant has its own
      // key. The cast to 'en' only satisfies the compiler.
      const kit = qzWidgetTexts[c.localeName === 'zh_Hant' ? 'zhHant' : (c.localeName.slice(0, 2) as 'en')];
      expect([c.commonOk, c.commonCancel], c.localeName).toEqual([kit.common_ok, kit.common_cancel]);
    }
  });

  it('keeps the given rows', () => {
    // The trailing underscore keeps the catalogue apart from the imported English table.
    const [en_, de, ja] = ['en', 'de', 'ja'].map((l) => lookupQzAiTransferLocalizations(l)) as [
      QzAiTransferLocalizations,
      QzAiTransferLocalizations,
      QzAiTransferLocalizations,
    ];
    const zh = new QzAiTransferLocalizationsZh();
    const hant = new QzAiTransferLocalizationsZhHant();
    expect(en_.lookListSampleLook(2)).toBe('Sample 2');
    expect(ja.lookListSampleLook(2)).toBe('サンプル2');
    expect(en_.rateLimitedMessagePremium(5)).toBe(
      'You can apply up to 5 looks a day. Come back after 24 hours to try more!',
    );
    expect(en_.photoPickerIntroActionButton(3)).toBe('Select 1 photo');
    expect(de.photoPickerIntroActionButton(1)).toBe('1 Foto(s) auswählen');
    expect(zh.photoPickerIntroActionButton(1)).toBe('选择 1 张照片');
    expect([zh.mainPageTitle, zh.introTutorialTitle, hant.mainPageTitle, hant.introTutorialTitle]).toEqual([
      'AI 仿妆',
      'AI 仿妆',
      'AI 仿妝',
      'AI 仿妝',
    ]);
    expect([en_.mainPageTitle, en_.introTutorialTitle]).toEqual(['AI Transfer', 'Makeup Transfer']);
    expect(hant.rateLimitedMessagePremium(3)).toBe('當日體驗妝容次數已達上限（3 次）。24 小時後即可回來再試！');
  });

  it('zh_Hans answers as zh; zh_Hant has its own texts but Cancel and Avoid', () => {
    const zh = new QzAiTransferLocalizationsZh();
    const hans = new QzAiTransferLocalizationsZhHans();
    const hant = new QzAiTransferLocalizationsZhHant();
    for (const key of keys) {
      expect(read(hans, key), key).toBe(read(zh, key));
      // Cancel and Avoid are written the same in both scripts; any other equal text would mean
      // that a Traditional entry repeats the plain one.
      if (key === 'commonCancel' || key === 'commonAvoid') expect(read(hant, key), key).toBe(read(zh, key));
      else expect(read(hant, key), key).not.toBe(read(zh, key));
    }
    // The loop only compares catalogues with each other, so the literal word is checked here as
    // well.
    expect([zh.commonCancel, hans.commonCancel, hant.commonCancel]).toEqual(['取消', '取消', '取消']);
    expect([zh.localeName, hans.localeName, hant.localeName]).toEqual(['zh', 'zh_Hans', 'zh_Hant']);
  });

  // Covers an obsolete code, ignored countries, and scripts: zh_TW has no script and zh_Latn has
  // one without a catalogue, so both end at zh.
  it.each([
    ['in_ID', 'id'],
    ['pt_BR', 'pt'],
    ['en_GB', 'en'],
    ['zh_Hant_TW', 'zh_Hant'],
    ['zh_TW', 'zh'],
    ['zh_Latn', 'zh'],
    ['zh_Hans_CN', 'zh_Hans'],
  ])('the lookup gives %s the %s catalogue', (locale, name) => {
    expect(lookupQzAiTransferLocalizations(locale).localeName).toBe(name);
  });

  it('refuses an unsupported locale', async () => {
    expect(qzAiTransferLocalizationsDelegate.isSupported('fa')).toBe(false);
    expect(qzAiTransferLocalizationsDelegate.isSupported('in')).toBe(true);
    // The pattern is tied to the start of the message only, so the wording after the quoted part
    // may change.
    expect(() => lookupQzAiTransferLocalizations('fa_IR')).toThrow(
      /^QzAiTransferLocalizations\.delegate failed to load unsupported locale "fa_IR"\. This is likely an issue with the localizations generation tool\./,
    );
    expect((await qzAiTransferLocalizationsDelegate.load('de')).localeName).toBe('de');
    expect(qzAiTransferLocalizationsDelegate.shouldReload()).toBe(false);
  });
});
