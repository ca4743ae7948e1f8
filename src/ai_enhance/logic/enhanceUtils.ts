import {
  type AppApi,
  defaultParameter,
  type ImageResult,
  type Payload,
  Status,
  UnAuthorizedException,
} from '../../ai_service/enhance/index.ts';
import { pollUntilDone, UserWait } from '../../ai_service/task/index.ts';
import { Downloader } from '../../downloader/index.ts';
import { ModuleDirs, platform } from '../../platform/index.ts';
import { UIImageUtils } from '../../screen_kit/uiImageUtils.ts';
import { ErrorMessageUtils } from '../../utils/errorMessageUtils.ts';
import { FileUtils } from '../../utils/fileUtils.ts';
import { canonicalLanguage } from '../../utils/languageSubtags.ts';
import { LocaleUtils } from '../../utils/localeUtils.ts';
import { Log } from '../../utils/log.ts';
import type { Notifier } from '../../utils/notifier.ts';
import { safeFileName } from '../../utils/safeFileName.ts';
import { Toast } from '../../utils/toast.ts';
import {
  PhotoTooLargeException,
  ResponseInvalidException,
  ServerTaskRunException,
  TimeoutException,
} from '../data/exceptions.ts';
import type { NhInitParam } from '../data/nhInitParam.ts';
import type { NhPhoto, UploadFileInfo } from '../data/nhPhoto.ts';
import { EnhanceLogin } from './enhanceLogin.ts';
import { isCompleteImageFile } from './imageCheck.ts';
import { resizeImage } from './imageUtils.ts';

const EFFECT = 'enhance';
const HOUR_MS = 3_600_000;
/** Seconds one act may take when the server names no time-out. */
const DEFAULT_TASK_TIMEOUT_S = 15;

/** Ends a run quietly: the processing page is gone, so nothing is reported. */
class RunEnded extends Error {}

type Progress = Notifier<number>;
type StatusText = Notifier<string>;

interface Run {
  photo: NhPhoto;
  /** What the upload carries: the photo's own file, or its scaled copy. */
  upload: UploadFileInfo;
  isMounted: () => boolean;
  progress: Progress;
  statusText: StatusText;
  /** The person's wait from the run's first request: every answer shares it, each news of the task begins it again. */
  wait: UserWait;
}

const now = () => platform().clock.now();
const localTime = () => new Date(now()).toISOString();

/** The pipeline's waits between status polls; tests swap in a virtual clock. */
export const enhanceTimers = {
  wait: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
};

function checkMounted(run: Run): void {
  if (!run.isMounted()) throw new RunEnded();
}

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** Language subtag of the device locale, deprecated codes replaced by their current ones ("iw" gives "he"). */
export function watermarkLang(localeName?: string): string {
  const language = canonicalLanguage(LocaleUtils.getLocale(localeName).languageCode);
  // A device that names no language (an empty or undetermined locale) gets the English watermark.
  return /^[a-z]{2,3}$/.test(language) && language !== 'und' ? language : 'en';
}

/** One enhancement of the host's photo on the AI task server, from the photo to the downloaded result. */
export class EnhanceClient extends EnhanceLogin {
  private _lastPhoto: NhPhoto | undefined;
  private _lastUploadTime: number | undefined;
  /** Download id of the result download under way, so a cancel can stop it. */
  private _downloadId: string | undefined;

