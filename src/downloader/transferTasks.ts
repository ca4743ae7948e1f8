import type { DownloadTask, UploadTask } from './messages.ts';
import { logUrl } from './poolLog.ts';
import { CancelToken, timedFetch } from './timedFetch.ts';
import {
  isLoopbackTestUrl,
  isUploadTestUrl,
  type TransferConfig,
  transferConfig,
  transferConfigMock,
  uploadRequestTimeoutMs,
} from './transferConfig.ts';
import type { TransferFiles } from './transferFiles.ts';

/** What the transfer code needs from the side it runs on (a worker, or the test process). */
export interface TransferEnv {
  files: TransferFiles;
  fetch: typeof fetch;
  /** Milliseconds since the epoch. */
  now(): number;
}

/** When a task started and when it succeeded, in ms since the epoch. */
export class TaskTime {
  executeStart = 0;
  executeEnd = 0;

  get executeDuration(): number {
    return Math.round(this.executeEnd - this.executeStart);
  }
}

/** Callbacks the worker sets before a transfer runs. */
export interface TaskCallbacks {
  log(text: string): void;
  progress(count: number, total: number): void;
}

function getClient(isMock: boolean, callbacks: TaskCallbacks): TransferConfig {
  const config = isMock ? transferConfigMock : transferConfig;
  callbacks.log(
    `[getClient] test settings = ${isMock}, connectTimeout = ${config.connectTimeoutMs}ms, receiveTimeout = ${config.receiveTimeoutMs}ms`,
  );
  return config;
}

/** A download running inside a worker. */
export class DownloadRun {
  readonly time = new TaskTime();
  cancelToken: CancelToken | undefined;

  constructor(
    readonly task: DownloadTask,
    private readonly env: TransferEnv,
    private readonly callbacks: TaskCallbacks,
  ) {}

  /** Cancels the download when it has started; the cancel reason names the id. */
  handleCancel(id: string): void {
    this.cancelToken?.cancel(`Cancel download ${id}`);
  }

  /** Resolves with true once the whole body is in the file at the save path; nothing is left there on failure. */
  async execute(): Promise<boolean> {
    const { id, url, savePath } = this.task;
    const config = getClient(isLoopbackTestUrl(url), this.callbacks);
    this.time.executeStart = this.env.now();
    const cancelToken = new CancelToken();
    this.cancelToken = cancelToken;
    this.callbacks.log(`[DownloadTask] _doExecute(): taskId: ${id}, url: ${logUrl(url)}, savePath: ${savePath}`);
    try {
      const response = await timedFetch({
        url,
        init: { method: 'GET' },
        headerTimeoutMs: config.connectTimeoutMs,
        headerTimeoutKind: 'connectionTimeout',
        receiveTimeoutMs: config.receiveTimeoutMs,
        cancel: cancelToken,
        fetch: this.env.fetch,
      });
      const writer = await this.env.files.createWriter(savePath);
      let count = 0;
      try {
        await response.readBody(async (chunk) => {
          await writer.write(chunk);
          count += chunk.byteLength;
          this.callbacks.progress(count, response.total);
        });
        await writer.commit();
      } catch (error) {
        await writer.discard().catch(() => undefined);
        throw error;
      }
      this.time.executeEnd = this.env.now();
      this.callbacks.log(
        `[DownloadTask] ${id} success: ${response.status}, execute time = ${this.time.executeDuration}ms`,
      );
      return true;
    } catch (error) {
      this.callbacks.log(
        cancelToken.isCancelled
          ? `[DownloadTask] ${id} error: isCancelled`
          : `[DownloadTask] ${id} error: ${String(error)}`,
      );
      throw error;
    }
  }
}

/**
 * The headers of an upload: "content-length" first, then the task's extra headers over it (an extra header of the
 * same name replaces it).
 */
export function uploadHeaders(length: number, extra: Record<string, string>): Record<string, string> {
  const headers: Record<string, string> = { 'content-length': String(length) };
  for (const [name, value] of Object.entries(extra)) {
    for (const existing of Object.keys(headers)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
    }
    headers[name] = value;
  }
  return headers;
}

/** An upload running inside a worker. Uploads cannot be cancelled. */
export class UploadRun {
  readonly time = new TaskTime();

  constructor(
    readonly task: UploadTask,
    private readonly env: TransferEnv,
    private readonly callbacks: TaskCallbacks,
  ) {}

  async execute(): Promise<boolean> {
    const { id, url } = this.task;
    const config = getClient(isUploadTestUrl(url, this.task.testServiceUrl), this.callbacks);
    this.time.executeStart = this.env.now();
    try {
      const { body, size } = await this.env.files.readForUpload(this.task.filePath);
      const headers = uploadHeaders(size, this.task.headers);
      // The runtime sets the body's length itself and refuses a hand-written one.
      for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-length') delete headers[name];
      const response = await timedFetch({
        url,
        init: { method: 'PUT', body, headers },
        // The headers come once the body is taken: connect plus the request's send time-out.
        headerTimeoutMs: config.connectTimeoutMs + uploadRequestTimeoutMs,
        headerTimeoutKind: 'sendTimeout',
        receiveTimeoutMs: uploadRequestTimeoutMs,
        fetch: this.env.fetch,
      });
      await response.readBody(() => undefined);
      this.time.executeEnd = this.env.now();
      this.callbacks.log(
        `[UploadTask] ${id} success: ${response.status}, execute time = ${this.time.executeDuration}ms`,
      );
      return true;
    } catch (error) {
      this.callbacks.log(`[UploadTask] error: ${String(error)}`);
      throw error;
    }
  }
}
