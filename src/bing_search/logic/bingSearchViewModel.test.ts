/*
 * Drives the web image search view model on fake timers against a scripted search, and checks its
 * visible state together with what ends up in the stored preferences. A test scripts its answers
 * through fakeDeps, starts a search, lets the timers run, then reads the view model and PrefUtils.
 * The preferences are shared state, so they are set up afresh before each test. The later groups
 * cover the recent queries, the search bar and the choice of result area, which need no scripted
 * search.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBsTestParam } from '../../testing/bsParam.ts';
import { freshTestPlatform } from '../../testing/platform.ts';
import { Notifier } from '../../utils/notifier.ts';
import { PrefUtils } from '../../utils/prefUtils.ts';
import { BingSearchResponse } from '../data/bingSearchResponse.ts';
import { BsPrefs, LAST_QUERY_KEY, RECORD_LIST_KEY, SearchBarDataSource } from '../data/bsPrefs.ts';
import { type BingSearchDeps, BingSearchViewModel } from './bingSearchViewModel.ts';
import { EntryType, resultAreaOf } from './entryType.ts';
import { SearchBarViewModel } from './searchBarViewModel.ts';

const hit = (q: string) => new BingSearchResponse(q, `http://s/t/${q}`, `http://s/c/${q}`, `http://s/p/${q}`);

/** A search whose answers the test scripts per query: results after `delay` ms, or a failure. */
function fakeDeps(script: Record<string, { delay: number; results?: string[]; fail?: boolean }>) {
  const connect = new Notifier(true);
  let online = true;
  // The view model and the test hold this same object, so sent and errors can be read at any
  // moment; errors is a plain number and has to be read through deps to be current.
  const deps: BingSearchDeps & { sent: string[]; errors: number; setOnline(v: boolean): void } = {
    sent: [],
    errors: 0,
    search: (q) => {
      // Recorded before the answer is due, so superseded, cleared and failed requests count as
      // sent too.
      deps.sent.push(q);
      // A query missing from the script is answered with an empty list, not a failure.
      const answer = script[q] ?? { delay: 0, results: [] };
      return new Promise((resolve, reject) =>
        setTimeout(
          () =>
            answer.fail
              ? reject(new Error('[getSearchResult] Error: scripted.'))
              : resolve((answer.results ?? []).map(hit)),
          answer.delay,
        ),
      );
    },
    // A substring match, so 'a forbidden word' is refused without an entry in the script.
    isForbidden: async (q) => q.includes('forbidden'),
    isConnected: async () => online,
    startMonitor: async () => {},
    stopMonitor: async () => {},
    connectNotifier: connect,
    showError: () => {
      deps.errors += 1;
    },
    setOnline(v) {
      online = v;
      // Set after the flag, so a listener that asks isConnected when notified gets the new state.
      connect.value = v;
    },
  };
  return deps;
}

const setParam = (product?: string) => setBsTestParam('http://s/', product);

beforeEach(async () => {
  vi.useFakeTimers();
  freshTestPlatform();
  await PrefUtils.init();
  BsPrefs.reset();
  setParam();
});
afterEach(() => vi.useRealTimers());

/**
 * The last and recent queries are read from storage, not from the view model. A missing list reads
 * as [], while a missing last query stays undefined.
 */
const state = (vm: BingSearchViewModel) => ({
  entry: vm.entryType,
  results: vm.results.map((r) => r.name),
  last: PrefUtils.getString(LAST_QUERY_KEY),
  recent: PrefUtils.getStringList(RECORD_LIST_KEY) ?? [],
});

