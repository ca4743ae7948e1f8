import {
  BadRequestException,
  ErrorStatusException,
  NoFaceException,
  NSFWException,
  type TKVRunTaskResponse,
  type TKVTaskStatusResponse,
  TkvApiClient,
  type UploadFileInfo,
} from '../../ai_service/faceswap/index.ts';
import { orderTag } from '../../ai_service/portrait/index.ts';
import { pollUntilDone, UserWait } from '../../ai_service/task/index.ts';
import { platform } from '../../platform/index.ts';
import { delay } from '../../utils/delay.ts';
import { Log } from '../../utils/log.ts';
import { Notifier } from '../../utils/notifier.ts';
import { FaceSwapObjectDetectionParam } from '../data/faceSwapDetection.ts';
import type { FaceSwapInitParam } from '../data/faceSwapInitParam.ts';
import { fsParam } from '../data/fsState.ts';
import { TargetPhoto, UserPhoto } from './facePhotos.ts';
import { WQO_Send_Task, WQO_Task_Failed, WQO_Task_Success } from './fsEvents.ts';
import { defaultImages, type FsImageOps, type PreparedPhoto, resizedUploadFile } from './fsPhotoPrep.ts';
import type { FsRect } from './fsRect.ts';
import { type DetectionResult, type FaceMappingEntry, type FsTaskClient, rectOfBox, wireBox } from './fsTaskWire.ts';

/** What the engine is made with; each has the engine page's default. */
export interface FaceSwapUtilsDeps {
  client?: () => FsTaskClient;
  param?: () => FaceSwapInitParam;
  images?: FsImageOps;
  /** Waits between status requests. */
  wait?: (ms: number) => Promise<void>;
}

/** The log tag of the person's wait on a face-swap task. */
const TAG = '[FaceSwapUtils]';

function orderText(orderId: string | undefined): string {
  return orderId === undefined ? 'null' : orderTag(orderId);
}

let shared: FaceSwapUtils | undefined;

/**
 * The face-swap engine: logs in once per order id, prepares photos for upload, builds the target and user
 * photos from the host's detection, runs the server's detection pre-process and the swap task, and keeps the
 * observable task state that the developer panel shows. One per engine page (`FaceSwapUtils.instance`, made at
 * first use and never reset); tests make their own.
 */
export class FaceSwapUtils {
  /** A server task (detection or swap) is in progress; the first of two parallel tasks to end sets it false. */
  readonly isTaskRunning = new Notifier(false);
  /** The last accepted run answer (status 200). */
  readonly taskResponse = new Notifier<TKVRunTaskResponse | null>(null);
  /** The last status answer. */
  readonly taskStatus = new Notifier<TKVTaskStatusResponse | null>(null);
  /** The status word of the last status answer ("running", "success", "error"). */
  readonly stage = new Notifier<string | null>(null);
  /** The order id of the last successful login; unset before any. */
  private lastOrderId: string | undefined;

  private readonly client: () => FsTaskClient;
  private readonly param: () => FaceSwapInitParam;
  private readonly images: FsImageOps;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(deps: FaceSwapUtilsDeps = {}) {
    this.client = deps.client ?? (() => TkvApiClient.current());
    this.param = deps.param ?? (() => fsParam.get());
    this.images = deps.images ?? defaultImages;
    this.wait = deps.wait ?? delay;
  }

  /** The engine page's engine. */
  static get instance(): FaceSwapUtils {
    shared ??= new FaceSwapUtils();
    return shared;
  }

  /** The order id of the last successful login (tests and the developer panel). */
  get lastLoggedInOrderId(): string | undefined {
    return this.lastOrderId;
  }

  /** Logs in for the host's present order id (the photo pages call it when they open). */
  async preInitAndAuth(): Promise<void> {
    await this.initAndAuth(await this._getOrderId());
  }

  /** The host's order id, "" when it gives none. */
  async _getOrderId(): Promise<string> {
    return (await this.param().getOrderId(false)) ?? '';
  }

  /**
   * Logs in when the order id differs from the last one that logged in. A false answer leaves the last one as it
   * was, so the next task tries again; a login error reaches the caller.
   */
  async initAndAuth(orderId: string): Promise<void> {
    if (orderId === this.lastOrderId) return;
    const old = this.lastOrderId;
    if (await this.client().initServer(orderId)) {
      Log.d(
        `[FaceSwapUtils] initAndAuth, orderId changed, old: ${orderText(old)}, new: ${orderText(orderId)}, reset auth`,
      );
      this.lastOrderId = orderId;
    }
  }

  /** The account type of the present order id: "guest" without one. */
  async getUserType(): Promise<string> {
    return this.client().getUserType(await this._getOrderId());
  }

