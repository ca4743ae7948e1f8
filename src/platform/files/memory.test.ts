/*
 * Checks the in-memory file system: the tree that plain writes build, its independence from the
 * caller's buffers, and the error code of refused operations. Each test builds its own instance,
 * so no state passes between them. Batch deletion runs through the facade, with the case that the
 * browser tests use too.
 */
import { describe, expect, it } from 'vitest';
import { checkDeleteAll } from './deleteAll.cases.ts';
import { createFileSystem, DisconnectedHostFileSystem } from './facade.ts';
import { MemoryFileSystem } from './memory.ts';
import { FileSystemError } from './types.ts';

describe('MemoryFileSystem', () => {
  it('writes with missing folders, appends, lists, moves and deletes folders with their contents', async () => {
    // The fixed clock lets the stat check below expect exactly 1000 as the modification time.
    const fs = new MemoryFileSystem(() => 1000);
    await fs.writeFile('/a/b/one.txt', 'he');
    // These bytes are "llo", so a text write and a byte append join to "hello", 5 bytes.
    await fs.appendFile('/a/b/one.txt', new Uint8Array([0x6c, 0x6c, 0x6f]));
    await fs.appendFile('/a/two.txt', 'x');
    expect(await fs.readText('/a/b/one.txt')).toBe('hello');
    expect(await fs.stat('/a/b/one.txt')).toEqual({ size: 5, modified: 1000, isDirectory: false });
    // The trailing "/" is normalised away. Only direct children are listed, so "/a/b/one.txt" is
    // absent, and their order is that of creation: the first write made "/a/b" before "/a/two.txt"
    // existed.
    expect(await fs.list('/a/')).toEqual([
      { path: '/a/b', isDirectory: true },
      { path: '/a/two.txt', isDirectory: false },
    ]);
    await fs.move('/a/b', '/c/b');
    expect(await fs.readText('/c/b/one.txt')).toBe('hello');
    expect(await fs.exists('/a/b/one.txt')).toBe(false);
    await fs.delete('/c');
    // Deleting a path that is not there succeeds, as its subtree is empty.
    await fs.delete('/never/there');
    expect(await fs.list('/c')).toEqual([]);
    expect(await fs.stat('/c/b/one.txt')).toBeNull();
  });

  it('deletes a batch of files and folders of several folders', async () => {
    // The facade calls deleteAll on both sides. With module paths only, the host's share is an
    // empty list, which the disconnected host accepts.
    const files = createFileSystem({ module: new MemoryFileSystem(), host: new DisconnectedHostFileSystem() });
    await checkDeleteAll(files, '/module/temp/batch');
  });

  it('keeps its data apart from the caller’s buffers', async () => {
    const fs = new MemoryFileSystem();
    const buffer = new Uint8Array([1, 2]);
    await fs.writeFile('/f', buffer);
    // Would show up as [9, 2] if writeFile kept the caller's array; changing `read` below tests
    // the way out likewise.
    buffer[0] = 9;
    const read = await fs.readFile('/f');
    read[1] = 9;
    expect([...(await fs.readFile('/f'))]).toEqual([1, 2]);
  });

  it.each([
    ['read of a missing file', (fs: MemoryFileSystem) => fs.readFile('/none'), 'not-found'],
    ['read of a folder', (fs: MemoryFileSystem) => fs.readText('/dir'), 'is-a-directory'],
    ['write below a file', (fs: MemoryFileSystem) => fs.writeFile('/dir/file/x', ''), 'not-a-directory'],
    ['write over a folder', (fs: MemoryFileSystem) => fs.writeFile('/dir', ''), 'is-a-directory'],
    ['list of a file', (fs: MemoryFileSystem) => fs.list('/dir/file'), 'not-a-directory'],
    ['move of a missing file', (fs: MemoryFileSystem) => fs.move('/none', '/x'), 'not-found'],
    ['move onto a folder', (fs: MemoryFileSystem) => fs.move('/dir/file', '/dir'), 'is-a-directory'],
    ['relative path', (fs: MemoryFileSystem) => fs.readFile('dir/file'), 'io'],
    ['".." segment', (fs: MemoryFileSystem) => fs.writeFile('/dir/../etc', ''), 'io'],
  ])('%s fails with a FileSystemError', async (_name, run, code) => {
    const fs = new MemoryFileSystem();
    // Also creates "/dir", which the folder cases of the table rely on.
    await fs.writeFile('/dir/file', 'x');
    // A run that succeeds gives null, which fails the instance check, so no case passes by not
    // throwing.
    const error: unknown = await run(fs).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(FileSystemError);
    expect((error as FileSystemError).code).toBe(code);
  });
});