describe('BingSearchViewModel', () => {
  it.each([
    {
      name: 'a search with results',
      steps: (vm: BingSearchViewModel) => vm.performSearch('cat'),
      expected: { entry: EntryType.searchEntry, results: ['cat'], last: 'cat', recent: ['cat'], errors: 0 },
    },
    {
      name: 'a search that finds nothing',
      // An empty answer still counts as a finished search, so 'none' enters the recent queries;
      // the rejected 'broken' below does not.
      steps: (vm: BingSearchViewModel) => vm.performSearch('none'),
      expected: { entry: EntryType.noResult, results: [], last: 'none', recent: ['none'], errors: 0 },
    },
    {
      name: 'a forbidden query: no request, no last query, no recent query',
      steps: (vm: BingSearchViewModel) => vm.performSearch('a forbidden word'),
      expected: { entry: EntryType.noResult, results: [], last: undefined, recent: [], errors: 0 },
    },
    {
      name: 'a failed request: the area of a clear and a toast; the last query stays, nothing recorded',
      steps: (vm: BingSearchViewModel) => vm.performSearch('broken'),
      expected: { entry: EntryType.defaultEntry, results: [], last: 'broken', recent: [], errors: 1 },
    },
    {
      name: 'an older search superseded by a newer one changes nothing when it ends',
      // 'cat' answers at 100 ms and 'slow' at 5000 ms. The late answer really arrives, and would
      // replace the results if the view model did not ignore it.
      steps: (vm: BingSearchViewModel) => {
        void vm.performSearch('slow');
        return vm.performSearch('cat');
      },
      expected: { entry: EntryType.searchEntry, results: ['cat'], last: 'cat', recent: ['cat'], errors: 0 },
    },
    {
      name: 'a search cleared before its answer changes nothing',
      steps: (vm: BingSearchViewModel) => {
        const running = vm.performSearch('slow');
        vm.onClear();
        return running;
      },
      expected: { entry: EntryType.defaultEntry, results: [], last: undefined, recent: [], errors: 0 },
    },
    {
      name: 'an empty query: the recent photos, nothing recorded',
      steps: (vm: BingSearchViewModel) => vm.performSearch(''),
      expected: { entry: EntryType.defaultEntry, results: [], last: undefined, recent: [], errors: 0 },
    },
  ])('$name', async ({ steps, expected }) => {
    const deps = fakeDeps({
      cat: { delay: 100, results: ['cat'] },
      none: { delay: 100, results: [] },
      broken: { delay: 100, fail: true },
      slow: { delay: 5000, results: ['slow'] },
    });
    const vm = new BingSearchViewModel(false, deps);
    const done = steps(vm);
    await vi.runAllTimersAsync();
    // Awaited only after the timers have run: with fake timers the scripted answers never arrive
    // by themselves, and awaiting first would hang.
    await done;
    expect({ ...state(vm), errors: deps.errors }).toEqual(expected);
    expect(deps.sent).not.toContain('a forbidden word');
  });

  it('in search mode starts busy, keeps busy after a failure, and stores no last query', async () => {
    const deps = fakeDeps({ broken: { delay: 10, fail: true }, cat: { delay: 10, results: ['cat'] } });
    const vm = new BingSearchViewModel(true, deps);
    // Busy stands for searchEntry without results, so the screen waits before any query has been
    // sent.
    expect(resultAreaOf(vm.entryType, vm.results.length > 0)).toBe('busy');
    // The search and the timers have to run side by side, since the search cannot settle until the
    // timers advance.
    await Promise.all([vm.performSearch('broken'), vi.runAllTimersAsync()]);
    expect(resultAreaOf(vm.entryType, vm.results.length > 0)).toBe('busy');
    expect(deps.errors).toBe(1);
    await Promise.all([vm.performSearch('cat'), vi.runAllTimersAsync()]);
    expect(state(vm)).toMatchObject({
      entry: EntryType.searchEntry,
      results: ['cat'],
      last: undefined,
      recent: ['cat'],
    });
  });

  it('repeats the last query at creation unless the product is the photo editor', async () => {
    await PrefUtils.setString(LAST_QUERY_KEY, 'cat');
    BsPrefs.reset();
    const deps = fakeDeps({ cat: { delay: 10, results: ['cat'] } });
    // Nothing calls performSearch here; creating the view model is what sends the stored query, so
    // the preference has to be written before this line.
    const vm = new BingSearchViewModel(false, deps);
    await vi.runAllTimersAsync();
    expect(vm.results.map((r) => r.name)).toEqual(['cat']);
    // 'cat' is still the stored last query, so only the changed product can explain why the second
    // view model sends nothing.
    setParam('Lumora Vardel Pro');
    const editor = fakeDeps({});
    new BingSearchViewModel(false, editor);
    await vi.runAllTimersAsync();
    expect(editor.sent).toEqual([]);
  });

  it('follows connectivity: offline at start, back online searches the field again, results stay offline', async () => {
    const deps = fakeDeps({ cat: { delay: 10, results: ['cat'] } });
    deps.setOnline(false);
    const vm = new BingSearchViewModel(false, deps);
    await vi.runAllTimersAsync();
    expect(vm.entryType).toBe(EntryType.noNetwork);
    expect(resultAreaOf(vm.entryType, false)).toBe('recentPhotos');
    // Gives the reconnection a query to repeat; the single 'cat' in sent shows that one request
    // follows.
    vm.searchController.value = 'cat';
    deps.setOnline(true);
    await vi.runAllTimersAsync();
    expect(deps.sent).toEqual(['cat']);
    expect(vm.entryType).toBe(EntryType.searchEntry);
    deps.setOnline(false);
    await vi.runAllTimersAsync();
    expect(vm.entryType).toBe(EntryType.noNetwork);
    // The entry type is noNetwork as at the start, but the results of 'cat' are still held, so
    // they stay on screen instead of the recent photos.
    expect(resultAreaOf(vm.entryType, vm.results.length > 0)).toBe('results');
    vm.dispose();
  });
});

