// What the pool and its workers send each other. Every message is plain data, so each side gets its own
// structured-clone copy; the worker rebuilds the transfer around the task's data.

/** What a task asks the worker to do. No operation sends `cancelUpload`: uploads cannot be cancelled. */
export type ActionType = 'download' | 'upload' | 'cancelDownload' | 'cancelUpload';

/** GET `url` and stream the answer into the file at `savePath` (a module path). */
export interface DownloadTask {
  action: 'download';
  id: string;
  url: string;
  savePath: string;
}

/** PUT the bytes of the file at `filePath` (a module path) to `url` with the extra headers. */
export interface UploadTask {
  action: 'upload';
  id: string;
  url: string;
  filePath: string;
  headers: Record<string, string>;
  /** Address prefix of the public HTTP test service whose uploads use the short time-outs ("" for none). */
  testServiceUrl: string;
}

/** Cancel the running download registered under `id`. */
export interface CancelDownloadTask {
  action: 'cancelDownload';
  id: string;
}

export type FileTask = DownloadTask | UploadTask | CancelDownloadTask;
export type TransferTask = DownloadTask | UploadTask;

export function createDownloadTask(id: string, url: string, savePath: string): DownloadTask {
  return { action: 'download', id, url, savePath };
}

export function createUploadTask(
  id: string,
  url: string,
  filePath: string,
  headers: Record<string, string>,
  testServiceUrl = '',
): UploadTask {
  return { action: 'upload', id, url, filePath, headers, testServiceUrl };
}

export function createCancelDownloadTask(id: string): CancelDownloadTask {
  return { action: 'cancelDownload', id };
}

/** The stop signal and its answer. */
export interface WorkerSignal {
  signal: 1;
}
export const stopSignal: WorkerSignal = { signal: 1 };

/** Sent to a worker: cancel every download it holds. */
export const TERMINAL = 'terminal';

export type MainToWorkerMessage = FileTask | typeof TERMINAL | WorkerSignal;

/** Sent by a worker to its handle. */
export type WorkerToMainMessage =
  | { kind: 'ready' }
  | { kind: 'started'; taskId: string }
  | { kind: 'progress'; count: number; total: number; taskId: string }
  | { kind: 'log'; log: string }
  | { kind: 'result'; result: boolean; taskId: string }
  | { kind: 'exception'; exception?: string; statusCode?: number; frames?: string }
  | { kind: 'signal'; signal: 1 };

export function isWorkerSignal(message: unknown): message is WorkerSignal {
  return typeof message === 'object' && message !== null && (message as Partial<WorkerSignal>).signal === 1;
}

export function isFileTask(message: unknown): message is FileTask {
  if (typeof message !== 'object' || message === null) return false;
  const { action, id } = message as Partial<FileTask>;
  return typeof id === 'string' && (action === 'download' || action === 'upload' || action === 'cancelDownload');
}

/** A task's failure as the worker reported it; the pool decides on retries from `exception` and `statusCode`. */
export class WorkerException extends Error {
  /** The failure's kind text ("receive_timeout", "response", "default", ...); absent for kinds without one. */
  readonly exception: string | undefined;
  readonly statusCode: number | undefined;
  /** The failure's stack inside the worker. */
  readonly frames: string | undefined;

  constructor(exception?: string, statusCode?: number, frames?: string) {
    super(`_WorkerException{exception=${exception}}`);
    this.name = 'WorkerException';
    this.exception = exception;
    this.statusCode = statusCode;
    this.frames = frames;
  }

  override toString(): string {
    return this.message;
  }
}

/** The failure of a task that a stopping worker handle dropped. */
export class TaskCancelledException extends Error {
  readonly task: FileTask;

  constructor(task: FileTask) {
    super(`${taskText(task)} cancelled.`);
    this.name = 'TaskCancelledException';
    this.task = task;
  }

  override toString(): string {
    return this.message;
  }
}

/** A task's text form in log lines: its kind and id, never its address or headers. */
export function taskText(task: FileTask): string {
  return `${task.action}Task{id=${task.id}}`;
}
