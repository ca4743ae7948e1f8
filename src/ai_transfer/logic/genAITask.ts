import {
  pollUntilDone,
  type RateInfo,
  RateLimitedException,
  resultImageUrl,
  type TKVTaskStatusResponse,
  type UploadFileInfo,
  UserWait,
} from '../../ai_service/task/index.ts';
import { TkvApiClient } from '../../ai_service/transfer/index.ts';
import type { ObjectRect } from '../../image_picker/data/objectRect.ts';
import { roundHalfAwayFromZero } from '../../platform/image/index.ts';
import { platform } from '../../platform/index.ts';
import { Log } from '../../utils/log.ts';
import { LookItem } from '../data/lookItem.ts';
import { GenAITaskException } from './genAITaskException.ts';
import { GenAITaskProgress } from './genAITaskProgress.ts';
import { GenAITaskStatus, isTaskActive } from './genAITaskStatus.ts';
import { XF_PROCESS_TRACE } from './trace.ts';
import type { XfProject } from './xfProject.ts';
import type { _Session } from './xfSession.ts';
import type { GenAITaskDeps, XfTrace } from './xfTaskDeps.ts';

/** The trace of the upload task. */
export const XF_PREPROCESS_TRACE = 'aitransfer_preprocess_time';

/** The cause of a task whose result could not be fetched or pasted back. */
export const RESULT_DOWNLOAD_FAILED = 'result download failed';

const now = () => platform().clock.now();
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/** Seconds as a real, "null" when absent. */
const seconds = (ms: number | null | undefined) => {
  if (ms === null || ms === undefined) return 'null';
  const value = ms / 1000;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
};
const text = (value: unknown) => (value === undefined || value === null ? 'null' : String(value));

/** One photo's face geometry as the engine reads it: boxes and landmarks in whole pixels, the head pose as reals. */
function faceInfo(faces: readonly ObjectRect[]): Record<string, unknown> {
  return {
    num_faces: 1,
    face_bbox: faces.map((face) => [face.left, face.top, face.right, face.bottom].map(roundHalfAwayFromZero)),
    face_lmk_84p: faces.map((face) =>
      face.landmarks.flatMap((point) => [roundHalfAwayFromZero(point.x), roundHalfAwayFromZero(point.y)]),
    ),
    head_pose: faces.map((face) => [face.yaw ?? 0, face.pitch ?? 0, face.roll ?? 0]),
  };
}

/** The engine parameters of a look task: the crop's faces (crop coordinates) and the look's face. */
export function engineParamsOf(project: XfProject, look: LookItem): Record<string, unknown> {
  return {
    src_face_info: [faceInfo(project.croppedImage.faces)],
    ref_face_info: [faceInfo([look.face])],
  };
}

/** Thrown into the core's poll loop to end it quietly once the task is disposed. */
class Disposed extends Error {}

/**
 * One transfer of a look onto the chosen face of the project's photo (or, for the upload task, the source
 * upload alone): it uploads the face crop once per session and the look's photo, starts the server task,
 * polls it with an estimated progress and pastes the result back into the full photo. It tells its listeners
 * after every change of state or progress; a disposed task stops and tells nobody.
 */
export class GenAITask extends GenAITaskProgress {
  readonly srcFile: UploadFileInfo;
  readonly refFile: UploadFileInfo | undefined;
  readonly engineParams: Record<string, unknown>;
  readonly croppedResultImages: (string | undefined)[];
  readonly resultImages: (string | undefined)[];
  /** The person's wait: begun at the tap (the task's entry into the queue) and again at each news of the task. */
  readonly #wait: UserWait;

  _session: _Session | undefined;
  _deps: GenAITaskDeps | undefined;
  _taskId = '';
  onRateInfo: ((info: RateInfo | undefined) => void) | undefined;

  private readonly traceName: string;
  private traceHandle: XfTrace | undefined;

  private constructor(
    readonly guid: string,
    readonly project: XfProject,
    readonly look: LookItem,
    packCount: number,
    withReference: boolean,
  ) {
    super(packCount);
    const cropped = project.croppedImage;
    this.srcFile = {
      file: cropped.image,
      width: Math.trunc(cropped.imageSize.width),
      height: Math.trunc(cropped.imageSize.height),
    };
    this.refFile = withReference
      ? {
          file: look.sourcePath,
          width: Math.trunc(look.sourceImageSize.width),
          height: Math.trunc(look.sourceImageSize.height),
        }
      : undefined;
    this.engineParams = withReference ? engineParamsOf(project, look) : {};
    this.croppedResultImages = new Array<string | undefined>(packCount).fill(undefined);
    this.resultImages = new Array<string | undefined>(packCount).fill(undefined);
    this.traceName = withReference ? XF_PROCESS_TRACE : XF_PREPROCESS_TRACE;
    this.#wait = new UserWait(`[TransferTask] ${guid}:`);
  }

