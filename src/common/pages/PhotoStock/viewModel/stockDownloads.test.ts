/*
 * Checks what the host hears of a download run: start, progress, then at most one completion or
 * failure. The real StockDownloads, repository and remote data source run over a scripted host,
 * licence service and download pool, with fake timers deciding when each transfer moves or ends.
 * One table varies the request, the licence answer and the files; a second varies the order in
 * which the watchdog and the files finish. Each test builds its own harness, makes the request,
 * plays the clock and compares the reports, then plays on to catch a late extra one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TransferProgress } from '../../../../downloader/index.ts';
import { platform } from '../../../../platform/index.ts';
import { freshTestPlatform } from '../../../../testing/platform.ts';
import { ScriptedHost } from '../../../../testing/scriptedHost.ts';
import type { HttpResponse } from '../../../../utils/http/index.ts';
import { ShutterStockEventCallbackApi } from '../../../channel/stockPhotoApis.ts';
import type { StockHttp } from '../model/network/shutterStockRemoteDataSource.ts';
import { ShutterStockRemoteDataSource } from '../model/network/shutterStockRemoteDataSource.ts';
import type { ShutterStockImage } from '../model/repository/shutterStockImage.ts';
import { ShutterStockRepository, type StockDownloadPool } from '../model/repository/shutterStockRepository.ts';
import { StockDownloads } from './stockDownloads.ts';

/**
 * Files laid down beforehand and the paths expected in a completion both use this folder, so it
 * must equal the one the repository saves into.
 */
const FOLDER = '/module/temp/Temp/shutterStock';

/** How the scripted pool treats one file: progress events (at ms after the start), then its end. */
interface FileScript {
  /**
   * A total of 0 or below stands for a transfer of unknown length.
   */
  progress?: [at: number, count: number, total: number][];
  /**
   * Left out, the transfer ends as 'ok'. 'notSaved' resolves with false, 'fail' rejects, and
   * 'hang' sets no end, so only a cancel can settle it.
   */
  end?: 'ok' | 'notSaved' | 'fail' | 'hang';
  /**
   * Milliseconds after the start, 100 when left out.
   */
  endAt?: number;
  /** The cancel comes too late for this transfer: it goes on and ends as scripted. */
  ignoresCancel?: boolean;
}

/** A download pool that plays scripts by file name on fake timers and fails a cancelled download. */
class ScriptedPool implements StockDownloadPool {
  readonly started: string[] = [];
  /**
   * Holds the cancel of each transfer by its id. The entry goes when the transfer ends by itself,
   * so a later cancel finds nothing to stop.
   */
  private readonly cancels = new Map<string, () => void>();

  constructor(private readonly scripts: Record<string, FileScript>) {}

  download(url: string, savePath: string, options: { id?: string; progressCallback?: (p: TransferProgress) => void }) {
    const id = options.id ?? url;
    this.started.push(id);
    // A file without a script is saved after 100 ms and reports no progress.
    const script = this.scripts[id] ?? { end: 'ok' };
    const timers: ReturnType<typeof setTimeout>[] = [];
    const future = new Promise<boolean>((resolve, reject) => {
      // All timers are set as soon as the download is called, so the scripted times count from
      // that call and not from one event to the next.
      for (const [at, count, total] of script.progress ?? []) {
        timers.push(setTimeout(() => options.progressCallback?.({ taskId: id, count, total }), at));
      }
      const kind = script.end ?? 'ok';
      const end = () => {
        // Removed before the outcome settles, so a cancel arriving while the file is still being
        // written cannot reject a transfer that has already ended.
        this.cancels.delete(id);
        // The promise resolves only after the file is written, so code that hears of a saved file
        // can find it at savePath.
        if (kind === 'ok')
          void platform()
            .files.writeFile(savePath, 'jpeg')
            .then(() => resolve(true));
        else if (kind === 'notSaved') resolve(false);
        else reject(new Error(`transfer of ${id} failed`));
      };
      if (kind !== 'hang') timers.push(setTimeout(end, script.endAt ?? 100));
      this.cancels.set(id, () => {
        // Returning here leaves the timers running: progress still arrives and the transfer ends
        // as scripted, which imitates a cancel that lost the race.
        if (script.ignoresCancel) return;
        // Without this a cancelled transfer would go on reporting progress and could still write
        // its file.
        for (const timer of timers) clearTimeout(timer);
        reject(new Error(`transfer of ${id} cancelled`));
      });
    });
    return { future };
  }

