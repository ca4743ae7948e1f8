/*
 * Runs the downloader against a test HTTP server in a real browser, with Web Workers writing to
 * the origin private file system. One downloader and one uniquely named folder serve the whole
 * run, so each test picks its own file names there. Results are checked by reading the files back
 * directly, not through the downloader.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { opfsDirectory, opfsFileHandle } from '../platform/files/opfsPath.ts';
import { Downloader } from './downloader.ts';
import { transferFailureOf } from './testing/failureOf.ts';
import { isPattern, recordedUpload, serverUrl, uniqueKey } from './testing/transferServer.ts';

const downloader = new Downloader();
const dir = `/module/cache/${uniqueKey('bt')}`;

// The downloader above is built while the module loads, before this hook, so its start line is
// logged before the console is silenced.
beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(async () => {
  await downloader.close();
});

async function readOpfs(path: string): Promise<Uint8Array | null> {
  try {
    const file = await (await opfsFileHandle(await navigator.storage.getDirectory(), path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  } catch {
    // Every failure ends here, not just a missing file; null then fails the callers' length
    // checks.
    return null;
  }
}

async function namesIn(path: string): Promise<string[]> {
  const folder = await opfsDirectory(await navigator.storage.getDirectory(), path.split('/').filter(Boolean), true);
  const names: string[] = [];
  // The cast only tells the type checker that the handle can list its names; it changes nothing at
  // run time.
  for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
  return names.sort();
}

describe('Downloader in real workers', () => {
  it('streams parallel downloads into OPFS files with progress', async () => {
    const counts = new Map<string, number>();
    // Sizes differ by one byte, from 1,000,000 for f0 to 1,000,003 for f3, so files or progress
    // reports swapped between tasks would show.
    const tasks = Array.from({ length: 4 }, (_, i) =>
      downloader.download(serverUrl(`/bytes/b${i}?size=${1_000_000 + i}`), `${dir}/f${i}.bin`, {
        id: `f${i}`,
        progressCallback: (report) => counts.set(report.taskId, report.count),
      }),
    );
    await expect(Promise.all(tasks.map((task) => task.future))).resolves.toEqual([true, true, true, true]);
    for (let i = 0; i < 4; i++) {
      const saved = await readOpfs(`${dir}/f${i}.bin`);
      expect(saved?.byteLength).toBe(1_000_000 + i);
      expect(isPattern(saved!)).toBe(true);
      expect(counts.get(`f${i}`)).toBe(1_000_000 + i);
    }
  });

  it('tries a download again one second after a 503 answer', async () => {
    const key = uniqueKey('busy');
    await expect(
      downloader.download(serverUrl(`/flaky/${key}?fail=1&size=5000`), `${dir}/busy.bin`).future,
    ).resolves.toBe(true);
    expect((await readOpfs(`${dir}/busy.bin`))?.byteLength).toBe(5000);
  });

  it('leaves no file, not even a partial one, after a 404, a dropped connection or a cancel', async () => {
    const notFound = await transferFailureOf(downloader.download(serverUrl('/status/404'), `${dir}/gone.bin`).future);
    expect(notFound.error).toMatchObject({ exception: 'response', statusCode: 404 });
    const dropped = await transferFailureOf(
      downloader.download(serverUrl(`/drop/${uniqueKey('d')}`), `${dir}/gone.bin`).future,
    );
    expect(dropped.kind).toBe('unknown');

    const id = uniqueKey('stall');
    const stalled = downloader.download(serverUrl(`/stall/${id}`), `${dir}/gone.bin`, { id });
    // Cancelling reaches running downloads only, so the test waits until a worker holds this id.
    await expect
      .poll(() => downloader.workerPool.workingIsolates.some((isolate) => isolate.currentTaskId === id))
      .toBe(true);
    // Part of the id is enough, because a running download matches when its id contains the text.
    await downloader.cancelDownloadTask(id.slice(0, 8));
    const cancelled = await transferFailureOf(stalled.future);
    expect(cancelled.error).toMatchObject({ exception: 'cancel' });
    // Matching by the start of the name also catches a leftover whose name merely extends "gone".
    expect((await namesIn(dir)).filter((name) => name.startsWith('gone'))).toEqual([]);
  });

  it('uploads an OPFS file, and runs again after close', async () => {
    const key = uniqueKey('up');
    const handle = await opfsFileHandle(await navigator.storage.getDirectory(), `${dir}/up.jpg`, true);
    const writable = await handle.createWritable();
    await writable.write(new Uint8Array(70_000).fill(3));
    await writable.close();
    const upload = downloader.upload(key, serverUrl(`/put/${key}`), `${dir}/up.jpg`, { 'x-kind': 'photo' });
    await expect(upload.future).resolves.toBe(true);
    // The key is both the task id and the server path, which lets the server's record be found;
    // headers added by the browser are ignored by this match.
    expect(await recordedUpload(key)).toMatchObject({ length: 70_000, headers: { 'x-kind': 'photo' } });

    await downloader.close();
    expect(downloader.isClosed).toBe(true);
    // The downloader closed above was never the shared one, so instance() builds a separate
    // downloader with its own workers.
    Downloader.resetInstance();
    const reopened = Downloader.instance();
    await expect(reopened.download(serverUrl('/bytes/again'), `${dir}/again.bin`).future).resolves.toBe(true);
    expect((await readOpfs(`${dir}/again.bin`))?.byteLength).toBe(1024);
    await reopened.close();
  });
});
