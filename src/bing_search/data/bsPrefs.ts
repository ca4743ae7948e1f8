import { PrefNotifier } from '../../utils/prefNotifier.ts';
import { PrefUtils } from '../../utils/prefUtils.ts';

/** The last query searched; the look transfer reads the same key as its own last query. */
export const LAST_QUERY_KEY = 'bingSearchLastQuery';
/** Recent queries, newest first. */
export const RECORD_LIST_KEY = 'SearchBarLocalDataSource';
/** At most this many recent queries are kept. */
export const MAX_RECORDS = 10;

let made: { lastQuery: PrefNotifier<string | undefined> } | undefined;

/** The package's preferences, made at first use (after the preference store is loaded). */
export const BsPrefs = {
  get lastQuery(): PrefNotifier<string | undefined> {
    made ??= { lastQuery: PrefNotifier.of(LAST_QUERY_KEY, 'stringOpt', undefined) };
    return made.lastQuery;
  },
  /** Forgets the notifiers, so the next use reads the store again (tests with a fresh store). */
  reset(): void {
    made = undefined;
  },
};

/** The recent queries in the platform preference store. */
export class SearchBarDataSource {
  /** The stored list, or an empty list. */
  getRecordList(): string[] {
    return PrefUtils.getStringList(RECORD_LIST_KEY) ?? [];
  }

  /** Stores `query` as the newest: an equal entry (case and spaces count) moves to the front; the oldest of 11 goes. */
  saveRecord(query: string): Promise<boolean> {
    const list = this.getRecordList();
    const at = list.indexOf(query);
    if (at >= 0) list.splice(at, 1);
    list.unshift(query);
    if (list.length > MAX_RECORDS) list.pop();
    return PrefUtils.setStringList(RECORD_LIST_KEY, list);
  }
}
