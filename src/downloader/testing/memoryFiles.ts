// A plain in-memory file system for the transfer tests: one map from path to bytes.
import { type DirEntry, type FileStat, type FileSystem, FileSystemError } from '../../platform/index.ts';

/**
 * Only files are stored: a directory has no entry of its own and shows up only as the leading part
 * of some key.
 */
export class TestFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();

  async readFile(path: string): Promise<Uint8Array> {
    const found = this.files.get(path);
    if (!found) throw new FileSystemError(`no file ${path}`, path, 'not-found');
    // A copy, so a caller that edits the result leaves the stored bytes as they were; writeFile
    // copies a byte array for the same reason.
    return found.slice();
  }
  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readFile(path));
  }
  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    this.files.set(path, typeof data === 'string' ? new TextEncoder().encode(data) : data.slice());
  }
  async appendFile(path: string, data: Uint8Array | string): Promise<void> {
    // A missing file counts as empty, so the first append creates it. With 3 bytes stored and 2
    // added, the new array has 5 and the added part starts at offset 3.
    const before = this.files.get(path) ?? new Uint8Array();
    const added = typeof data === 'string' ? new TextEncoder().encode(data) : data;
    const joined = new Uint8Array(before.byteLength + added.byteLength);
    joined.set(before);
    joined.set(added, before.byteLength);
    this.files.set(path, joined);
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async stat(path: string): Promise<FileStat | null> {
    const found = this.files.get(path);
    return found ? { size: found.byteLength, modified: 0, isDirectory: false } : null;
  }
  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }
  async deleteAll(paths: readonly string[]): Promise<void> {
    for (const path of paths) this.files.delete(path);
  }
  async list(dir: string): Promise<DirEntry[]> {
    // The closing slash keeps "a" from matching "ab/x". Files at any depth below the directory are
    // listed.
    const prefix = dir.endsWith('/') ? dir : `${dir}/`;
    return [...this.files.keys()]
      .filter((path) => path.startsWith(prefix))
      .map((path) => ({ path, isDirectory: false }));
  }
  async mkdir(): Promise<void> {}
  async move(from: string, to: string): Promise<void> {
    // Reading first makes a missing source fail before the map changes; an existing target is
    // replaced.
    const found = await this.readFile(from);
    this.files.delete(from);
    this.files.set(to, found);
  }
}