  /** A look task: one result of the look on the project's chosen face. */
  static create(guid: string, project: XfProject, look: LookItem): GenAITask {
    return new GenAITask(guid, project, look, 1, true);
  }

  /** The upload task: the source crop alone, uploaded before any look is chosen. */
  static uploadImage(guid: string, project: XfProject, original: LookItem = LookItem.original()): GenAITask {
    return new GenAITask(guid, project, original, 0, false);
  }

  private get session(): _Session {
    if (!this._session) throw new Error('GenAITask: _session read before the task was inserted into a queue');
    return this._session;
  }

  private get deps(): GenAITaskDeps {
    if (!this._deps) throw new Error('GenAITask: not taken in by a queue');
    return this._deps;
  }

  private get trace(): XfTrace {
    this.traceHandle ??= this.deps.trace(this.traceName);
    return this.traceHandle;
  }

  /**
   * The person asked for the task (it enters the queue), or the queue it waits in moved on (news of a task ahead):
   * the person's wait begins again. Time spent waiting behind another task's start counts.
   */
  queued(): void {
    this.#wait.begin();
  }

  /** Starts a pending task; resolves once the server task is requested, throws the task's failure. */
  async run(): Promise<void> {
    if (this.status !== GenAITaskStatus.pending) return;
    const sessionIds = this.session.sessionIdCompleter;
    const sessionId = sessionIds.isCompleted ? sessionIds.value : undefined;
    try {
      await this._run(sessionId);
    } catch (error) {
      this.trace.stop();
      if (error instanceof RateLimitedException) this.onRateInfo?.(error.rateInfo);
      const exception =
        error instanceof GenAITaskException ? error : new GenAITaskException('runTask', this.look.id, undefined, error);
      this.fail(exception);
      throw exception;
    } finally {
      this.notifyListeners();
      if (sessionId === undefined) Log.d(`createSession complete: ${sessionIds.isCompleted}`);
    }
  }

  /** Uploads the file and waits until it is stored; its file ids. A failed or refused upload fails the step. */
  private async upload(file: UploadFileInfo): Promise<string[]> {
    return TkvApiClient.fileIdsOf(await this.deps.uploadPhotos([file]));
  }

  /** The outcome of one wait on the server, or a receive time-out once the person's wait has run out. */
  private awaitAnswer<T>(work: Promise<T>, what: string): Promise<T> {
    return this.#wait.within(work, what);
  }

  private async _run(sessionId: string | undefined): Promise<void> {
    if (this._disposed) return;
    const deps = this.deps;
    const session = this.session;
    this.trace.start();
    this.status = GenAITaskStatus.running;
    if (!session.srcIdsCompleter.isCompleted) {
      const started = now();
      await this.awaitAnswer(deps.initServer(deps.orderId()), 'initServer');
      const srcIds = await this.awaitAnswer(this.upload(this.srcFile), 'upload_src');
      session.srcIdsCompleter.complete(srcIds);
      const took = now() - started;
      this.trace.setMetric('upload_src_time', took);
      this.trace.setMetric('upload_src_file_size', await deps.fileSize(this.srcFile.file));
      Log.d(`[TransferTask][upload_src_time] time: ${took}`);
    }
    if (!this.refFile) {
      // The upload task has no server task to follow: it is done once the source file ids are known.
      this.trace.stop();
      this.end(GenAITaskStatus.success, 100);
      return;
    }
    const refStarted = now();
    const refIds = await this.awaitAnswer(this.upload(this.refFile), 'upload_ref');
    const refTook = now() - refStarted;
    this.trace.setMetric('upload_ref_time', refTook);
    this.trace.setMetric('upload_ref_file_size', await deps.fileSize(this.refFile.file));
    Log.d(`[TransferTask][upload_ref_time] time: ${refTook}`);
    this._runStartMs = now();
    const srcIds = await session.srcIdsCompleter.future;
    const answer = await this.awaitAnswer(
      deps.runTask(this.engineParams, this.packCount, refIds, sessionId, srcIds),
      'runTask',
    );
    this.onRateInfo?.(answer.result?.rateInfo);
    const taskId = answer.result?.taskId;
    if (!taskId) throw new GenAITaskException('runTask', this.look.id, JSON.stringify(answer));
    this._taskId = taskId;
    void this.poll();
  }

  /** Status requests until the task is no longer running, each after the answer's `nextTimeOut`. */
  private async poll(): Promise<void> {
    let asked = 0;
    try {
      await pollUntilDone<TKVTaskStatusResponse>({
        poll: () => {
          if (this._disposed) throw new Disposed();
          asked = now();
          // Each status request follows the run's answer or a "running" one: the screen shows progress meanwhile.
          this.#wait.begin();
          return this.awaitAnswer(this.deps.getStatus(this._taskId), 'getStatus');
        },
        isRunning: (answer) => effectiveStatus(answer) === 'running' && isTaskActive(this.status),
        nextTimeOut: (answer) => answer.result?.nextTimeOut,
        wait: delay,
        onAnswer: (answer) => this.onStatus(answer, now() - asked),
        checkCancelled: () => {
          if (this._disposed) throw new Disposed();
        },
      });
    } catch (error) {
      if (error instanceof Disposed || this._disposed) return;
      this.fail(new GenAITaskException('getStatus', this.look.id, undefined, error));
      this.notifyListeners();
    }
  }

