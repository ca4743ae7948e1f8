import { subscribeDeviceLocales } from '../../../../utils/deviceLocale.ts';
import { followHostLocale, type HostLocaleSource } from '../../../device/hostLocale.ts';
import type { Locale } from '../../../l10n/locale.ts';

/** What following the host's locale needs of a bar's application. */
export interface BarLocaleTarget {
  /** The locale the bar shows. */
  shown(): Locale;
  /** The supported locale that best matches the device's locales now. */
  resolve(): Locale;
  /** Loads the texts the bar shows for a locale (nothing for the bars that show none). */
  loadTexts(locale: Locale): Promise<void>;
  /** Shows the locale: its texts are loaded. */
  show(locale: Locale): void;
}

const sameLocale = (a: Locale, b: Locale) => a.languageCode === b.languageCode && a.scriptCode === b.scriptCode;

let stopFollowing: (() => void) | null = null;

/**
 * Loaded once the bar's host has connected: from then on a change of the device locale (the host's device facts,
 * asked for here) loads the new locale's texts and then shows it; when changes overlap, the last one asked for
 * wins. The promise settles once the host's answer has been applied.
 */
export function followHostLocaleInBar(bar: BarLocaleTarget, host?: HostLocaleSource): Promise<void> {
  let target = bar.shown();
  let latestChange = 0;
  stopFollowing?.();
  stopFollowing = subscribeDeviceLocales(() => {
    const next = bar.resolve();
    if (sameLocale(next, target)) return;
    target = next;
    const change = ++latestChange;
    void bar.loadTexts(next).then(() => {
      if (change === latestChange) bar.show(next);
    });
  });
  return followHostLocale(host);
}
