// The server's RSA key pair and the reading of an encrypted order token. Node's own privateDecrypt refuses
// PKCS#1 v1.5 encryption padding, so the decryption goes through node-forge, as on the client side.
import { createHash, generateKeyPair, generateKeyPairSync, type KeyObject } from 'node:crypto';
import forge from 'node-forge';
import { BadRequest, Unauthorized } from './shape.ts';

/** How the init answer carries the public key: the PEM text without its first line, or one line of Base64. */
export type PublicKeyForm = 'pemBody' | 'base64';

/** The key pair made at start, with the public key in both forms the clients read. */
export interface OrderKeys {
  /** Base64 of the DER SubjectPublicKeyInfo, one line. */
  publicKeyBase64: string;
  /** The PEM text of the public key without the begin-marker line (64-character lines and the end-marker). */
  publicKeyPemBody: string;
  privateKey: forge.pki.rsa.PrivateKey;
}

function orderKeysOf(publicKey: KeyObject, privateKey: KeyObject): OrderKeys {
  const pem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
  const der = publicKey.export({ type: 'spki', format: 'der' });
  const privatePem = privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();
  return {
    publicKeyBase64: der.toString('base64'),
    publicKeyPemBody: pem.split('\n').slice(1).join('\n'),
    privateKey: forge.pki.privateKeyFromPem(privatePem),
  };
}

/** Pairs made ahead off the main thread: making one blocks a fifth of a second, seconds on a busy machine. */
const spare: OrderKeys[] = [];
let making = false;

function makeSpare(): void {
  if (making || spare.length >= 2) return;
  making = true;
  generateKeyPair('rsa', { modulusLength: 2048 }, (error, publicKey, privateKey) => {
    making = false;
    if (error) return;
    spare.push(orderKeysOf(publicKey, privateKey));
    makeSpare();
  });
}

/** A fresh key pair (one made ahead when there is one), and the next made ahead. */
export function makeOrderKeys(): OrderKeys {
  const keys =
    spare.shift() ??
    (() => {
      const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
      return orderKeysOf(pair.publicKey, pair.privateKey);
    })();
  makeSpare();
  return keys;
}

/**
 * The plain-text forms of an order token: the key sequences a token may carry, all ending in a time stamp in
 * milliseconds since the epoch. A feature family whose token carries more (a user id) adds its sequence here.
 */
export const ORDER_TEXT_FORMS: readonly (readonly string[])[] = [
  ['orderId', 'timestamp'],
  ['orderId', 'uid', 'timestamp'],
];

export interface OrderText {
  orderId: string;
  uid?: string;
  timestamp: number;
}

/** A short tag that names an order in logs without revealing it: 8 hex digits of its SHA-256. */
export function orderTag(orderId: string): string {
  return createHash('sha256').update(orderId, 'utf8').digest('hex').slice(0, 8);
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * Decrypts and reads an order token. A token that is not Base64 of one RSA block, or whose text is not of an
 * order form, is a client fault (400); one that does not decrypt under our key, or whose time stamp is outside
 * the allowed age, is refused as a credential (401).
 */
export function readOrderToken(token: string, keys: OrderKeys, now: number, maxAgeMs: number): OrderText {
  if (!BASE64.test(token) || token.length % 4 !== 0) throw new BadRequest('idToken is not standard Base64');
  const bytes = Buffer.from(token, 'base64');
  const blockBytes = Math.ceil(keys.privateKey.n.bitLength() / 8);
  if (bytes.length !== blockBytes) {
    throw new BadRequest(`idToken must be one RSA block of ${blockBytes} bytes, got ${bytes.length}`);
  }
  let text: string;
  try {
    const plain = keys.privateKey.decrypt(bytes.toString('binary'), 'RSAES-PKCS1-V1_5');
    text = Buffer.from(plain, 'binary').toString('utf8');
  } catch {
    throw new Unauthorized('idToken does not decrypt under the server key');
  }
  const parsed = parseOrderText(text);
  if (parsed.timestamp > now + 60_000) throw new Unauthorized('idToken time stamp lies in the future');
  if (now - parsed.timestamp > maxAgeMs) throw new Unauthorized('idToken is stale');
  return parsed;
}

function parseOrderText(text: string): OrderText {
  const pairs = text.split('&').map((pair) => {
    const at = pair.indexOf('=');
    return at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)];
  });
  const keys = pairs.map(([key]) => key);
  const form = ORDER_TEXT_FORMS.find(
    (candidate) => candidate.length === keys.length && candidate.every((key, i) => key === keys[i]),
  );
  if (!form) throw new BadRequest(`order text must be ${ORDER_TEXT_FORMS.map((f) => f.join('&')).join(' or ')}`);
  const values = Object.fromEntries(pairs) as Record<string, string>;
  if (!values.orderId) throw new BadRequest('order text has an empty orderId');
  if (!/^\d{13}$/.test(values.timestamp ?? '')) {
    throw new BadRequest('order text timestamp must be whole milliseconds since the epoch');
  }
  const result: OrderText = { orderId: values.orderId, timestamp: Number(values.timestamp) };
  if (values.uid !== undefined) {
    if (!values.uid) throw new BadRequest('order text has an empty uid');
    result.uid = values.uid;
  }
  return result;
}
