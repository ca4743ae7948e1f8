import {
  nextPollDelayMs,
  resultImageUrl,
  type TKVRunTaskResponse,
  type TKVTaskStatusResponse,
  type UploadFileInfo,
} from '../../ai_service/hairstyle/index.ts';
import { roundHalfAwayFromZero } from '../../platform/image/index.ts';
import { platform } from '../../platform/index.ts';
import { Log } from '../../utils/log.ts';
import type { GenAITaskDeps, HsTrace } from './genAITaskDeps.ts';
import { GenAITaskException } from './genAITaskException.ts';
import { GenAITaskStatus } from './genAITaskStatus.ts';
import { type HsProjectView, rectSize } from './hsEngineTypes.ts';
import { HsTraceMetric, HsTraceName } from './hsHostEvents.ts';
import type { HsSession } from './hsSession.ts';

/** Fake progress ticks once a second and stops counting at this value. */
const fakeProgressStepMs = 1000;
const fakeProgressMax = 8;
/** The estimate is recomputed every 100 ms and runs from 7 to 95 before the result arrives. */
const estimateTickMs = 100;
const estimateFloor = 7;
const estimateSpan = 88;
/** Seconds to go when a running answer carries no estimate. */
const defaultEstDueSeconds = 2;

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

/** "face_bbox" and "face_landmarks" of the region's faces, every number rounded. */
export function engineParamsOf(project: HsProjectView): Record<string, unknown> {
  const faces = project.croppedImage.faces;
  return {
    face_bbox: [faces.map((face) => [face.left, face.top, face.right, face.bottom].map(roundHalfAwayFromZero))],
    face_landmarks: [
      faces.map((face) =>
        face.landmarks.map((point) => [roundHalfAwayFromZero(point.x), roundHalfAwayFromZero(point.y)]),
      ),
    ],
  };
}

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
  timePerOutput = 0;
  expectedEnds: number[] = [0];
  progresses: number[] | undefined;
  queueTime = 0;
  fakeProgresses: number[] | undefined;
  disposed = false;

  private readonly traceName: string;
  private traceHandle: HsTrace | undefined;
  private estimateTimer: ReturnType<typeof setInterval> | undefined;
  private fakeTimer: ReturnType<typeof setInterval> | undefined;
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
    const cropped = init.project.croppedImage;
    this.uploadFile = {
      file: cropped.image,
      width: Math.round(cropped.imageSize.width),
      height: Math.round(cropped.imageSize.height),
    };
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
    return this.progresses?.[index] ?? this.fakeProgresses?.[index] ?? 0;
  }

  /** Starts the fake progress: one step a second from the queue time, the same for every output. */
  startFakeProgress(): void {
    this.stopFakeProgress();
    this.fakeTimer = setInterval(() => {
      const value = Math.round((now() - this.queueTime) / fakeProgressStepMs);
      this.fakeProgresses = new Array<number>(this.dstCount).fill(value);
      if (value < fakeProgressMax && !this.exception) {
        this.notifyListeners();
      } else {
        this.stopFakeProgress();
      }
    }, fakeProgressStepMs);
  }

  stopFakeProgress(): void {
    if (this.fakeTimer !== undefined) clearInterval(this.fakeTimer);
    this.fakeTimer = undefined;
  }

  private cancelEstimate(): void {
    if (this.estimateTimer !== undefined) clearInterval(this.estimateTimer);
    this.estimateTimer = undefined;
  }

  /** Stops all work of the task; it tells nobody anything afterwards. */
  dispose(): void {
    this.disposed = true;
    this.cancelEstimate();
    this.listeners.clear();
  }

  private fail(exception: GenAITaskException): void {
    this.exception = exception;
    this.status = GenAITaskStatus.error;
    this.cancelEstimate();
    this.stopFakeProgress();
    this.progresses = new Array<number>(this.dstCount).fill(0);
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
    const paramGroupId = this.paramGroupId === -1 ? null : this.paramGroupId;
    const paramId = this.paramId === -1 ? null : this.paramId;
    let answer: TKVRunTaskResponse;
    if (sessionId === undefined) {
      if (!session.sourceFileIds.isCompleted) {
        const started = now();
        const ids = await deps.setSourceImage(this.uploadFile, deps.orderId());
        session.sourceFileIds.complete(ids);
        this.trace.setMetric(HsTraceMetric.uploadTime, now() - started);
        this.trace.setMetric(HsTraceMetric.uploadFileSize, await deps.fileSize(this.uploadFile.file));
      }
      this.runStart = now();
      const ids = await session.sourceFileIds.promise;
      answer = await deps.runTask(this.effect, this.engineParams, ids, paramGroupId, this.dstCount, paramId, {
        isPreProcess: this.isPreProcess,
      });
    } else {
      this.runStart = now();
      const ids = await session.sourceFileIds.promise;
      answer = await deps.runTask(this.effect, this.engineParams, ids, paramGroupId, this.dstCount, paramId, {
        sessionId,
      });
    }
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
        answer = await this.deps.getStatus(this.taskId);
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
        await this.finishSuccess(answer);
      } else if (status === 'running') {
        if (this.dstCount > 0) this.estimate(answer);
      } else {
        this.trace.stop();
        this.fail(new GenAITaskException('getStatus', JSON.stringify(answer), result?.error || undefined));
      }
      const lastEnd = this.expectedEnds[this.expectedEnds.length - 1] ?? 0;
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
    this.cancelEstimate();
    this.stopFakeProgress();
    this.progresses = new Array<number>(this.dstCount).fill(100);
    const sessionId = answer.result?.sessionId;
    if (this._session && !this._session.sessionId.isCompleted && sessionId) this._session.sessionId.complete(sessionId);
  }

  /** Estimated progress from a running answer; the time per output only ever shrinks. */
  private estimate(answer: TKVTaskStatusResponse): void {
    const seconds = answer.result?.estDueTs ?? defaultEstDueSeconds;
    if (this.estimateTimer === undefined && this.progresses === undefined) {
      this.stopFakeProgress();
      this.timePerOutput = Math.round((seconds * 1000) / this.dstCount);
      this.computeEnds();
      this.progresses = Array.from({ length: this.dstCount }, (_, index) => this.fakeProgresses?.[index] ?? 0);
      this.estimateTimer = setInterval(() => this.estimateTick(), estimateTickMs);
    } else {
      const next = Math.round((seconds * 1000 + now() - this.runStart) / this.dstCount);
      this.timePerOutput = Math.min(this.timePerOutput, next);
      this.computeEnds();
    }
  }

  private computeEnds(): void {
    this.expectedEnds = Array.from(
      { length: this.dstCount },
      (_, index) => this.runStart + (index + 1) * this.timePerOutput,
    );
  }

  private estimateTick(): void {
    const progresses = this.progresses;
    if (!progresses) return;
    const at = now();
    let lastFraction = 0;
    for (let index = 0; index < this.dstCount; index++) {
      const end = this.expectedEnds[index] ?? 0;
      const fraction = at < end && end > this.runStart ? (at - this.runStart) / (end - this.runStart) : 1;
      lastFraction = fraction;
      if (resultImageUrl(this.statusResponse, index)) {
        void this.postProcess(index).then((done) => {
          if (done && this.progresses && this.status === GenAITaskStatus.running) {
            this.progresses[index] = 100;
            this.notifyListeners();
          }
        });
      } else {
        progresses[index] = estimateFloor + Math.min(Math.max(Math.round(fraction * estimateSpan), 0), estimateSpan);
      }
    }
    this.notifyListeners();
    if (lastFraction >= 1) this.cancelEstimate();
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
    const deps = this.deps;
    const url = resultImageUrl(this.statusResponse, index);
    if (!url) return false;
    const started = now();
    const file = await deps.downloadFile(url);
    if (!file) return false;
    this.trace.setMetric(HsTraceMetric.downloadTime, now() - started);
    this.trace.setMetric(HsTraceMetric.downloadFileSize, await deps.fileSize(file));
    const cropped = this.project.croppedImage;
    const crop = rectSize(cropped.cropRect);
    let full: string | null = file;
    if (crop.width !== this.project.imageSize.width || crop.height !== this.project.imageSize.height) {
      full = await deps.uncropImage(this.project.image, file, cropped.cropRect);
      if (!full) return false;
    }
    this.outputs[index] = file;
    this.uncroppedOutputs[index] = full;
    return true;
  }
}
