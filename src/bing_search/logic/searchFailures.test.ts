// @vitest-environment node
// Every failure the search stand-in can serve, through the real view model, request client and HTTP helper: each
// one ends the search with the failure toast and the area of a clear, and the next search of the same query works.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBsTestParam } from '../../testing/bsParam.ts';
import { freshTestPlatform } from '../../testing/platform.ts';
import { type Standins, standinControl, startAllStandins } from '../../testing/standins.ts';
import { HttpUtils, MemoryHttpLogQueue } from '../../utils/http/index.ts';
import { Log } from '../../utils/log.ts';
import { Notifier } from '../../utils/notifier.ts';
import { Toast } from '../../utils/toast.ts';
import { BsPrefs, SearchBarDataSource } from '../data/bsPrefs.ts';
import { lookupQzBingSearchLocalizations } from '../data/texts/lookupQzBingSearchLocalizations.ts';
import { installBsLocalizations } from '../data/texts/S.ts';
import { BingSearchViewModel, defaultBingSearchDeps } from './bingSearchViewModel.ts';
import { resultAreaOf } from './entryType.ts';

let standins: Standins;
let tenant: string;
let tenants = 0;
const toasts: string[] = [];

beforeAll(async () => {
  HttpUtils.init(new MemoryHttpLogQueue());
  standins = await startAllStandins();
  installBsLocalizations(lookupQzBingSearchLocalizations('en'));
  vi.spyOn(Toast, 'show').mockImplementation((text: string) => {
    toasts.push(text);
    return () => undefined;
  });
  // The failures are logged on purpose; the test reads what the user is shown instead.
  vi.spyOn(Log, 'e').mockImplementation(() => undefined);
  vi.spyOn(Log, 'd').mockImplementation(() => undefined);
});

afterAll(async () => {
  installBsLocalizations(null);
  vi.restoreAllMocks();
  await standins.close();
});

beforeEach(() => {
  freshTestPlatform();
  tenants += 1;
  tenant = `${standins.search}/t/failures-${tenants}`;
  setBsTestParam(`${tenant}/`);
  BsPrefs.reset();
  toasts.length = 0;
});

/** The view model on the real search, with the device online and no monitor to start. */
function viewModel(): BingSearchViewModel {
  return new BingSearchViewModel(false, {
    ...defaultBingSearchDeps(),
    isConnected: async () => true,
    startMonitor: async () => undefined,
    stopMonitor: async () => undefined,
    connectNotifier: new Notifier(true),
  });
}

interface LogEntry {
  op: string;
  statusCode: number;
  fault?: string;
}

async function servedFaults(): Promise<string[]> {
  const { log } = (await (await fetch(`${tenant}/_control/log`)).json()) as { log: LogEntry[] };
  return log.filter((entry) => entry.fault !== undefined).map((entry) => `${entry.op} ${entry.fault}`);
}

const area = (vm: BingSearchViewModel) => resultAreaOf(vm.entryType, vm.results.length > 0);

describe('a failed search request', () => {
  it.each([
    { op: 'timestamp', kind: 'timestampText' },
    { op: 'timestamp', kind: 'timestampFraction' },
    { op: 'timestamp', kind: 'timestampMissing' },
    { op: 'timestamp', kind: 'staleTimestamp' },
    { op: 'timestamp', kind: 'serverError' },
    { op: 'timestamp', kind: 'slow', delayMs: 10_500 },
    { op: 'search', kind: 'serverError' },
    { op: 'search', kind: 'slow', delayMs: 10_500 },
    { op: 'search', kind: 'missingHostPageUrl' },
    { op: 'search', kind: 'notObject' },
  ])(
    '$op $kind: the failure toast, the recent photos, nothing recorded; the next search works',
    async (fault) => {
      await standinControl(tenant, 'script', fault);
      const vm = viewModel();
      await vm.performSearch('film stars');
      // A stalled answer enters the stand-in's log only once it is sent, after the client has given up.
      await vi.waitFor(async () => expect(await servedFaults()).toEqual([`${fault.op} ${fault.kind}`]), {
        timeout: 5000,
      });
      expect(toasts).toEqual(['Search failed. Please try again.']);
      expect(area(vm)).toBe('recentPhotos');
      // The last query is kept for the next opening; a failed query is no recent query.
      expect(BsPrefs.lastQuery.value).toBe('film stars');
      expect(new SearchBarDataSource().getRecordList()).toEqual([]);

      await vm.performSearch('film stars');
      expect(vm.results).toHaveLength(8);
      expect(area(vm)).toBe('results');
      expect(toasts).toHaveLength(1);
      vm.dispose();
    },
    20_000,
  );

  it('without a server at all: the failure toast, and a search works once the server is there', async () => {
    setBsTestParam('http://127.0.0.1:9/');
    const vm = viewModel();
    await vm.performSearch('film stars');
    expect(toasts).toEqual(['Search failed. Please try again.']);
    expect(area(vm)).toBe('recentPhotos');
    setBsTestParam(`${tenant}/`);
    await vm.performSearch('film stars');
    expect(vm.results).toHaveLength(8);
    vm.dispose();
  });
});