  /**
   * Sends one of the swap task's events with the present account type: "send" before the run, "success" once
   * its result is shown, "failed" with the cause.
   */
  async logTaskEvent(kind: 'send' | 'success' | 'failed', cause?: unknown): Promise<void> {
    const userType = await this.getUserType();
    if (kind === 'send') WQO_Send_Task(userType);
    else if (kind === 'success') WQO_Task_Success(userType);
    else WQO_Task_Failed(userType, cause);
  }

  /**
   * The photo ready for upload in a new temporary file, scaled to at most 4096 pixels on its longer side; any
   * failure gives (none, 1.0), and the caller uses the photo at its own path.
   */
  getResizedImageFile(path: string): Promise<PreparedPhoto> {
    return resizedUploadFile(path, this.images, () => this.param().imageConverter);
  }

  /** The target photo: the host's faces, the prepared photo, its size, the faces scaled with it, thumbnails. */
  async detectTargetPhoto(path: string): Promise<TargetPhoto> {
    try {
      const { file, width, height, faceRects } = await this.detectAndPrepare(path);
      const photo = new TargetPhoto({ path: file, imagePath: file, width, height, fileId: '', faceRects });
      await photo.generateFaceThumbnail();
      return photo;
    } catch (error) {
      Log.e(`[FaceSwapUtils] updateTargetPhoto error: ${String(error)}`);
      throw error;
    }
  }

  /** A user photo, made as the target photo is. */
  async detectUserPhoto(path: string): Promise<UserPhoto> {
    try {
      const { file, width, height, faceRects } = await this.detectAndPrepare(path);
      const photo = new UserPhoto({ path: file, width, height, fileId: '', faceRects });
      await photo.generateFaceThumbnail();
      return photo;
    } catch (error) {
      Log.e(`[FaceSwapUtils] updateUserPhoto error: ${String(error)}`);
      throw error;
    }
  }

  private async detectAndPrepare(path: string) {
    const answer = await this.param().onFaceDetection(new FaceSwapObjectDetectionParam({ path }));
    const { file, factor } = await this.getResizedImageFile(path);
    const used = file ?? path;
    const { width, height } = await this.images.sizeOf(used);
    const faceRects = answer.objects.map(
      (face): FsRect => ({
        left: face.left * factor,
        top: face.top * factor,
        right: (face.left + face.width) * factor,
        bottom: (face.top + face.height) * factor,
      }),
    );
    return { file: used, width, height, faceRects };
  }

  /** The server's detection of the target photo's faces (each sent box checked). */
  preProcessTargetPhoto(path: string, faceRects: readonly FsRect[] | null): Promise<DetectionResult> {
    return this.preProcess(path, faceRects, 'preProcessTargetPhoto');
  }

  /** The server's detection of a user photo's faces. */
  preProcessUserPhoto(path: string, faceRects: readonly FsRect[] | null): Promise<DetectionResult> {
    return this.preProcess(path, faceRects, 'preProcessUserPhoto');
  }

  private async preProcess(path: string, faceRects: readonly FsRect[] | null, name: string): Promise<DetectionResult> {
    try {
      const { file } = await this.getResizedImageFile(path);
      const used = file ?? path;
      const bytes = await platform().files.readFile(used);
      const { fileId, boxes } = await this._runFaceDetectionTask({ file: used, bytes }, faceRects);
      return { fileId: fileId ?? '', boxes };
    } catch (error) {
      Log.e(`[FaceSwapUtils] ${name} error: ${String(error)}`);
      throw error;
    }
  }

  /**
   * Uploads the photo and runs the detection pre-process on it: with boxes, the server checks each; the answer
   * has one box per sent box, all zero where it found no usable face. A finished task without results gives the
   * file id and no boxes. A run answer without a task id or of another body status fails with the server's text.
   */
  async _runFaceDetectionTask(
    upload: UploadFileInfo,
    faceRects: readonly FsRect[] | null,
  ): Promise<{ fileId: string | null; boxes: FsRect[] | null }> {
    this.isTaskRunning.value = true;
    const wait = new UserWait(TAG);
    try {
      const orderId = await this._getOrderId();
      // The person's clock starts with the first request: the photo's preparation on the device is behind.
      wait.begin();
      await wait.within(this.initAndAuth(orderId), 'initAndAuth');
      const client = this.client();
      const fileIds = await wait.within(client.uploadImages([upload]), 'uploadImages');
      const params: Record<string, unknown> = { detection: !!faceRects };
      if (faceRects) params.src_face_bbox = [faceRects.map(wireBox)];
      let started = platform().clock.now();
      const answer = await wait.within(client.runTask(params, fileIds, { dstCount: 0, isPreProcess: true }), 'runTask');
      Log.d(`[FaceSwapUtils] track time, face detection runTask: ${platform().clock.now() - started} ms`);
      const taskId = this.acceptedTaskId(answer);
      started = platform().clock.now();
      const status = await this._getStatus(taskId, wait);
      Log.d(`[FaceSwapUtils] track time, face detection _getStatus: ${platform().clock.now() - started} ms`);
      const faces = status.result?.results?.[0]?.data?.[0]?.faces;
      return { fileId: fileIds[0] ?? null, boxes: faces ? faces.map((face) => rectOfBox(face.bbox)) : null };
    } finally {
      this.isTaskRunning.value = false;
    }
  }

