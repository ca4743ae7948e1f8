/*
 * Checks that preferences survive as text in localStorage and that a journal restores what
 * localStorage lost. The first suite uses the global localStorage, emptied before each test, and
 * covers the text format, damaged values, foreign keys and refused writes. The second suite uses
 * map-backed storages: a snapshot stands for what a killed browser kept, while one journal is
 * shared by the stores opened one after another. There, open() decides by sequence number which
 * side is newer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { prefRoundTripCases } from '../../utils/prefUtils.cases.ts';
import { MemoryFileSystem } from '../files/memory.ts';
import { setPlatform } from '../index.ts';
import { MemoryProtectedStore } from '../protected/memory.ts';
import { MemoryPrefJournal } from './journal.ts';
import { LocalStoragePreferenceStore } from './localStorage.ts';
import type { StoredPref } from './types.ts';

let store: LocalStoragePreferenceStore;
beforeEach(() => {
  localStorage.clear();
  store = new LocalStoragePreferenceStore(localStorage);
  // The round-trip cases pass only a key to write and read, so the store under test must be
  // installed as the platform's prefs.
  setPlatform({ files: new MemoryFileSystem(), prefs: store, protectedStore: new MemoryProtectedStore() });
});

describe('LocalStoragePreferenceStore', () => {
  it.each(prefRoundTripCases)('round-trips $name through text', async ({ write, read, stored, back }) => {
    expect(await write('k')).toBe(true);
    // A fresh store over the same storage, as the next engine page would open it.
    expect(new LocalStoragePreferenceStore(localStorage).get('k')).toEqual(stored);
    expect(read('k')).toEqual(back);
  });

  it('keeps the kind in the stored text: 64-bit integers as decimal text, lists as JSON', async () => {
    // 9007199254740991 is 2^53 - 1, the largest integer encodePref accepts; one more would make it
    // throw and set() resolve to false.
    await store.set('i', { kind: 'int', value: 9007199254740991 });
    await store.set('d', { kind: 'double', value: Number.NEGATIVE_INFINITY });
    await store.set('l', { kind: 'stringList', value: ['a', 'b'] });
    expect(localStorage.getItem('qz.pref.i')).toBe('int:9007199254740991');
    expect(store.get('d')).toEqual({ kind: 'double', value: Number.NEGATIVE_INFINITY });
    expect(localStorage.getItem('qz.pref.l')).toBe('stringList:["a","b"]');
  });

  // Number('') is 0, so only the patterns in decodePref turn away the empty int and double. The
  // 19-digit int passes its pattern and fails the safe-integer check instead.
  it.each([
    ['no kind', 'true'],
    ['unknown kind', 'map:{}'],
    ['bool that is not true or false', 'bool:yes'],
    ['int with a fraction', 'int:1.5'],
    ['int beyond the exact range', 'int:9223372036854775807'],
    ['empty int', 'int:'],
    ['empty double', 'double:'],
    ['double that is not a number', 'double:1,5'],
    ['list that is not JSON', 'stringList:[a'],
    ['list of numbers', 'stringList:[1,2]'],
  ])('reads a damaged value (%s) as absent', (_name, text) => {
    localStorage.setItem('qz.pref.k', text);
    expect(store.get('k')).toBeUndefined();
    // keys() looks at names without decoding, so a damaged entry is still listed and clear() can
    // remove it.
    expect(store.keys()).toEqual(new Set(['k']));
  });

  it('lists and clears only its own keys', async () => {
    localStorage.setItem('other', 'kept');
    await store.set('a', { kind: 'bool', value: true });
    expect(store.keys()).toEqual(new Set(['a']));
    expect(await store.clear()).toBe(true);
    expect(store.keys()).toEqual(new Set());
    expect(localStorage.getItem('other')).toBe('kept');
  });

  it('reports a refused write as failure', async () => {
    const full = {
      ...localStorage,
      getItem: () => null,
      // Without a journal, set() reaches setItem first; commit() catches the throw and returns
      // false.
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    expect(await new LocalStoragePreferenceStore(full).set('k', { kind: 'bool', value: true })).toBe(false);
  });
});

/** A localStorage of its own: what a killed browser kept of it is a copy taken at an earlier moment. */
function mapStorage(from: ReadonlyMap<string, string> = new Map()): Storage & { snapshot(): Map<string, string> } {
  const items = new Map(from);
  return {
    get length() {
      return items.size;
    },
    key: (index: number) => [...items.keys()][index] ?? null,
    getItem: (name: string) => items.get(name) ?? null,
    setItem: (name: string, value: string) => void items.set(name, String(value)),
    removeItem: (name: string) => void items.delete(name),
    clear: () => items.clear(),
    snapshot: () => new Map(items),
  };
}

