import {
  isFileTask,
  isWorkerSignal,
  type MainToWorkerMessage,
  TERMINAL,
  type TransferTask,
  type WorkerToMainMessage,
} from './messages.ts';
import { TransferError, transferErrorKindTexts } from './transferError.ts';
import { DownloadRun, type TaskCallbacks, type TransferEnv, UploadRun } from './transferTasks.ts';

/** The worker's side of its channel: a dedicated worker's global scope, or one end of a MessageChannel. */
export interface WorkerEndpoint {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
  /** Ends the worker (or closes the in-process port). */
  close(): void;
}

/**
 * The message loop of one transfer worker. It announces itself with a ready message, then handles each message in
 * order of arrival; every failure is answered with an exception message, so the handle's running task always ends.
 */
export function workerMain(endpoint: WorkerEndpoint, env: TransferEnv): void {
  const downloads = new Map<string, DownloadRun>();
  const uploads = new Map<string, UploadRun>();
  const send = (message: WorkerToMainMessage): void => endpoint.postMessage(message);

  const sendException = (error: unknown): void => {
    const frames = error instanceof Error ? error.stack : undefined;
    if (error instanceof TransferError) {
      const exception = transferErrorKindTexts[error.kind];
      send({
        kind: 'exception',
        ...(exception === undefined ? {} : { exception }),
        ...(error.statusCode === undefined ? {} : { statusCode: error.statusCode }),
        ...(frames === undefined ? {} : { frames }),
      });
    } else {
      send({ kind: 'exception', exception: 'default', ...(frames === undefined ? {} : { frames }) });
    }
  };

  const run = (task: TransferTask): void => {
    const callbacks: TaskCallbacks = {
      log: (log) => send({ kind: 'log', log }),
      progress: (count, total) => send({ kind: 'progress', count, total, taskId: task.id }),
    };
    const transfer =
      task.action === 'download' ? new DownloadRun(task, env, callbacks) : new UploadRun(task, env, callbacks);
    const registry: Map<string, DownloadRun | UploadRun> = transfer instanceof DownloadRun ? downloads : uploads;
    registry.set(task.id, transfer);
    send({ kind: 'started', taskId: task.id });
    void transfer
      .execute()
      .then(
        (result) => send({ kind: 'result', result, taskId: task.id }),
        (error: unknown) => sendException(error),
      )
      .finally(() => {
        // Finished transfers are dropped, so a long session does not keep every task it ever ran.
        if (registry.get(task.id) === transfer) registry.delete(task.id);
      });
  };

  const accept = (message: MainToWorkerMessage): void => {
    if (isWorkerSignal(message)) {
      send({ kind: 'signal', signal: 1 });
      endpoint.onmessage = null;
      endpoint.close();
      return;
    }
    if (message === TERMINAL) {
      for (const [id, download] of downloads) download.handleCancel(id);
      return;
    }
    if (typeof message === 'string') return;
    if (!isFileTask(message)) throw new Error('Message is not a task');
    if (message.action === 'cancelDownload') {
      downloads.get(message.id)?.handleCancel(message.id);
      return;
    }
    run(message);
  };

  endpoint.onmessage = (event) => {
    try {
      accept(event.data as MainToWorkerMessage);
    } catch (error) {
      sendException(error);
    }
  };
  send({ kind: 'ready' });
}
