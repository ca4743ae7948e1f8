import { AppendWorkerUnavailable, OpfsAppender } from './opfsAppender.ts';
import { childPath, deletionTarget, normalizePath, parentPath, pathSegments, settleAll, toBytes } from './paths.ts';
import { type DirEntry, type FileStat, type FileSystem, FileSystemError } from './types.ts';

type Code = FileSystemError['code'];

/** Directory handles can be walked with `entries()` (typed in a lib this project does not load). */
interface ListableDirectory extends FileSystemDirectoryHandle {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
}

/** A Web Lock to take, in its mode. */
interface LockRequest {
  name: string;
  mode: LockMode;
}

/**
 * Files on the Origin Private File System; an absolute path maps to the same folders below the origin's root.
 * Several engine pages of the origin use the same files, so every change of one path runs under a Web Lock of that
 * path ("qz-opfs:<path>"): an append reads the size inside the lock and writes at the end, so lines of two pages are
 * never lost. A change also holds its folder's lock ("qz-opfs-folder:<folder>") shared; a batch deletion
 * ({@link deleteAll}) takes that lock alone, exclusively, once for all the paths of the folder. Folder locks are
 * always taken before a path's lock, and a batch takes its folders' locks in the order of their names.
 */
export class OpfsFileSystem implements FileSystem {
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.file(path)).arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return (await this.file(path)).text();
  }

  writeFile(path: string, data: Uint8Array | string): Promise<void> {
    return this.change(path, async (target) => {
      const handle = await this.fileHandle(target, true);
      const stream = await handle.createWritable({ keepExistingData: false });
      await writeAndClose(stream, data);
    });
  }

  /**
   * Writes in place at the end through the page's append worker; a writable stream (which copies the whole file
   * first) only where the worker cannot run. Sync access handles are exclusive per file, and the worker takes and
   * closes one within this path's lock, so appends of other pages wait for the lock rather than fail.
   */
  appendFile(path: string, data: Uint8Array | string): Promise<void> {
    return this.change(path, async (target) => {
      const handle = await this.fileHandle(target, true);
      const appender = OpfsAppender.shared();
      if (appender) {
        try {
          await appender.append(handle, toBytes(data));
          return;
        } catch (error) {
          if (!(error instanceof AppendWorkerUnavailable)) throw error;
        }
      }
      const stream = await handle.createWritable({ keepExistingData: true });
      await stream.seek((await handle.getFile()).size);
      await writeAndClose(stream, data);
    });
  }

  async exists(path: string): Promise<boolean> {
    return (await this.handle(normalizePath(path))) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    const handle = await this.handle(normalizePath(path));
    if (!handle) return null;
    if (handle.kind === 'directory') return { size: 0, modified: 0, isDirectory: true };
    const file = await (handle as FileSystemFileHandle).getFile();
    return { size: file.size, modified: file.lastModified, isDirectory: false };
  }

  async delete(path: string): Promise<void> {
    deletionTarget(path);
    await this.change(path, async (target) => {
      const parent = await this.dirHandle(parentPath(target), false).catch(ignoreMissing);
      if (!parent) return;
      await parent.removeEntry(lastName(target), { recursive: true }).catch(ignoreMissing);
    });
  }

  /**
   * Groups the paths by folder and, under the exclusive locks of those folders, walks each folder once (shared
   * ancestors too) and issues every removal at once.
   */
  async deleteAll(paths: readonly string[]): Promise<void> {
    const byFolder = new Map<string, Set<string>>();
    for (const path of paths) {
      const target = deletionTarget(path);
      const folder = parentPath(target);
      byFolder.set(folder, (byFolder.get(folder) ?? new Set()).add(lastName(target)));
    }
    if (byFolder.size === 0) return;
    const folders = [...byFolder.keys()].sort();
    const walked = new Map<string, Promise<FileSystemDirectoryHandle | null>>();
    await underLocks(
      folders.map((folder) => ({ name: folderLock(folder), mode: 'exclusive' })),
      () =>
        settleAll(
          folders.map(async (folder) => {
            const dir = await this.walk(folder, walked);
            if (!dir) return;
            await settleAll(
              [...byFolder.get(folder)!].map((name) =>
                dir
                  .removeEntry(name, { recursive: true })
                  .catch(ignoreMissing)
                  .catch((error: unknown) => Promise.reject(asFileSystemError(error, childPath(folder, name)))),
              ),
            );
          }),
        ),
    );
  }

  async list(dir: string): Promise<DirEntry[]> {
    const target = normalizePath(dir);
    const handle = await this.dirHandle(target, false).catch(ignoreMissing);
    if (!handle) return [];
    const entries: DirEntry[] = [];
    for await (const [name, child] of (handle as ListableDirectory).entries()) {
      entries.push({ path: childPath(target, name), isDirectory: child.kind === 'directory' });
    }
    return entries;
  }

  async mkdir(path: string): Promise<void> {
    await this.dirHandle(normalizePath(path), true);
  }

  /** Copies and then deletes, so a move works the same for files and folders and within one page's lock order. */
  async move(from: string, to: string): Promise<void> {
    const source = normalizePath(from);
    const target = normalizePath(to);
    if (source === target) return;
    if (target.startsWith(`${source}/`)) throw new FileSystemError(`cannot move a folder into itself: ${to}`, to, 'io');
    const handle = await this.handle(source);
    if (!handle) throw new FileSystemError(`no such file: ${from}`, from, 'not-found');
    const existing = await this.handle(target);
    if (existing?.kind === 'directory')
      throw new FileSystemError(`a folder is in the way: ${to}`, to, 'is-a-directory');
    if (handle.kind === 'directory' && existing) throw new FileSystemError(`a file is in the way: ${to}`, to, 'exists');
    await this.copy(source, target, handle.kind === 'directory');
    await this.delete(source);
  }

  private async copy(source: string, target: string, isDirectory: boolean): Promise<void> {
    if (!isDirectory) {
      await this.writeFile(target, await this.readFile(source));
      return;
    }
    await this.mkdir(target);
    for (const entry of await this.list(source)) {
      await this.copy(entry.path, target + entry.path.slice(source.length), entry.isDirectory);
    }
  }

  /** Runs a change of one path under the origin-wide lock of that path, holding its folder's lock shared. */
  private async change(path: string, run: (target: string) => Promise<void>): Promise<void> {
    const target = normalizePath(path);
    const guarded = () => run(target).catch((error: unknown) => Promise.reject(asFileSystemError(error, path)));
    await underLocks(
      [
        { name: folderLock(parentPath(target)), mode: 'shared' },
        { name: `qz-opfs:${target}`, mode: 'exclusive' },
      ],
      guarded,
    );
  }

  /** The folder at a normalised path (null when missing), each folder on the way walked once into `walked`. */
  private walk(
    path: string,
    walked: Map<string, Promise<FileSystemDirectoryHandle | null>>,
  ): Promise<FileSystemDirectoryHandle | null> {
    const found = walked.get(path) ?? (path === '/' ? this.rootHandle() : this.childFolder(path, walked));
    walked.set(path, found);
    return found;
  }

  private async childFolder(
    path: string,
    walked: Map<string, Promise<FileSystemDirectoryHandle | null>>,
  ): Promise<FileSystemDirectoryHandle | null> {
    const parent = await this.walk(parentPath(path), walked);
    if (!parent) return null;
    return parent
      .getDirectoryHandle(lastName(path))
      .catch((error: unknown) => ignoreMissing(asFileSystemError(error, path, 'not-a-directory')));
  }

  private async file(path: string): Promise<File> {
    try {
      return await (await this.fileHandle(normalizePath(path), false)).getFile();
    } catch (error) {
      throw asFileSystemError(error, path);
    }
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const dir = await this.dirHandle(parentPath(path), create);
    try {
      return await dir.getFileHandle(lastName(path), { create });
    } catch (error) {
      throw asFileSystemError(error, path, 'is-a-directory');
    }
  }

  private async dirHandle(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.rootHandle();
    let walked = '/';
    for (const segment of pathSegments(path)) {
      walked = childPath(walked, segment);
      try {
        dir = await dir.getDirectoryHandle(segment, { create });
      } catch (error) {
        throw asFileSystemError(error, walked, 'not-a-directory');
      }
    }
    return dir;
  }

  /** The file or folder at a normalised path, or null when nothing is there. */
  private async handle(path: string): Promise<FileSystemHandle | null> {
    if (path === '/') return this.rootHandle();
    const parent = await this.dirHandle(parentPath(path), false).catch(ignoreMissing);
    if (!parent) return null;
    const name = lastName(path);
    const file = await parent.getFileHandle(name).catch(() => null);
    return file ?? (await parent.getDirectoryHandle(name).catch(ignoreMissing));
  }

  private async rootHandle(): Promise<FileSystemDirectoryHandle> {
    try {
      return await this.root();
    } catch (error) {
      throw new FileSystemError(`private file system unavailable: ${describe(error)}`, '/', 'unavailable');
    }
  }
}

