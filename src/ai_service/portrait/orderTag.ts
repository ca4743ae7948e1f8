import { sha256Hex } from '../../utils/sha256.ts';

/** Names an order in a log line without revealing it: the first 8 hex digits of its SHA-256. */
export function orderTag(orderId: string): string {
  return sha256Hex(orderId).slice(0, 8);
}
