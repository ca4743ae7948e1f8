import { lazyModule } from '../../../../platform/loader/index.ts';
import type { Locale } from '../../../l10n/locale.ts';
import type { CatalogueLocaleName } from '../../../l10n/messagesAll.ts';
import type { MessageTexts } from '../../../l10n/messageTexts.ts';

// The root catalogue's tables are data: a bar reads the one table of its resolved locale directly (one small
// chunk), without the catalogue's lookup registry, so a bar engine stays small.

type TableName = CatalogueLocaleName;

const tables: Record<TableName, () => Promise<{ texts: MessageTexts }>> = {
  ar: lazyModule(() => import('../../../l10n/ar.texts.ts')),
  de: lazyModule(() => import('../../../l10n/de.texts.ts')),
  en: lazyModule(() => import('../../../l10n/en.texts.ts')),
  es: lazyModule(() => import('../../../l10n/es.texts.ts')),
  fr: lazyModule(() => import('../../../l10n/fr.texts.ts')),
  id: lazyModule(() => import('../../../l10n/id.texts.ts')),
  it: lazyModule(() => import('../../../l10n/it.texts.ts')),
  ja: lazyModule(() => import('../../../l10n/ja.texts.ts')),
  ko: lazyModule(() => import('../../../l10n/ko.texts.ts')),
  ms: lazyModule(() => import('../../../l10n/ms.texts.ts')),
  nl: lazyModule(() => import('../../../l10n/nl.texts.ts')),
  pt: lazyModule(() => import('../../../l10n/pt.texts.ts')),
  ru: lazyModule(() => import('../../../l10n/ru.texts.ts')),
  th: lazyModule(() => import('../../../l10n/th.texts.ts')),
  tr: lazyModule(() => import('../../../l10n/tr.texts.ts')),
  zh_Hans: lazyModule(() => import('../../../l10n/zh_Hans.texts.ts')),
  zh_Hant: lazyModule(() => import('../../../l10n/zh_Hant.texts.ts')),
};

/** The table of a supported locale: the language, and Chinese by its script. */
export function tableNameOf(locale: Locale): TableName | null {
  const name = locale.languageCode === 'zh' ? `zh_${locale.scriptCode ?? 'Hans'}` : locale.languageCode;
  return Object.hasOwn(tables, name) ? (name as TableName) : null;
}

/** The texts the bars show, with their English texts until a table is loaded or when it lacks them. */
const defaults = { switch_On: 'ON', switch_off: 'OFF' } as const;
type BarTextKey = keyof typeof defaults;

let loaded: Partial<Record<BarTextKey, string>> = {};
/** The last load asked for: an earlier one that finishes after it changes nothing. */
let latestLoad = 0;

/**
 * The bars' delegate of the root texts: loads the resolved locale's table before the first frame, and again when
 * the host's locale turns out to be another one.
 */
export const featureRoomTextsDelegate = {
  isSupported(locale: Locale): boolean {
    return tableNameOf(locale) !== null;
  },
  async load(locale: Locale): Promise<void> {
    const name = tableNameOf(locale);
    if (!name) return;
    const load = ++latestLoad;
    try {
      const { texts } = await tables[name]();
      if (load === latestLoad) loaded = { switch_On: String(texts.switch_On), switch_off: String(texts.switch_off) };
    } catch {
      // A table that does not load leaves the English texts.
      if (load === latestLoad) loaded = {};
    }
  },
};

/** A root text as the bar shows it. */
export function barText(key: BarTextKey): string {
  return loaded[key] ?? defaults[key];
}
