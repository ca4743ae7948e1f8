import type { Locale } from './locale.ts';
import { S } from './S.ts';
import { isSupportedLocale } from './supportedLocales.ts';

export { resolveSupportedLocale, supportedLocales } from './supportedLocales.ts';

/** Loads the root texts for the frame: supported by language code alone, so every Chinese locale is supported. */
export const AppLocalizationDelegate = {
  isSupported(locale: Locale): boolean {
    return isSupportedLocale(locale);
  },
  load(locale: Locale): Promise<S> {
    return S.load(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};
