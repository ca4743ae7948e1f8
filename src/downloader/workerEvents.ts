import type { FileTask } from './messages.ts';

/** What observers of a worker handle (or of the whole pool) are told. */
export type WorkerEvent =
  | { type: 'IsolateSpawnedEvent' }
  | { type: 'IsolateClosedEvent' }
  | { type: 'TaskScheduledEvent'; task: FileTask }
  | { type: 'TaskCompletedEvent'; task: FileTask; result: boolean }
  | { type: 'TaskFailedEvent'; task: FileTask; error: unknown };

export type WorkerEventListener = (event: WorkerEvent) => void;

/** A small event stream; `close` drops every listener. */
export class WorkerEvents {
  private listeners = new Set<WorkerEventListener>();

  /** Returns the function that stops listening. */
  listen(listener: WorkerEventListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: WorkerEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  close(): void {
    this.listeners.clear();
  }
}
