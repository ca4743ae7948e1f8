/*
 * Keeps a tree of files in memory in two collections: a map from path to bytes and time, and a set
 * of known folders. Paths go through clean before they are used as keys, so one place has one
 * spelling and a string prefix test can stand for "lies below". Writing and folder creation pass
 * through addParents, which records the ancestor folders and refuses a path that runs through a
 * file. Append and move store their result with writeFile on the instance, so a subclass that
 * overrides it takes part in them as well. The store's methods are async, so a refusal reaches the
 * caller as a rejected promise holding a HostFileError.
 */
import { settleAll } from '../../src/platform/files/paths.ts';
import type { DirEntry, FileStat, FileSystem } from '../../src/platform/files/types.ts';

/** A file operation the store refuses; `code` is the file error code sent back to the module. */
export class HostFileError extends Error {
  constructor(
    readonly code: 'not-found' | 'exists' | 'not-a-directory' | 'is-a-directory' | 'io',
    message: string,
    readonly path: string,
  ) {
    super(message);
  }
}

/** The reference host's own files: what the module reaches over "qz.platform.FilesApi" (texts stored as UTF-8). */
export type HostFileStore = Omit<FileSystem, 'readText'>;

const utf8 = new TextEncoder();
const toBytes = (data: Uint8Array | string) => (typeof data === 'string' ? utf8.encode(data) : data);

/**
 * Gives a path its single spelling: "/a//./b/" becomes "/a/b" and "/" stays "/". A ".." segment is
 * refused rather than resolved, with the same "io" code as a relative path or one holding a NUL
 * character.
 */
export function clean(path: string): string {
  if (!path.startsWith('/') || path.includes('\0'))
    throw new HostFileError('io', `not an absolute path: ${path}`, path);
  const parts = path.split('/').filter((s) => s !== '' && s !== '.');
  if (parts.includes('..')) throw new HostFileError('io', `".." is not allowed: ${path}`, path);
  return `/${parts.join('/')}`;
}

/**
 * Expects a cleaned path: "/a/b" gives "/a", and "/a" gives "/". The root is its own parent, so a
 * loop over parents needs its own stop.
 */
function parentOf(path: string): string {
  const at = path.lastIndexOf('/');
  return at <= 0 ? '/' : path.slice(0, at);
}

export interface StoredFile {
  data: Uint8Array;
  modified: number;
}

/** Host files kept in memory (a page reload starts empty); folders exist explicitly or as parents of files. */
export class MemoryHostFileStore implements HostFileStore {
  protected readonly files = new Map<string, StoredFile>();
  protected readonly dirs = new Set<string>(['/']);

  constructor(private readonly now: () => number = () => Date.now()) {}

  private isDir(path: string): boolean {
    if (this.dirs.has(path)) return true;
    // The closing slash keeps a sibling out: "/ab/x" must not make "/a" a folder.
    const prefix = path === '/' ? '/' : `${path}/`;
    for (const file of this.files.keys()) if (file.startsWith(prefix)) return true;
    return false;
  }