  async cancelDownloadTask(id: string): Promise<void> {
    // Matches by part of the id, so cancelling a reaches a.jpg. A new case needs ids that are not
    // contained in another file's name, since 1 would also stop 11.jpg.
    for (const [key, cancel] of this.cancels) if (key.includes(id)) cancel();
  }
}

const image = (id: string): ShutterStockImage => ({ id, medium: { width: 1000, height: 667 } });

/** A licence answer for the ids: a download per id, or the first entry's error. */
function licenceOf(ids: string[], options: { error?: string; url?: (id: string) => string } = {}): HttpResponse {
  // Only the first entry can carry the error; later ones keep their address. The refused case thus
  // shows that one error at the front stops the whole batch, though b could have been fetched.
  const data = ids.map((id, i) =>
    i === 0 && options.error
      ? { image_id: id, error: options.error }
      : {
          image_id: id,
          download: { url: options.url?.(id) ?? `https://stock.test/files/${id}.jpg?expires=1&signature=s` },
        },
  );
  return { statusCode: 200, data: JSON.stringify({ data }), path: '', headers: {} };
}

interface Case {
  name: string;
  tapped: string[];
  /**
   * The ids in the host's order, which the completion must keep; null and ids never tapped may be
   * mixed in.
   */
  asked: (string | null)[];
  /**
   * Left out, every image asked for is licensed; 'hang' leaves the request without an answer.
   */
  licence?: HttpResponse | 'hang';
  files?: Record<string, FileScript>;
  /**
   * Ids whose file already lies in the folder before the request.
   */
  present?: string[];
  /** The host's cancel at this ms after the request. */
  cancelAt?: number;
  /** Milliseconds to play before the reports are read (then 6 s more must add nothing). */
  playMs?: number;
  reports: [string, unknown][];
  /**
   * The ids expected in the first licence request, in order; left out, that request is not
   * checked.
   */
  licensed?: string[];
}

/**
 * The start report carries no argument, so its recorded first argument is undefined.
 */
const start: [string, unknown] = ['onDownloadStart', undefined];
const progress = (value: number): [string, unknown] => ['onDownloadProgress', { progress: value }];
/**
 * Both fields are null for a failed run; the licence errors fill in the message, and a refused
 * image also its id.
 */
const failed = (ids: string[] | null = null, error: string | null = null): [string, unknown] => [
  'onDownloadFailed',
  { ids, error },
];
const complete = (ids: string[]): [string, unknown] => [
  'onDownloadComplete',
  { paths: ids.map((id) => `${FOLDER}/${id}.jpg`), ids },
];
/**
 * Half of the file at 20 ms and all of it at 40 ms: steps(100) gives 50 of 100, then 100 of 100.
 */
const steps = (total: number): [number, number, number][] => [
  [20, total / 2, total],
  [40, total, total],
];

/**
 * Progress is the sum of the files' fractions divided by the number of files in the run. In the
 * first case b is half done at 20 ms, 0.5 / 2 = 0.25; a follows at 30 ms, 1 / 2 = 0.5; b is full
 * at 40 ms, 1.5 / 2 = 0.75; a at 45 ms gives 1. A file already present counts in the divisor but
 * adds nothing, so one present and one fetched file end at 0.5 before the completion.
 */
