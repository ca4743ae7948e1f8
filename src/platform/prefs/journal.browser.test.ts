// The preference journal on the browser's own IndexedDB and localStorage: what a write committed comes back when
// localStorage has lost it. (tests/e2e/prefKill.e2e.ts kills a real browser after the write.)
import { afterEach, describe, expect, it } from 'vitest';
import { IndexedDbPrefJournal } from './journal.ts';
import { LocalStoragePreferenceStore } from './localStorage.ts';

let databases = 0;
const names: string[] = [];

function journalName(): string {
  databases += 1;
  const name = `qz-prefs-test-${Date.now()}-${databases}`;
  names.push(name);
  return name;
}

/** Keys of this file only: other browser test files share the origin's localStorage. */
const ORDERS = 'journalTest.aiFashionUnseenOrderIds';
const GONE = 'journalTest.gone';

afterEach(async () => {
  loseLocalStorage();
  await Promise.all(
    names.splice(0).map(
      (name) =>
        new Promise<void>((resolve) => {
          const request = indexedDB.deleteDatabase(name);
          request.onsuccess = () => resolve();
          request.onerror = () => resolve();
        }),
    ),
  );
});

/** Forgets this file's preferences in localStorage, as a browser killed before its own commit does. */
function loseLocalStorage(): void {
  for (const name of Object.keys(localStorage)) if (name.includes('journalTest.')) localStorage.removeItem(name);
}

describe('IndexedDbPrefJournal', () => {
  it('puts back the committed writes and removals after localStorage lost them', async () => {
    const name = journalName();
    const store = new LocalStoragePreferenceStore(localStorage, new IndexedDbPrefJournal(name));
    await store.open();
    expect(await store.set(ORDERS, { kind: 'stringList', value: ['u[qz]o-1'] })).toBe(true);
    expect(await store.set(GONE, { kind: 'bool', value: true })).toBe(true);
    const kept = localStorage.getItem(`qz.pref.${GONE}`);
    expect(await store.remove(GONE)).toBe(true);
    loseLocalStorage();
    // What localStorage had written to disk before the removal.
    localStorage.setItem(`qz.pref.${GONE}`, kept!);

    const next = new LocalStoragePreferenceStore(localStorage, new IndexedDbPrefJournal(name));
    await next.open();
    expect(next.get(ORDERS)).toEqual({ kind: 'stringList', value: ['u[qz]o-1'] });
    expect(next.get(GONE)).toBeUndefined();
  });

  it('never lets an older entry replace a newer one, whatever order the commits come in', async () => {
    const journal = new IndexedDbPrefJournal(journalName());
    await journal.put(new Map([['k', { text: 'string:new', seq: 20 }]]));
    await journal.put(
      new Map([
        ['k', { text: 'string:old', seq: 10 }],
        ['j', { text: 'string:j', seq: 5 }],
      ]),
    );
    expect(await journal.load()).toEqual(
      new Map([
        ['j', { text: 'string:j', seq: 5 }],
        ['k', { text: 'string:new', seq: 20 }],
      ]),
    );
  });
});
