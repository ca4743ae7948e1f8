import { beforeEach, describe, expect, it } from 'vitest';
import { prefRoundTripCases } from '../../utils/prefUtils.cases.ts';
import { MemoryFileSystem } from '../files/memory.ts';
import { setPlatform } from '../index.ts';
import { MemoryProtectedStore } from '../protected/memory.ts';
import { LocalStoragePreferenceStore } from './localStorage.ts';

let store: LocalStoragePreferenceStore;
beforeEach(() => {
  localStorage.clear();
  store = new LocalStoragePreferenceStore(localStorage);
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
    await store.set('i', { kind: 'int', value: 9007199254740991 });
    await store.set('d', { kind: 'double', value: Number.NEGATIVE_INFINITY });
    await store.set('l', { kind: 'stringList', value: ['a', 'b'] });
    expect(localStorage.getItem('qz.pref.i')).toBe('int:9007199254740991');
    expect(store.get('d')).toEqual({ kind: 'double', value: Number.NEGATIVE_INFINITY });
    expect(localStorage.getItem('qz.pref.l')).toBe('stringList:["a","b"]');
  });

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
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    expect(await new LocalStoragePreferenceStore(full).set('k', { kind: 'bool', value: true })).toBe(false);
  });
});
