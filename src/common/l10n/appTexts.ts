import { loadFrameTexts } from '../../screen_kit/l10n/localeTables.ts';
import { deviceLocaleTags } from '../../utils/deviceLocale.ts';
import { AppLocalizationDelegate, resolveSupportedLocale } from './appLocalizationDelegate.ts';
import { type Locale, localeName, parseLocale } from './locale.ts';
import type { S } from './S.ts';

let last: { name: string; texts: S } | undefined;

/** The supported locale the frame shows for these preferred tags. */
export function targetLocale(tags: readonly string[]): Locale {
  return resolveSupportedLocale(tags.map(parseLocale));
}

/**
 * Loads the root texts of `target`, with the table of every package the engine has for it (see localeTables.ts),
 * and remembers them as the last load: a frame that shows the locale then finds every text of it.
 */
export async function loadAppTexts(target: Locale): Promise<S> {
  const name = localeName(target);
  // A package picks its table by the frame's locale or by the device's own tag (zh-TW: the frame shows zh_Hant, a
  // package that never reads the country its plain Chinese table): both load.
  const device = deviceLocaleTags()[0]?.replaceAll('-', '_');
  const [texts] = await Promise.all([
    AppLocalizationDelegate.load(target),
    loadFrameTexts(name),
    device && device !== name ? loadFrameTexts(device) : undefined,
  ]);
  last = { name, texts };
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
