import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import {
  type AiInitResponse,
  type AiUserAuthResponse,
  AppApi,
  defaultParameter,
  type ImageResult,
  type Payload,
  readAiUserAuthResponse,
  Status,
  UnAuthorizedException,
} from '../../ai_service/enhance/index.ts';
import { Downloader } from '../../downloader/index.ts';
import { ModuleDirs, platform } from '../../platform/index.ts';
import { UIImageUtils } from '../../screen_kit/uiImageUtils.ts';
import { EnvUtils } from '../../utils/envUtils.ts';
import { FileUtils } from '../../utils/fileUtils.ts';
import { canonicalLanguage } from '../../utils/languageSubtags.ts';
import { LocaleUtils } from '../../utils/localeUtils.ts';
import { Log } from '../../utils/log.ts';
import type { Notifier } from '../../utils/notifier.ts';
import { rsaEncryptToBase64 } from '../../utils/rsaEncrypt.ts';
import { safeFileName } from '../../utils/safeFileName.ts';
import { Toast } from '../../utils/toast.ts';
import { ResponseInvalidException, ServerTaskRunException, TimeoutException } from '../data/exceptions.ts';
import type { NhPhoto, UploadFileInfo } from '../data/nhPhoto.ts';
import { NhPrefKeys, NhPrefs } from '../data/nhPrefs.ts';
import { UserType, userTypeText } from '../data/userType.ts';
import { getFailedReason } from './errorMessageUtils.ts';
import { resizeImage } from './imageUtils.ts';
import { QzAiEnhance } from './qzAiEnhance.ts';

const EFFECT = 'enhance';
const HOUR_MS = 3_600_000;
/** Poll wait when a status answer names no `nextTimeOut`. */
const DEFAULT_NEXT_TIMEOUT_MS = 1000;
/** Seconds one act may take when the server names no time-out. */
const DEFAULT_TASK_TIMEOUT_S = 15;
const NO_UMA_ID = 'NO_ASSIGN_UMAID';

/** Ends a run quietly: the processing page is gone, so nothing is reported. */
class RunEnded extends Error {}

type Progress = Notifier<number>;
type StatusText = Notifier<string>;

