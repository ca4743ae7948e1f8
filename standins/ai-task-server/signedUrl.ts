// Signed upload addresses: an HMAC-SHA256 over the method, the storage path of the file and the expiry, carried
// in the query and checked by the PUT route. The host part is not signed, so the same signature holds on the
// original and on the fallback upload host.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { BadRequest, Unauthorized } from './shape.ts';

export class UrlSigner {
  private readonly secret = randomBytes(32);

  /** The query (without "?") that signs a PUT of `fileId` valid until `expiresAtMs`. */
  sign(fileId: string, expiresAtMs: number): string {
    const expires = Math.floor(expiresAtMs / 1000);
    return `expires=${expires}&signature=${this.signature('PUT', fileId, expires)}`;
  }

  /** Checks a request's method and query against the signature; throws with the reason when it fails. */
  verify(method: string, fileId: string, query: Record<string, unknown>, nowMs: number): void {
    const keys = Object.keys(query);
    if (keys.join(',') !== 'expires,signature') {
      throw new BadRequest('the upload address must carry exactly the query expires, signature');
    }
    const { expires, signature } = query as { expires: unknown; signature: unknown };
    if (typeof expires !== 'string' || !/^\d+$/.test(expires) || typeof signature !== 'string') {
      throw new BadRequest('the upload address has a malformed signature query');
    }
    const expected = Buffer.from(this.signature(method, fileId, Number(expires)), 'hex');
    const given = Buffer.from(/^[0-9a-f]{64}$/.test(signature) ? signature : '', 'hex');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      throw new Unauthorized('the upload address signature does not match');
    }
    if (Number(expires) * 1000 < nowMs) throw new Unauthorized('the upload address has expired');
  }

  private signature(method: string, fileId: string, expires: number): string {
    return createHmac('sha256', this.secret).update(`${method}\n/storage/${fileId}\n${expires}`).digest('hex');
  }
}