  /**
   * The whole run. Completes once the result file is in place and progress is 100, or quietly when `isMounted`
   * answers false; fails with the run's error after exactly one failed event.
   */
  async process(photo: NhPhoto, isMounted: () => boolean, progress: Progress, statusText: StatusText): Promise<void> {
    if (!isMounted()) return;
    const started = now();
    Log.d(`[EnhanceUtils] prepare image start - current time: ${localTime()}`);
    let upload: UploadFileInfo;
    try {
      upload = await this.prepare(photo);
    } catch (error) {
      if (!isMounted()) return;
      this.failedEvent(error);
      throw error;
    }
    Log.d(`[EnhanceUtils] prepare image end - current time: ${localTime()}, total time: ${now() - started}`);
    const wait = new UserWait('[EnhanceUtils]');
    const run: Run = { photo, upload, isMounted, progress, statusText, wait };
    progress.value = 10;
    this.logEvent('_enhance_send_task');
    // The person's clock starts with the first request: the photo's preparation on the device is behind.
    wait.begin();
    try {
      await wait.within(this.initServer(), 'initServer');
    } catch (error) {
      if (!isMounted()) return;
      this.failedEvent(error);
      throw error;
    }
    progress.value = 30;
    try {
      await this._processPhotoEnhance(run);
    } catch (error) {
      if (error instanceof RunEnded || !isMounted()) return;
      Log.e('processPhotoEnhance', error);
      Toast.showDebug(`[Debug]processPhotoEnhance ${String(error)}`);
      if (error instanceof UnAuthorizedException && (await wait.within(this.refreshUserAuth(), 'refresh'))) {
        try {
          await this._processPhotoEnhance(run);
          return;
        } catch (second) {
          if (second instanceof RunEnded || !isMounted()) return;
          this.failedEvent(second);
          throw second;
        }
      }
      this.failedEvent(error);
      throw error;
    }
  }

  /**
   * The upload description, its size capped at 4096 on the longer side. A photo above the cap goes up as its JPEG
   * copy at the capped size: the server's work grows with the pixels, and a 12000 × 12000 photo outlasts the status
   * call's limit on every poll. A photo that carries an upload already needs no copy; one whose copy cannot be made
   * (too large to decode) fails with {@link PhotoTooLargeException}.
   */
  async prepare(photo: NhPhoto): Promise<UploadFileInfo> {
    const { width, height } = await photo.resizedImageInfo();
    if (width === photo.width && height === photo.height) return { file: photo.file, width, height };
    if (photo.uploadResponse) return { file: photo.uploadFile ?? photo.file, width, height };
    const copy = await resizeImage(photo.file, width, height, `${ModuleDirs.temp}resized_${now()}`);
    if (!copy) throw new PhotoTooLargeException(photo.width, photo.height);
    return { file: copy, width, height };
  }

  /** Copies the last upload into the photo when the same bytes were uploaded less than an hour ago. */
  async checkUploadCache(photo: NhPhoto): Promise<void> {
    const last = this._lastPhoto;
    const at = this._lastUploadTime;
    if (at === undefined || !last || Math.floor((now() - at) / HOUR_MS) >= 1) return;
    try {
      const [mine, theirs] = await Promise.all([photo.originalImageList(), last.originalImageList()]);
      if (!UIImageUtils.memEquals(mine, theirs)) return;
    } catch {
      return;
    }
    photo.uploadResponse = last.uploadResponse;
    photo.uploadFile = last.uploadFile;
    Log.d('[PhotoEnhanceRoom] Use cache photo');
  }

  /** Stops the result download under way (the processing page was closed during it). */
  async cancelDownload(): Promise<void> {
    const id = this._downloadId;
    if (id !== undefined) await Downloader.instance().cancelDownloadTask(id);
  }

  async _processPhotoEnhance(run: Run): Promise<void> {
    checkMounted(run);
    const { photo, progress, upload } = run;
    const init = this._aiInit!;
    const token = this._userAuth?.result.accessToken ?? '';
    if (!photo.uploadResponse) {
      const name = baseName(upload.file);
      const kind = FileUtils.getExtension(name);
      const contentType = kind === 'file' ? '' : FileUtils.mediaType(kind);
      let started = now();
      Log.d(`[EnhanceUtils] getFileReqUrl start - current time: ${localTime()}`);
      const urls = await run.wait.within(
        this.api.getFileReqUrl(init.result.file?.getReqUrl ?? '', token, [{ contentType, fileName: name }], EFFECT),
        'getFileReqUrl',
      );
      Log.d(`[EnhanceUtils] getFileReqUrl end - current time: ${localTime()}, total time: ${now() - started}`);
      const first = urls.results[0];
      if (!first) throw new ResponseInvalidException('upload-address answer without results');
      progress.value = 50;
      const size = (await platform().files.stat(upload.file))?.size ?? 0;
      Log.d(`[EnhanceUtils] upload_file_size(KB): ${Math.round(size / 1000)}`);
      started = now();
      Log.d(`[EnhanceUtils] uploadFile start - current time: ${localTime()}`);
      const uploaded = await run.wait.within(
        this.api.uploadFile(first, init.result.misc?.uploadInfo, upload.file),
        'uploadFile',
      );
      Log.d(`[EnhanceUtils] uploadFile end - current time: ${localTime()}, total time: ${now() - started}`);
      if (!uploaded) throw new ResponseInvalidException('upload not confirmed');
      photo.uploadResponse = urls;
      photo.uploadFile = upload.file;
      this._lastUploadTime = now();
    }
    progress.value = 70;
    this._lastPhoto = await photo.copy();
    await this._runEnhanceTask(run);
  }

