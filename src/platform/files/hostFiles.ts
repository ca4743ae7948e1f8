/*
 * Carries file operations to the host over the platform channel and gives their failures back as a
 * FileSystemError. The methods hand a closure to `call`, which awaits the reply and translates
 * what it throws; readText and deleteAll get the same treatment by going through readFile and
 * delete. Paths are passed on as given, and text is turned into UTF-8 bytes before it is sent.
 */
import {
  createHostClient,
  type HostClient,
  hostMessenger,
  type MessengerSource,
  PlatformException,
} from '../channel/index.ts';
import { FilesApiSchema } from './filesApi.ts';
import { settleAll } from './paths.ts';
import { type DirEntry, type FileStat, type FileSystem, FileSystemError } from './types.ts';

type FileErrorCode = FileSystemError['code'];
/**
 * Typed as a set of strings so `has` takes the code of any channel error, while the type argument
 * of `new Set` still holds each entry to a real file error code.
 */
const FILE_CODES: ReadonlySet<string> = new Set<FileErrorCode>([
  'not-found',
  'exists',
  'not-a-directory',
  'is-a-directory',
  'unavailable',
  'io',
]);

const utf8 = new TextEncoder();
/**
 * Shared without risk of mixing calls, since `decode` without the stream option keeps nothing
 * between them. Malformed bytes become U+FFFD instead of an error.
 */
const utf8Decoder = new TextDecoder();

/** The host's files over the platform file channel "qz.platform.FilesApi". */
export class HostFileSystem implements FileSystem {
  private readonly api: HostClient<typeof FilesApiSchema>;

  constructor(messenger: MessengerSource = hostMessenger) {
    this.api = createHostClient(FilesApiSchema, messenger);
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.call(path, () => this.api.readFile(path));
  }

  async readText(path: string): Promise<string> {
    return utf8Decoder.decode(await this.readFile(path));
  }

  writeFile(path: string, data: Uint8Array | string): Promise<void> {
    return this.call(path, () => this.api.writeFile(path, toBytes(data)));
  }

  appendFile(path: string, data: Uint8Array | string): Promise<void> {
    return this.call(path, () => this.api.appendFile(path, toBytes(data)));
  }

  exists(path: string): Promise<boolean> {
    return this.call(path, () => this.api.exists(path));
  }

  stat(path: string): Promise<FileStat | null> {
    return this.call(path, () => this.api.stat(path));
  }

  delete(path: string): Promise<void> {
    return this.call(path, () => this.api.delete(path));
  }

  /** The channel has no batch call: one deletion per path, all issued at once. */
  deleteAll(paths: readonly string[]): Promise<void> {
    return settleAll(paths.map((path) => this.delete(path)));
  }

  list(dir: string): Promise<DirEntry[]> {
    return this.call(dir, () => this.api.list(dir));
  }

  mkdir(path: string): Promise<void> {
    return this.call(path, () => this.api.mkdir(path));
  }

  move(from: string, to: string): Promise<void> {
    // A failed move names the source path, whichever of the two paths caused it.
    return this.call(from, () => this.api.move(from, to));
  }

  /** Turns the channel's failures into file errors of the path. */
  private async call<T>(path: string, run: () => Promise<T>): Promise<T> {
    try {
      // The await is needed: a bare `return run()` would let a rejection pass by this catch.
      return await run();
    } catch (error) {
      if (error instanceof PlatformException) {
        // A known code stays as it is ("not-found" remains "not-found"), "channel-error" becomes
        // "unavailable", and any other code becomes "io".
        const code: FileErrorCode = FILE_CODES.has(error.code)
          ? (error.code as FileErrorCode)
          : error.code === 'channel-error'
            ? 'unavailable'
            : 'io';
        throw new FileSystemError(error.message || error.code, path, code);
      }
      throw new FileSystemError(error instanceof Error ? error.message : String(error), path, 'io');
    }
  }
}

function toBytes(data: Uint8Array | string): Uint8Array {
  return typeof data === 'string' ? utf8.encode(data) : data;
}