  /**
   * Runs the swap for the mapping and polls it: the result image's address. The boxes go as integers; the
   * client adds the content check. A run answer without a task id, of another body status, or a finished task
   * without an address fails with the server's text. `wait` is the person's wait of the tap (begun here; the
   * caller fetches the result within it).
   */
  async runFaceSwapTask(
    srcIds: readonly string[],
    refIds: readonly string[],
    faceMapping: readonly FaceMappingEntry[],
    srcRects: readonly FsRect[],
    refRects: readonly (readonly FsRect[])[],
    wait: UserWait = new UserWait(TAG),
  ): Promise<string> {
    this.isTaskRunning.value = true;
    try {
      const orderId = await this._getOrderId();
      wait.begin();
      await wait.within(this.initAndAuth(orderId), 'initAndAuth');
      const params = {
        face_mapping: faceMapping.map(({ index, position }) => ({ index, position })),
        ref_face_bbox: refRects.map((rects) => rects.map(wireBox)),
        src_face_bbox: srcRects.map(wireBox),
      };
      let started = platform().clock.now();
      const answer = await wait.within(this.client().runTask(params, srcIds, { refIds }), 'runTask');
      Log.d(`[FaceSwapUtils] track time, face swap runTask: ${platform().clock.now() - started} ms`);
      const taskId = this.acceptedTaskId(answer);
      started = platform().clock.now();
      const status = await this._getStatus(taskId, wait);
      Log.d(`[FaceSwapUtils] track time, face swap _getStatus: ${platform().clock.now() - started} ms`);
      const url = status.result?.results?.[0]?.data?.[0]?.url;
      if (!url) throw new ErrorStatusException(status.result?.error ?? status.error ?? 'the task gave no result');
      return url;
    } finally {
      this.isTaskRunning.value = false;
    }
  }

  /** The task id of a run answer to poll: body status 200 with a task id; 400 is a bad request. */
  private acceptedTaskId(answer: TKVRunTaskResponse): string {
    if (answer.status === 400) throw new BadRequestException();
    if (answer.status !== 200) throw new ErrorStatusException(answer.error);
    this.taskResponse.value = answer;
    const taskId = answer.result?.taskId;
    if (!taskId) throw new ErrorStatusException(answer.error ?? 'the run answer names no task');
    return taskId;
  }

  /**
   * Polls the task until it is no longer running, waiting its `nextTimeOut` (1000 ms when absent) between
   * requests: the finished answer. A failed task raises `NSFWException` or `NoFaceException` by its error text
   * (any case, "nsfw" first) or `ErrorStatusException`; so do a status other than 200 and an unknown task status.
   */
  async _getStatus(taskId: string, wait: UserWait = new UserWait(TAG)): Promise<TKVTaskStatusResponse> {
    const client = this.client();
    const answer = await pollUntilDone<TKVTaskStatusResponse>({
      poll: () => {
        // Each status request follows the run's answer or a "running" one: the page shows progress meanwhile.
        wait.begin();
        return wait.within(client.getStatus(taskId), 'getStatus');
      },
      isRunning: (status) => status.status === 200 && status.result?.status === 'running',
      nextTimeOut: (status) => status.result?.nextTimeOut,
      wait: this.wait,
      onAnswer: (status) => {
        Log.d(`[FaceSwapUtils] _getStatus, taskId: ${taskId}`);
        this.taskStatus.value = status;
        this.stage.value = status.result?.status ?? null;
        const result = status.result;
        if (status.status === 200 && result?.status === 'running') {
          Log.d(
            `[FaceSwapUtils] _getStatus, running, estDueTs: ${result.estDueTs ?? null}, nextTimeOut: ${result.nextTimeOut ?? null}, queue: ${result.queuePos ?? -1}/${result.queueLen ?? -1}`,
          );
        }
      },
    });
    if (answer.status !== 200) {
      Log.e(`[FaceSwapUtils] _getStatus error: ${answer.error ?? null}`);
      throw new ErrorStatusException(answer.error);
    }
    const result = answer.result;
    if (result?.status === 'success') {
      // The success is news: the result's download gets a wait of its own.
      wait.begin();
      Log.d(`[FaceSwapUtils] _getStatus, status: success, error: ${result.error ?? null}`);
      return answer;
    }
    if (result?.status === 'error') {
      const text = (result.error ?? '').toLowerCase();
      if (text.includes('nsfw')) throw new NSFWException();
      if (text.includes('no_face')) throw new NoFaceException();
      throw new ErrorStatusException(result.error);
    }
    throw new ErrorStatusException(result?.error ?? answer.error ?? `unknown task status ${result?.status ?? null}`);
  }
}