async function writeAndClose(stream: FileSystemWritableFileStream, data: Uint8Array | string): Promise<void> {
  try {
    await stream.write(toBytes(data) as Uint8Array<ArrayBuffer>);
    await stream.close();
  } catch (error) {
    await stream.abort().catch(() => undefined);
    throw error;
  }
}

function folderLock(folder: string): string {
  return `qz-opfs-folder:${folder}`;
}

/** Runs `run` holding every lock, taken one after the other in the given order; without Web Locks, at once. */
async function underLocks(locks: readonly LockRequest[], run: () => Promise<void>): Promise<void> {
  const [first, ...rest] = locks;
  if (!first || typeof navigator === 'undefined' || !navigator.locks) return run();
  await navigator.locks.request(first.name, { mode: first.mode }, () => underLocks(rest, run));
}

function lastName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A missing file or folder answers null; anything else is passed on. */
function ignoreMissing(error: unknown): null {
  if (error instanceof FileSystemError && error.code === 'not-found') return null;
  if (error instanceof DOMException && error.name === 'NotFoundError') return null;
  throw error;
}

/** Names the path in every failure; `mismatch` is the code for a file where a folder was wanted or the reverse. */
function asFileSystemError(error: unknown, path: string, mismatch: Code = 'io'): FileSystemError {
  if (error instanceof FileSystemError) return error;
  const name = error instanceof DOMException ? error.name : '';
  const code: Code =
    name === 'NotFoundError'
      ? 'not-found'
      : name === 'TypeMismatchError'
        ? mismatch
        : name === 'SecurityError'
          ? 'unavailable'
          : 'io';
  const what = code === 'not-found' ? 'no such file' : code === 'unavailable' ? 'not allowed' : 'file error';
  return new FileSystemError(`${what}: ${path} (${describe(error)})`, path, code);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