const cases: Case[] = [
  {
    name: 'two images licensed and downloaded: start, rising progress to 1.0, completion in the host order',
    tapped: ['a', 'b'],
    asked: ['b', 'a'],
    files: {
      'b.jpg': { progress: steps(100), endAt: 50 },
      'a.jpg': {
        progress: [
          [30, 50, 100],
          [45, 100, 100],
        ],
        endAt: 60,
      },
    },
    reports: [start, progress(0.25), progress(0.5), progress(0.75), progress(1), complete(['b', 'a'])],
    licensed: ['b', 'a'],
  },
  {
    name: 'an id never tapped is ignored',
    tapped: ['a'],
    asked: ['x', null, 'a'],
    files: { 'a.jpg': { progress: steps(10) } },
    reports: [start, progress(0.5), progress(1), complete(['a'])],
    licensed: ['a'],
  },
  { name: 'no tapped id: nothing at all', tapped: ['a'], asked: ['x'], reports: [] },
  {
    name: "the licence's first entry carries an error: only that report",
    tapped: ['a', 'b'],
    asked: ['a', 'b'],
    licence: licenceOf(['a', 'b'], { error: 'refused' }),
    reports: [failed(['a'], 'refused')],
  },
  {
    name: 'an empty licence: "No license data"',
    tapped: ['a'],
    asked: ['a'],
    licence: { statusCode: 200, data: '{"data":[]}', path: '', headers: {} },
    reports: [failed(null, 'No license data')],
  },
  {
    name: 'a refused licence request (401) reads as empty',
    tapped: ['a'],
    asked: ['a'],
    licence: { statusCode: 401, data: '{}', path: '', headers: {} },
    reports: [failed(null, 'No license data')],
  },
  {
    name: 'the first of three fails, two are saved: one empty failure for the run, no completion',
    tapped: ['a', 'b', 'c'],
    asked: ['a', 'b', 'c'],
    files: { 'a.jpg': { end: 'fail', endAt: 10 }, 'b.jpg': { endAt: 20 }, 'c.jpg': { endAt: 30 } },
    reports: [start, failed()],
  },
  {
    name: 'every download fails before any progress: one empty failure',
    tapped: ['a', 'b'],
    asked: ['a', 'b'],
    files: { 'a.jpg': { end: 'fail' }, 'b.jpg': { end: 'fail' } },
    reports: [start, failed()],
  },
  {
    name: 'a stall at 40 %: the watchdog fails the run 5 s after the last progress, once',
    tapped: ['a'],
    asked: ['a'],
    files: { 'a.jpg': { progress: [[10, 40, 100]], end: 'hang' } },
    playMs: 5009,
    reports: [start, progress(0.4)],
  },
  {
    name: 'the only file is present: start and completion, no progress',
    tapped: ['a'],
    asked: ['a'],
    present: ['a'],
    reports: [start, complete(['a'])],
  },
  {
    name: 'one present and one fetched: completion, and no failure 5 s later',
    tapped: ['a', 'b'],
    asked: ['a', 'b'],
    present: ['a'],
    files: { 'b.jpg': { progress: steps(100) } },
    reports: [start, progress(0.25), progress(0.5), complete(['a', 'b'])],
  },
  {
    name: 'seven images: completion, and no failure after it',
    tapped: ['1', '2', '3', '4', '5', '6', '7'],
    asked: ['1', '2', '3', '4', '5', '6', '7'],
    files: Object.fromEntries(
      ['1', '2', '3', '4', '5', '6', '7'].map((id, i) => [`${id}.jpg`, { progress: [[10 + i, 3, 3]] }]),
    ),
    reports: [
      start,
      ...[1, 2, 3, 4, 5, 6, 7].map(
        (k) => ['onDownloadProgress', { progress: expect.closeTo(k / 7, 12) }] as [string, unknown],
      ),
      complete(['1', '2', '3', '4', '5', '6', '7']),
    ],
  },
  {
    name: 'a download that ends without a saved file counts as failed',
    tapped: ['a'],
    asked: ['a'],
    files: { 'a.jpg': { end: 'notSaved' } },
    reports: [start, failed()],
  },
  {
    name: 'a transfer of unknown length adds nothing to the sum',
    tapped: ['a'],
    asked: ['a'],
    files: {
      'a.jpg': {
        progress: [
          [10, 5, -1],
          [20, 10, 0],
          [30, 10, 10],
        ],
      },
    },
    reports: [start, progress(0), progress(0), progress(1), complete(['a'])],
  },
  {
    name: 'a licence address that is not http(s) is never fetched and fails the batch',
    tapped: ['a'],
    asked: ['a'],
    licence: licenceOf(['a'], { url: () => 'file:///etc/passwd' }),
    reports: [start, failed()],
  },
  {
    name: 'the host cancels while the licence runs: nothing is reported',
    tapped: ['a'],
    asked: ['a'],
    licence: 'hang',
    cancelAt: 10,
    reports: [],
  },
  {
    name: 'the host cancels during the downloads: nothing more is reported, though a file was saved',
    tapped: ['a', 'b'],
    asked: ['a', 'b'],
    files: { 'a.jpg': { endAt: 10 }, 'b.jpg': { progress: [[15, 1, 2]], end: 'hang' } },
    cancelAt: 30,
    reports: [start, progress(0.25)],
  },
  {
    name: 'the host cancels, then a file ends and reports progress anyway (its cancel came too late): nothing',
    tapped: ['a'],
    asked: ['a'],
    files: { 'a.jpg': { progress: [[40, 1, 2]], endAt: 50, ignoresCancel: true } },
    cancelAt: 30,
    reports: [start],
  },
];

