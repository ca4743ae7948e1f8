import type { JournalEntry, PrefJournal } from './journal.ts';
import type { PreferenceStore, StoredPref } from './types.ts';

/** Every preference key is kept under this prefix, so other users of the origin's storage are left alone. */
const KEY_PREFIX = 'qz.pref.';
/** Beside each key written through a journal: the sequence number of its last write. */
const SEQ_PREFIX = 'qz.prefseq.';

/** One key's new text (null: removed), with a sequence number it must come after (0: none known). */
interface Change {
  text: string | null;
  after: number;
}

/**
 * Preferences in `localStorage`, which holds only text: each value is stored as its kind, ":" and its text
 * ("bool:true", "int:-42" as decimal text for 64-bit integers, "double:0.5", "string:…", "stringList:[…]" as JSON).
 * A value that is damaged or not of a known kind reads as absent, so what another version wrote never fails a read.
 *
 * With a journal, reads stay synchronous on `localStorage` and every write is also committed to the journal
 * before it reports success: a browser killed right after a write lost what `localStorage` had not stored yet,
 * and {@link open} puts back each journal entry newer than what `localStorage` holds.
 */
export class LocalStoragePreferenceStore implements PreferenceStore {
  private opening: Promise<void> | undefined;

  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly journal: PrefJournal | null = null,
  ) {}

  /** Puts back what the journal committed and `localStorage` lost; once per store (again after a failure). */
  open(): Promise<void> {
    this.opening ??= this.restore().catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  get(key: string): StoredPref | undefined {
    const text = this.storage.getItem(KEY_PREFIX + key);
    return text === null ? undefined : decodePref(text);
  }

  set(key: string, value: StoredPref): Promise<boolean> {
    let text: string;
    try {
      text = encodePref(value);
    } catch {
      return Promise.resolve(false);
    }
    return this.commit(new Map([[key, { text, after: 0 }]]));
  }

  remove(key: string): Promise<boolean> {
    return this.commit(new Map([[key, { text: null, after: 0 }]]));
  }

  async clear(): Promise<boolean> {
    const changes = new Map<string, Change>([...this.keys()].map((key) => [key, { text: null, after: 0 }]));
    if (this.journal) {
      // A key the journal holds and `localStorage` lost would come back at the next opening.
      try {
        for (const [key, entry] of await this.journal.load()) {
          if (entry.text !== null) changes.set(key, { text: null, after: entry.seq });
        }
      } catch {
        return false;
      }
    }
    return this.commit(changes);
  }

  keys(): Set<string> {
    const keys = new Set<string>();
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name?.startsWith(KEY_PREFIX)) keys.add(name.slice(KEY_PREFIX.length));
    }
    return keys;
  }

  /**
   * Writes the texts (null: removes the key) to `localStorage` at once, so reads see them before this completes,
   * then commits them to the journal. A full or refused storage, or a refused commit, reports failure.
   */
  private async commit(changes: ReadonlyMap<string, Change>): Promise<boolean> {
    const entries = new Map<string, JournalEntry>();
    try {
      for (const [key, { text, after }] of changes) {
        if (text === null) this.storage.removeItem(KEY_PREFIX + key);
        else this.storage.setItem(KEY_PREFIX + key, text);
        if (this.journal) {
          // Later than any write before it, in this engine or another one that wrote the key.
          const seq = Math.max(Date.now(), this.seqOf(key) + 1, after + 1);
          this.storage.setItem(SEQ_PREFIX + key, String(seq));
          entries.set(key, { text, seq });
        }
      }
    } catch {
      return false;
    }
    if (!this.journal || entries.size === 0) return true;
    try {
      await this.journal.put(entries);
      return true;
    } catch {
      return false;
    }
  }

  private async restore(): Promise<void> {
    if (!this.journal) return;
    for (const [key, entry] of await this.journal.load()) {
      if (entry.seq <= this.seqOf(key)) continue;
      try {
        if (entry.text === null) this.storage.removeItem(KEY_PREFIX + key);
        else this.storage.setItem(KEY_PREFIX + key, entry.text);
        this.storage.setItem(SEQ_PREFIX + key, String(entry.seq));
      } catch {
        // A full storage: the journal keeps the entry for the next opening.
      }
    }
  }

  /** The sequence number `localStorage` holds for the key; 0 when none. */
  private seqOf(key: string): number {
    const seq = Number(this.storage.getItem(SEQ_PREFIX + key));
    return Number.isSafeInteger(seq) && seq > 0 ? seq : 0;
  }
}

export function encodePref(pref: StoredPref): string {
  switch (pref.kind) {
    case 'bool':
      return `bool:${pref.value}`;
    case 'int':
      if (!Number.isSafeInteger(pref.value)) throw new RangeError(`not a whole number in range: ${pref.value}`);
      return `int:${pref.value}`;
    case 'double':
      return `double:${String(pref.value)}`;
    case 'string':
      return `string:${pref.value}`;
    case 'stringList':
      return `stringList:${JSON.stringify(pref.value)}`;
  }
}

const intText = /^-?\d+$/;
const doubleText = /^(?:-?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|NaN|-?Infinity)$/;

/** The stored value, or undefined when the text is damaged. */
export function decodePref(text: string): StoredPref | undefined {
  const cut = text.indexOf(':');
  if (cut < 0) return undefined;
  const payload = text.slice(cut + 1);
  switch (text.slice(0, cut)) {
    case 'bool':
      return payload === 'true' || payload === 'false' ? { kind: 'bool', value: payload === 'true' } : undefined;
    case 'int': {
      const value = Number(payload);
      return intText.test(payload) && Number.isSafeInteger(value) ? { kind: 'int', value } : undefined;
    }
    case 'double':
      return doubleText.test(payload) ? { kind: 'double', value: Number(payload) } : undefined;
    case 'string':
      return { kind: 'string', value: payload };
    case 'stringList':
      return decodeList(payload);
    default:
      return undefined;
  }
}

function decodeList(payload: string): StoredPref | undefined {
  try {
    const value: unknown = JSON.parse(payload);
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
      return { kind: 'stringList', value: value as string[] };
    }
  } catch {
    // damaged: reads as absent
  }
  return undefined;
}
