// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/index.ts';
import { Downloader } from './downloader.ts';
import { WorkerException } from './messages.ts';
import { transferFailureOf } from './testing/failureOf.ts';
import { TestFileSystem } from './testing/memoryFiles.ts';
import { isPattern, release, serverLog, serverUrl, uniqueKey } from './testing/transferServer.ts';
import { inProcessWorkerSpawner, type WorkerSpawner } from './workerSpawner.ts';

/**
 * Replaced before each test, so checks on the number of files or log lines count that test's own
 * work.
 */
let files: TestFileSystem;
let logLines: string[];
let downloader: Downloader;

beforeEach(() => {
  files = new TestFileSystem();
  // The downloader asks the platform for nothing but files, so the other two services can stay
  // undefined here.
  setPlatform({ files, prefs: undefined as never, protectedStore: undefined as never });
  logLines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logLines.push(String(line));
  });
  // Built after the platform and the console spy are in place, so even its start line lands in
  // logLines.
  downloader = new Downloader(inProcessWorkerSpawner());
});

afterEach(async () => {
  await downloader.close();
});

/** Eight downloads that the server holds until released, filling every worker. */
function fillWorkers(prefix: string): { keys: string[]; futures: Promise<boolean>[] } {
  const keys = Array.from({ length: 8 }, (_, i) => `${prefix}-h${i}`);
  // Each key is both the task id and the last part of the server path, so a test can compare
  // worker ids with keys and release one chosen download.
  const futures = keys.map(
    (key) => downloader.download(serverUrl(`/hold/${key}`), `/module/cache/${key}.bin`, { id: key }).future,
  );
  return { keys, futures };
}

/**
 * Gives the server's own view of the attempts as "METHOD path" lines, which lets the tests count
 * retries and check their order without relying on the downloader's log.
 */
async function requested(prefix: string): Promise<string[]> {
  return (await serverLog(prefix)).map((entry) => `${entry.method} ${entry.path}`);
}

describe('Downloader dispatch', () => {
  it('gives eight downloads to the workers in creation order; the ninth starts when one finishes', async () => {
    const prefix = uniqueKey('nine');
    const { keys, futures } = fillWorkers(prefix);
    const ninth = downloader.download(serverUrl(`/bytes/${prefix}-n9`), `/module/cache/${prefix}-n9.bin`, {
      id: `${prefix}-n9`,
    });
    // Hand-over is asynchronous, hence the polling; the equal order shows that worker 0 took key
    // 0, worker 1 took key 1, and so on.
    await expect.poll(() => downloader.workerPool.allIsolates.map((isolate) => isolate.currentTaskId)).toEqual(keys);
    await expect.poll(async () => (await requested(prefix)).length).toBe(8);
    // This means something only after all eight held requests have arrived, since otherwise the
    // ninth might just be late.
    expect(await requested(`${prefix}-n9`)).toEqual([]);

    await release(keys[3]!);
    await expect(futures[3]).resolves.toBe(true);
    await expect(ninth.future).resolves.toBe(true);
    // Worker 3 was the only one freed, so it must have run the ninth download. Its currentTaskId
    // still names that task after the end, as nothing followed it.
    expect(downloader.workerPool.allIsolates[3]!.currentTaskId).toBe(`${prefix}-n9`);
    await Promise.all(keys.map((key) => release(key)));
    await expect(Promise.all(futures)).resolves.toEqual(Array(8).fill(true));
    expect(isPattern(await files.readFile(`/module/cache/${prefix}-n9.bin`))).toBe(true);
  });

  it('starts an upload before waiting downloads, and puts it behind them after a 503', async () => {
    const prefix = uniqueKey('prio');
    const { keys, futures } = fillWorkers(prefix);
    await files.writeFile('/module/temp/up.jpg', new Uint8Array(64));
    const waiting = downloader.download(serverUrl(`/bytes/${prefix}-d9`), `/module/cache/${prefix}-d9.bin`);
    const upload = downloader.upload(`${prefix}-u`, serverUrl(`/flaky/${prefix}-u?fail=1`), '/module/temp/up.jpg', {});
    await expect.poll(async () => (await requested(prefix)).length).toBe(8);

    // Freeing a single worker forces the rest into one line. The upload leaves the high list first
    // and gets a 503; after the delay it joins the none list behind d9. So d9 runs next, and the
    // upload's second attempt comes last.
    await release(keys[0]!);
    await expect(upload.future).resolves.toBe(true);
    await expect(waiting.future).resolves.toBe(true);
    // Held downloads have "-h" in their paths; leaving them out keeps just the three requests made
    // by the freed worker.
    expect(await requested(`${prefix}-`).then((all) => all.filter((line) => !line.includes('-h')))).toEqual([
      `PUT /flaky/${prefix}-u`,
      `GET /bytes/${prefix}-d9`,
      `PUT /flaky/${prefix}-u`,
    ]);
    await Promise.all(keys.map((key) => release(key)));
    await Promise.all(futures);
  });
});