describe('recent queries', () => {
  // The newest query comes first, and a repeated one moves to the front instead of appearing
  // twice. The list holds ten: after q1 to q11 it runs from q11 down to q2. Comparison is
  // case-sensitive, so 'Cat' and 'cat' both stay.
  it.each([
    [
      ['cat', 'dog', 'cat'],
      ['cat', 'dog'],
    ],
    [Array.from({ length: 11 }, (_, i) => `q${i + 1}`), Array.from({ length: 10 }, (_, i) => `q${11 - i}`)],
    [
      ['Cat', 'cat'],
      ['cat', 'Cat'],
    ],
  ])('%j leaves %j', async (queries, expected) => {
    const source = new SearchBarDataSource();
    for (const q of queries) await source.saveRecord(q);
    expect(source.getRecordList()).toEqual(expected);
  });

  it('the search bar shows the overlay on focus with the stored list, and the clear icon for a last query', async () => {
    await PrefUtils.setString(LAST_QUERY_KEY, 'cat');
    BsPrefs.reset();
    const bar = new SearchBarViewModel(false);
    // The icon shows from creation because a last query is stored, before anything is typed.
    expect(bar.isShowClearIcon).toBe(true);
    await new SearchBarDataSource().saveRecord('dog');
    bar.onFocusChanged(true);
    expect([bar.isShowRecordList, bar.recordList]).toEqual([true, ['dog']]);
    bar.onFocusChanged(false);
    // Losing focus alone leaves the overlay open; it is gone only after the calls below.
    expect(bar.isShowRecordList).toBe(true);
    bar.updateIsShowRecordList();
    bar.onClear();
    expect([bar.isShowRecordList, bar.isShowClearIcon]).toEqual([false, false]);
  });
});

describe('resultAreaOf', () => {
  // Held results matter only for searchEntry and noNetwork; noResult and defaultEntry give the
  // same area with or without them.
  it.each([
    [EntryType.noResult, false, 'empty'],
    [EntryType.noResult, true, 'empty'],
    [EntryType.searchEntry, false, 'busy'],
    [EntryType.searchEntry, true, 'results'],
    [EntryType.noNetwork, false, 'recentPhotos'],
    [EntryType.noNetwork, true, 'results'],
    [EntryType.defaultEntry, false, 'recentPhotos'],
    [EntryType.defaultEntry, true, 'recentPhotos'],
  ])('%s with results %s shows %s', (entry, has, area) => {
    expect(resultAreaOf(entry, has)).toBe(area);
  });
});
