import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { setting } from '../../utils/settings.ts';

/** The search request's signature. */
export const Signature = {
  /**
   * Lower-case hex SHA-256 of the query without any whitespace, the signing secret, the timestamp and the key
   * identifier, joined without separators. The secret is read from the settings at every call, never logged.
   */
  encode(query: string, timestamp: string, keys: { keyId: string; secret: string } = searchKeys()): string {
    const text = `${query.replace(/\s+/g, '')}${keys.secret}${timestamp}${keys.keyId}`;
    return bytesToHex(sha256(utf8ToBytes(text)));
  },
};

/** The key identifier and signing secret of the search service (settings). */
export function searchKeys(): { keyId: string; secret: string } {
  return { keyId: setting('searchKeyId'), secret: setting('searchSecret') };
}
