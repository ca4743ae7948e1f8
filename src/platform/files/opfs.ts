import { AppendWorkerUnavailable, OpfsAppender } from './opfsAppender.ts';
import { childPath, normalizePath, parentPath, pathSegments, toBytes } from './paths.ts';
import { type DirEntry, type FileStat, type FileSystem, FileSystemError } from './types.ts';

type Code = FileSystemError['code'];

/** Directory handles can be walked with `entries()` (typed in a lib this project does not load). */
interface ListableDirectory extends FileSystemDirectoryHandle {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
}

/**
 * Files on the Origin Private File System; an absolute path maps to the same folders below the origin's root.
 * Several engine pages of the origin use the same files, so every change of one path runs under a Web Lock of that
 * path: an append reads the size inside the lock and writes at the end, so lines of two pages are never lost.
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

  delete(path: string): Promise<void> {
    return this.change(path, async (target) => {
      if (target === '/') throw new FileSystemError('the root folder cannot be deleted', path, 'io');
      const parent = await this.dirHandle(parentPath(target), false).catch(ignoreMissing);
      if (!parent) return;
      await parent.removeEntry(lastName(target), { recursive: true }).catch(ignoreMissing);
    });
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

  /** Runs a change of one path under the origin-wide lock of that path. */
  private async change(path: string, run: (target: string) => Promise<void>): Promise<void> {
    const target = normalizePath(path);
    const guarded = () => run(target).catch((error: unknown) => Promise.reject(asFileSystemError(error, path)));
    if (typeof navigator !== 'undefined' && navigator.locks) {
      await navigator.locks.request(`qz-opfs:${target}`, guarded);
    } else {
      await guarded();
    }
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
