/**
 * The characters that separate words in a prompt: double quote, comma, full stop, space, inverted question mark,
 * question mark, exclamation mark, apostrophe, parentheses, colon, slash, ellipsis, semicolon and hyphen-minus
 * (last, so it is literal inside a character class). Tabs and line breaks are not among them.
 */
export const DELIMITERS = '",. \u00bf?!\'():/\u2026;-';

const METACHARACTERS = /[.*+?^${}()|[\]\\/-]/g;

/** The entry with every regular-expression metacharacter escaped, so it matches only itself. */
export function escapeRegExp(entry: string): string {
  return entry.replace(METACHARACTERS, '\\$&');
}

/**
 * A pattern that finds the entry where it stands alone: at the start of the text or after a delimiter, and at the
 * end of the text or before one; letter case ignored. Not multi-line, so ^ and $ are the ends of the whole text.
 */
export function wholeWordPattern(entry: string): RegExp {
  return new RegExp(`(^|[${DELIMITERS}])${escapeRegExp(entry)}([${DELIMITERS}]|$)`, 'i');
}

/**
 * The entries of a word list: one per line (line feed, carriage return, or both), used as they stand. Empty lines
 * are skipped: an empty entry would match nearly every prompt.
 */
export function listEntries(text: string): string[] {
  return text.split(/\r\n|\r|\n/).filter((line) => line !== '');
}
