/*
 * Runs the protected store on the browser's own IndexedDB and WebCrypto, and compares what it
 * returns with the raw records read over a second connection. Each test uses a database with a
 * random name, so it starts without a key or values.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase, requestResult } from './idb.ts';
import { type SealedValue, WebCryptoProtectedStore } from './webCrypto.ts';

const secret = '{"accessToken":"tok-4711-secret","refreshToken":"r-0815"}';

/**
 * Returns the record still sealed. It names both object stores because openDatabase creates them
 * only when the database is first made.
 */
async function rawValue(dbName: string, key: string): Promise<SealedValue> {
  const db = await openDatabase(dbName, ['keys', 'values']);
  const value = await requestResult<SealedValue>(db.transaction('values').objectStore('values').get(key));
  db.close();
  return value;
}

describe('WebCryptoProtectedStore', () => {
  it('round-trips values, deletes on null, and keeps only ciphertext under a non-extractable key', async () => {
    const name = `qz-protected-test-${crypto.randomUUID()}`;
    const store = new WebCryptoProtectedStore(name);
    await store.write('login', secret);
    const first = await rawValue(name, 'login');
    await store.write('login', secret);
    const second = await rawValue(name, 'login');

    // A second store (another engine page) opens the same key and reads the value.
    expect(await new WebCryptoProtectedStore(name).read('login')).toBe(secret);
    // Latin1 turns each byte into one character, so any plaintext left in the data would show up
    // here.
    const stored = new TextDecoder('latin1').decode(second.data);
    expect(stored).not.toContain('tok-4711');
    expect(stored).not.toContain('accessToken');
    // Equal plaintext must still get a new nonce, since AES-GCM loses its protection when a nonce
    // repeats under one key.
    expect([...first.iv]).not.toEqual([...second.iv]);

    const db = await openDatabase(name, ['keys', 'values']);
    const key = await requestResult<CryptoKey>(db.transaction('keys').objectStore('keys').get('aes-gcm-256'));
    db.close();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    expect(JSON.stringify(localStorage)).not.toContain('tok-4711');

    await store.write('login', null);
    expect(await store.read('login')).toBeNull();
    expect(await store.read('never')).toBeNull();
  });

  it('reads a damaged or moved value as null', async () => {
    const name = `qz-protected-test-${crypto.randomUUID()}`;
    const store = new WebCryptoProtectedStore(name);
    await store.write('a', 'value-a');
    const sealed = await rawValue(name, 'a');
    const db = await openDatabase(name, ['keys', 'values']);
    const tx = db.transaction('values', 'readwrite');
    tx.objectStore('values').put(sealed, 'b'); // sealed for "a", stored under "b"
    const flipped = new Uint8Array(sealed.data.slice(0));
    // One changed bit is enough: the authentication tag no longer matches, decrypt rejects and
    // read() returns null.
    flipped[0] = flipped[0]! ^ 1;
    tx.objectStore('values').put({ iv: sealed.iv, data: flipped.buffer }, 'c');
    await new Promise((resolve) => {
      tx.oncomplete = resolve;
    });
    db.close();
    expect(await store.read('a')).toBe('value-a');
    // The bytes are intact, but read() passes "b" as additional data where "a" was sealed in, so
    // the tag check fails.
    expect(await store.read('b')).toBeNull();
    expect(await store.read('c')).toBeNull();
  });
});