interface Run {
  photo: NhPhoto;
  isMounted: () => boolean;
  progress: Progress;
  statusText: StatusText;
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

function tagOf(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/** Language subtag of the device locale, deprecated codes replaced by their current ones ("iw" gives "he"). */
export function watermarkLang(localeName?: string): string {
  const language = canonicalLanguage(LocaleUtils.getLocale(localeName).languageCode);
  // A device that names no language (an empty or undetermined locale) gets the English watermark.
  return /^[a-z]{2,3}$/.test(language) && language !== 'und' ? language : 'en';
}

/** One enhancement of the host's photo on the AI task server, from the photo to the downloaded result. */
export class EnhanceUtils {
  static _aiInit: AiInitResponse | undefined;
  static _userAuth: AiUserAuthResponse | undefined;
  static _reqId = 0;
  static _lastPhoto: NhPhoto | undefined;
  static _lastUploadTime: number | undefined;
  /** Download id of the result download under way, so a cancel can stop it. */
  static _downloadId: string | undefined;

  /** Tests: forget the engine's state. */
  static resetForTests(): void {
    EnhanceUtils._aiInit = undefined;
    EnhanceUtils._userAuth = undefined;
    EnhanceUtils._reqId = 0;
    EnhanceUtils._lastPhoto = undefined;
    EnhanceUtils._lastUploadTime = undefined;
    EnhanceUtils._downloadId = undefined;
  }

  /**
   * The whole run. Completes once the result file is in place and progress is 100, or quietly when `isMounted`
   * answers false; fails with the run's error after exactly one failed event.
   */
  static async process(
    photo: NhPhoto,
    isMounted: () => boolean,
    progress: Progress,
    statusText: StatusText,
  ): Promise<void> {
    const run: Run = { photo, isMounted, progress, statusText };
    if (!isMounted()) return;
    const started = now();
    Log.d(`[EnhanceUtils] prepare image start - current time: ${localTime()}`);
    await EnhanceUtils.prepare(photo);
    Log.d(`[EnhanceUtils] prepare image end - current time: ${localTime()}, total time: ${now() - started}`);
    progress.value = 10;
    EnhanceUtils.logEvent('_enhance_send_task');
    try {
      await EnhanceUtils.initServer();
    } catch (error) {
      if (!isMounted()) return;
      EnhanceUtils.failedEvent(error);
      throw error;
    }
    progress.value = 30;
    try {
      await EnhanceUtils._processPhotoEnhance(run);
    } catch (error) {
      if (error instanceof RunEnded || !isMounted()) return;
      Log.e('processPhotoEnhance', error);
      Toast.showDebug(`[Debug]processPhotoEnhance ${String(error)}`);
      if (error instanceof UnAuthorizedException && (await EnhanceUtils.refreshUserAuth())) {
        try {
          await EnhanceUtils._processPhotoEnhance(run);
          return;
        } catch (second) {
          if (second instanceof RunEnded || !isMounted()) return;
          EnhanceUtils.failedEvent(second);
          throw second;
        }
      }
      EnhanceUtils.failedEvent(error);
      throw error;
    }
  }

  /** The upload description: the host's own file, with its size capped at 4096 on the longer side. */
  static async prepare(photo: NhPhoto): Promise<UploadFileInfo> {
    const size = await photo.resizedImageInfo();
    if (size.width !== photo.width || size.height !== photo.height) {
      // The scaled copy is made as the host app made it; the upload still carries the host's own file.
      await resizeImage(photo.file, size.width, size.height, `${ModuleDirs.temp}resized_${now()}`);
    }
    return { file: photo.file, width: size.width, height: size.height };
  }

  /** Service initialisation, then login. */
  static async initServer(): Promise<AiUserAuthResponse> {
    const init = await EnhanceUtils._init();
    return EnhanceUtils._setupUserAuth(init);
  }

  static async _init(): Promise<AiInitResponse> {
    if (EnhanceUtils._aiInit) return EnhanceUtils._aiInit;
    const started = now();
    Log.d(`[EnhanceUtils] init server start - current time: ${localTime()}`);
    const answer = await AppApi.instance().getAiInit();
    Log.d(`[EnhanceUtils] init server end - current time: ${localTime()}, total time: ${now() - started}`);
    const { user, file, task, misc } = answer.result;
    if (!user || !file || !task || !misc)
      throw new ResponseInvalidException('init answer lacks user, file, task or misc');
    EnhanceUtils._aiInit = answer;
    return answer;
  }

  static async _setupUserAuth(init: AiInitResponse): Promise<AiUserAuthResponse> {
    const { user, misc } = init.result;
    const orderId = (await QzAiEnhance.param.getOrderId(false)) ?? '';
    const type = orderId ? UserType.order : UserType.guest;
    const idToken =
      type === UserType.order
        ? await rsaEncryptToBase64(`orderId=${orderId}&timestamp=${now()}`, misc?.publicKey ?? '')
        : undefined;
    Log.d(`orderId : ${userTypeText(type)}`);
    const owner = tagOf(`${type}\n${orderId}\n${EnvUtils.umaId ?? NO_UMA_ID}`);
    const [storedType, raw, storedOwner] = await Promise.all([
      NhPrefs.read(NhPrefKeys.userAuthType),
      NhPrefs.read(NhPrefKeys.userAuthRaw),
      NhPrefs.read(NhPrefKeys.userAuthOwner),
    ]);
    if (storedType === type && raw && storedOwner === owner) {
      try {
        EnhanceUtils._userAuth = readAiUserAuthResponse(JSON.parse(raw));
        return EnhanceUtils._userAuth;
      } catch (error) {
        Log.e('[EnhanceUtils] stored login unreadable, logging in anew', error);
      }
    }
    const started = now();
    Log.d(`[EnhanceUtils] getUserAuth start - current time: ${localTime()}`);
    const answer = await AppApi.instance().getUserAuth(user?.auth ?? '', type, idToken);
    Log.d(`[EnhanceUtils] getUserAuth end - current time: ${localTime()}, total time: ${now() - started}`);
    // A login without both tokens cannot be used for anything: it counts as a refused login.
    if (!answer?.result.accessToken || !answer.result.refreshToken) throw new UnAuthorizedException();
    EnhanceUtils._userAuth = answer;
    await NhPrefs.write(NhPrefKeys.userAuthType, type);
    await NhPrefs.write(NhPrefKeys.userAuthRaw, JSON.stringify(answer));
    await NhPrefs.write(NhPrefKeys.userAuthOwner, owner);
    return answer;
  }

  /** Token refresh; true when a new login answer is stored. A failed refresh forgets the stored login. */
  static async refreshUserAuth(): Promise<boolean> {
    try {
      const init = await EnhanceUtils._init();
      const raw = await NhPrefs.read(NhPrefKeys.userAuthRaw);
      if (raw) {
        const stored = readAiUserAuthResponse(JSON.parse(raw));
        const answer = await AppApi.instance().refreshUserAuth(
          init.result.user?.refresh ?? '',
          stored.result.refreshToken,
        );
        Log.d(`[EnhanceUtils] refreshUserAuth answered: ${answer ? 'a login answer' : 'none'}`);
        if (answer?.result.accessToken && answer.result.refreshToken) {
          await NhPrefs.write(NhPrefKeys.userAuthRaw, JSON.stringify(answer));
          EnhanceUtils._userAuth = answer;
          return true;
        }
      }
      await NhPrefs.clearLogin();
      return false;
    } catch (error) {
      Log.e('refreshUserAuth error ', error);
      await NhPrefs.clearLogin().catch(() => undefined);
      return false;
    }
  }

  /** Copies the last upload into the photo when the same bytes were uploaded less than an hour ago. */
  static async checkUploadCache(photo: NhPhoto): Promise<void> {
    const last = EnhanceUtils._lastPhoto;
    const at = EnhanceUtils._lastUploadTime;
    if (at === undefined || !last || Math.floor((now() - at) / HOUR_MS) >= 1) return;
    try {
      const [mine, theirs] = await Promise.all([photo.originalImageList(), last.originalImageList()]);
      if (!UIImageUtils.memEquals(mine, theirs)) return;
    } catch {
      return;
    }
    photo.uploadResponse = last.uploadResponse;
    Log.d('[PhotoEnhanceRoom] Use cache photo');
  }

  /** Stops the result download under way (the processing page was closed during it). */
  static async cancelDownload(): Promise<void> {
    const id = EnhanceUtils._downloadId;
    if (id !== undefined) await Downloader.instance().cancelDownloadTask(id);
  }

  static async _processPhotoEnhance(run: Run): Promise<void> {
    checkMounted(run);
    const { photo, progress } = run;
    const init = EnhanceUtils._aiInit!;
    const token = EnhanceUtils._userAuth?.result.accessToken ?? '';
    if (!photo.uploadResponse) {
      const name = photo.file.slice(photo.file.lastIndexOf('/') + 1);
      const kind = FileUtils.getExtension(name);
      const contentType = kind === 'file' ? '' : FileUtils.mediaType(kind);
      let started = now();
      Log.d(`[EnhanceUtils] getFileReqUrl start - current time: ${localTime()}`);
      const urls = await AppApi.instance().getFileReqUrl(
        init.result.file?.getReqUrl ?? '',
        token,
        [{ contentType, fileName: name }],
        EFFECT,
      );
      Log.d(`[EnhanceUtils] getFileReqUrl end - current time: ${localTime()}, total time: ${now() - started}`);
      const first = urls.results[0];
      if (!first) throw new ResponseInvalidException('upload-address answer without results');
      progress.value = 50;
      const size = (await platform().files.stat(photo.file))?.size ?? 0;
      Log.d(`[EnhanceUtils] upload_file_size(KB): ${Math.round(size / 1000)}`);
      started = now();
      Log.d(`[EnhanceUtils] uploadFile start - current time: ${localTime()}`);
      const uploaded = await AppApi.instance().uploadFile(first, init.result.misc?.uploadInfo, photo.file);
      Log.d(`[EnhanceUtils] uploadFile end - current time: ${localTime()}, total time: ${now() - started}`);
      if (!uploaded) throw new ResponseInvalidException('upload not confirmed');
      photo.uploadResponse = urls;
      EnhanceUtils._lastUploadTime = now();
    }
    progress.value = 70;
    EnhanceUtils._lastPhoto = await photo.copy();
    await EnhanceUtils._runEnhanceTask(run);
  }

  static _getPayload(srcId: string, fileName: string): Payload {
    const dot = fileName.lastIndexOf('.');
    return {
      files: { srcId },
      acts: [{ id: 1, params: { ...defaultParameter(), watermark: 0, watermark_lang: watermarkLang() } }],
      outputExt: dot >= 0 ? fileName.slice(dot + 1) : fileName,
      effect: EFFECT,
    };
  }

  static async _runEnhanceTask(run: Run): Promise<void> {
    checkMounted(run);
    const { photo, progress, statusText } = run;
    const init = EnhanceUtils._aiInit!;
    const token = EnhanceUtils._userAuth?.result.accessToken ?? '';
    const srcId = photo.uploadResponse?.results[0]?.fileId ?? '';
    const payload = EnhanceUtils._getPayload(srcId, photo.file.slice(photo.file.lastIndexOf('/') + 1));
    const awaited = payload.acts.map((act) => act.id);
    EnhanceUtils._reqId += 1;
    let started = now();
    Log.d(`[EnhanceUtils] getTaskRun start - current time: ${localTime()}`);
    statusText.value = '\n(starting)';
    const answer = await AppApi.instance().getTaskRun(
      init.result.task?.run ?? '',
      token,
      EnhanceUtils._reqId,
      payload,
      EFFECT,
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
    let status: Status | undefined = Status.running;
    let nextTimeOut: number | undefined;
    for (let first = true; status === Status.running; first = false) {
      if (now() - started > budget) {
        Log.e(`[EnhanceUtils] getTaskStatus timeout taskId:${taskId}`);
        throw new TimeoutException();
      }
      if (!first) {
        await enhanceTimers.wait(nextTimeOut ?? DEFAULT_NEXT_TIMEOUT_MS);
        checkMounted(run);
      }
      const reply = await AppApi.instance().getTaskStatus(init.result.task?.status ?? '', token, taskId, awaited);
      const result = reply.result;
      if (!result) throw new ResponseInvalidException('status answer without result');
      for (const entry of result.results) {
        checkMounted(run);
        const download = EnhanceUtils._downloadImage(run, entry);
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
      status = result.status;
      nextTimeOut = result.nextTimeOut;
    }
    Log.d(`[EnhanceUtils] getTaskStatus end - current time: ${localTime()}, total time: ${now() - started}`);
    if (status === Status.error) throw new ServerTaskRunException();
    // A finished task that names no result leaves nothing to show: that is a failed run, not a page left at 80.
    if (downloads.length === 0) throw new ResponseInvalidException('the task ended without a result');
    await Promise.all(downloads);
  }

  static async _downloadImage(run: Run, entry: ImageResult): Promise<void> {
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
    EnhanceUtils._downloadId = task.id;
    let ok: boolean;
    try {
      ok = await task.future;
    } finally {
      if (EnhanceUtils._downloadId === task.id) EnhanceUtils._downloadId = undefined;
    }
    Log.d(`[EnhanceUtils] downloadImage end - current time: ${localTime()}, total time: ${now() - started}`);
    checkMounted(run);
    if (!ok) throw new ResponseInvalidException('result download failed');
    photo.resultFile = target;
    progress.value = 100;
    EnhanceUtils.logEvent('_enhance_task_success');
  }

  static failedEvent(error: unknown): void {
    EnhanceUtils.logEvent('_enhance_task_failed', { fail: getFailedReason(error) });
  }

  /** Sends an analytics event through the host without waiting; skipped when the host gave no callback. */
  static logEvent(ending: string, fields: Record<string, unknown> = {}): void {
    const param = QzAiEnhance.param;
    const send = param.logFirebaseEvent;
    if (!send) return;
    send(`${param.env.app.toUpperCase()}${ending}`, new Map(Object.entries(fields))).catch((error: unknown) =>
      Log.e(`[EnhanceUtils] event ${ending} not sent`, error),
    );
  }
}
