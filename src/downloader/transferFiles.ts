import type { FileSystem } from '../platform/index.ts';

/** A download's file while it is written: a temporary file beside the target, renamed over it on success. */
export interface TransferFileWriter {
  write(chunk: Uint8Array): Promise<void> | void;
  /** Closes the temporary file and puts it at the target path, replacing what was there. */
  commit(): Promise<void>;
  /** Closes and deletes the temporary file; the target path is left as it was. */
  discard(): Promise<void>;
}

/** The file access a transfer needs inside a worker (module paths only). */
export interface TransferFiles {
  createWriter(path: string): Promise<TransferFileWriter>;
  /** An upload's body and its length in bytes; fails when the file cannot be read. */
  readForUpload(path: string): Promise<{ body: Blob | Uint8Array<ArrayBuffer>; size: number }>;
}

/** A name no other transfer picks, for the temporary file of a download. */
export function temporaryName(name: string): string {
  return `${name}.${crypto.randomUUID()}.part`;
}

/**
 * Transfer files over the module's asynchronous file system: what the transfer code uses when it runs in-process
 * (unit tests), where the main thread's file system is at hand.
 */
export function fileSystemTransferFiles(files: FileSystem): TransferFiles {
  return {
    async createWriter(path) {
      const temp = temporaryName(path);
      await files.writeFile(temp, new Uint8Array());
      return {
        write: (chunk) => files.appendFile(temp, chunk),
        commit: () => files.move(temp, path),
        discard: () => files.delete(temp),
      };
    },
    async readForUpload(path) {
      const bytes = await files.readFile(path);
      const body = new Uint8Array(bytes.byteLength);
      body.set(bytes);
      return { body, size: body.byteLength };
    },
  };
}
