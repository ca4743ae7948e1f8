import { type BinaryMessenger, hostMessenger, setupApi } from '../channel/index.ts';
import { ModuleFilesApiSchema } from './filesApi.ts';
import { isModulePath, isPlainAbsolutePath } from './paths.ts';
import { type FileSystem, FileSystemError } from './types.ts';

/** Refuses any path the host may not read: outside "/module/", or with "." / ".." segments or NUL. */
function checked(path: string): string {
  if (!isPlainAbsolutePath(path) || !isModulePath(path)) {
    throw new FileSystemError(`the host may read only the module's folders: ${path}`, path, 'io');
  }
  return path;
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
        const p = checked(path);
        const stat = await files.stat(p);
        if (!stat || stat.isDirectory) return null;
        return files.readFile(p);
      },
      exists: (path) => files.exists(checked(path)),
      stat: (path) => files.stat(checked(path)),
      list: (dir) => files.list(checked(dir)),
    },
    messenger,
  );
}
