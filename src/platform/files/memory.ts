import { childPath, deletionTarget, normalizePath, parentPath, pathSegments, settleAll, toBytes } from './paths.ts';
import { type DirEntry, type FileStat, type FileSystem, FileSystemError } from './types.ts';

type Node = { kind: 'file'; data: Uint8Array; modified: number } | { kind: 'dir'; modified: number };

/**
 * The whole path space held in memory, for unit tests. Behaves like the browser implementation: writes create
 * missing folders, reads of missing files fail with "not-found", and every failure is a {@link FileSystemError}.
 * Data is copied on the way in and out, so a caller changing its buffer changes no stored file.
 */
export class MemoryFileSystem implements FileSystem {
  private readonly nodes = new Map<string, Node>([['/', { kind: 'dir', modified: 0 }]]);

  /** @param now milliseconds since the epoch, for the modification times */
  constructor(private readonly now: () => number = Date.now) {}

  async readFile(path: string): Promise<Uint8Array> {
    return this.readSync(path).slice();
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(this.readSync(path));
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    const target = this.fileTarget(path);
    this.nodes.set(target, { kind: 'file', data: toBytes(data).slice(), modified: this.now() });
  }

  async appendFile(path: string, data: Uint8Array | string): Promise<void> {
    const target = this.fileTarget(path);
    const existing = this.nodes.get(target);
    const added = toBytes(data);
    const before = existing?.kind === 'file' ? existing.data : new Uint8Array(0);
    const joined = new Uint8Array(before.length + added.length);
    joined.set(before, 0);
    joined.set(added, before.length);
    this.nodes.set(target, { kind: 'file', data: joined, modified: this.now() });
  }

  async exists(path: string): Promise<boolean> {
    return this.nodes.has(normalizePath(path));
  }

  async stat(path: string): Promise<FileStat | null> {
    const node = this.nodes.get(normalizePath(path));
    if (!node) return null;
    return node.kind === 'file'
      ? { size: node.data.length, modified: node.modified, isDirectory: false }
      : { size: 0, modified: node.modified, isDirectory: true };
  }

  async delete(path: string): Promise<void> {
    for (const key of this.subtree(deletionTarget(path))) this.nodes.delete(key);
  }

  /** One {@link delete} per path, all issued at once, once every path has been checked. */
  async deleteAll(paths: readonly string[]): Promise<void> {
    for (const path of paths) deletionTarget(path);
    await settleAll(paths.map((path) => this.delete(path)));
  }

  async list(dir: string): Promise<DirEntry[]> {
    const target = normalizePath(dir);
    const node = this.nodes.get(target);
    if (!node) return [];
    if (node.kind !== 'dir') throw new FileSystemError(`not a folder: ${dir}`, dir, 'not-a-directory');
    const entries: DirEntry[] = [];
    for (const [key, child] of this.nodes) {
      if (key !== target && parentPath(key) === target) entries.push({ path: key, isDirectory: child.kind === 'dir' });
    }
    return entries;
  }

  async mkdir(path: string): Promise<void> {
    this.ensureDir(normalizePath(path), path);
  }

  async move(from: string, to: string): Promise<void> {
    const source = normalizePath(from);
    const target = normalizePath(to);
    const node = this.nodes.get(source);
    if (!node) throw new FileSystemError(`no such file: ${from}`, from, 'not-found');
    if (source === target) return;
    if (target.startsWith(`${source}/`)) {
      throw new FileSystemError(`cannot move a folder into itself: ${to}`, to, 'io');
    }
    const existing = this.nodes.get(target);
    if (existing?.kind === 'dir') throw new FileSystemError(`a folder is in the way: ${to}`, to, 'is-a-directory');
    if (node.kind === 'dir' && existing) throw new FileSystemError(`a file is in the way: ${to}`, to, 'exists');
    this.ensureDir(parentPath(target), to);
    const moved = this.subtree(source).map((key) => [key, this.nodes.get(key)!] as const);
    for (const [key] of moved) this.nodes.delete(key);
    for (const [key, value] of moved) this.nodes.set(target + key.slice(source.length), value);
  }

  private readSync(path: string): Uint8Array {
    const node = this.nodes.get(normalizePath(path));
    if (!node) throw new FileSystemError(`no such file: ${path}`, path, 'not-found');
    if (node.kind !== 'file') throw new FileSystemError(`is a folder: ${path}`, path, 'is-a-directory');
    return node.data;
  }

  /** Normalises a file path for a write and makes its folders; refuses a folder in the way. */
  private fileTarget(path: string): string {
    const target = normalizePath(path);
    if (this.nodes.get(target)?.kind === 'dir') {
      throw new FileSystemError(`is a folder: ${path}`, path, 'is-a-directory');
    }
    this.ensureDir(parentPath(target), path);
    return target;
  }

  private ensureDir(dir: string, asked: string): void {
    let current = '/';
    for (const segment of pathSegments(dir)) {
      current = childPath(current, segment);
      const node = this.nodes.get(current);
      if (node?.kind === 'file') throw new FileSystemError(`not a folder: ${current}`, asked, 'not-a-directory');
      if (!node) this.nodes.set(current, { kind: 'dir', modified: this.now() });
    }
  }

  /** The path itself and everything below it. */
  private subtree(path: string): string[] {
    return [...this.nodes.keys()].filter((key) => key === path || key.startsWith(`${path}/`));
  }
}
