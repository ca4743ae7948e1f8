// Signed download addresses: an HMAC-SHA256 over the file's raw path segment and the expiry, in the query, checked
// by the file route.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { Refusal, readQuery } from './query.ts';

/** How long a licence's download address holds, in ms. */
export const DOWNLOAD_VALID_MS = 60 * 60 * 1000;

export class DownloadSigner {
  private readonly secret = randomBytes(32);

  /** The query (without "?") that signs a GET of the raw segment until `expiresAtMs`. */
  sign(segment: string, expiresAtMs: number): string {
    const expires = Math.floor(expiresAtMs / 1000);
    return `expires=${expires}&signature=${this.signature(segment, expires)}`;
  }

  /** Checks the address's query against the signature of its raw segment; throws with the reason when off. */
  verify(segment: string, url: string, nowMs: number): void {
    const { expires = '', signature = '' } = readQuery(url, ['expires', 'signature']);
    if (!/^\d+$/.test(expires)) throw new Refusal(400, 'the download address has a malformed expiry');
    const expected = Buffer.from(this.signature(segment, Number(expires)), 'hex');
    const given = Buffer.from(/^[0-9a-f]{64}$/.test(signature) ? signature : '', 'hex');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      throw new Refusal(401, 'the download address signature does not match');
    }
    if (Number(expires) * 1000 < nowMs) throw new Refusal(401, 'the download address has expired');
  }

  private signature(segment: string, expires: number): string {
    return createHmac('sha256', this.secret).update(`GET\n${segment}\n${expires}`).digest('hex');
  }
}