  private onStatus(answer: TKVTaskStatusResponse, callMs: number): void {
    if (this._disposed) return;
    this.statusResponse = answer;
    const status = effectiveStatus(answer);
    // News of the task: the person's wait begins again (a task the server runs may take as long as it takes).
    if (status === 'running' || status === 'success') this.#wait.begin();
    if (status === 'success') {
      const took = now() - this._runStartMs;
      this.trace.setMetric('task_run_time', took);
      Log.d(`[TransferTask][task_run_time] time: ${took}`);
      this.cancelEstimate();
      void this.finish(answer);
    } else if (status === 'running') {
      if (this.packCount !== 0) this.estimate(answer);
    } else {
      this.trace.stop();
      const error = answer.result?.error;
      this.fail(new GenAITaskException('getStatus', this.look.id, JSON.stringify(answer), error || undefined));
    }
    const result = answer.result;
    const lastEnd = this._estimatedEnds.length === 0 ? 0 : this._estimatedEnds[this._estimatedEnds.length - 1]!;
    Log.d(
      `Task ${this._taskId} - status: ${text(result?.status)}, queue: ${text(result?.queuePos)} / ${text(result?.queueLen)}, ` +
        `error: ${text(result?.error)}, startTs: ${text(result?.startTs)}, endTs: ${text(result?.endTs)}, ` +
        `estDueTs: ${text(result?.estDueTs)}, progress: ${seconds(now() - this._runStartMs)}/${seconds(lastEnd === 0 ? 0 : lastEnd - this._runStartMs)}, ` +
        `getStatus: ${seconds(callMs)}, nextTimeOut: ${seconds(result?.nextTimeOut)}`,
    );
    this.notifyListeners();
  }

  /** Post-processes every result; the task ends `success` with all in place, else in error. */
  private async finish(answer: TKVTaskStatusResponse): Promise<void> {
    const done = await Promise.all(
      Array.from({ length: this.packCount }, (_, index) => this.postprocess(answer, index).catch(() => false)),
    );
    if (this._disposed || !isTaskActive(this.status)) return;
    this.trace.stop();
    if (done.some((ok) => !ok)) {
      this.fail(new GenAITaskException('getStatus', this.look.id, undefined, RESULT_DOWNLOAD_FAILED));
    } else {
      this.end(GenAITaskStatus.success, 100);
      const sessionId = answer.result?.sessionId;
      if (sessionId && !this.session.sessionIdCompleter.isCompleted)
        this.session.sessionIdCompleter.complete(sessionId);
    }
    this.notifyListeners();
  }

  /** Result `index`: downloaded through the result cache and pasted back into the full photo. */
  private async postprocess(answer: TKVTaskStatusResponse, index: number): Promise<boolean> {
    if (this.croppedResultImages[index] && this.resultImages[index]) return true;
    const url = resultImageUrl(answer, index);
    if (!url) return false;
    const started = now();
    const file = await this.awaitAnswer(this.deps.downloadFile(url), 'download');
    if (!file) return false;
    this.trace.setMetric('download_time', now() - started);
    this.trace.setMetric('download_file_size', await this.deps.fileSize(file));
    const cropped = this.project.croppedImage;
    const rect = cropped.cropRect;
    const sameSize =
      rect.right - rect.left === this.project.imageSize.width &&
      rect.bottom - rect.top === this.project.imageSize.height;
    const full = sameSize ? file : await this.deps.uncropImage(this.project.srcImage, file, rect);
    if (!full) return false;
    this.croppedResultImages[index] = file;
    this.resultImages[index] = full;
    this.postprocessed.add(index);
    return true;
  }

  override toString(): string {
    return (
      `GenAITask(guid: ${this.guid}, project: ${this.project}, look: ${this.look}, srcFile: ${fileText(this.srcFile)}, ` +
      `refFile: ${this.refFile ? fileText(this.refFile) : 'null'}, packCount: ${this.packCount}, ` +
      `engineParams: ${JSON.stringify(this.engineParams)}, _taskId: ${this._taskId})`
    );
  }
}

function fileText(file: UploadFileInfo): string {
  return `UploadFileInfo(file: ${file.file}, width: ${file.width}, height: ${file.height})`;
}

/** "error" when absent; a non-empty error text makes it "error" whatever the status says. */
function effectiveStatus(answer: TKVTaskStatusResponse): string {
  if (answer.result?.error) return 'error';
  return answer.result?.status ?? 'error';
}
