import { isModulePath, settleAll } from './paths.ts';
import { type DirEntry, type FileStat, type FileSystem, FileSystemError } from './types.ts';

/**
 * The one path space of the module: paths under "/module/" go to the module's own file system, every other
 * absolute path to the host's. Relative paths and ".." segments are refused before anything is touched.
 */
export function createFileSystem({ module, host }: { module: FileSystem; host: FileSystem }): FileSystem {
  const side = (path: string) => (isModulePath(path) ? module : host);
  return {
    readFile: async (path) => side(path).readFile(path),
    readText: async (path) => side(path).readText(path),
    writeFile: async (path, data) => side(path).writeFile(path, data),
    appendFile: async (path, data) => side(path).appendFile(path, data),
    exists: async (path) => side(path).exists(path),
    stat: async (path) => side(path).stat(path),
    delete: async (path) => side(path).delete(path),
    async deleteAll(paths) {
      // Every path is checked (by `side`) before either side deletes anything.
      const own = paths.filter((path) => side(path) === module);
      const others = paths.filter((path) => side(path) !== module);
      await settleAll([module.deleteAll(own), host.deleteAll(others)]);
    },
    list: async (dir) => side(dir).list(dir),
    mkdir: async (path) => side(path).mkdir(path),
    async move(from, to) {
      const source = side(from);
      const target = side(to);
      if (source === target) return source.move(from, to);
      // Between the module and the host a file travels as bytes; the source goes only after the copy is stored.
      const stat = await source.stat(from);
      if (!stat) throw new FileSystemError(`no such file: ${from}`, from, 'not-found');
      if (stat.isDirectory) {
        throw new FileSystemError(
          `folders are not moved between the module and the host: ${from}`,
          from,
          'is-a-directory',
        );
      }
      await target.writeFile(to, await source.readFile(from));
      await source.delete(from);
    },
  } satisfies FileSystem;
}

/** Host files before the host file channel is connected: every operation fails, naming its path. */
export class DisconnectedHostFileSystem implements FileSystem {
  readFile(path: string): Promise<Uint8Array> {
    return refuse(path);
  }
  readText(path: string): Promise<string> {
    return refuse(path);
  }
  writeFile(path: string): Promise<void> {
    return refuse(path);
  }
  appendFile(path: string): Promise<void> {
    return refuse(path);
  }
  exists(path: string): Promise<boolean> {
    return refuse(path);
  }
  stat(path: string): Promise<FileStat | null> {
    return refuse(path);
  }
  delete(path: string): Promise<void> {
    return refuse(path);
  }
  deleteAll(paths: readonly string[]): Promise<void> {
    return paths[0] === undefined ? Promise.resolve() : refuse(paths[0]);
  }
  list(dir: string): Promise<DirEntry[]> {
    return refuse(dir);
  }
  mkdir(path: string): Promise<void> {
    return refuse(path);
  }
  move(from: string): Promise<void> {
    return refuse(from);
  }
}

function refuse(path: string): Promise<never> {
  return Promise.reject(new FileSystemError(`host file channel not connected: ${path}`, path, 'unavailable'));
}
