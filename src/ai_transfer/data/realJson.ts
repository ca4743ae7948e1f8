/**
 * The JSON text of a value whose numbers are all reals, written as reals: an integral number keeps a ".0"
 * ("[707.0,870.0]", not "[707,870]"), any other as JSON writes it ("0.5", "1e+21"). The look store keeps sizes and
 * faces in this form; reading takes either form, since `JSON.parse` gives numbers for both. A number that is not
 * finite has no JSON form and fails, rather than being stored as null and failing every later read of its row.
 */
export function encodeReals(value: unknown): string {
  if (typeof value === 'number') return real(value);
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((item: unknown) => encodeReals(item ?? null)).join(',')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value).filter(([, item]) => item !== undefined);
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${encodeReals(item)}`).join(',')}}`;
  }
  throw new TypeError(`encodeReals: a ${typeof value} has no JSON form`);
}

function real(n: number): string {
  if (!Number.isFinite(n)) throw new TypeError(`encodeReals: ${n} has no JSON form`);
  if (Object.is(n, -0)) return '-0.0';
  const text = JSON.stringify(n);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
