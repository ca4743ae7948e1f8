import { MODULE_ROOT } from './types.ts';

/** Resolves "." and ".." segments and repeated "/" of an absolute path; ".." never climbs above "/". */
export function normalizePath(path: string): string {
  const parts: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') parts.pop();
    else parts.push(segment);
  }
  const joined = `/${parts.join('/')}`;
  return path.endsWith('/') && parts.length > 0 ? `${joined}/` : joined;
}

/** True for paths inside the module's own folders (after normalizing). */
export function isModulePath(path: string): boolean {
  const normal = normalizePath(path);
  return normal === MODULE_ROOT.slice(0, -1) || normal.startsWith(MODULE_ROOT);
}

/** True when the path has no "." or ".." segment and no NUL: what a peer may name. */
export function isPlainAbsolutePath(path: string): boolean {
  if (!path.startsWith('/') || path.includes('\0')) return false;
  return path.split('/').every((segment) => segment !== '.' && segment !== '..');
}
