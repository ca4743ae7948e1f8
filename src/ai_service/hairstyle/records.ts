/** One prepared photo to upload: its file path and its size in pixels. */
export interface UploadFileInfo {
  file: string;
  width: number;
  height: number;
}

/** One upload under way: the server's file id and the completion of the PUT with its tracking. */
export interface UploadTask {
  fileId: string;
  /** Completes once the file is stored; fails when the PUT did not succeed. */
  future: Promise<void>;
}

/** The upload request's entry for one file (JSON in this order). */
export interface FileInfo {
  contentType: string;
  fileName: string;
}

/** What the hairstyle's AI client is made with: the host's app facts and the AI init address. */
export interface HsClientEnv {
  readonly app: string;
  readonly appVersion: string;
  readonly umaId: string;
  /** Push token; sent in every run's notify block, never logged. */
  readonly apnsToken: string;
  /** The AI init address: the only address of the AI task server that is configured. */
  readonly tkvApiUrl: string;
  /** Sent with every login as `misc.py` when not empty. */
  readonly vipUmaId?: string | undefined;
  /** Reads the developer test-device id (sent as init `uid` when set). */
  readonly testDeviceId?: (() => string | null | undefined) | undefined;
}
