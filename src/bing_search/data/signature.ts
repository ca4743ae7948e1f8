import { lazyModule } from '../../platform/loader/index.ts';
import { setting } from '../../utils/settings.ts';

// The hashing library is loaded by the first search, not with the search page.
const sha2Module = lazyModule(() => import('@noble/hashes/sha2.js'));
const hashUtilsModule = lazyModule(() => import('@noble/hashes/utils.js'));

/** The search request's signature. */
export const Signature = {
  /**
   * Lower-case hex SHA-256 of the query without any whitespace, the signing secret, the timestamp and the key
   * identifier, joined without separators. The secret is read from the settings at every call, never logged.
   */
  async encode(
    query: string,
    timestamp: string,
    keys: { keyId: string; secret: string } = searchKeys(),
  ): Promise<string> {
    const text = `${query.replace(/\s+/g, '')}${keys.secret}${timestamp}${keys.keyId}`;
    const [{ sha256 }, { bytesToHex, utf8ToBytes }] = await Promise.all([sha2Module(), hashUtilsModule()]);
    return bytesToHex(sha256(utf8ToBytes(text)));
  },
};

/** The key identifier and signing secret of the search service (settings). */
export function searchKeys(): { keyId: string; secret: string } {
  return { keyId: setting('searchKeyId'), secret: setting('searchSecret') };
}