  _getPayload(srcId: string, fileName: string): Payload {
    const dot = fileName.lastIndexOf('.');
    return {
      files: { srcId },
      acts: [{ id: 1, params: { ...defaultParameter(), watermark: 0, watermark_lang: watermarkLang() } }],
      outputExt: dot >= 0 ? fileName.slice(dot + 1) : fileName,
      effect: EFFECT,
    };
  }

  async _runEnhanceTask(run: Run): Promise<void> {
    checkMounted(run);
    const { photo, progress, statusText, wait } = run;
    const init = this._aiInit!;
    const token = this._userAuth?.result.accessToken ?? '';
    const srcId = photo.uploadResponse?.results[0]?.fileId ?? '';
    // The result comes back in the form of what was uploaded.
    const payload = this._getPayload(srcId, baseName(run.upload.file));
    const awaited = payload.acts.map((act) => act.id);
    const reqId = await this.reqIds.next();
    let started = now();
    Log.d(`[EnhanceUtils] getTaskRun start - current time: ${localTime()}`);
    statusText.value = '\n(starting)';
    const answer = await wait.within(
      this.api.getTaskRun(init.result.task?.run ?? '', token, reqId, payload, EFFECT),
      'getTaskRun',
    );
    checkMounted(run);
    Log.d(`[EnhanceUtils] getTaskRun end - current time: ${localTime()}, total time: ${now() - started}`);
    progress.value = 80;
    const taskId = answer.result?.taskId;
    if (!taskId) throw new ResponseInvalidException('task-run answer without a task id');

    const timeOut = init.result.misc?.taskTimeOut?.enhance ?? 0;
    const budget = payload.acts.length * 1000 * (timeOut <= 0 ? DEFAULT_TASK_TIMEOUT_S : timeOut);
    Log.d(`serverTimeOut: ${timeOut} s, total: ${budget} ms`);
    started = now();
    Log.d(`[EnhanceUtils] getTaskStatus start - current time: ${localTime()}`);
    const downloads: Promise<void>[] = [];
    const last = await pollUntilDone({
      poll: async () => {
        // Each status request follows the run's answer or a "running" one: the page shows progress meanwhile.
        wait.begin();
        const reply = await wait.within(
          this.api.getTaskStatus(init.result.task?.status ?? '', token, taskId, awaited),
          'getTaskStatus',
        );
        if (!reply.result) throw new ResponseInvalidException('status answer without result');
        return reply.result;
      },
      isRunning: (result) => result.status === Status.running,
      nextTimeOut: (result) => result.nextTimeOut,
      wait: (ms) => enhanceTimers.wait(ms),
      checkCancelled: () => checkMounted(run),
      budget: {
        ms: budget,
        now,
        timedOut: () => {
          Log.e(`[EnhanceUtils] getTaskStatus timeout taskId:${taskId}`);
          return new TimeoutException();
        },
      },
      onAnswer: (result) => {
        // Results to fetch are news too: their downloads share a wait of their own.
        if (result.results.length > 0) wait.begin();
        for (const entry of result.results) {
          checkMounted(run);
          const download = this._downloadImage(run, entry);
          // Awaited after polling; a failure must not count as unhandled meanwhile.
          download.catch(() => undefined);
          downloads.push(download);
          const at = awaited.indexOf(entry.id);
          if (at >= 0) awaited.splice(at, 1);
        }
        if (result.queuePos !== undefined && result.queueLen !== undefined) {
          statusText.value =
            result.queuePos < 1 ? '\n(processing)' : `\n(${result.queuePos}/${result.queueLen} in queue)`;
        }
      },
    });
    const status = last.status;
    Log.d(`[EnhanceUtils] getTaskStatus end - current time: ${localTime()}, total time: ${now() - started}`);
    if (status === Status.error) throw new ServerTaskRunException();
    // A finished task that names no result leaves nothing to show: that is a failed run, not a page left at 80.
    if (downloads.length === 0) throw new ResponseInvalidException('the task ended without a result');
    await Promise.all(downloads);
  }

