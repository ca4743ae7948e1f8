// The root package's message catalogue: seventeen tables, the lookup that picks one by locale, and the text class.

export { AppLocalizations, type AppLocalizationsProps } from './AppLocalizations.tsx';
export { AppLocalizationDelegate, resolveSupportedLocale, supportedLocales } from './appLocalizationDelegate.ts';
export { type Locale, localeName, makeLocale, parseLocale } from './locale.ts';
export { type MessageKey, messageKeys } from './messageKeys.ts';
export { MessageLookup, type MessageRow } from './messageLookup.ts';
export {
  type CatalogueLocaleName,
  catalogueLocaleNames,
  defaultMessageLocale,
  initializeMessages,
  lookupMessage,
} from './messagesAll.ts';
export type { MessageTexts, PlainKey, TemplateRows } from './messageTexts.ts';
export { S } from './S.ts';
export { useAppLocale, useS } from './useS.ts';
