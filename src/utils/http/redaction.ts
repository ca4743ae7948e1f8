// What a log line, a log file or an HTTP record may show of a request: the address up to "?", and the values of
// secret keys as "***".

/** Keys whose values are credentials. Compared without regard to case ("authorization" headers). */
export const secretKeys: readonly string[] = [
  'accessToken',
  'refreshToken',
  'idToken',
  'token',
  'apnsToken',
  'subscriptionId',
  'Authorization',
];

const secretKeySet = new Set(secretKeys.map((key) => key.toLowerCase()));

export function isSecretKey(key: string): boolean {
  return secretKeySet.has(key.toLowerCase());
}

/** The address without its query: signed addresses carry their credentials there. */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  return mark < 0 ? url : url.slice(0, mark);
}

/** A copy of the value with every secret key's value written as "***", at any depth. */
export function redactValue<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item: unknown) => redactValue(item)) as T;
  if (value !== null && typeof value === 'object' && !(value instanceof Uint8Array)) {
    const copy: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
      copy[key] = isSecretKey(key) ? '***' : redactValue(inner);
    }
    return copy as T;
  }
  return value;
}

/** True when the map holds a secret key with a value, at any depth. */
export function carriesSecret(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(carriesSecret);
  if (value === null || typeof value !== 'object') return false;
  return Object.entries(value as Record<string, unknown>).some(
    ([key, inner]) =>
      (isSecretKey(key) && inner !== null && inner !== undefined && inner !== '') || carriesSecret(inner),
  );
}

/** True when the address's query names a secret key. */
export function urlCarriesSecret(url: string): boolean {
  const mark = url.indexOf('?');
  if (mark < 0) return false;
  return url
    .slice(mark + 1)
    .split('&')
    .some((pair) => {
      const key = pair.split('=')[0] ?? '';
      try {
        return isSecretKey(decodeURIComponent(key));
      } catch {
        return isSecretKey(key);
      }
    });
}

const secretJsonKey = new RegExp(`"(${secretKeys.join('|')})"\\s*:`, 'i');

/** True when a JSON answer holds a secret key (a login answer): such answers are never cached. */
export function textCarriesSecret(text: string): boolean {
  return secretJsonKey.test(text);
}

/** The text with every http(s) address cut at "?", for error texts that may quote an address. */
export function redactText(text: string): string {
  return text.replace(/(https?:\/\/[^\s?"'<>()]*)\?[^\s"'<>()]*/gi, '$1');
}
