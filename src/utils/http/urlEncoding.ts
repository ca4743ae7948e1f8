// Address and query encoding shared by both HTTP helpers. The address is encoded as a whole URI; the query is
// built from encoded keys and values and appended afterwards, so no outside text can add a parameter.

/** Replaces lone surrogates (which no UTF-8 encoder accepts) by U+FFFD. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/**
 * Full-URI encoding: letters, digits and ! # $ & ' ( ) * + , - . / : ; = ? @ _ ~ stay; every other character,
 * "%" included, becomes "%" and two hex digits per UTF-8 byte.
 */
export function encodeFullUri(text: string): string {
  return encodeURI(wellFormed(text));
}

/** URI-component encoding: letters, digits and - _ . ! ~ * ' ( ) stay; everything else is percent-encoded. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** The text form of a parameter value: lists as "[a, b]", maps as "{k: v}", none as "null". */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([key, inner]) => `${key}: ${valueText(inner)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/**
 * The query text: one pair per entry in the map's order, one per element for a list value (when `expandLists`),
 * each key and value percent-encoded as a URI component, joined with "&".
 */
export function queryText(params: Readonly<Record<string, unknown>>, expandLists: boolean): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    const values = expandLists && Array.isArray(value) ? value : [value];
    for (const item of values) pairs.push(`${encodeComponent(key)}=${encodeComponent(valueText(item))}`);
  }
  return pairs.join('&');
}

/** The separator before the query: "?" without one in the address, nothing after a trailing "&", else "&". */
export function querySeparator(url: string): string {
  if (!url.includes('?')) return '?';
  return url.endsWith('&') ? '' : '&';
}

/** The encoded address followed by the separator and the query; the address alone when there are no parameters. */
export function fullUrl(
  url: string,
  params: Readonly<Record<string, unknown>> | null | undefined,
  expandLists: boolean,
) {
  const hasParams = params !== null && params !== undefined && Object.keys(params).length > 0;
  const query = hasParams ? querySeparator(url) + queryText(params, expandLists) : '';
  return encodeFullUri(url) + query;
}
