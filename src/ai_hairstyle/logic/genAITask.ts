import {
  nextPollDelayMs,
  resultImageUrl,
  type TKVTaskStatusResponse,
  type UploadFileInfo,
  UserWait,
} from '../../ai_service/hairstyle/index.ts';
import { platform } from '../../platform/index.ts';
import { Log } from '../../utils/log.ts';
import type { GenAITaskDeps, HsTrace } from './genAITaskDeps.ts';
import { GenAITaskException } from './genAITaskException.ts';
import { downloadAndPaste, engineParamsOf, regionUpload } from './genAITaskImages.ts';
import { TaskProgress } from './genAITaskProgress.ts';
import { GenAITaskStatus } from './genAITaskStatus.ts';
import type { HsProjectView } from './hsEngineTypes.ts';
import { HsTraceMetric, HsTraceName } from './hsHostEvents.ts';
import type { HsSession } from './hsSession.ts';

/** What the room makes a style task from. */
export interface GenAITaskStyle {
  readonly pocId: number;
  readonly pocGroupId: number;
  readonly subType: string;
}

function now(): number {
  return platform().clock.now();
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export { engineParamsOf } from './genAITaskImages.ts';

/**
 * One server task that makes `dstCount` result images of a style (or, for the pre-process task, opens the
 * session). States: pending → running (server task requested) → success (results pasted) or error. It notifies
 * its listeners on every change of status or progress.
 */
export class GenAITask {
  readonly guid: string;
  readonly project: HsProjectView;
  readonly uploadFile: UploadFileInfo;
  readonly paramGroupId: number;
  readonly paramId: number;
  readonly effect: string;
  readonly dstCount: number;
  readonly engineParams: Record<string, unknown>;
  readonly outputs: (string | undefined)[];
  readonly uncroppedOutputs: (string | undefined)[];

  _session: HsSession | undefined;
  _deps: GenAITaskDeps | undefined;
  taskId = '';
  exception: GenAITaskException | undefined;
  status = GenAITaskStatus.pending;
  statusResponse: TKVTaskStatusResponse = {};
  runStart = 0;
  queueTime = 0;
  disposed = false;
  /** The person's wait: begun at the task's first request and again at each news of the task. */
  private readonly wait = new UserWait('[HairstyleTask]');
  /** The shown progress of the outputs. */
  readonly progress = new TaskProgress(this);

  private readonly traceName: string;
  private traceHandle: HsTrace | undefined;
  /** One post-processing per output at a time: a tick never starts a second download of the same result. */
  private readonly postProcessing = new Map<number, Promise<boolean>>();
  private readonly listeners = new Set<() => void>();

  constructor(init: {
    guid: string;
    project: HsProjectView;
    paramGroupId: number;
    paramId: number;
    effect: string;
    dstCount: number;
    traceName: string;
  }) {
    this.guid = init.guid;
    this.project = init.project;
    this.uploadFile = regionUpload(init.project);
    this.paramGroupId = init.paramGroupId;
    this.paramId = init.paramId;
    this.effect = init.effect;
    this.dstCount = init.dstCount;
    this.engineParams = engineParamsOf(init.project);
    this.outputs = new Array<string | undefined>(init.dstCount).fill(undefined);
    this.uncroppedOutputs = new Array<string | undefined>(init.dstCount).fill(undefined);
    this.traceName = init.traceName;
  }

  /** The task of one style: one result image. */
  static forStyle(style: GenAITaskStyle, project: HsProjectView): GenAITask {
    return new GenAITask({
      guid: String(style.pocId),
      project,
      paramGroupId: style.pocGroupId,
      paramId: style.pocId,
      effect: style.subType,
      dstCount: 1,
      traceName: HsTraceName.process,
    });
  }

  /** The pre-process task: uploads the region and opens the session before a style is chosen. */
  static uploadImage(guid: string, project: HsProjectView): GenAITask {
    return new GenAITask({
      guid,
      project,
      paramGroupId: -1,
      paramId: -1,
      effect: 'hairStyle',
      dstCount: 0,
      traceName: HsTraceName.preprocess,
    });
  }

  get isPreProcess(): boolean {
    return this.paramGroupId === -1;
  }

  private get deps(): GenAITaskDeps {
    if (!this._deps) throw new Error('GenAITask: not taken in by a queue');
    return this._deps;
  }

  private get trace(): HsTrace {
    this.traceHandle ??= this.deps.trace(this.traceName);
    return this.traceHandle;
  }

  /** Adds a listener; gives the function that removes it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  /** Shown progress of one output, 0 to 100. */
  getProgress(index: number): number {
    return this.progress.get(index);
  }

  /** Shown progress per output once the server answered (undefined before). */
  get progresses(): number[] | undefined {
    return this.progress.progresses;
  }

  set progresses(value: number[] | undefined) {
    this.progress.progresses = value;
  }

  /** Stops all work of the task; it tells nobody anything afterwards. */
  dispose(): void {
    this.disposed = true;
    this.progress.cancelEstimate();
    this.listeners.clear();
  }

  private fail(exception: GenAITaskException): void {
    this.exception = exception;
    this.status = GenAITaskStatus.error;
    this.progress.settle(0);
  }

  /** Starts the task once; its failure is passed on. Returns once the server task is requested. */
  async run(): Promise<void> {
    if (this.status !== GenAITaskStatus.pending) return;
    try {
      const session = this._session;
      const sessionId = session?.sessionId.isCompleted ? session.sessionId.value : undefined;
      await this.startServerTask(sessionId);
    } catch (error) {
      this.trace.stop();
      const exception =
        error instanceof GenAITaskException ? error : new GenAITaskException('runTask', undefined, error);
      this.fail(exception);
      throw exception;
    } finally {
      this.notifyListeners();
    }
  }

  private async startServerTask(sessionId: string | undefined): Promise<void> {
    if (this.disposed) return;
    const session = this._session;
    if (!session) throw new Error('GenAITask: no session');
    const deps = this.deps;
    this.trace.start();
    this.status = GenAITaskStatus.running;
    this.wait.begin();
    const paramGroupId = this.paramGroupId === -1 ? null : this.paramGroupId;
    const paramId = this.paramId === -1 ? null : this.paramId;
    // Without a session the task uploads the region (once per session) and may open the session itself.
    if (sessionId === undefined && !session.sourceFileIds.isCompleted) {
      const started = now();
      const ids = await this.wait.within(deps.setSourceImage(this.uploadFile, deps.orderId()), 'setSourceImage');
      session.sourceFileIds.complete(ids);
      this.trace.setMetric(HsTraceMetric.uploadTime, now() - started);
      this.trace.setMetric(HsTraceMetric.uploadFileSize, await deps.fileSize(this.uploadFile.file));
    }
    this.runStart = now();
    const ids = await session.sourceFileIds.future;
    const options = sessionId === undefined ? { isPreProcess: this.isPreProcess } : { sessionId };
    const answer = await this.wait.within(
      deps.runTask(this.effect, this.engineParams, ids, paramGroupId, this.dstCount, paramId, options),
      'runTask',
    );
    const taskId = answer.result?.taskId;
    if (!taskId) throw new GenAITaskException('runTask', JSON.stringify(answer));
    this.taskId = taskId;
    void this.checkStatus();
  }

  /** Status checks, repeated while the server says "running". */
  private async checkStatus(): Promise<void> {
    for (;;) {
      if (this.disposed) return;
      const asked = now();
      let answer: TKVTaskStatusResponse;
      try {
        // Each status request follows the run's answer or a "running" one: the room shows progress meanwhile.
        this.wait.begin();
        answer = await this.wait.within(this.deps.getStatus(this.taskId), 'getStatus');
      } catch (error) {
        // The trace ends here too, so no failure leaves one open at the host.
        this.trace.stop();
        this.fail(new GenAITaskException('getStatus', undefined, error));
        this.notifyListeners();
        return;
      }
      if (this.disposed) return;
      const took = now() - asked;
      this.statusResponse = answer;
      const result = answer.result;
      const status = result?.error ? 'error' : (result?.status ?? 'error');
      if (status === 'success') {
        // The results to fetch are news: their downloads share a wait of their own.
        this.wait.begin();
        await this.finishSuccess(answer);
      } else if (status === 'running') {
        if (this.dstCount > 0) this.progress.estimate(answer);
      } else {
        this.trace.stop();
        this.fail(new GenAITaskException('getStatus', JSON.stringify(answer), result?.error || undefined));
      }
      const ends = this.progress.expectedEnds;
      const lastEnd = ends[ends.length - 1] ?? 0;
      Log.d(
        `Task ${this.taskId} - status: ${result?.status}, queue: ${result?.queuePos} / ${result?.queueLen}, ` +
          `error: ${result?.error}, startTs: ${result?.startTs}, endTs: ${result?.endTs}, ` +
          `estDueTs: ${result?.estDueTs}, progress: ${(now() - this.runStart) / 1000}/` +
          `${(lastEnd - this.runStart) / 1000}, getStatus: ${took / 1000}, nextTimeOut: ${result?.nextTimeOut}`,
      );
      this.notifyListeners();
      if (status !== 'running') return;
      await delay(nextPollDelayMs(answer));
    }
  }

  private async finishSuccess(answer: TKVTaskStatusResponse): Promise<void> {
    this.trace.setMetric(HsTraceMetric.taskRunTime, now() - this.runStart);
    const produced = await Promise.all(Array.from({ length: this.dstCount }, (_, index) => this.postProcess(index)));
    if (this.disposed) return;
    this.trace.stop();
    // A task whose every result failed to arrive is a failure, so the room can clean up and the user retry.
    if (this.dstCount > 0 && !produced.some(Boolean)) {
      this.fail(new GenAITaskException('getStatus', JSON.stringify(answer), 'result download failed'));
      return;
    }
    this.deps.events.taskSuccess();
    this.status = GenAITaskStatus.success;
    this.progress.settle(100);
    const sessionId = answer.result?.sessionId;
    if (this._session && !this._session.sessionId.isCompleted && sessionId) this._session.sessionId.complete(sessionId);
  }

  /** An estimate tick's question: once output `index` has a result, it is fetched and then shows 100. */
  takeResult(index: number): boolean {
    if (!resultImageUrl(this.statusResponse, index)) return false;
    void this.postProcess(index).then((done) => {
      if (done && this.progresses && this.status === GenAITaskStatus.running) {
        this.progresses[index] = 100;
        this.notifyListeners();
      }
    });
    return true;
  }

  /** Downloads output `index` and pastes it into the photo; whether it produced an image. */
  postProcess(index: number): Promise<boolean> {
    if (this.outputs[index] && this.uncroppedOutputs[index]) return Promise.resolve(true);
    let attempt = this.postProcessing.get(index);
    if (!attempt) {
      attempt = this.doPostProcess(index).finally(() => this.postProcessing.delete(index));
      this.postProcessing.set(index, attempt);
    }
    return attempt;
  }

  private async doPostProcess(index: number): Promise<boolean> {
    const url = resultImageUrl(this.statusResponse, index);
    if (!url) return false;
    const result = await this.wait
      .within(downloadAndPaste(this.deps, this.trace, this.project, url), 'download')
      .catch((error: unknown) => {
        Log.e(`[HairstyleTask] result ${index} not fetched`, error);
        return null;
      });
    if (!result) return false;
    this.outputs[index] = result.file;
    this.uncroppedOutputs[index] = result.full;
    return true;
  }
}
