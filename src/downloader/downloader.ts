import { isModulePath } from '../platform/files/opfsPath.ts';
import { ModuleDirs, platform } from '../platform/index.ts';
import { DownloadQueue } from './downloadQueue.ts';
import { createCancelDownloadTask, createDownloadTask, createUploadTask, WorkerException } from './messages.ts';
import { logUrl, poolLog } from './poolLog.ts';
import type { ScheduledDownloadTask, ScheduledTask, ScheduledUploadTask } from './scheduledTask.ts';
import {
  serverResponseRetryStatusCodes,
  TransferError,
  timeoutErrorTypes,
  transferErrorKindOf,
} from './transferError.ts';
import type { TransferProgress } from './transferProgress.ts';
import { WorkerPool } from './workerPool.ts';
import { browserWorkerSpawner, inProcessWorkerSpawner, type WorkerSpawner } from './workerSpawner.ts';

/** Written to the log when the downloader starts; nothing else reads it. */
export const DownloadConfig = {
  workerThreads: 8,
  partSize: 256000,
  toString(): string {
    return `workerThreads: ${this.workerThreads}, partSize: ${this.partSize}`;
  },
};

/** Settings of the downloader that the module's settings may change. */
export const downloaderSettings = {
  /** Address prefix of the public HTTP test service whose uploads use the short time-outs; "" for none. */
  uploadTestServiceUrl: '',
};

/** Between a 503 answer and the next attempt, in ms. */
const RETRY_DELAY_MS = 1000;

/** Where host-path transfers keep their module-side copy. */
const STAGING_DIR = `${ModuleDirs.temp}downloader/`;

let lastIdMicros = 0;

/**
 * The current local time as "yyyy-MM-dd HH:mm:ss.ffffff", the id of a transfer given none. Browsers coarsen their
 * clock, so two ids asked for within one tick would be equal: a later id is always at least 1 µs past the last one.
 */
