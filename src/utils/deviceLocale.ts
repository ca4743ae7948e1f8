import type { NativeLocale } from './deviceFacts.ts';
import { Log } from './log.ts';

/** Where the host's last locale is kept, so that an engine loaded before its host connects starts in it. */
const LAST_HOST_LOCALE_KEY = 'qz.lastHostLocale';

const LANGUAGE = /^[A-Za-z]{2,8}$/;
const COUNTRY = /^(?:[A-Za-z]{2}|[0-9]{3})$/;

function browserTags(): string[] {
  if (typeof navigator === 'undefined') return [];
  const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
  return languages.filter((tag): tag is string => typeof tag === 'string' && tag !== '');
}

/** The host's locale tag once told (or the last one it told, until it tells again); null: follow the browser. */
let hostTag: string | null = null;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * The device's preferred locale tags ("ar-EG"), most preferred first: the host's locale once its device facts have
 * told it (or the last one it told, until they arrive), else the browser's languages. Texts, right-to-left layout
 * and the locale codes sent to servers all follow it.
 */
export function deviceLocaleTags(): readonly string[] {
  return hostTag ? [hostTag] : browserTags();
}

/** The host's locale tag when it told one (or the last one it told, until it tells again), else null. */
export function hostLocale(): string | null {
  return hostTag;
}

/** Calls `listener` whenever the device locale tags may have changed; answers the function that stops it. */
export function subscribeDeviceLocales(listener: () => void): () => void {
  listeners.add(listener);
  window.addEventListener('languagechange', listener);
  return () => {
    listeners.delete(listener);
    window.removeEventListener('languagechange', listener);
  };
}

/** The language tag of a host locale, or null when its language or country code is malformed. */
export function hostLocaleTag(locale: NativeLocale): string | null {
  const country = locale.countryCode ?? '';
  if (!LANGUAGE.test(locale.languageCode) || (country !== '' && !COUNTRY.test(country))) return null;
  return country ? `${locale.languageCode}-${country}` : locale.languageCode;
}

/**
 * Makes the host's locale the device locale and remembers it for the next engine; none (the host told no locale)
 * leaves the browser's languages. A malformed locale is ignored with a log line (the browser's languages stay)
 * and answers false.
 */
export function setHostLocale(locale: NativeLocale | undefined): boolean {
  const tag = locale ? hostLocaleTag(locale) : null;
  if (locale && !tag) Log.w(`ignored the host's locale (${JSON.stringify(locale)}): not a language and country code`);
  if (tag !== hostTag) {
    hostTag = tag;
    changed();
  }
  if (!tag) return false;
  try {
    localStorage.setItem(LAST_HOST_LOCALE_KEY, tag);
  } catch {
    // Storage may be unavailable; the locale still applies to this engine.
  }
  return true;
}

/** Starts in the locale the host told last, until its device facts tell the current one (pre-warmed engines). */
export function restoreLastHostLocale(): void {
  let tag: string | null = null;
  try {
    tag = localStorage.getItem(LAST_HOST_LOCALE_KEY);
  } catch {
    return;
  }
  const [language = '', country] = (tag ?? '').split('-');
  if (hostTag || !tag || !hostLocaleTag({ languageCode: language, ...(country ? { countryCode: country } : {}) })) {
    return;
  }
  hostTag = tag;
  changed();
}
