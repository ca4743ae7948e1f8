import type { FileTask } from './messages.ts';
import { WorkerEvents } from './workerEvents.ts';
import { type ProgressCallback, WorkerIsolate } from './workerIsolate.ts';
import type { WorkerSpawner } from './workerSpawner.ts';

/** Transfer workers of one pool. */
export const POOL_SIZE = 8;

/** The pool of transfer workers: all eight start with it; each runs one transfer at a time. */
export class WorkerPool {
  /** Every handle's events, forwarded for observers. */
  readonly events = new WorkerEvents();
  private closed = false;
  private isolates: WorkerIsolate[] = [];

  constructor(private readonly spawn: WorkerSpawner) {
    for (let i = 0; i < POOL_SIZE; i++) this.spawnIsolate();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The handles in creation order. */
  get allIsolates(): readonly WorkerIsolate[] {
    return this.isolates;
  }

  /** Handles with no queued and no running task. */
  get availableIsolates(): WorkerIsolate[] {
    return this.isolates.filter((isolate) => !isolate.isDead && isolate.isIdle);
  }

  get workingIsolates(): WorkerIsolate[] {
    return this.isolates.filter((isolate) => !isolate.isDead && !isolate.isIdle);
  }

  /**
   * Gives a transfer to a worker, or sends a cancel task to every busy worker whose current task id is the cancel
   * task's id. Throws "Worker is closed!" on a closed pool.
   */
  handle(task: FileTask, callback?: ProgressCallback): Promise<boolean> {
    if (this.closed) throw new Error('Worker is closed!');
    if (task.action === 'cancelDownload') {
      for (const isolate of this.workingIsolates) {
        if (isolate.currentTaskId === task.id) void isolate.performTask(task);
      }
      return Promise.resolve(true);
    }
    return this.selectIsolate().performTask(task, callback);
  }

  /** Completes when every worker has stopped; at once when already closed. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await Promise.all(this.isolates.map((isolate) => isolate.close()));
  }

  private selectIsolate(): WorkerIsolate {
    // A worker that never started is replaced rather than given work it cannot run.
    this.isolates = this.isolates.filter((isolate) => !isolate.isDead);
    const idle = this.availableIsolates[0];
    if (idle) return idle;
    if (this.isolates.length < POOL_SIZE) return this.spawnIsolate();
    let least = this.isolates[0]!;
    for (const isolate of this.isolates) {
      if (isolate.scheduledTasks.length < least.scheduledTasks.length) least = isolate;
    }
    return least;
  }

  private spawnIsolate(): WorkerIsolate {
    const isolate = new WorkerIsolate(this.spawn);
    isolate.events.listen((event) => this.events.emit(event));
    this.isolates.push(isolate);
    return isolate;
  }
}
