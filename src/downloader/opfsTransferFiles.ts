import { opfsDirectory, opfsFileHandle, opfsLocation } from '../platform/files/opfsPath.ts';
import { type TransferFiles, temporaryName } from './transferFiles.ts';

// Sync access handles and handle moves exist only in dedicated workers; the DOM typings lag behind.
interface SyncAccessHandle {
  write(buffer: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}
interface WorkerFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(newName: string): Promise<void>;
}

/** Transfer files on the Origin Private File System, written through a sync access handle (workers only). */
export function opfsTransferFiles(
  root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
): TransferFiles {
  return {
    async createWriter(path) {
      const { dirs, name } = opfsLocation(path);
      if (name === '') throw new Error(`not a file path: ${path}`);
      const dir = await opfsDirectory(await root(), dirs, true);
      const tempName = temporaryName(name);
      const handle = (await dir.getFileHandle(tempName, { create: true })) as WorkerFileHandle;
      const access = await handle.createSyncAccessHandle();
      let offset = 0;
      let open = true;
      const close = (): void => {
        if (!open) return;
        open = false;
        access.flush();
        access.close();
      };
      return {
        write(chunk) {
          let written = 0;
          while (written < chunk.byteLength) {
            written += access.write(chunk.subarray(written), { at: offset + written });
          }
          offset += written;
        },
        async commit() {
          close();
          // Removed first: a move onto an existing name is not allowed everywhere.
          await dir.removeEntry(name).catch(() => undefined);
          await handle.move(name);
        },
        async discard() {
          close();
          await dir.removeEntry(tempName).catch(() => undefined);
        },
      };
    },
    async readForUpload(path) {
      const file = await (await opfsFileHandle(await root(), path, false)).getFile();
      return { body: file, size: file.size };
    },
  };
}
