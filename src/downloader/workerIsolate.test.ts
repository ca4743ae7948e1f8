// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/index.ts';
import { createDownloadTask, createUploadTask, TaskCancelledException, WorkerException } from './messages.ts';
import { failureOf } from './testing/failureOf.ts';
import { TestFileSystem } from './testing/memoryFiles.ts';
import { isPattern, recordedUpload, release, serverUrl, uniqueKey } from './testing/transferServer.ts';
import { uploadHeaders } from './transferTasks.ts';
import { WorkerIsolate } from './workerIsolate.ts';
import { inProcessWorkerSpawner } from './workerSpawner.ts';

/**
 * Replaced before every test, so the checks on files.files see just what the current test wrote.
 */
let files: TestFileSystem;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  files = new TestFileSystem();
  // The spawner is called without an env and takes platform().files when a worker starts, so this
  // has to run before isolate() is called.
  setPlatform({ files, prefs: undefined as never, protectedStore: undefined as never });
});

/**
 * Starts a fresh worker loop on this thread. Its messages cross a MessageChannel, so the ready
 * message cannot arrive in the same turn, and a task given right after this call waits in the
 * handle's queue.
 */
function isolate(): WorkerIsolate {
  return new WorkerIsolate(inProcessWorkerSpawner());
}

describe('WorkerIsolate', () => {
  it('runs a download given before the worker is ready, with progress, into the save path', async () => {
    const handle = isolate();
    const reports: { count: number; total: number }[] = [];
    const result = await handle.performTask(
      createDownloadTask('a', serverUrl('/bytes/a?size=300000'), '/module/cache/a.bin'),
      (p) => reports.push(p),
    );
    expect(result).toBe(true);
    const saved = await files.readFile('/module/cache/a.bin');
    expect(saved.byteLength).toBe(300000);
    expect(isPattern(saved)).toBe(true);
    // Counts are running sums, so the last report equals the full size. Progress and result share
    // one ordered channel, so every report has arrived before performTask resolves.
    expect(reports.at(-1)).toEqual({ taskId: 'a', count: 300000, total: 300000 });
    // A leftover working file under another name would show up here as a second key.
    expect([...files.files.keys()]).toEqual(['/module/cache/a.bin']);
    // The id stays after the task has ended; only the next started message replaces it.
    expect(handle.currentTaskId).toBe('a');
    await handle.close();
  });

  // The worker leaves the kind text out of its message when a TransferError's kind has none, hence
  // the undefined for the dropped connection. Errors of other classes would arrive as "default".
  it.each([
    { name: '503 answer', path: '/status/503', exception: 'response', statusCode: 503 },
    { name: '404 answer', path: '/status/404', exception: 'response', statusCode: 404 },
    { name: 'dropped connection', path: '/drop/x', exception: undefined, statusCode: undefined },
    { name: 'stall mid-body', path: '/stall/x', exception: 'receive_timeout', statusCode: undefined },
    { name: 'no answer', path: '/silent/x', exception: 'connect_timeout', statusCode: undefined },
  ])('reports a $name as its kind text and leaves no file', async ({ path, exception, statusCode }) => {
    const handle = isolate();
    const error = await failureOf(handle.performTask(createDownloadTask('t', serverUrl(path), '/module/cache/t.bin')));
    expect(error).toBeInstanceOf(WorkerException);
    expect(error).toMatchObject({ exception, statusCode });
    // In the stall case the writer already exists when the time-out hits, so this holds because
    // the download discards the writer before it rethrows.
    expect(files.files.size).toBe(0);
    // The worker survives and takes the next task.
    await expect(
      handle.performTask(createDownloadTask('n', serverUrl('/bytes/n'), '/module/cache/n.bin')),
    ).resolves.toBe(true);
    await handle.close();
  });

  it('uploads a file with the extra headers, and answers a missing file with "default" and no status', async () => {
    const handle = isolate();
    const key = uniqueKey('up');
    await files.writeFile('/module/temp/photo.jpg', new Uint8Array(5000).fill(7));
    const url = serverUrl(`/put/${key}?sig=secret`);
    await expect(
      handle.performTask(createUploadTask(key, url, '/module/temp/photo.jpg', { 'x-amz-acl': 'private' })),
    ).resolves.toBe(true);
    // This content-length comes from the runtime, which derives it from the 5000-byte body; the
    // upload removes the header it built itself before it calls fetch.
    expect(await recordedUpload(key)).toMatchObject({
      length: 5000,
      headers: { 'x-amz-acl': 'private', 'content-length': '5000' },
    });

    // The file is read before the request is made, so this failure never reaches the server. It
    // must still be answered with an exception message, or the handle would keep the task as
    // running and the download below would wait forever.
    const error = await failureOf(handle.performTask(createUploadTask('m', url, '/module/temp/missing.jpg', {})));
    expect(error).toMatchObject({ exception: 'default', statusCode: undefined });
    await expect(
      handle.performTask(createDownloadTask('n', serverUrl('/bytes/n'), '/module/cache/n.bin')),
    ).resolves.toBe(true);
    await handle.close();
  });

  // Tested on the function itself, because an upload strips content-length before sending and a
  // recorded request could not show the replacement.
  it('builds the content-length header first and lets an extra header of the same name replace it', () => {
    expect(uploadHeaders(10, { a: '1' })).toEqual({ 'content-length': '10', a: '1' });
    // Names are compared without regard to case: "Content-Length" removes the built
    // "content-length" (10) and keeps its own spelling and value (99).
    expect(uploadHeaders(10, { 'Content-Length': '99' })).toEqual({ 'Content-Length': '99' });
  });

  it('on close cancels a running download with "cancel" and lets a running upload end', async () => {
    const downloading = isolate();
    const key = uniqueKey('hold');
    const download = downloading.performTask(
      createDownloadTask(key, serverUrl(`/stall/${key}`), '/module/cache/d.bin'),
    );
    // The worker registers a download before it announces it, so once the id shows here, the
    // cancel sent by close finds the download in the worker's map.
    await expect.poll(() => downloading.currentTaskId).toBe(key);
    await downloading.close();
    expect(await failureOf(download)).toMatchObject({ exception: 'cancel' });
    expect(files.files.size).toBe(0);
    // performTask throws directly on a closed handle instead of returning a rejected promise,
    // hence the wrapping function and no await.
    expect(() =>
      downloading.performTask(createDownloadTask('z', serverUrl('/bytes/z'), '/module/cache/z.bin')),
    ).toThrow('This WorkerIsolate is closed.');

    const uploading = isolate();
    const upKey = uniqueKey('uphold');
    await files.writeFile('/module/temp/u.jpg', new Uint8Array(100));
    const upload = uploading.performTask(
      createUploadTask(upKey, serverUrl(`/put/${upKey}?hold`), '/module/temp/u.jpg', {}),
    );
    // Waits behind the upload, because a handle sends its worker one task at a time.
    const queued = uploading.performTask(createDownloadTask('q', serverUrl('/bytes/q'), '/module/cache/q.bin'));
    await expect.poll(() => uploading.currentTaskId).toBe(upKey);
    // Not awaited yet: close completes only after the upload has ended, and the upload is held
    // until the release below. Awaiting here would hang the test.
    const closing = uploading.close();
    // Queued tasks are rejected inside close itself, so this settles while the upload is still
    // held.
    expect(await failureOf(queued)).toBeInstanceOf(TaskCancelledException);
    await release(upKey);
    await expect(upload).resolves.toBe(true);
    await expect(closing).resolves.toBe(uploading);
  });

  it('ignores a cancel for an id it holds no download for', async () => {
    const handle = isolate();
    const key = uniqueKey('hold');
    const running = handle.performTask(createDownloadTask(key, serverUrl(`/hold/${key}`), '/module/cache/h.bin'));
    await expect.poll(() => handle.currentTaskId).toBe(key);
    // The handle passes a cancel on without comparing ids and resolves with true at once; it is
    // the worker that looks the id up among its downloads and finds none.
    await handle.performTask({ action: 'cancelDownload', id: 'someone-else' });
    await release(key);
    // A cancelled download would reject, so true shows that the foreign id left this one alone.
    await expect(running).resolves.toBe(true);
    await handle.close();
  });
});
