// Locale-name forms that the catalogue tries, in order, to find a table for a name.

/** Position of the separator ("-" or "_") after a language part of two or three letters, or -1. */
function separatorIndex(name: string): number {
  if (name[2] === '-' || name[2] === '_') return 2;
  if (name[3] === '-' || name[3] === '_') return 3;
  return -1;
}

/**
 * The canonical form of a locale name: "en-us" becomes "en_US", "zh-Hant" becomes "zh_Hant"; "C" becomes
 * "en_ISO". Names of at most four characters and names without a separator after the language part stay.
 */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  const index = separatorIndex(name);
  if (index === -1) return name;
  const region = name.slice(index + 1);
  return `${name.slice(0, index)}_${region.length <= 3 ? region.toUpperCase() : region}`;
}

/** The language part of a locale name in lower case: "en_US" becomes "en", "EN" becomes "en". */
export function shortLocale(name: string): string {
  const index = separatorIndex(name);
  return (index === -1 ? name : name.slice(0, index)).toLowerCase();
}

/**
 * The first form of `name` for which `exists` holds: the name itself, its canonical form, its short form, then the
 * name "fallback"; undefined when none exists.
 */
export function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | undefined {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name), 'fallback']) {
    if (exists(candidate)) return candidate;
  }
  return undefined;
}
