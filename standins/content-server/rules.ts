// The query of each request: its keys in the order the clients send them, with the rule for each value.
import { PET_MODEL_NAME } from './petModel.ts';
import { fixed, joined, type KeyRule, LANG, pattern, text } from './query.ts';

/** Most content items the clients may ask for in one request; longer lists go out in batches. */
export const MAX_GUIDS_PER_GET = 30;

/**
 * Takes the rule type from KeyRule, so a new kind of ValueRule is usable here without a change.
 */
const key = (name: string, rule: KeyRule['rule']): KeyRule => ({ key: name, rule });

/**
 * These rules are shared objects placed in several lists below; changing one changes every request
 * that includes it.
 */
const platform = key('platform', fixed('android'));
const product = key('product', text());
const lang = key('lang', LANG);
const version = key('version', fixed('1.0'));
/**
 * A function because the expected value differs by request: "2.0" for getAppSetting, "1.0" for the
 * others that use it.
 */
const contentver = (value: string) => key('contentver', fixed(value));
/**
 * Accepts any non-empty text except "null"; `init` does not use it and demands one exact value.
 */
const versiontype = key('versiontype', text());
const include = key('include', fixed('i18n'));
/**
 * Has no `g` flag on purpose of use with `test`: a global pattern would carry its position from
 * one element to the next.
 */
const NO_SPACE = /^\S+$/;

/**
 * Array order is part of each rule, since checkQuery compares keys by position: `lang` sent before
 * `product` is refused even with every value right. Spelling counts too, so `contentver` sent to
 * getTemplateByGuid is answered with the hint to spell it `contentVer`. Only aiContentGet caps its
 * GUIDs: 30 pass, 31 are refused. `satisfies` checks the entries yet keeps the exact operation
 * names, so a mistyped `RULES` key fails type checking.
 */
export const RULES = {
  aiContentGet: [
    platform,
    product,
    lang,
    version,
    versiontype,
    include,
    key('guids', joined({ max: MAX_GUIDS_PER_GET, element: NO_SPACE, describe: 'a GUID' })),
  ],
  aiContentGetTree: [
    platform,
    product,
    lang,
    version,
    contentver('1.0'),
    versiontype,
    key('categorytype', text()),
    key('contenttype', text()),
  ],
  getCategory: [
    lang,
    contentver('1.0'),
    key('categoryIds', joined({ element: /^\d+$/, describe: 'a decimal id' })),
    include,
  ],
  aiContentGetLatestReleaseTime: [
    platform,
    product,
    lang,
    version,
    contentver('1.0'),
    versiontype,
    key('categorytype', text()),
    key('type', text()),
  ],
  getAppSetting: [platform, product, lang, version, contentver('2.0'), versiontype, key('type', text())],
  getTree: [
    platform,
    product,
    lang,
    version,
    contentver('1.0'),
    versiontype,
    key('categorytype', fixed('aifashion')),
    key('templatetype', fixed('aifashion')),
  ],
  getDownloadItems: [key('names', fixed(PET_MODEL_NAME))],
  // The template lookup spells its content version "contentVer" and sends the GUIDs before "include".
  getTemplateByGuid: [
    platform,
    product,
    lang,
    version,
    key('contentVer', fixed('1.0')),
    versiontype,
    key('guids', joined({ element: NO_SPACE, describe: 'a GUID' })),
    include,
  ],
  init: [
    platform,
    product,
    version,
    key('appversion', text()),
    key('versiontype', fixed('for Android')),
    lang,
    key('phoneid', { kind: 'any' }),
    key('timezone', text()),
    key('sr', fixed('null')),
    key('model', text()),
    key('vendor', text()),
    key('resolution', pattern(/^\d+x\d+$/, 'width "x" height in whole pixels')),
    key('hwid', text()),
    key('aid', text()),
    key(
      'templateVer',
      fixed(
        '[{"type":"effectsPack","ver":12},{"type":"frames","ver":10},{"type":"collages","ver":10},{"type":"bubbleText","ver":2}]',
      ),
    ),
  ],
} satisfies Record<string, readonly KeyRule[]>;
