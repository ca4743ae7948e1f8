import { type BinaryMessenger, hostMessenger, setupApi } from '../channel/index.ts';
import { ModuleFilesApiSchema } from './filesApi.ts';
import { isPlainAbsolutePath } from './paths.ts';
import { type FileSystem, FileSystemError, MODULE_ROOT } from './types.ts';

/**
 * The one form of a path the host may read: "/module/" and below, single "/" between names (one trailing "/" on a
 * folder allowed), no "." or ".." segment, no NUL. The bare root "/module" is taken as "/module/"; anything else,
 * a doubled "/" included, is refused, so two spellings never name one file.
 */
export function hostReadablePath(path: string): string {
  const normal = path === MODULE_ROOT.slice(0, -1) ? MODULE_ROOT : path;
  if (!normal.startsWith(MODULE_ROOT) || normal.includes('//') || !isPlainAbsolutePath(normal)) {
    throw new FileSystemError(`the host may read only the module's folders, in their one form: ${path}`, path, 'io');
  }
  return normal;
}

/**
 * Answers the host's reads of the module's files ("qz.platform.ModuleFilesApi") from `files`; given null,
 * stops answering. `files` is the module's own file system (or the routed one: only module paths pass).
 */
export function serveModuleFiles(files: FileSystem | null, messenger: BinaryMessenger = hostMessenger()): void {
  if (!files) {
    setupApi(ModuleFilesApiSchema, null, messenger);
    return;
  }
  setupApi(
    ModuleFilesApiSchema,
    {
      readFile: async (path) => {
        const p = hostReadablePath(path);
        const stat = await files.stat(p);
        if (!stat || stat.isDirectory) return null;
        return files.readFile(p);
      },
      exists: (path) => files.exists(hostReadablePath(path)),
      stat: (path) => files.stat(hostReadablePath(path)),
      list: (dir) => files.list(hostReadablePath(dir)),
    },
    messenger,
  );
}
