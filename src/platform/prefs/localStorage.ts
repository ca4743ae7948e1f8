import type { PreferenceStore, StoredPref } from './types.ts';

/** Every preference key is kept under this prefix, so other users of the origin's storage are left alone. */
const KEY_PREFIX = 'qz.pref.';

/**
 * Preferences in `localStorage`, which holds only text: each value is stored as its kind, ":" and its text
 * ("bool:true", "int:-42" as decimal text for 64-bit integers, "double:0.5", "string:…", "stringList:[…]" as JSON).
 * A value that is damaged or not of a known kind reads as absent, so what another version wrote never fails a read.
 */
export class LocalStoragePreferenceStore implements PreferenceStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  get(key: string): StoredPref | undefined {
    const text = this.storage.getItem(KEY_PREFIX + key);
    return text === null ? undefined : decodePref(text);
  }

  async set(key: string, value: StoredPref): Promise<boolean> {
    return this.attempt(() => this.storage.setItem(KEY_PREFIX + key, encodePref(value)));
  }

  async remove(key: string): Promise<boolean> {
    return this.attempt(() => this.storage.removeItem(KEY_PREFIX + key));
  }

  async clear(): Promise<boolean> {
    return this.attempt(() => {
      for (const key of this.keys()) this.storage.removeItem(KEY_PREFIX + key);
    });
  }

  keys(): Set<string> {
    const keys = new Set<string>();
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name?.startsWith(KEY_PREFIX)) keys.add(name.slice(KEY_PREFIX.length));
    }
    return keys;
  }

  /** A full or refused storage reports failure instead of throwing. */
  private attempt(change: () => void): boolean {
    try {
      change();
      return true;
    } catch {
      return false;
    }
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
