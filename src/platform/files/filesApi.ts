import {
  bool,
  bytes,
  type ClassOut,
  cls,
  defineApi,
  int,
  list,
  messageClass,
  method,
  opt,
  PLATFORM_PREFIX,
  text,
} from '../channel/index.ts';

/** Size in bytes (0 for a folder), last change in milliseconds since the epoch. */
export const PFileStat = messageClass('PFileStat', {
  size: int,
  modified: int,
  isDirectory: bool,
});
export type PFileStat = ClassOut<typeof PFileStat>;

/** One entry of a folder listing: its absolute path (no trailing "/") and whether it is a folder. */
export const PDirEntry = messageClass('PDirEntry', {
  path: text,
  isDirectory: bool,
});
export type PDirEntry = ClassOut<typeof PDirEntry>;

/**
 * Module to host: operations on the host's paths (every absolute path outside the module's own folders).
 * Failures are error replies whose code is a file error code ("not-found", "exists", "not-a-directory",
 * "is-a-directory", "io") and whose details are the path.
 */
export const FilesApiSchema = defineApi({
  prefix: PLATFORM_PREFIX,
  name: 'FilesApi',
  direction: 'moduleToHost',
  classes: { 128: PFileStat, 129: PDirEntry },
  methods: {
    readFile: method([text], bytes),
    writeFile: method([text, bytes]),
    appendFile: method([text, bytes]),
    exists: method([text], bool),
    stat: method([text], opt(cls(PFileStat))),
    delete: method([text]),
    list: method([text], list(cls(PDirEntry))),
    mkdir: method([text]),
    move: method([text, text]),
  },
});

/**
 * Host to module: the host reads files the module handed it by path (paths under "/module/", in the one form of
 * `hostReadablePath`; the bare root "/module" is "/module/"). `readFile` answers null when nothing is there; a
 * refused path (outside the module's folders, a doubled "/", "." or ".." segments) fails the call, which the host
 * sees as an empty reply.
 */
export const ModuleFilesApiSchema = defineApi({
  prefix: PLATFORM_PREFIX,
  name: 'ModuleFilesApi',
  direction: 'hostToModule',
  classes: { 128: PFileStat, 129: PDirEntry },
  methods: {
    readFile: method([text], opt(bytes)),
    exists: method([text], bool),
    stat: method([text], opt(cls(PFileStat))),
    list: method([text], list(cls(PDirEntry))),
  },
});
