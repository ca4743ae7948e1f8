import { deviceLocaleTags } from '../../utils/deviceLocale.ts';
import { AppLocalizationDelegate, resolveSupportedLocale } from './appLocalizationDelegate.ts';
import { type Locale, localeName, parseLocale } from './locale.ts';
import type { S } from './S.ts';

let last: { name: string; texts: S } | undefined;

/** The supported locale the frame shows for these preferred tags. */
export function targetLocale(tags: readonly string[]): Locale {
  return resolveSupportedLocale(tags.map(parseLocale));
}

/** Loads the root texts of `target` and remembers them as the last load. */
export async function loadAppTexts(target: Locale): Promise<S> {
  const texts = await AppLocalizationDelegate.load(target);
  last = { name: localeName(target), texts };
  return texts;
}

/** The root texts when the last load was of the locale named `name` (they are then the current ones). */
export function loadedAppTexts(name: string): S | null {
  return last?.name === name ? last.texts : null;
}

/** Loads the texts of the device locale ahead of the frame, so its first render has them. */
export function preloadAppTexts(): Promise<S> {
  return loadAppTexts(targetLocale(deviceLocaleTags()));
}
