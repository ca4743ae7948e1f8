import { FileSystemError, MODULE_ROOT } from './types.ts';

/**
 * Checks an absolute path and gives it in one form: single "/" separators, no trailing "/" (the root stays "/").
 * Relative paths and "." or ".." segments are refused, so a name from outside can never climb out of a folder.
 */
export function normalizePath(path: string): string {
  if (!path.startsWith('/')) {
    throw new FileSystemError(`not an absolute path: ${path}`, path, 'io');
  }
  const segments = pathSegments(path);
  return segments.length === 0 ? '/' : `/${segments.join('/')}`;
}

/** The names along an absolute path, root first; refuses "." and ".." segments and NUL. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) {
    throw new FileSystemError(`not an absolute path: ${path}`, path, 'io');
  }
  const segments = path.split('/').filter((segment) => segment !== '');
  for (const segment of segments) {
    if (segment === '.' || segment === '..' || segment.includes('\0')) {
      throw new FileSystemError(`path with "${segment}" segment refused: ${path}`, path, 'io');
    }
  }
  return segments;
}

/** Parent folder of a normalised path ("/" for a top-level entry). */
export function parentPath(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut <= 0 ? '/' : path.slice(0, cut);
}

/** Joins a normalised folder path and an entry name. */
export function childPath(dir: string, name: string): string {
  return dir === '/' ? `/${name}` : `${dir}/${name}`;
}

/** The normalised path of a deletion; the root folder is refused. */
export function deletionTarget(path: string): string {
  const target = normalizePath(path);
  if (target === '/') throw new FileSystemError('the root folder cannot be deleted', path, 'io');
  return target;
}

/** Waits for every task, then raises the first failure: a failing task stops none of the others. */
export async function settleAll(tasks: Iterable<Promise<unknown>>): Promise<void> {
  for (const result of await Promise.allSettled(tasks)) if (result.status === 'rejected') throw result.reason;
}

/** Bytes of a write: texts are UTF-8. */
export function toBytes(data: Uint8Array | string): Uint8Array {
  return typeof data === 'string' ? new TextEncoder().encode(data) : data;
}

/** True for paths inside the module's own folders. */
export function isModulePath(path: string): boolean {
  const normal = normalizePath(path);
  return normal === MODULE_ROOT.slice(0, -1) || normal.startsWith(MODULE_ROOT);
}

/** True when the path has no "." or ".." segment and no NUL: what a peer may name. */
export function isPlainAbsolutePath(path: string): boolean {
  if (!path.startsWith('/') || path.includes('\0')) return false;
  return path.split('/').every((segment) => segment !== '.' && segment !== '..');
}
