import {
  type FileTask,
  stopSignal,
  TaskCancelledException,
  TERMINAL,
  WorkerException,
  type WorkerToMainMessage,
} from './messages.ts';
import { poolLog } from './poolLog.ts';
import type { TransferProgress } from './transferProgress.ts';
import { WorkerEvents } from './workerEvents.ts';
import type { SpawnedWorker, WorkerSpawner } from './workerSpawner.ts';

interface ScheduledWorkerTask {
  task: FileTask;
  resolve(result: boolean): void;
  reject(error: unknown): void;
}

export type ProgressCallback = (progress: TransferProgress) => void;

/**
 * The main side of one transfer worker: it queues the tasks given to it, sends them one at a time, and turns the
 * worker's answers into the tasks' outcomes.
 */
export class WorkerIsolate {
  readonly events = new WorkerEvents();
  /** The id of the transfer the worker announced last (never cleared); running downloads are cancelled by it. */
  currentTaskId: string | undefined;

  private readonly worker: SpawnedWorker | undefined;
  private ready = false;
  private closed = false;
  private stopped = false;
  private dead = false;
  private closeResult: Promise<WorkerIsolate> | undefined;
  private resolveClose: ((isolate: WorkerIsolate) => void) | undefined;
  private readonly queue: ScheduledWorkerTask[] = [];
  private running: ScheduledWorkerTask | undefined;
  private readonly progressCallbacks = new Map<string, ProgressCallback>();

  /** Starts the worker at once; tasks given before it is ready wait in the queue. */
  constructor(spawn: WorkerSpawner) {
    try {
      const worker = spawn();
      worker.onmessage = (event) => this.onMessage(event.data as WorkerToMainMessage);
      worker.onerror = (event) => this.onError(event);
      this.worker = worker;
    } catch (error) {
      poolLog(`WorkerIsolate start failed: ${String(error)}`);
      this.dead = true;
    }
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** True when the worker could not start; the pool replaces such a handle. */
  get isDead(): boolean {
    return this.dead;
  }

  /** Idle: no queued and no running task. */
  get isIdle(): boolean {
    return this.queue.length === 0 && this.running === undefined;
  }

  get scheduledTasks(): FileTask[] {
    return this.queue.map((scheduled) => scheduled.task);
  }

  /**
   * Queues a transfer (its outcome: true, or a {@link WorkerException} / {@link TaskCancelledException}); a cancel
   * task goes straight to the worker and completes at once.
   */
  performTask(task: FileTask, progressCallback?: ProgressCallback): Promise<boolean> {
    if (this.closed) throw new Error('This WorkerIsolate is closed.');
    if (task.action === 'cancelDownload') {
      if (this.ready) this.worker?.postMessage(task);
      return Promise.resolve(true);
    }
    if (this.dead) return Promise.reject(new WorkerException('default'));
    if (progressCallback) this.progressCallbacks.set(task.id, progressCallback);
    else this.progressCallbacks.delete(task.id);
    return new Promise<boolean>((resolve, reject) => {
      this.queue.push({ task, resolve, reject });
      this.events.emit({ type: 'TaskScheduledEvent', task });
      this.runNextTask();
    });
  }

  /**
   * Stops the worker: drops queued tasks, cancels running downloads, lets a running upload end, then stops.
   * Completes with the handle.
   */
  close(): Promise<WorkerIsolate> {
    if (this.closed) return this.closeResult ?? Promise.resolve(this);
    this.closed = true;
    this.closeResult = new Promise((resolve) => {
      this.resolveClose = resolve;
    });
    if (this.dead) {
      this.stop();
    } else if (this.ready) {
      for (const dropped of this.queue.splice(0)) this.failTask(dropped, new TaskCancelledException(dropped.task));
      this.worker?.postMessage(TERMINAL);
      if (this.isIdle) this.stop();
    }
    return this.closeResult;
  }

  private runNextTask(): void {
    if (!this.ready || this.stopped || this.running !== undefined) return;
    const next = this.queue.shift();
    if (!next) return;
    this.running = next;
    this.worker?.postMessage(next.task);
  }

  private onMessage(message: WorkerToMainMessage): void {
    switch (message.kind) {
      case 'progress':
        this.progressCallbacks.get(message.taskId)?.({
          taskId: message.taskId,
          count: message.count,
          total: message.total,
        });
        return;
      case 'log':
        poolLog(message.log);
        return;
      case 'ready':
        this.ready = true;
        this.events.emit({ type: 'IsolateSpawnedEvent' });
        this.afterTask();
        return;
      case 'started':
        this.currentTaskId = message.taskId;
        return;
      case 'exception':
        this.endRunning((running) =>
          this.failTask(running, new WorkerException(message.exception, message.statusCode, message.frames)),
        );
        return;
      case 'result':
        this.endRunning((running) => {
          this.events.emit({ type: 'TaskCompletedEvent', task: running.task, result: message.result });
          running.resolve(message.result);
        });
        return;
      case 'signal':
        this.events.emit({ type: 'IsolateClosedEvent' });
        this.events.close();
        this.worker?.close();
        return;
    }
  }

  private onError(event: Event): void {
    const text = 'message' in event ? String(event.message) : event.type;
    poolLog(`WorkerIsolate worker error: ${text}`);
    if (!this.ready) {
      // The worker never started: nothing it was given can run, so its tasks fail and the pool replaces it.
      this.dead = true;
      for (const dropped of this.queue.splice(0)) this.failTask(dropped, new WorkerException('default'));
      if (this.closed) this.stop();
      return;
    }
    this.endRunning((running) => this.failTask(running, new WorkerException('default', undefined, text)));
  }

  private endRunning(finish: (running: ScheduledWorkerTask) => void): void {
    const running = this.running;
    this.running = undefined;
    if (running) finish(running);
    this.afterTask();
  }

  private afterTask(): void {
    this.runNextTask();
    if (this.closed && this.isIdle) this.stop();
  }

  private failTask(scheduled: ScheduledWorkerTask, error: unknown): void {
    this.events.emit({ type: 'TaskFailedEvent', task: scheduled.task, error });
    scheduled.reject(error);
  }

  private stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    if (this.ready) this.worker?.postMessage(stopSignal);
    this.worker?.close();
    this.events.emit({ type: 'IsolateClosedEvent' });
    this.resolveClose?.(this);
    const left = [...(this.running ? [this.running] : []), ...this.queue.splice(0)];
    this.running = undefined;
    for (const scheduled of left) this.failTask(scheduled, new TaskCancelledException(scheduled.task));
    this.events.close();
  }
}