  private addParents(path: string): void {
    // Climbs from the nearest folder to the root, so "/a/b/c.txt" records "/a/b", "/a" and "/".
    // Because folders are recorded here, they remain after their last file is deleted.
    for (let p = parentOf(path); ; p = parentOf(p)) {
      if (this.files.has(p)) throw new HostFileError('not-a-directory', `${p} is a file`, path);
      this.dirs.add(p);
      if (p === '/') break;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const p = clean(path);
    const file = this.files.get(p);
    if (!file) {
      if (this.isDir(p)) throw new HostFileError('is-a-directory', `${p} is a folder`, p);
      throw new HostFileError('not-found', `no file at ${p}`, p);
    }
    // A copy, so a caller that changes the result does not change the stored bytes.
    return file.data.slice();
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    const p = clean(path);
    const bytes = toBytes(data);
    if (this.isDir(p)) throw new HostFileError('is-a-directory', `${p} is a folder`, p);
    this.addParents(p);
    // toBytes returns a caller's Uint8Array as it is, so without the slice later changes to that
    // array would reach the stored file.
    this.files.set(p, { data: bytes.slice(), modified: this.now() });
  }

  async appendFile(path: string, text: Uint8Array | string): Promise<void> {
    const p = clean(path);
    const data = toBytes(text);
    // A missing file counts as empty, so appending creates it. With 3 old bytes and 2 new ones,
    // joined has 5 and the new ones start at offset 3. Nothing is awaited between this read and
    // the map update, so two appends started together both keep their bytes.
    const old = this.files.get(p)?.data ?? new Uint8Array();
    const joined = new Uint8Array(old.length + data.length);
    joined.set(old);
    joined.set(data, old.length);
    await this.writeFile(p, joined);
  }

  async exists(path: string): Promise<boolean> {
    const p = clean(path);
    return this.files.has(p) || this.isDir(p);
  }

  async stat(path: string): Promise<FileStat | null> {
    const p = clean(path);
    const file = this.files.get(p);
    if (file) return { size: file.data.length, modified: file.modified, isDirectory: false };
    return this.isDir(p) ? { size: 0, modified: 0, isDirectory: true } : null;
  }

  async delete(path: string): Promise<void> {
    const p = clean(path);
    this.files.delete(p);
    // Deleting "/a" takes "/a/x" and "/a/b/y" with it but leaves "/ab". A path that does not exist
    // is not an error.
    const prefix = `${p}/`;
    for (const file of [...this.files.keys()]) if (file.startsWith(prefix)) this.files.delete(file);
    for (const dir of [...this.dirs]) if (dir === p || dir.startsWith(prefix)) this.dirs.delete(dir);
    this.dirs.add('/');
  }

  /** One deletion per path, all at once (the host file channel has no batch call). */
  deleteAll(paths: readonly string[]): Promise<void> {
    return settleAll(paths.map((path) => this.delete(path)));
  }

  async list(dir: string): Promise<DirEntry[]> {
    const p = clean(dir);
    if (this.files.has(p)) throw new HostFileError('not-a-directory', `${p} is a file`, p);
    const prefix = p === '/' ? '/' : `${p}/`;
    const entries = new Map<string, boolean>();
    // Reduces a path at any depth to the direct child of p it belongs to. Listing "/a" with the
    // file "/a/b/c.txt" gives the rest "b/c.txt", the child "/a/b" and, because of the slash in
    // the rest, a folder. The path === p test matters for the root, which starts with its own
    // prefix.
    const add = (path: string, isFile: boolean) => {
      if (!path.startsWith(prefix) || path === p) return;
      const rest = path.slice(prefix.length);
      const name = rest.split('/')[0]!;
      const child = `${prefix}${name}`;
      const isDirectory = !isFile || rest.includes('/');
      // Several paths can map to one child, and once one of them shows it to be a folder it stays
      // one.
      entries.set(child, (entries.get(child) ?? false) || isDirectory);
    };
    for (const file of this.files.keys()) add(file, true);
    for (const d of this.dirs) add(d, false);
    return [...entries].sort(([a], [b]) => (a < b ? -1 : 1)).map(([path, isDirectory]) => ({ path, isDirectory }));
  }

  async mkdir(path: string): Promise<void> {
    const p = clean(path);
    if (this.files.has(p)) throw new HostFileError('exists', `${p} is a file`, p);
    // The made-up child "x" makes p itself count as a parent, so p is recorded together with its
    // ancestors; an existing folder passes without error.
    this.addParents(`${p}/x`);
  }

  async move(from: string, to: string): Promise<void> {
    const f = clean(from);
    const t = clean(to);
    // Folders have no entry in files, so moving one is refused as not-found.
    const file = this.files.get(f);
    if (!file) throw new HostFileError('not-found', `no file at ${f}`, f);
    await this.writeFile(t, file.data);
    this.files.delete(f);
  }
}