export function localTimeId(now = Math.floor((performance.timeOrigin + performance.now()) * 1000)): string {
  const micros = Math.max(now, lastIdMicros + 1);
  lastIdMicros = micros;
  const date = new Date(Math.floor(micros / 1000));
  const pad = (value: number, width = 2): string => String(value).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(micros % 1_000_000, 6)}`
  );
}

function defaultSpawner(): WorkerSpawner {
  // Node (unit tests) has no Web Worker: the same worker code then runs in-process.
  return typeof Worker === 'function' ? browserWorkerSpawner : inProcessWorkerSpawner();
}

type Job = ScheduledTask & {
  settled: boolean;
  complete(value: boolean): void;
  fail(error: unknown): void;
  /** The module-side copy of a host file (upload) or the module file a host download lands in before its move. */
  staged?: string;
  /** The caller's file for an upload. */
  filePath?: string;
};

/** The caller's view of a transfer and, apart from it, the pool's record with the one-shot completion. */
function makeJob<T extends ScheduledTask>(build: (future: Promise<boolean>) => T): { view: T; job: T & Job } {
  let resolve!: (value: boolean) => void;
  let reject!: (error: unknown) => void;
  const future = new Promise<boolean>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  const view = build(future);
  const job = Object.assign(
    { ...view },
    {
      settled: false,
      complete(value: boolean) {
        if (job.settled) return;
        job.settled = true;
        resolve(value);
      },
      fail(error: unknown) {
        if (job.settled) return;
        job.settled = true;
        reject(error);
      },
    },
  ) as T & Job;
  return { view, job };
}

/**
 * Moves files between the module and HTTP servers on eight background workers: downloads (GET into a file) and
 * uploads (PUT of a file's bytes). Uploads go first; time-outs and 503 answers put a task back a few times; running
 * downloads can be cancelled by id; the pool can be closed and is opened again by the next {@link Downloader.instance}.
 */
export class Downloader {
  private static shared: Downloader | undefined;
  private static sharedSpawner: WorkerSpawner | undefined;

  readonly maxTimeoutCount = 3;
  readonly maxRetryCount = 3;
  private pool: WorkerPool;
  private readonly queue = new DownloadQueue<Job>();
  private readonly timeoutCounts = new Map<string, number>();
  private readonly retryCounts = new Map<string, number>();
  /** Idle workers promised to dispatch runs that are still copying a host file. */
  private reserved = 0;

  /** The module's single downloader; opens a fresh pool when the present one was closed. */
  static instance(): Downloader {
    if (!Downloader.shared) {
      Downloader.shared = new Downloader(Downloader.sharedSpawner ?? defaultSpawner());
    } else if (Downloader.shared.isClosed) {
      Downloader.shared.pool = new WorkerPool(Downloader.shared.spawn);
    }
    return Downloader.shared;
  }

  /** Tests: how the single downloader starts its workers, and forgetting it so the next call builds a new one. */
  static resetInstance(spawn?: WorkerSpawner): void {
    Downloader.shared = undefined;
    Downloader.sharedSpawner = spawn;
  }

  /** A downloader of its own (the module uses {@link Downloader.instance}). */
  constructor(private readonly spawn: WorkerSpawner = defaultSpawner()) {
    poolLog(`Downloader init, DownloadConfig(${DownloadConfig.toString()})`);
    this.pool = new WorkerPool(spawn);
  }

  get isClosed(): boolean {
    return this.pool.isClosed;
  }

  /** The present pool (tests and observers). */
  get workerPool(): WorkerPool {
    return this.pool;
  }

  /**
   * Queues a download of `url` into `savePath`. The returned task's future completes with true once the file is
   * complete at `savePath`; a failed or cancelled download leaves nothing there.
   */
  download(
    url: string,
    savePath: string,
    options: { id?: string; progressCallback?: (progress: TransferProgress) => void } = {},
  ): ScheduledDownloadTask {
    if (url.startsWith('http://')) poolLog(`Warning!, non-secure link (${logUrl(url)})`);
    const id = options.id ?? localTimeId();
    poolLog(`download url = ${logUrl(url)}, savePath = ${savePath}, isMultiPart = false, id = ${id}, fileSize = 0`);
    poolLog(`_singleDownload start: ${logUrl(url)}`);
    const staged = isModulePath(savePath) ? undefined : `${STAGING_DIR}${crypto.randomUUID()}`;
    const { view, job } = makeJob<ScheduledDownloadTask>((future) => ({
      kind: 'download',
      id,
      task: createDownloadTask(id, url, staged ?? savePath),
      future,
      savePath,
      progressCallback: options.progressCallback,
    }));
    if (staged) job.staged = staged;
    this.queue.add(job, 'none');
    this.runNextTask();
    return view;
  }

  /** Queues an upload of the file's bytes to `url` with the extra headers; uploads go before waiting downloads. */
  upload(
    id: string | undefined,
    url: string,
    filePath: string,
    headers: Record<string, string> = {},
  ): ScheduledUploadTask {
    const taskId = id ?? localTimeId();
    const staged = isModulePath(filePath) ? undefined : `${STAGING_DIR}${crypto.randomUUID()}`;
    const { view, job } = makeJob<ScheduledUploadTask>((future) => ({
      kind: 'upload',
      id: taskId,
      task: createUploadTask(taskId, url, staged ?? filePath, headers, downloaderSettings.uploadTestServiceUrl),
      future,
      url,
    }));
    job.filePath = filePath;
    if (staged) job.staged = staged;
    this.queue.add(job, 'high');
    this.runNextTask();
    return view;
  }

  /**
   * Cancels every running download whose id contains `id`. Queued downloads and uploads are not touched.
   * Completes once the cancel requests are handed over.
   */
  async cancelDownloadTask(id: string): Promise<void> {
    for (const isolate of this.pool.workingIsolates) {
      const current = isolate.currentTaskId;
      if (current?.includes(id)) await this.pool.handle(createCancelDownloadTask(current));
    }
  }

  /** Closes the pool: running downloads are cancelled, running uploads end; completes when every worker stopped. */
  close(): Promise<void> {
    return this.pool.close();
  }

  private runNextTask(): void {
    void this.dispatch();
  }

  /** Hands at most one task to the pool and judges its outcome. */
  private async dispatch(): Promise<void> {
    const noIdle = this.pool.availableIsolates.length <= this.reserved;
    if (noIdle || this.queue.isEmpty) {
      poolLog(`[Downloader] _runNextTask() skip : ${noIdle} || ${this.queue.isEmpty}`);
      return;
    }
    const job = this.queue.removeFirst()!;
    poolLog(`[Downloader] _runNextTask() task = ${job.id}`);
    let outcome: unknown;
    let error: unknown;
    try {
      outcome = await this.handOver(job);
    } catch (failure) {
      error = failure;
    }
    await this.judge(job, outcome, error);
  }

  private async handOver(job: Job): Promise<unknown> {
    if (job.kind === 'upload' && job.staged && job.filePath) {
      // A worker reads only module files: copy the host's file over first (once, also for retries).
      this.reserved++;
      try {
        const { files } = platform();
        if (!(await files.exists(job.staged))) await files.writeFile(job.staged, await files.readFile(job.filePath));
      } finally {
        this.reserved--;
      }
    }
    let handed: Promise<boolean>;
    try {
      handed =
        job.kind === 'download' && job.progressCallback
          ? this.pool.handle(job.task, job.progressCallback)
          : this.pool.handle(job.task);
    } catch (error) {
      poolLog(`_runNextTask ${String(error)}`);
      return undefined;
    }
    return handed;
  }

  private async judge(job: Job, outcome: unknown, error: unknown): Promise<void> {
    // An upload address is signed in its query: errors carry it only up to the "?", as log lines do.
    const requestPath = job.kind === 'download' ? job.savePath : logUrl(job.url);
    const kindText = error instanceof WorkerException ? error.exception : undefined;
    if (error === undefined && outcome === true) {
      try {
        if (job.kind === 'download' && job.staged) await platform().files.move(job.staged, job.savePath);
        await this.cleanUp(job);
        job.complete(true);
      } catch (moveError) {
        await this.cleanUp(job);
        job.fail(new TransferError('unknown', '', { error: moveError }));
      }
    } else if (error instanceof WorkerException && kindText !== undefined && timeoutErrorTypes.includes(kindText)) {
      if (job.settled) return;
      const count = this.timeoutCounts.get(job.id) ?? 0;
      const kind = transferErrorKindOf(kindText) ?? 'unknown';
      if (count < this.maxTimeoutCount) {
        this.timeoutCounts.set(job.id, count + 1);
        this.putBack(job);
        return;
      }
      poolLog(`reach maxTimeoutCount: (exception: ${kindText}), errorType: ${kind}`);
      this.timeoutCounts.delete(job.id);
      await this.cleanUp(job);
      job.fail(new TransferError(kind, requestPath, { error }));
    } else if (error instanceof WorkerException && serverResponseRetryStatusCodes.includes(error.statusCode ?? -1)) {
      if (job.settled) return;
      const count = this.retryCounts.get(job.id) ?? 0;
      if (count < this.maxRetryCount) {
        await new Promise((resolve) => setTimeout(resolve, RETRY_DELAY_MS));
        poolLog(`[Downloader] Retry task ${job.id} after delay.`);
        this.retryCounts.set(job.id, count + 1);
        this.putBack(job);
        return;
      }
      poolLog(`reach maxRetryCount: (exception: ${kindText}), errorType: badResponse`);
      this.retryCounts.delete(job.id);
      await this.cleanUp(job);
      job.fail(new TransferError('badResponse', requestPath, { error, statusCode: error.statusCode ?? 503 }));
    } else {
      const kept = error ?? outcome;
      poolLog(`[Downloader] ${job.id} completer err = ${String(error)}, result = ${String(outcome)}`);
      await this.cleanUp(job);
      job.fail(new TransferError('unknown', '', { error: kept }));
    }
    this.runNextTask();
  }

  /** Back into the queue behind the waiting downloads (a retried upload loses its priority). */
  private putBack(job: Job): void {
    this.queue.add(job, 'none');
    this.runNextTask();
  }

  private async cleanUp(job: Job): Promise<void> {
    if (!job.staged) return;
    await platform()
      .files.delete(job.staged)
      .catch(() => undefined);
  }
}
