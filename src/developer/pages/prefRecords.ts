import type { StoredPref } from '../../platform/prefs/types.ts';
import { doubleToText } from '../../utils/prefCodec.ts';
import { PrefUtils } from '../../utils/prefUtils.ts';
import type { RecordKv } from './recordKv.ts';

/** A stored value's text: "true"/"false", an integer in decimal, a real as "50.0" when whole, a text as it is, "[a, b]". */
export function prefValueText(pref: StoredPref | undefined): string {
  if (!pref) return 'null';
  switch (pref.kind) {
    case 'bool':
      return pref.value ? 'true' : 'false';
    case 'int':
      return String(pref.value);
    case 'double':
      return doubleToText(pref.value);
    case 'string':
      return pref.value;
    case 'stringList':
      return `[${pref.value.join(', ')}]`;
  }
}

/** Compares by character codes, so capitals come before small letters. */
const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** One record per key of the opened store, sorted by character codes and numbered from 0. */
export function prefRecords(): RecordKv[] {
  return [...PrefUtils.getKeys()].sort(byCodes).map((key, index) => ({
    index,
    key,
    value: prefValueText(PrefUtils.getValue(key)),
  }));
}