/** A repository over a scripted licence service and pool; reports() lists what the host heard of the runs. */
async function harness(files: Record<string, FileScript>, present: string[] = [], licence?: HttpResponse | 'hang') {
  // The scripted host answers the token call, so the licence request can go out without a real
  // host.
  const host = new ScriptedHost().answer('ShutterStockEventCallbackApi.getSearchToken', () => ({
    token: 'Bearer t',
  }));
  const posts: unknown[] = [];
  const http: StockHttp = {
    // Rejects so that a search started by mistake in a download test would not pass for an answer.
    get: () => Promise.reject(new Error('no search here')),
    post: (_address, body) => {
      // Kept so that a case can check which images were asked for and in what order.
      posts.push(body);
      if (licence === 'hang') return new Promise<never>(() => {});
      // Without a scripted answer every asked image is licensed.
      const asked = (body as { images: { image_id: string }[] }).images.map((entry) => entry.image_id);
      return Promise.resolve(licence ?? licenceOf(asked));
    },
  };
  // Must be finished before the request, or the run would find the file missing and fetch it.
  for (const id of present) await platform().files.writeFile(`${FOLDER}/${id}.jpg`, 'jpeg');
  const api = new ShutterStockEventCallbackApi(host);
  const pool = new ScriptedPool(files);
  const repository = new ShutterStockRepository(new ShutterStockRemoteDataSource(http), api, () => pool);
  // The last argument is called on changes that a view would redraw; no view listens here, so it
  // does nothing.
  const downloads = new StockDownloads(repository, api, () => {});
  // The map stands in for the images the user tapped on the page; an asked id outside it is
  // ignored by the run.
  const request = (tapped: string[], asked: (string | null)[]) =>
    downloads.downloadImage(new Map(tapped.map((id) => [id, image(id)])), {
      ids: asked,
      sizeLimit: null,
      preferLarger: null,
    });
  // The filter drops other host calls such as the token request. Each remaining call becomes a
  // pair of its bare name and first argument, the form the tables use.
  const reports = () =>
    host.calls
      .filter((call) => call.name.includes('.onDownload'))
      .map((call) => [call.name.split('.')[1], call.args[0]]);
  return { downloads, request, reports, posts };
}

