import { Mutex } from 'async-mutex';
import type { RateInfo } from '../../ai_service/task/index.ts';
import { platform } from '../../platform/index.ts';
import { Log } from '../../utils/log.ts';
import { Notifier } from '../../utils/notifier.ts';
import type { GenAITask } from './genAITask.ts';
import { GenAITaskException } from './genAITaskException.ts';
import { GenAITaskStatus, isTaskActive } from './genAITaskStatus.ts';
import { _Session } from './xfSession.ts';
import { type GenAITaskDeps, xfTaskDeps } from './xfTaskDeps.ts';

const now = () => platform().clock.now();

/**
 * The look tasks of one room: a waiting list (the newest request first), the running tasks up to `maxRunning`,
 * and the session they share. Tasks start one after another under a first-come lock; their status checks run
 * side by side. Failures collect in `exceptions` (each task's once), the server's rate figures in `rateInfo`.
 */
export class GenAITaskQueue {
  _pendingTasks: GenAITask[] = [];
  _runningTasks: GenAITask[] = [];
  _session = new _Session();
  /** Failures the page has not handled yet; a new set on every addition (the page replaces it once handled). */
  readonly exceptions = new Notifier<ReadonlySet<GenAITaskException>>(new Set());
  readonly rateInfo = new Notifier<RateInfo | undefined>(undefined);
  private readonly _lock = new Mutex();
  private readonly reported = new WeakSet<GenAITask>();

  constructor(
    readonly maxRunning: number,
    private readonly deps: GenAITaskDeps = xfTaskDeps(),
  ) {}

  /** Takes pending tasks in: one whose guid runs already is ignored, one that waits moves to the head. */
  insert(tasks: readonly GenAITask[]): void {
    const running = new Set(this._runningTasks.map((task) => task.guid));
    const kept = tasks.filter((task) => task.status === GenAITaskStatus.pending && !running.has(task.guid));
    if (kept.length === 0) return;
    for (const task of kept) {
      task._session = this._session;
      task._deps = this.deps;
      task.onRateInfo = (info) => {
        void this._lock.runExclusive(() => {
          if (info) this.rateInfo.value = info;
        });
      };
      if (task._fakeStartMs === 0) {
        task._fakeStartMs = now();
        task.startFakeProgress();
      }
      this._pendingTasks = this._pendingTasks.filter((waiting) => waiting.guid !== task.guid);
      // The person's clock starts at the tap, so the time the task waits in the queue counts.
      task.queued();
    }
    Log.d(`insert tasks: [${kept.map((task) => task.guid).join(', ')}]`);
    this._pendingTasks = [...kept, ...this._pendingTasks];
    void this._runNext();
  }

  /** A new session for the tasks inserted from now on (they sign in and upload the source again). */
  refreshSession(): void {
    Log.d('refreshSession');
    this._session = new _Session();
  }

  private get hasRoom(): boolean {
    return this._runningTasks.length < this.maxRunning && this._pendingTasks.length > 0;
  }

  async _runNext(): Promise<void> {
    await this._lock.runExclusive(async () => {
      if (!this.hasRoom) return;
      const task = this._pendingTasks.shift()!;
      const started = now();
      Log.d(`[TransferTask] start task: ${task.guid}`);
      this._runningTasks.push(task);
      try {
        await task.run();
        if (isTaskActive(task.status)) {
          this.watch(task, started);
        } else {
          this.drop(task);
          if (task.exception) this.report(task, task.exception);
        }
      } catch (error) {
        this.drop(task);
        this.report(
          task,
          error instanceof GenAITaskException
            ? error
            : new GenAITaskException('runTask', task.look.id, undefined, error),
        );
      }
    });
    if (this.hasRoom) void this._runNext();
  }

  private drop(task: GenAITask): void {
    this._runningTasks = this._runningTasks.filter((other) => other !== task);
  }

  /** Follows a running task to its end; the watch goes with it, so later ticks publish nothing. */
  private watch(task: GenAITask, started: number): void {
    let seen = task.statusResponse;
    const listener = (): void => {
      if (isTaskActive(task.status)) {
        // With every place taken, a status answer of a running task is news for the tasks waiting for a place: they
        // wait on. A task that waits only for the start of the one ahead gets no news from it.
        const full = this._runningTasks.length >= this.maxRunning;
        if (full && task.statusResponse !== seen) for (const waiting of this._pendingTasks) waiting.queued();
        seen = task.statusResponse;
        return;
      }
      task.removeListener(listener);
      this.drop(task);
      void this._runNext();
      Log.d(`[TransferTask] run task ${task.guid} time: ${now() - started}`);
      if (task.exception) this.report(task, task.exception);
    };
    task.addListener(listener);
    // A task that ended between its start and this watch is handled now.
    listener();
  }

  /** Adds a task's failure to the set, once per task. */
  private report(task: GenAITask, exception: GenAITaskException): void {
    if (this.reported.has(task)) return;
    this.reported.add(task);
    Log.e(`run task ${task.guid} failed: ${exception}`);
    this.exceptions.value = new Set([...this.exceptions.value, exception]);
  }
}
