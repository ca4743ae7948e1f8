import { platform } from '../platform/index.ts';
import { fileSystemTransferFiles } from './transferFiles.ts';
import type { TransferEnv } from './transferTasks.ts';
import { type WorkerEndpoint, workerMain } from './workerMain.ts';

/** The main side of one started worker. */
export interface SpawnedWorker {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
  /** Called when the worker could not start or its script failed. */
  onerror: ((event: Event) => void) | null;
  /** Stops receiving; the worker itself ends on the stop signal. */
  close(): void;
}

/** Starts one transfer worker. */
export type WorkerSpawner = () => SpawnedWorker;

/** Real Web Workers running the worker entry file. */
export function browserWorkerSpawner(): SpawnedWorker {
  const worker = new Worker(new URL('./transfer.worker.ts', import.meta.url), { type: 'module' });
  return {
    postMessage: (message) => worker.postMessage(message),
    set onmessage(listener: ((event: MessageEvent) => void) | null) {
      worker.onmessage = listener;
    },
    get onmessage() {
      return worker.onmessage;
    },
    set onerror(listener: ((event: Event) => void) | null) {
      worker.onerror = listener;
    },
    get onerror() {
      return worker.onerror as ((event: Event) => void) | null;
    },
    close: () => {
      worker.onmessage = null;
      worker.onerror = null;
    },
  };
}

/**
 * The same worker loop on this thread, reached over a MessageChannel (so messages are still copied). Used where no
 * Web Worker exists (unit tests under Node); files go through the platform's file system.
 */
export function inProcessWorkerSpawner(env?: Partial<TransferEnv>): WorkerSpawner {
  return () => {
    const channel = new MessageChannel();
    const workerSide: WorkerEndpoint = {
      postMessage: (message) => channel.port2.postMessage(message),
      onmessage: null,
      close: () => channel.port2.close(),
    };
    channel.port2.onmessage = (event) => workerSide.onmessage?.(event);
    workerMain(workerSide, {
      files: env?.files ?? fileSystemTransferFiles(platform().files),
      fetch: env?.fetch ?? ((input, init) => fetch(input, init)),
      now: env?.now ?? (() => Date.now()),
    });
    let onmessage: ((event: MessageEvent) => void) | null = null;
    return {
      postMessage: (message) => channel.port1.postMessage(message),
      get onmessage() {
        return onmessage;
      },
      set onmessage(listener) {
        onmessage = listener;
        channel.port1.onmessage = listener;
      },
      onerror: null,
      close: () => channel.port1.close(),
    };
  };
}