describe('Downloader failures', () => {
  it('tries a download that never gets an answer four times, then fails with the connect time-out', async () => {
    const key = uniqueKey('silent');
    const error = await transferFailureOf(
      downloader.download(serverUrl(`/silent/${key}`), '/module/cache/s.bin', { id: key }).future,
    );
    expect(error).toMatchObject({ kind: 'connectionTimeout', requestPath: '/module/cache/s.bin' });
    // With maxTimeoutCount at 3, the attempts that find a count of 0, 1 or 2 put the task back,
    // and the one that finds 3 fails it: four requests.
    expect(await requested(key)).toHaveLength(4);
    expect(logLines).toContain('reach maxTimeoutCount: (exception: connect_timeout), errorType: connectionTimeout');
    expect(files.files.size).toBe(0);
  });

  it.each(['download', 'upload'] as const)(
    'tries a transfer (%s) answered with 503 four times, one second apart, then fails with a bad response',
    async (kind) => {
      const key = uniqueKey('busy');
      // 99 failures are far more than the four attempts, so no retry can succeed; the sig value is
      // there to show whether the query reaches the error.
      const url = serverUrl(`/flaky/${key}?fail=99&sig=secret`);
      await files.writeFile('/module/temp/b.jpg', new Uint8Array(10));
      const task =
        kind === 'download'
          ? downloader.download(url, '/module/cache/b.bin')
          : downloader.upload(key, url, '/module/temp/b.jpg');
      const error = await transferFailureOf(task.future);
      // A download error names the save path, while an upload error names the address cut at the
      // "?", so the signature stays out of it.
      const requestPath = kind === 'download' ? '/module/cache/b.bin' : serverUrl(`/flaky/${key}`);
      expect(error).toMatchObject({ kind: 'badResponse', requestPath, statusCode: 503 });
      expect(await requested(key)).toHaveLength(4);
      // The line is logged before each repeat, not before the first attempt or after the last, so
      // four attempts give three lines.
      expect(logLines.filter((line) => line.startsWith('[Downloader] Retry task '))).toHaveLength(3);
    },
  );

  it('fails a 404 at once with the unknown kind, and a dropped connection without leaving a partial file', async () => {
    const key = uniqueKey('gone');
    const notFound = await transferFailureOf(
      downloader.download(serverUrl(`/status/404?k=${key}`), '/module/cache/g.bin').future,
    );
    // A 404 is neither a time-out nor a retried status, so it takes the general failure branch,
    // which leaves requestPath empty and keeps the worker's exception in error.
    expect(notFound).toMatchObject({ kind: 'unknown', requestPath: '' });
    expect(notFound.error).toBeInstanceOf(WorkerException);
    expect(notFound.error).toMatchObject({ exception: 'response', statusCode: 404 });

    const dropped = await transferFailureOf(
      downloader.download(serverUrl(`/drop/${key}`), '/module/cache/g.bin').future,
    );
    expect(dropped.kind).toBe('unknown');
    expect(await requested(`/drop/${key}`)).toHaveLength(1);
    expect(files.files.size).toBe(0);
    // The pool survives: the next transfer runs.
    await expect(downloader.download(serverUrl('/bytes/ok'), '/module/cache/ok.bin').future).resolves.toBe(true);
  });

  it('moves host-path downloads and uploads through module temp files, and logs no query string', async () => {
    const key = uniqueKey('host');
    const progress: number[] = [];
    // A path outside the module makes the worker write to a staging file, which is moved to the
    // save path only after the download succeeds.
    const download = downloader.download(serverUrl(`/bytes/${key}?size=4096&sig=secret`), '/sdcard/Pictures/x.jpg', {
      progressCallback: (report) => progress.push(report.count),
    });
    await expect(download.future).resolves.toBe(true);
    expect(isPattern(await files.readFile('/sdcard/Pictures/x.jpg'))).toBe(true);
    expect(progress.at(-1)).toBe(4096);

    await files.writeFile('/sdcard/DCIM/photo.jpg', new Uint8Array(300).fill(1));
    await expect(
      downloader.upload(key, serverUrl(`/put/${key}?sig=secret`), '/sdcard/DCIM/photo.jpg', { authorization: 'x' })
        .future,
    ).resolves.toBe(true);
    // The exact list proves that no staging file is left: the download's was moved away and the
    // upload's copy was deleted.
    expect([...files.files.keys()].sort()).toEqual(['/sdcard/DCIM/photo.jpg', '/sdcard/Pictures/x.jpg']);
    expect(logLines.join('\n')).not.toMatch(/secret|authorization/);

    // Reading the host file fails while it is being copied to staging, before a worker gets the
    // task; the dispatcher catches that and fails the transfer like other unknown errors.
    const unreadable = await transferFailureOf(
      downloader.upload('u2', serverUrl(`/put/${key}`), '/sdcard/missing.jpg').future,
    );
    expect(unreadable.kind).toBe('unknown');
  });
});

