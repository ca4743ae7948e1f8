/*
 * Normalises each path, picks one of two file systems by it and passes the call on with the
 * normalised form. The methods share route for this and hold no state beyond the two file systems.
 * Only a move can involve both, and then it becomes a read, a write and a delete in that order.
 */
import { isModulePath, normalizePath } from './paths.ts';
import { type DirEntry, type FileStat, type FileSystem, FileSystemError } from './types.ts';

/**
 * The one path space: paths under "/module/" go to the module's own file system, every other absolute path to
 * the host's. A move between the two copies the file and deletes the source.
 */
export class PathRoutedFileSystem implements FileSystem {
  constructor(
    private readonly moduleFs: FileSystem,
    private readonly hostFs: FileSystem,
  ) {}

  /**
   * Normalising comes before the choice, so "/module//temp/b" is matched and handed on as
   * "/module/temp/b". A refused path throws here, which the async callers turn into a rejected
   * promise.
   */
  private route(path: string): [FileSystem, string] {
    if (!path.startsWith('/')) throw new FileSystemError(`not an absolute path: ${path}`, path, 'io');
    const normal = normalizePath(path);
    return [isModulePath(normal) ? this.moduleFs : this.hostFs, normal];
  }

  async readFile(path: string): Promise<Uint8Array> {
    const [fs, p] = this.route(path);
    return fs.readFile(p);
  }

  async readText(path: string): Promise<string> {
    const [fs, p] = this.route(path);
    return fs.readText(p);
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    const [fs, p] = this.route(path);
    return fs.writeFile(p, data);
  }

  async appendFile(path: string, data: Uint8Array | string): Promise<void> {
    const [fs, p] = this.route(path);
    return fs.appendFile(p, data);
  }

  async exists(path: string): Promise<boolean> {
    const [fs, p] = this.route(path);
    return fs.exists(p);
  }

  async stat(path: string): Promise<FileStat | null> {
    const [fs, p] = this.route(path);
    return fs.stat(p);
  }

  async delete(path: string): Promise<void> {
    const [fs, p] = this.route(path);
    return fs.delete(p);
  }

  async list(dir: string): Promise<DirEntry[]> {
    const [fs, p] = this.route(dir);
    return fs.list(p);
  }

  async mkdir(path: string): Promise<void> {
    const [fs, p] = this.route(path);
    return fs.mkdir(p);
  }

  async move(from: string, to: string): Promise<void> {
    const [source, f] = this.route(from);
    const [target, t] = this.route(to);
    // Compares instances: within one file system the move is left to that file system.
    if (source === target) return source.move(f, t);
    const stat = await source.stat(f);
    if (!stat) throw new FileSystemError(`no file at ${f}`, f, 'not-found');
    if (stat.isDirectory) throw new FileSystemError(`cannot move a folder across to ${t}`, f, 'is-a-directory');
    await target.writeFile(t, await source.readFile(f));
    // Runs only after the write has finished, so a failed copy leaves the source in place; a
    // failed delete leaves both files.
    await source.delete(f);
  }
}
