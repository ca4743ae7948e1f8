import { isModulePath } from './paths.ts';
import { FileSystemError } from './types.ts';

export { isModulePath };

/**
 * Where a module path lives on the Origin Private File System: "/module/cache/x/y.jpg" is the directory handles
 * module → cache → x and the file y.jpg. The main-thread file system and the download workers both resolve paths
 * through here, so a file one writes is the file the other reads.
 */
export interface OpfsLocation {
  /** Directory names from the OPFS root down to the entry's parent (the first is always "module"). */
  dirs: string[];
  /** The entry's own name; empty for the module root itself. */
  name: string;
}

/**
 * Splits a module path into OPFS directory names and the entry name. Refuses host paths and names that OPFS
 * cannot hold or that would climb out of a folder ("", ".", "..", names with a backslash or NUL).
 */
export function opfsLocation(path: string): OpfsLocation {
  if (!isModulePath(path)) throw new FileSystemError(`not a module path: ${path}`, path, 'unavailable');
  const parts = path.split('/').filter((part) => part !== '');
  for (const part of parts) {
    if (part === '.' || part === '..' || part.includes('\\') || part.includes('\0')) {
      throw new FileSystemError(`bad path segment "${part}" in ${path}`, path, 'io');
    }
  }
  const name = parts.length > 1 ? parts[parts.length - 1]! : '';
  const dirs = parts.length > 1 ? parts.slice(0, -1) : parts;
  return { dirs, name };
}

/** Walks (and with `create`, makes) the directory handles of `dirs` from the OPFS root. */
export async function opfsDirectory(
  root: FileSystemDirectoryHandle,
  dirs: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let dir = root;
  for (const name of dirs) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

/** The file handle at a module path; missing parent folders are made when `create` is set. */
export async function opfsFileHandle(
  root: FileSystemDirectoryHandle,
  path: string,
  create: boolean,
): Promise<FileSystemFileHandle> {
  const { dirs, name } = opfsLocation(path);
  if (name === '') throw new FileSystemError(`not a file path: ${path}`, path, 'is-a-directory');
  const dir = await opfsDirectory(root, dirs, create);
  return dir.getFileHandle(name, { create });
}