  async _downloadImage(run: Run, entry: ImageResult): Promise<void> {
    const { photo, progress, statusText } = run;
    const folder = `${ModuleDirs.temp}DownloadImage`;
    try {
      await platform().files.mkdir(folder);
    } catch (error) {
      Log.e('[Directory] Create directory error ', error);
    }
    const started = now();
    Log.d(`[EnhanceUtils] downloadImage start - current time: ${localTime()}`);
    if (!/^https?:\/\//i.test(entry.url)) throw new ResponseInvalidException('result address is not http(s)');
    const target = `${folder}/${safeFileName(entry.url)}`;
    progress.value = 90;
    statusText.value = '\n(downloading)';
    const task = Downloader.instance().download(entry.url, target, {
      progressCallback: ({ count, total }) => {
        if (total > 0) statusText.value = `\n(downloading: ${Math.round((count / total) * 100)}%)`;
      },
    });
    this._downloadId = task.id;
    let ok: boolean;
    try {
      ok = await run.wait.within(task.future, 'downloadImage');
    } catch (error) {
      // Nothing waits for a download past the person's wait: it stops instead of filling the disk for no one.
      await Downloader.instance().cancelDownloadTask(task.id);
      throw error;
    } finally {
      if (this._downloadId === task.id) this._downloadId = undefined;
    }
    Log.d(`[EnhanceUtils] downloadImage end - current time: ${localTime()}, total time: ${now() - started}`);
    checkMounted(run);
    if (!ok) throw new ResponseInvalidException('result download failed');
    // A cut or garbled result would leave the room without an image: it fails the run as a failed download does.
    if (!(await isCompleteImageFile(target))) throw new ResponseInvalidException('result image does not decode');
    photo.resultFile = target;
    progress.value = 100;
    this.logEvent('_enhance_task_success');
  }

  failedEvent(error: unknown): void {
    this.logEvent('_enhance_task_failed', { fail: ErrorMessageUtils.getFailedReason(error) });
  }

  /** Sends an analytics event through the host without waiting; skipped when the host gave no callback. */
  logEvent(ending: string, fields: Record<string, unknown> = {}): void {
    const param = this.param;
    const send = param.logFirebaseEvent;
    if (!send) return;
    send(`${param.env.app.toUpperCase()}${ending}`, new Map(Object.entries(fields))).catch((error: unknown) =>
      Log.e(`[EnhanceUtils] event ${ending} not sent`, error),
    );
  }
}

/** The engine's enhance client, made by the feature object's `setParam` with the engine's AI client. */
export const EnhanceUtils = {
  current: undefined as EnhanceClient | undefined,

  /** Makes the engine's client (a new engine page starts with nothing but the stored login). */
  install(api: AppApi, param: NhInitParam): EnhanceClient {
    EnhanceUtils.current = new EnhanceClient(api, param);
    return EnhanceUtils.current;
  },

  client(): EnhanceClient {
    if (!EnhanceUtils.current) throw new Error("LateInitializationError: Field 'param' has not been initialized.");
    return EnhanceUtils.current;
  },

  process(...args: Parameters<EnhanceClient['process']>): Promise<void> {
    return EnhanceUtils.client().process(...args);
  },

  checkUploadCache(photo: NhPhoto): Promise<void> {
    return EnhanceUtils.client().checkUploadCache(photo);
  },

  cancelDownload(): Promise<void> {
    return EnhanceUtils.current?.cancelDownload() ?? Promise.resolve();
  },
};