describe('download runs', () => {
  beforeEach(() => {
    // A new platform for each test keeps a file saved by one case from counting as already present
    // in the next.
    freshTestPlatform();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it.each(cases)('$name', async (c) => {
    const { downloads, request, reports, posts } = await harness(c.files ?? {}, c.present, c.licence);
    request(c.tapped, c.asked);
    // The clock first runs up to the cancel, so everything scripted before that moment has already
    // happened.
    if (c.cancelAt !== undefined) {
      await vi.advanceTimersByTimeAsync(c.cancelAt);
      downloads.cancelAllDownload();
    }
    // The default of 200 ms lies past the default end at 100 ms and the other ends scripted for
    // completed runs in this table.
    await vi.advanceTimersByTimeAsync(c.playMs ?? 200);
    // Compares the whole list, so a missing, extra or misplaced report fails the case. The
    // seven-image case allows a tiny difference because adding sevenths can round.
    expect(reports()).toEqual(c.reports);
    // The stalled case has its last progress at 10 ms, so the failure is due at 5010 ms. The clock
    // stands at 5009 ms above and at 5011 ms after the next step.
    if (c.playMs) {
      // 5 s after the last progress (at 10 ms), not before.
      await vi.advanceTimersByTimeAsync(2);
      expect(reports()).toEqual([...c.reports, failed()]);
    }
    // Longer than the 5 s watchdog, so one left armed after the run's end would add a report and
    // break the count.
    await vi.advanceTimersByTimeAsync(6000);
    expect(reports()).toHaveLength(c.reports.length + (c.playMs ? 1 : 0));
    if (c.licensed) {
      // The order follows the host's request, with unknown ids left out: asking for x, null and a
      // licenses only a.
      expect((posts[0] as { images: { image_id: string; size: string }[] }).images.map((e) => e.image_id)).toEqual(
        c.licensed,
      );
    }
  });
});

/** One run of the files a, b (in that order) whose watchdog and files finish in the order the scripts give. */
interface OrderCase {
  name: string;
  files: Record<string, FileScript>;
  /** Everything the host hears, to the end. */
  reports: [string, unknown][];
  /** The watchdog's failure comes at this ms, not before. */
  failsAt?: number;
}

/**
 * A failure is due 5000 ms after the last progress, so progress at 15 ms gives 5015. A file ending
 * without progress does not restart that time: in the case where b ends at 20 ms, the failure
 * still comes at 5010. The numbers follow the same average as above: a complete and b at 40 of 100
 * give 1.4 / 2 = 0.7, while a file that failed without progress leaves 0.4 / 2 = 0.2.
 */
const orders: OrderCase[] = [
  {
    name: 'a file saved, then the other stalls: the watchdog fails the run, and its end adds nothing',
    files: { 'a.jpg': { progress: [[5, 10, 10]], endAt: 10 }, 'b.jpg': { progress: [[15, 40, 100]], end: 'hang' } },
    reports: [start, progress(0.5), progress(0.7), failed()],
    failsAt: 5015,
  },
  {
    name: 'a stall, then the other file is saved after the watchdog (its cancel came too late)',
    files: {
      'a.jpg': { progress: [[5, 1, 2]], endAt: 6000, ignoresCancel: true },
      'b.jpg': { progress: [[15, 40, 100]], end: 'hang' },
    },
    reports: [start, progress(0.25), progress(0.45), failed()],
    failsAt: 5015,
  },
  {
    name: 'a file fails, then the other stalls: one failure, from the watchdog',
    files: { 'a.jpg': { end: 'fail', endAt: 10 }, 'b.jpg': { progress: [[15, 40, 100]], end: 'hang' } },
    reports: [start, progress(0.2), failed()],
    failsAt: 5015,
  },
  {
    name: 'the stalled files end saved after the watchdog: the failure stands, no completion',
    files: {
      'a.jpg': { progress: [[10, 40, 100]], endAt: 5500, ignoresCancel: true },
      'b.jpg': { progress: [[10, 40, 100]], endAt: 5600, ignoresCancel: true },
    },
    reports: [start, progress(0.2), progress(0.4), failed()],
    failsAt: 5010,
  },
  {
    name: 'progress after the watchdog is not reported and arms no second watchdog',
    files: {
      'a.jpg': {
        progress: [
          [10, 40, 100],
          [5500, 70, 100],
        ],
        end: 'fail',
        endAt: 5600,
        ignoresCancel: true,
      },
      'b.jpg': { endAt: 20 },
    },
    reports: [start, progress(0.2), failed()],
    failsAt: 5010,
  },
  {
    name: 'the last file ends just before the watchdog: completion, and no failure after it',
    files: { 'a.jpg': { endAt: 20 }, 'b.jpg': { progress: [[10, 40, 100]], endAt: 5009 } },
    reports: [start, progress(0.2), complete(['a', 'b'])],
  },
];

describe('one outcome per run, whatever order the watchdog and the files finish in', () => {
  beforeEach(() => {
    freshTestPlatform();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it.each(orders)('$name', async (c) => {
    // No licence is scripted, so both files are licensed and the outcome depends on the transfers
    // alone.
    const { request, reports } = await harness(c.files);
    request(['a', 'b'], ['a', 'b']);
    const failures = () => reports().filter(([name]) => name === 'onDownloadFailed');
    if (c.failsAt !== undefined) {
      // Together the two steps enclose the moment: no failure 1 ms before failsAt, exactly one 1
      // ms after it.
      await vi.advanceTimersByTimeAsync(c.failsAt - 1);
      expect(failures()).toEqual([]);
      await vi.advanceTimersByTimeAsync(2);
      expect(failures()).toHaveLength(1);
    }
    // Long enough for every scripted end and for a second watchdog, were one armed.
    await vi.advanceTimersByTimeAsync(20_000);
    // Checked only now, so a completion or second failure from a file ending at up to 6000 ms
    // would show in the list.
    expect(reports()).toEqual(c.reports);
  });

  it("two runs at once: one's watchdog stops both, and each is reported failed once", async () => {
    const { request, reports } = await harness({
      'a.jpg': { end: 'hang' },
      'b.jpg': { progress: [[15, 40, 100]], end: 'hang' },
    });
    // Two requests in a row make two separate runs, each with its own start report. The progress
    // of b is therefore 0.4 and not 0.2, as its run holds one file.
    request(['a', 'b'], ['a']);
    request(['a', 'b'], ['b']);
    await vi.advanceTimersByTimeAsync(20_000);
    // The last progress, at 15 ms, belongs to the second run, yet the run of a is failed too.
    // Neither run may report a second failure within the 20 s.
    expect(reports()).toEqual([start, start, progress(0.4), failed(), failed()]);
  });
});