const text = (value: string): StoredPref => ({ kind: 'string', value });

describe('LocalStoragePreferenceStore with a journal', () => {
  type Write = (store: LocalStoragePreferenceStore) => Promise<boolean>;
  // `other` tells the writes apart: a set or a removal of "k" must leave the second key alone, a
  // clear must end both.
  it.each<{ name: string; write: Write; after: StoredPref | undefined; other: StoredPref | undefined }>([
    { name: 'a set', write: (s) => s.set('k', text('new')), after: text('new'), other: text('kept') },
    { name: 'a removal', write: (s) => s.remove('k'), after: undefined, other: text('kept') },
    { name: 'a clear', write: (s) => s.clear(), after: undefined, other: undefined },
  ])('$name that reported success is back after localStorage lost it', async ({ write, after, other }) => {
    const storage = mapStorage();
    const journal = new MemoryPrefJournal();
    const store = new LocalStoragePreferenceStore(storage, journal);
    await store.open();
    expect(await store.set('k', text('old'))).toBe(true);
    expect(await store.set('other', text('kept'))).toBe(true);
    // Taken after both first writes but before the one under test, so the journal ends up ahead of
    // this copy.
    const kept = storage.snapshot();
    expect(await write(store)).toBe(true);
    expect(store.get('k')).toEqual(after);

    const next = new LocalStoragePreferenceStore(mapStorage(kept), journal);
    // Until open() runs, get() sees only localStorage and still finds the old text.
    expect(next.get('k')).toEqual(text('old'));
    await next.open();
    // The later write always has the higher number, even within one millisecond: if "old" got
    // 1000, the next gets max(1000, 1000 + 1, 0 + 1) = 1001, and 1001 > 1000 makes restore() apply
    // it.
    expect(next.get('k')).toEqual(after);
    expect(next.get('other')).toEqual(other);
  });

  it('keeps a localStorage value newer than the journal, and a value written before there was a journal', async () => {
    // This key has no sequence number and no journal entry, so restore() never touches it.
    const storage = mapStorage(new Map([['qz.pref.early', 'string:before']]));
    const journal = new MemoryPrefJournal();
    const store = new LocalStoragePreferenceStore(storage, journal);
    await store.set('k', text('one'));
    // Another engine's write whose commit has not arrived: localStorage is ahead of the journal.
    journal.failPuts = true;
    expect(await store.set('k', text('two'))).toBe(false);
    // commit() writes localStorage before the journal, so the new text is readable although set()
    // reported failure.
    expect(store.get('k')).toEqual(text('two'));
    journal.failPuts = false;
    const next = new LocalStoragePreferenceStore(storage, journal);
    await next.open();
    expect(next.get('k')).toEqual(text('two'));
    expect(next.get('early')).toEqual(text('before'));
  });

  it('a clear also ends the keys that only the journal still holds', async () => {
    const journal = new MemoryPrefJournal();
    await new LocalStoragePreferenceStore(mapStorage(), journal).set('lost', text('x'));
    // A store over a localStorage that lost the key, not opened: the key is only in the journal.
    const store = new LocalStoragePreferenceStore(mapStorage(), journal);
    // keys() is empty here, so clear() learns of the key from the journal. Passing that entry's
    // number as `after` puts the removal later than the lost write, though this localStorage has
    // no number for it.
    expect(await store.clear()).toBe(true);
    const next = new LocalStoragePreferenceStore(mapStorage(), journal);
    await next.open();
    // Restoring the removal still writes "qz.prefseq.lost", which keys() skips because it does not
    // start with "qz.pref.".
    expect(next.keys()).toEqual(new Set());
  });
});
