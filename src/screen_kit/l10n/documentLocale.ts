import { useLayoutEffect } from 'react';
import { isRtlLocale, type QzLocale, toQzLocale } from './qzWidgetLocalizations.ts';

/** The language tag a document writes for a locale ("zh_Hant" becomes "zh-Hant", "ar_EG" becomes "ar-EG"). */
export function documentLanguageTag(locale: QzLocale | string): string {
  const { languageCode, scriptCode, countryCode } = toQzLocale(locale);
  return [languageCode || 'en', scriptCode, countryCode].filter((part) => part).join('-');
}

/**
 * Sets the engine document's language and direction from the locale its pages show: the browser picks fonts
 * (Chinese and Japanese glyph forms) by the language, and the whole document, dialogs and scroll bars included,
 * runs right to left for Arabic.
 */
export function applyDocumentLocale(locale: QzLocale | string, doc: Document = document): void {
  const root = doc.documentElement;
  const lang = documentLanguageTag(locale);
  const dir = isRtlLocale(locale) ? 'rtl' : 'ltr';
  if (root.lang !== lang) root.lang = lang;
  if (root.dir !== dir) root.dir = dir;
}

/** {@link applyDocumentLocale} for a frame's locale, before the first paint and on every change of it. */
export function useDocumentLocale(locale: QzLocale | string): void {
  useLayoutEffect(() => applyDocumentLocale(locale), [locale]);
}
