/*
 * Checks `sha256Hex` against the noble library on inputs around the padding and block edges, then
 * against one fixed digest that does not depend on that library.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { sha256Hex } from './sha256.ts';

describe('sha256Hex', () => {
  it.each([
    ['the empty text', ''],
    ['"abc"', 'abc'],
    ['55 bytes, the longest that pads within one block', 'a'.repeat(55)],
    ['56 bytes, whose length spills into a second block', 'a'.repeat(56)],
    ['64 bytes, a whole block', 'b'.repeat(64)],
    ['an order string', 'uma-1[qz]ORDER-77[qz]avatar'],
    ['multi-byte UTF-8', 'Créer avec 3 styles · 以 3 种风格打造 🎨'],
    ['1,000 bytes over many blocks', `${'xyz'.repeat(333)}!`],
  ])('%s hashes as the library does', (_name, text) => {
    // The library hashes bytes, so the text is encoded as UTF-8 first; the multi-byte row fails if
    // `sha256Hex` encodes differently.
    expect(sha256Hex(text)).toBe(bytesToHex(sha256(utf8ToBytes(text))));
  });

  it('the known digest of "abc"', () => {
    expect(sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });
});
