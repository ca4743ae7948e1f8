// Appends on a worker thread through sync access handles: bytes are written in place at the end of the file, where
// a writable stream on the page would first copy the whole file. The page holds the path's lock around each call.
import type { AppendReply, AppendRequest } from './opfsAppendProtocol.ts';

// Sync access handles exist only in dedicated workers; the DOM typings lag behind.
interface SyncAccessHandle {
  getSize(): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}
interface WorkerFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}
interface WorkerScope {
  onmessage: ((event: MessageEvent<AppendRequest>) => void) | null;
  postMessage(message: AppendReply): void;
}
const scope = self as unknown as WorkerScope;

async function append({ handle, data }: AppendRequest): Promise<void> {
  // Exclusive for the file while open: taken and given back within the one call.
  const access = await (handle as WorkerFileHandle).createSyncAccessHandle();
  try {
    const end = access.getSize();
    let written = 0;
    while (written < data.byteLength) written += access.write(data.subarray(written), { at: end + written });
    access.flush();
  } finally {
    access.close();
  }
}

scope.onmessage = (event) => {
  const { id } = event.data;
  append(event.data).then(
    () => scope.postMessage({ id, ok: true }),
    (error: unknown) =>
      scope.postMessage({
        id,
        ok: false,
        name: error instanceof DOMException || error instanceof Error ? error.name : 'Error',
        message: error instanceof Error ? error.message : String(error),
      }),
  );
};
