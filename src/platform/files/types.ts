/**
 * One path space for the module and the host. Paths under {@link MODULE_ROOT} are the module's own folders
 * (kept on OPFS in a browser); every other absolute path belongs to the host and travels over the host file channel.
 */
export const MODULE_ROOT = '/module/';

/** The module's fixed folders, each ending with "/". */
export const ModuleDirs = {
  cache: '/module/cache/',
  temp: '/module/temp/',
  support: '/module/support/',
  documents: '/module/documents/',
  /** Files kept beside a database (the database files themselves live in the SQLite service's pools). */
  databases: '/module/databases/',
} as const;

export interface FileStat {
  /** Bytes; 0 for a folder. */
  size: number;
  /** Milliseconds since the epoch of the last change. */
  modified: number;
  isDirectory: boolean;
}

export interface DirEntry {
  /** Absolute path of the entry (no trailing "/" on folders). */
  path: string;
  isDirectory: boolean;
}

/** Raised for any failed file operation; `path` names the file it concerns. */
export class FileSystemError extends Error {
  constructor(
    message: string,
    readonly path: string,
    readonly code: 'not-found' | 'exists' | 'not-a-directory' | 'is-a-directory' | 'unavailable' | 'io',
  ) {
    super(message);
    this.name = 'FileSystemError';
  }
}

/** Asynchronous file access on absolute paths. Missing parent folders are created by writes. */
export interface FileSystem {
  /** The file's bytes in a buffer of the caller's own (a fresh copy), which the caller may hand on or transfer. */
  readFile(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** Creates or replaces the file. */
  writeFile(path: string, data: Uint8Array | string): Promise<void>;
  /** Appends to the file, creating it when missing. */
  appendFile(path: string, data: Uint8Array | string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Null when nothing is at the path. */
  stat(path: string): Promise<FileStat | null>;
  /** Deletes a file, or a folder with everything below it. Missing paths are not an error. */
  delete(path: string): Promise<void>;
  /**
   * Deletes every path as {@link delete} does, all at once, for many files: each folder is walked once and the
   * changes share one wait for the paths' locks. Every path is tried; the first failure is raised after the rest.
   * A refused path fails the call before anything is deleted.
   */
  deleteAll(paths: readonly string[]): Promise<void>;
  /** Entries directly inside the folder; an empty list when it does not exist. */
  list(dir: string): Promise<DirEntry[]>;
  mkdir(path: string): Promise<void>;
  /** Moves a file (also between the module's folders and the host's). */
  move(from: string, to: string): Promise<void>;
}
