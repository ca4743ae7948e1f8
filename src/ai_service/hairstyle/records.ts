import type { AiClientEnv } from '../task/models/records.ts';

export type { FileInfo, UploadFileInfo } from '../task/models/records.ts';

/** One upload under way: the server's file id and the completion of the PUT with its tracking. */
export interface UploadTask {
  fileId: string;
  /** Completes once the file is stored; fails when the PUT did not succeed. */
  future: Promise<void>;
}

/** What the hairstyle's AI client is made with: the host's app facts and the AI init address. */
export type HsClientEnv = AiClientEnv;
