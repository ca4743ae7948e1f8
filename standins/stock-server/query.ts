// Strict reading of a raw query: each key and value encoded exactly once as a URI component, the expected keys in
// the expected order and no others.

/** A request that is off: 400 with the reason (401 for a missing or wrong token). */
export class Refusal extends Error {
  constructor(
    readonly statusCode: 400 | 401 | 404,
    message: string,
  ) {
    super(message);
  }
}

export interface QueryPair {
  key: string;
  value: string;
}

function decodeOnce(raw: string, what: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    throw new Refusal(400, `${what} "${raw}" is not valid percent-encoding`);
  }
  if (encodeURIComponent(decoded) !== raw) {
    throw new Refusal(400, `${what} "${raw}" must be encoded exactly once as a URI component`);
  }
  return decoded;
}

/** The raw query of a request address (without "?"), "" when it has none. */
export function rawQuery(url: string): string {
  const mark = url.indexOf('?');
  return mark < 0 ? '' : url.slice(mark + 1);
}

/** The raw path of a request address, without its query. */
export function rawPath(url: string): string {
  const mark = url.indexOf('?');
  return mark < 0 ? url : url.slice(0, mark);
}

/** The decoded pairs, refused unless the keys are exactly `keys` in that order. */
export function readQuery(url: string, keys: readonly string[]): Record<string, string> {
  const raw = rawQuery(url);
  const pairs: QueryPair[] = raw === '' ? [] : raw.split('&').map((part) => splitPair(part));
  const names = pairs.map((pair) => pair.key);
  if (names.join('&') !== keys.join('&')) {
    throw new Refusal(400, `the query keys must be exactly ${keys.join(', ')} in this order (got ${names.join(', ')})`);
  }
  return Object.fromEntries(pairs.map((pair) => [pair.key, pair.value]));
}

function splitPair(part: string): QueryPair {
  const eq = part.indexOf('=');
  if (eq < 0) throw new Refusal(400, `query part "${part}" has no "="`);
  return { key: decodeOnce(part.slice(0, eq), 'query key'), value: decodeOnce(part.slice(eq + 1), 'query value') };
}
