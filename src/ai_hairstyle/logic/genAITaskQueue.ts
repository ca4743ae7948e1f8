import { platform } from '../../platform/index.ts';
import { Log } from '../../utils/log.ts';
import { Notifier } from '../../utils/notifier.ts';
import { AsyncLock } from './completer.ts';
import type { GenAITask } from './genAITask.ts';
import type { GenAITaskDeps } from './genAITaskDeps.ts';
import { GenAITaskException } from './genAITaskException.ts';
import { GenAITaskStatus, isTaskActive } from './genAITaskStatus.ts';
import { HsSession } from './hsSession.ts';

/** At most this many tasks run at the server at once. */
export const maxRunningTasks = 3;

/**
 * The room's queue of generation tasks: newest request first, at most three running, one shared server session.
 * Tasks start one after another under a lock (upload and run requests never overlap); status checks of running
 * tasks go on side by side.
 */
export class GenAITaskQueue {
  pending: GenAITask[] = [];
  running: GenAITask[] = [];
  session = new HsSession();
  /** Every failure so far; a new set on each change. The room reads and clears it. */
  readonly failures = new Notifier<ReadonlySet<GenAITaskException>>(new Set());
  private readonly lock = new AsyncLock();
  private readonly taskListeners = new Map<GenAITask, () => void>();
  private disposed = false;

  constructor(private readonly deps: GenAITaskDeps) {}

  /** Takes tasks in: a request made again moves to the head, one with the guid of a running task is ignored. */
  insert(tasks: readonly GenAITask[]): void {
    if (this.disposed) return;
    const runningGuids = new Set(this.running.map((task) => task.guid));
    const kept = tasks.filter((task) => task.status === GenAITaskStatus.pending && !runningGuids.has(task.guid));
    if (kept.length === 0) return;
    for (const task of kept) {
      task._session = this.session;
      task._deps = this.deps;
      if (task.queueTime === 0) {
        task.queueTime = platform().clock.now();
        task.progress.startFake();
      }
      this.pending = this.pending.filter((waiting) => waiting.guid !== task.guid);
    }
    Log.d(`insert tasks: [${kept.map((task) => task.guid).join(', ')}]`);
    this.pending = [...kept, ...this.pending];
    this.startNext();
  }

  /** A fresh session for tasks taken in from now on (they upload the region again). */
  refreshSession(): void {
    Log.d('refreshSession');
    this.session = new HsSession();
  }

  /** Clears the failure set (the room does so once it has shown them). */
  clearFailures(): void {
    this.failures.value = new Set();
  }

  dispose(): void {
    this.disposed = true;
    for (const task of [...this.running, ...this.pending]) task.dispose();
    this.taskListeners.clear();
    this.running = [];
    this.pending = [];
  }

  private startNext(): void {
    void this.startNextTask();
  }

  private async startNextTask(): Promise<void> {
    await this.lock.run(async () => {
      if (this.disposed || this.running.length >= maxRunningTasks) return;
      const task = this.pending.shift();
      if (!task) return;
      Log.d(`start task: ${task.guid}`);
      this.deps.events.sendTask();
      try {
        await task.run();
        if (this.disposed) return;
        if (isTaskActive(task.status)) {
          this.running.push(task);
          this.follow(task);
        } else if (task.exception) {
          this.reportFailure(task, task.exception);
        }
      } catch (error) {
        if (this.disposed) return;
        this.reportFailure(
          task,
          error instanceof GenAITaskException ? error : new GenAITaskException('runTask', undefined, error),
        );
      }
    });
    if (!this.disposed && this.running.length < maxRunningTasks && this.pending.length > 0) this.startNext();
  }

  private follow(task: GenAITask): void {
    const listener = (): void => {
      if (isTaskActive(task.status)) return;
      // A finished task is reported once and no longer followed.
      task.removeListener(listener);
      this.taskListeners.delete(task);
      this.running = this.running.filter((other) => other !== task);
      if (task.exception) this.reportFailure(task, task.exception);
      this.startNext();
    };
    this.taskListeners.set(task, listener);
    task.addListener(listener);
  }

  private reportFailure(task: GenAITask, exception: GenAITaskException): void {
    Log.d(`run task ${task.guid} failed: ${exception}`);
    this.failures.value = new Set([...this.failures.value, exception]);
    this.deps.events.taskFailed(this.deps.failedReason(exception.cause));
  }
}
