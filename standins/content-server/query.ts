// Strict reading of a request's query: the raw pairs in the order sent, each key and value encoded exactly as a
// URI component, the keys the operation expects in the order it expects them, and a rule per value.

/** A request that does not follow the protocol; the route answers it with 400 and this reason. */
export class BadRequest extends Error {
  override name = 'BadRequest';
}

export interface QueryPair {
  key: string;
  value: string;
}

/** How a value is checked; every rule reads the decoded text. */
export type ValueRule =
  | { kind: 'fixed'; value: string }
  /** Non-empty and not the text "null" (what an absent value turns into on the wire). */
  | { kind: 'text' }
  /** Anything, the empty text included. */
  | { kind: 'any' }
  | { kind: 'pattern'; pattern: RegExp; describe: string }
  /** Texts joined by ","; the empty value is the empty list; no element may be empty. */
  | { kind: 'list'; max?: number; element?: RegExp; describe?: string };

export interface KeyRule {
  key: string;
  rule: ValueRule;
}

export const fixed = (value: string): ValueRule => ({ kind: 'fixed', value });
export const text = (): ValueRule => ({ kind: 'text' });
export const anyText = (): ValueRule => ({ kind: 'any' });
export const pattern = (regex: RegExp, describe: string): ValueRule => ({ kind: 'pattern', pattern: regex, describe });
export const joined = (options: { max?: number; element?: RegExp; describe?: string } = {}): ValueRule => ({
  kind: 'list',
  ...options,
});

/** A server locale code: a language, optionally followed by "_" and a script or country ("en_US", "zh_TW", "ar"). */
export const LANG = pattern(/^[A-Za-z]{2,3}(_[A-Za-z0-9]{2,8}){0,2}$/, 'a server locale code such as en_US');

function decode(raw: string, what: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    throw new BadRequest(`${what} ${JSON.stringify(raw)} has a malformed percent-encoding`);
  }
  // The clients encode each key and value once as a URI component: anything else (a raw comma, "+" for a space,
  // lower-case hex, a second encoding) is a client fault that a real server might read differently.
  if (encodeURIComponent(decoded) !== raw) {
    throw new BadRequest(
      `${what} ${JSON.stringify(raw)} is not encoded as a URI component (expected ${JSON.stringify(encodeURIComponent(decoded))})`,
    );
  }
  return decoded;
}

/** The query pairs of a request address, in the order sent. Duplicate keys are refused. */
export function parseQuery(url: string): QueryPair[] {
  const at = url.indexOf('?');
  if (at < 0 || at === url.length - 1) return [];
  const pairs: QueryPair[] = [];
  const seen = new Set<string>();
  for (const piece of url.slice(at + 1).split('&')) {
    const equals = piece.indexOf('=');
    if (equals < 0) throw new BadRequest(`query part ${JSON.stringify(piece)} has no "="`);
    const key = decode(piece.slice(0, equals), 'query key');
    const value = decode(piece.slice(equals + 1), `value of ${key}`);
    if (seen.has(key)) throw new BadRequest(`query key ${key} is sent twice`);
    seen.add(key);
    pairs.push({ key, value });
  }
  return pairs;
}

function checkValue(key: string, value: string, rule: ValueRule): void {
  switch (rule.kind) {
    case 'fixed':
      if (value !== rule.value)
        throw new BadRequest(`${key} must be ${JSON.stringify(rule.value)}, not ${JSON.stringify(value)}`);
      return;
    case 'text':
      if (value === '' || value === 'null')
        throw new BadRequest(`${key} must be a non-empty text, not ${JSON.stringify(value)}`);
      return;
    case 'any':
      return;
    case 'pattern':
      if (!rule.pattern.test(value))
        throw new BadRequest(`${key} must be ${rule.describe}, not ${JSON.stringify(value)}`);
      return;
    case 'list': {
      const items = splitList(value);
      if (items.some((item) => item === ''))
        throw new BadRequest(`${key} has an empty element: ${JSON.stringify(value)}`);
      if (rule.max !== undefined && items.length > rule.max) {
        throw new BadRequest(`${key} names ${items.length} entries; at most ${rule.max} are allowed per request`);
      }
      const element = rule.element;
      const bad = element ? items.find((item) => !element.test(item)) : undefined;
      if (bad !== undefined) {
        throw new BadRequest(`${key} element ${JSON.stringify(bad)} is not ${rule.describe ?? 'valid'}`);
      }
      return;
    }
  }
}

/** The elements of a ","-joined value; the empty value is the empty list. */
export function splitList(value: string): string[] {
  return value === '' ? [] : value.split(',');
}

function orderReason(got: readonly string[], rules: readonly KeyRule[]): string {
  const expected = rules.map((rule) => rule.key);
  const hints: string[] = [];
  for (const key of got) {
    if (expected.includes(key)) continue;
    const twin = expected.find((candidate) => candidate.toLowerCase() === key.toLowerCase());
    hints.push(twin ? `${key} must be spelled ${twin} here` : `${key} is not a key of this request`);
  }
  for (const key of expected) {
    if (!got.includes(key) && !got.some((candidate) => candidate.toLowerCase() === key.toLowerCase())) {
      hints.push(`${key} is missing`);
    }
  }
  const detail = hints.length > 0 ? ` (${hints.join('; ')})` : ' (same keys, wrong order)';
  return `query keys must be ${expected.join(', ')} in this order; got ${got.length > 0 ? got.join(', ') : 'none'}${detail}`;
}

/** Checks the keys (exactly these, in this order) and each value; answers the values by key. */
export function checkQuery(pairs: readonly QueryPair[], rules: readonly KeyRule[]): Record<string, string> {
  const got = pairs.map((pair) => pair.key);
  if (got.length !== rules.length || rules.some((rule, index) => rule.key !== got[index])) {
    throw new BadRequest(orderReason(got, rules));
  }
  const values: Record<string, string> = {};
  for (const [index, rule] of rules.entries()) {
    const { key, value } = pairs[index]!;
    checkValue(key, value, rule.rule);
    values[key] = value;
  }
  return values;
}
