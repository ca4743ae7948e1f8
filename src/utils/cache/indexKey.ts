import { lazyModule } from '../../platform/loader/index.ts';
import { secretKeys } from '../http/redaction.ts';

/** Query keys whose values are tokens: the host's push token ("phoneid") and the credential keys. */
const tokenKeys = new Set(['phoneid', ...secretKeys].map((key) => key.toLowerCase()));
/** A value already replaced by its hash: left as it is, so the key of a key is the key itself. */
const hashed = /^sha256-[0-9a-f]{64}$/;
const sha2Module = lazyModule(() => import('@noble/hashes/sha2.js'));
const hashUtilsModule = lazyModule(() => import('@noble/hashes/utils.js'));

/**
 * The key a cache index keeps for an address: the address with the value of each token-like query key replaced by
 * "sha256-" and the SHA-256 of the value as written, so no token lies in the index at rest. Lookups of the same
 * address give the same key, so caching still works; keys without such a query come back unchanged. The hash
 * library is loaded on the first key that needs it, not on an engine's start path.
 */
export async function indexKey(address: string): Promise<string> {
  const mark = address.indexOf('?');
  if (mark < 0) return address;
  const hash = address.indexOf('#', mark);
  const end = hash < 0 ? address.length : hash;
  const pairs = address.slice(mark + 1, end).split('&');
  const isToken = (pair: string): boolean => {
    const eq = pair.indexOf('=');
    if (eq < 0) return false;
    const value = pair.slice(eq + 1);
    return value !== '' && !hashed.test(value) && tokenKeys.has(keyName(pair.slice(0, eq)));
  };
  if (!pairs.some(isToken)) return address;
  const [{ sha256 }, { bytesToHex, utf8ToBytes }] = await Promise.all([sha2Module(), hashUtilsModule()]);
  const keyed = pairs.map((pair) => {
    if (!isToken(pair)) return pair;
    const eq = pair.indexOf('=');
    return `${pair.slice(0, eq)}=sha256-${bytesToHex(sha256(utf8ToBytes(pair.slice(eq + 1))))}`;
  });
  return `${address.slice(0, mark + 1)}${keyed.join('&')}${address.slice(end)}`;
}

function keyName(encoded: string): string {
  try {
    return decodeURIComponent(encoded).toLowerCase();
  } catch {
    return encoded.toLowerCase();
  }
}
