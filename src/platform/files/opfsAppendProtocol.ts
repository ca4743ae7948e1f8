/** One append for the append worker: the file and the bytes to put at its end. */
export interface AppendRequest {
  id: number;
  handle: FileSystemFileHandle;
  data: Uint8Array;
}

/** The worker's answer; a failure carries the error's name (a DOMException name where there was one). */
export type AppendReply = { id: number; ok: true } | { id: number; ok: false; name: string; message: string };
