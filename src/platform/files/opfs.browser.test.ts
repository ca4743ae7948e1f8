/*
 * Runs the browser file system on the page's real private storage, mostly through the facade with
 * a disconnected host. Plain cases cover the operations and their error codes, race cases append
 * to one file from two instances or from a worker, and lock cases hold one change open to see
 * another wait for it. Storage outlives a test, so the paths written to carry a random UUID.
 */
import { describe, expect, it } from 'vitest';
import { checkDeleteAll } from './deleteAll.cases.ts';
import { createFileSystem, DisconnectedHostFileSystem } from './facade.ts';
import { OpfsFileSystem } from './opfs.ts';
import { FileSystemError } from './types.ts';

const files = createFileSystem({ module: new OpfsFileSystem(), host: new DisconnectedHostFileSystem() });

/**
 * Runs an operation that must fail and returns its error. A run that succeeds yields null, which
 * the instance check turns into a test failure.
 */
async function failure(run: () => Promise<unknown>): Promise<FileSystemError> {
  const error: unknown = await run().then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(FileSystemError);
  return error as FileSystemError;
}

describe('file system facade on the private file system', () => {
  it('writes, appends, lists, moves and deletes under /module/', async () => {
    const base = `/module/temp/opfs-${crypto.randomUUID()}`;
    await files.writeFile(`${base}/a/one.txt`, 'hello');
    await files.appendFile(`${base}/a/one.txt`, ' world');
    await files.appendFile(`${base}/a/new.bin`, new Uint8Array([1, 2, 3]));
    expect(await files.readText(`${base}/a/one.txt`)).toBe('hello world');
    expect([...(await files.readFile(`${base}/a/new.bin`))]).toEqual([1, 2, 3]);
    expect((await files.stat(`${base}/a/one.txt`))?.size).toBe(11);
    // Sorted because directory entries come in no guaranteed order, while toEqual compares
    // position by position.
    expect((await files.list(`${base}/a`)).sort((x, y) => x.path.localeCompare(y.path))).toEqual([
      { path: `${base}/a/new.bin`, isDirectory: false },
      { path: `${base}/a/one.txt`, isDirectory: false },
    ]);
    // Puts 5 bytes over the stored 11; reading back exactly "short" shows that no tail of "hello
    // world" is left.
    await files.writeFile(`${base}/a/one.txt`, 'short');
    expect(await files.readText(`${base}/a/one.txt`)).toBe('short');

    await files.move(`${base}/a`, `${base}/b`);
    expect(await files.exists(`${base}/a`)).toBe(false);
    expect(await files.readText(`${base}/b/one.txt`)).toBe('short');
    await files.delete(base);
    expect(await files.stat(base)).toBeNull();
    // A missing folder lists as empty, and deleting a missing path resolves; neither is an error.
    expect(await files.list(base)).toEqual([]);
    await files.delete(`${base}/gone`);
  });

  it('keeps every line of appends racing on one file', async () => {
    const path = `/module/temp/race-${crypto.randomUUID()}.log`;
    const writers = [new OpfsFileSystem(), new OpfsFileSystem()];
    // Even numbers go through one instance, odd through the other. The instances keep no queue of
    // their own, so the Web Lock of the path is what puts the appends one after another.
    await Promise.all(Array.from({ length: 40 }, (_, i) => writers[i % 2]!.appendFile(path, `line ${i}\n`)));
    const lines = (await files.readText(path)).trim().split('\n');
    // Both sides are sorted: the order of the lines is left open, but each of the 40 must be there
    // exactly once.
    expect(lines.sort()).toEqual(Array.from({ length: 40 }, (_, i) => `line ${i}`).sort());
    await files.delete(path);
  });

  it('keeps every line when another context appends to the same file at the same time', async () => {
    const path = `/module/temp/race-${crypto.randomUUID()}.log`;
    // A worker is a separate context that shares no memory with this page, so only a lock that
    // spans the origin can order its appends against ours.
    const other = new Worker(new URL('../../testing/opfsAppendRace.worker.ts', import.meta.url), { type: 'module' });
    const theirs = Array.from({ length: 60 }, (_, i) => `theirs ${i}\n`);
    const done = new Promise<string>((resolve) => {
      other.onmessage = (event: MessageEvent<string>) => resolve(event.data);
    });
    other.postMessage({ path, lines: theirs });
    const ours = Array.from({ length: 60 }, (_, i) => `ours ${i}\n`);
    const writer = new OpfsFileSystem();
    await Promise.all(ours.map((line) => writer.appendFile(path, line)));
    // The file is read only after the worker has reported as well; earlier, some of its lines
    // could still be on their way.
    expect(await done).toBe('done');
    other.terminate();
    const text = await files.readText(path);
    // The text ends with a line break, so the split yields one last empty string, matched by the
    // '' in the expected list: 1 + 60 + 60 = 121 entries.
    expect(text.split('\n').sort()).toEqual(['', ...ours, ...theirs].map((line) => line.trim()).sort());
    await files.delete(path);
  });

  it('deletes a batch of files and folders of several folders', async () => {
    await checkDeleteAll(files, `/module/temp/batch-${crypto.randomUUID()}`);
  });

  it.each([
    ['a write of a path waits for a batch deletion of it under way', 'batch', 'new'],
    ['a batch deletion waits for a write of one of its paths under way', 'write', null],
  ])('%s', async (_name, first, left) => {
    const base = `/module/temp/lock-${crypto.randomUUID()}`;
    const path = `${base}/file`;
    await files.writeFile(path, 'old');
    // The query reports locks of the whole origin, so they are narrowed to names containing this
    // test's random base folder.
    const locks = async () => {
      const { held = [], pending = [] } = await navigator.locks.query();
      const ours = (list: LockInfo[]) => list.filter((lock) => lock.name?.includes(base)).length;
      return { held: ours(held), pending: ours(pending) };
    };
    // The first change stops inside its locks, at the walk from the root, until the gate opens.
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const stopped = new OpfsFileSystem(() => gate.then(() => navigator.storage.getDirectory()));
    const other = new OpfsFileSystem();
    // Both changes meet at the lock of the folder `base`, which the batch wants exclusively and
    // the write shared. `other` is never created; its removal counts as done.
    const [firstChange, secondChange] =
      first === 'batch'
        ? [() => stopped.deleteAll([path, `${base}/other`]), () => other.writeFile(path, 'new')]
        : [() => stopped.writeFile(path, 'new'), () => other.deleteAll([`${base}/other`, path])];
    const firstDone = firstChange();
    // The second change starts only when the first holds a lock. Started together, either could
    // win, and the expected content would not be fixed.
    await expect.poll(async () => (await locks()).held).toBeGreaterThan(0);
    const secondDone = secondChange();
    // Settles once a lock request of the second change is queued.
    const waiting = (async () => {
      await expect.poll(async () => (await locks()).pending).toBeGreaterThan(0);
      return 'waiting';
    })();
    // If the second change did not wait for the lock, it could finish while the first is still
    // stopped, and the race would give "done".
    expect(await Promise.race([secondDone.then(() => 'done'), waiting])).toBe('waiting');
    open();
    await Promise.all([firstDone, secondDone]);
    // The later change decides: batch then write leaves "new", write then batch leaves no file,
    // shown as null.
    expect((await files.exists(path)) ? await files.readText(path) : null).toBe(left);
    await files.delete(base);
  });

  it('fails clearly on missing files, folders in the way and refused paths', async () => {
    const base = `/module/temp/err-${crypto.randomUUID()}`;
    await files.writeFile(`${base}/file`, 'x');
    expect((await failure(() => files.readFile(`${base}/missing`))).code).toBe('not-found');
    expect((await failure(() => files.readFile(base))).code).toBe('is-a-directory');
    // The walk to the parent folder meets `file`, which is no folder, so the failure comes before
    // anything is created.
    expect((await failure(() => files.writeFile(`${base}/file/below`, 'x'))).code).toBe('not-a-directory');
    expect((await failure(() => files.readFile('module/temp/x'))).message).toContain('module/temp/x');
    expect((await failure(() => files.writeFile('/module/temp/../../etc', 'x'))).message).toContain('..');
    await files.delete(base);
  });

  it('sends every other path to the host, which is not connected yet', async () => {
    const error = await failure(() => files.readFile('/storage/emulated/0/DCIM/photo.jpg'));
    expect(error.message).toBe('host file channel not connected: /storage/emulated/0/DCIM/photo.jpg');
    expect(error.code).toBe('unavailable');
    // The facade looks up the source before it writes to the host, so a missing source gives
    // "not-found" and not the host's "unavailable".
    const moved = await failure(() => files.move('/module/temp/none', '/sdcard/x'));
    expect(moved.code).toBe('not-found');
  });
});