describe('Downloader cancel and close', () => {
  it('cancels running downloads whose id contains the text, and leaves a queued one with that id alone', async () => {
    const prefix = uniqueKey('cancel');
    const name = `${prefix}-photo.jpg`;
    // The first id equals the cancel text, the second contains it in the middle, and the third
    // shares just the prefix and must survive. Five fillers bring the total to eight, so the next
    // download has to queue.
    const ids = [
      name,
      `thumb-${name}-2`,
      `${prefix}-other.jpg`,
      ...Array.from({ length: 5 }, (_, i) => `${prefix}-f${i}`),
    ];
    const running = ids.map(
      (id) => downloader.download(serverUrl(`/hold/${id}`), `/module/cache/${id}`, { id }).future,
    );
    const queued = downloader.download(serverUrl(`/bytes/${prefix}-q`), `/module/cache/${name}`, { id: name });
    await expect.poll(() => downloader.workerPool.allIsolates.map((isolate) => isolate.currentTaskId)).toEqual(ids);

    // Only ids held by working workers are compared, so the queued download is passed over despite
    // its equal id, and it then runs on a freed worker.
    await downloader.cancelDownloadTask(name);
    for (const cancelled of [running[0]!, running[1]!]) {
      const error = await transferFailureOf(cancelled);
      expect(error).toMatchObject({ kind: 'unknown' });
      expect(error.error).toMatchObject({ exception: 'cancel' });
    }
    await expect(queued.future).resolves.toBe(true);
    expect(isPattern(await files.readFile(`/module/cache/${name}`))).toBe(true);
    await Promise.all(ids.slice(2).map((id) => release(id)));
    await expect(Promise.all(running.slice(2))).resolves.toEqual(Array(6).fill(true));
  });

  it('fails running and queued transfers on close, completes a second close at once, and reopens eight workers', async () => {
    let spawned = 0;
    const base = inProcessWorkerSpawner();
    const counting: WorkerSpawner = () => {
      spawned++;
      return base();
    };
    // This only stores the spawner; the workers start when instance() builds the downloader on the
    // next line.
    Downloader.resetInstance(counting);
    const shared = Downloader.instance();
    expect(spawned).toBe(8);
    const prefix = uniqueKey('close');
    const transfers = Array.from(
      { length: 10 },
      (_, i) => shared.download(serverUrl(`/hold/${prefix}-${i}`), `/module/cache/${prefix}-${i}`).future,
    );
    await expect.poll(async () => (await requested(prefix)).length).toBe(8);
    // The failure handlers are attached before close, because the futures reject while it runs and
    // would otherwise count as unhandled rejections.
    const failing = Promise.all(transfers.map((future) => transferFailureOf(future)));
    await shared.close();
    const failures = await failing;
    expect(failures.map((error) => error.kind)).toEqual(Array(10).fill('unknown'));
    expect(files.files.size).toBe(0);
    await shared.close();
    expect(shared.isClosed).toBe(true);

    // On a closed downloader, instance() keeps the object and gives it a new pool from the same
    // spawner, so the count goes from 8 to 16.
    expect(Downloader.instance()).toBe(shared);
    expect(shared.isClosed).toBe(false);
    expect(spawned).toBe(16);
    await expect(shared.download(serverUrl('/bytes/again'), '/module/cache/again.bin').future).resolves.toBe(true);
    await shared.close();
    // Also forgets the counting spawner, so it cannot carry over to a later shared downloader.
    Downloader.resetInstance();
  });
});
