import { openDatabase, requestResult, transactionDone } from './idb.ts';
import type { ProtectedStore } from './types.ts';

const DATABASE = 'qz-protected';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_NAME = 'aes-gcm-256';
/** AES-GCM's recommended nonce length, in bytes. */
const IV_BYTES = 12;

/** One stored value: only the nonce and the ciphertext (with its tag) reach the disk. */
export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Protected values in IndexedDB, each sealed with AES-GCM under one 256-bit key that WebCrypto made non-extractable
 * (the page can use it but never read it out). A fresh random nonce is taken for every write, and the value's key is
 * bound in as additional data, so a sealed value copied under another key does not open. A value that does not open
 * (damaged, or sealed under a key that is gone) reads as null.
 */
export class WebCryptoProtectedStore implements ProtectedStore {
  private ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

  constructor(private readonly databaseName: string = DATABASE) {}

  async read(key: string): Promise<string | null> {
    const { db, key: cryptoKey } = await this.open();
    const sealed = await requestResult<SealedValue | undefined>(
      db.transaction(VALUES, 'readonly').objectStore(VALUES).get(key),
    );
    if (!sealed) return null;
    try {
      const clear = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encode(key) },
        cryptoKey,
        sealed.data,
      );
      return new TextDecoder().decode(clear);
    } catch {
      return null;
    }
  }

  async write(key: string, value: string | null): Promise<void> {
    const { db, key: cryptoKey } = await this.open();
    let sealed: SealedValue | undefined;
    if (value !== null) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encode(key) },
        cryptoKey,
        encode(value),
      );
      sealed = { iv, data };
    }
    const transaction = db.transaction(VALUES, 'readwrite');
    const store = transaction.objectStore(VALUES);
    if (sealed) store.put(sealed, key);
    else store.delete(key);
    await transactionDone(transaction);
  }

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this.ready ??= openStore(this.databaseName).catch((error: unknown) => {
      this.ready = undefined; // the next call tries again
      throw error;
    });
    return this.ready;
  }
}

async function openStore(name: string): Promise<{ db: IDBDatabase; key: CryptoKey }> {
  const db = await openDatabase(name, [KEYS, VALUES]);
  const existing = await requestResult<CryptoKey | undefined>(
    db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_NAME),
  );
  if (existing) return { db, key: existing };
  // Several engine pages may start at once: the key is added in one transaction only when still missing, and
  // whichever page loses that race takes the winner's key, so no value is ever sealed under a key that is dropped.
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const transaction = db.transaction(KEYS, 'readwrite');
  const keys = transaction.objectStore(KEYS);
  const stored = await requestResult<CryptoKey | undefined>(keys.get(KEY_NAME));
  if (!stored) keys.add(fresh, KEY_NAME);
  await transactionDone(transaction);
  return { db, key: stored ?? fresh };
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
