import { platform } from '../../platform/index.ts';
import { FileUtils } from '../../utils/fileUtils.ts';
import {
  CustomCacheManager,
  HttpCache,
  HttpMethod,
  type HttpResponse,
  HttpUtils,
  redactText,
  redactValue,
} from '../../utils/http/index.ts';
import { LocaleUtils } from '../../utils/localeUtils.ts';
import { Log } from '../../utils/log.ts';
import { type CallTimeouts, logText, putOnWorker, TaskTimeouts, taskRequest, UPLOAD_FAILED } from '../task/index.ts';
import {
  EmptyResponseException,
  RateLimitedException,
  ResponseInvalidException,
  UnAuthorizedException,
} from './exceptions.ts';
import { decodeObject, defined } from './jsonRead.ts';
import type { FileInfo, HsClientEnv, UploadTask } from './records.ts';
import { parseGetReqUrlResponse, type TKVGetReqURLResponse, type UploadInfo } from './tkvGetReqUrlResponse.ts';
import { isUsableInit, parseInitResponse, type TKVInitResponse } from './tkvInitResponse.ts';
import { parseRunTaskResponse, type RateInfo, type TKVRunTaskResponse } from './tkvRunTaskResponse.ts';
import { parseTaskStatusResponse, type TKVTaskStatusResponse } from './tkvTaskStatusResponse.ts';
import { parseUserAuthResponse, type TKVUserAuthResponse } from './tkvUserAuthResponse.ts';

/** The effect of the hairstyle's uploads and status requests. */
export const hairStyleEffect = 'hairStyle';
const apiVersion = '1.2';

const longTimeouts = TaskTimeouts.long;
const shortTimeouts = TaskTimeouts.short;

/** Files the server stores: compared in lower case. */
const uploadableEndings = ['.jpg', '.jpeg', '.png'];

interface SendArgs {
  method?: HttpMethod;
  body: Record<string, unknown>;
  cache?: HttpCache;
  retry?: number;
  timeouts?: CallTimeouts;
  accept?: (data: string) => boolean;
}

/** Addresses from a server answer are followed only when they are web addresses. */
function requireWebAddress(url: string, operation: string): void {
  if (!/^https?:\/\//i.test(url)) {
    throw new ResponseInvalidException(`[${operation}] the address is not an http(s) address`);
  }
}

/**
 * One request of the AI task server protocol; the answer carried by a client error counts as an answer, a
 * client error without one goes to the caller as it is; no answer at all gives null.
 */
async function send(url: string, args: SendArgs): Promise<HttpResponse | null> {
  const { response } = await taskRequest(url, {
    method: args.method ?? HttpMethod.post,
    body: args.body,
    cache: args.cache ?? HttpCache.disable,
    retry: args.retry ?? 0,
    timeouts: args.timeouts,
    ...(args.accept ? { accept: args.accept } : {}),
  });
  return response;
}

function hasBody(answer: HttpResponse | null): answer is HttpResponse & { data: string } {
  return !!answer && typeof answer.data === 'string' && answer.data.length > 0;
}

/** The error text of a failure, for log lines: addresses cut at "?". */
export const errorText = logText;

function elapsed(since: number): number {
  return platform().clock.now() - since;
}

/**
 * Builds and sends each single request of the AI task server and turns the answer into a model or an exception.
 * Made by its client with the environment and a reader of the client's held init answer (track and status
 * addresses).
 */
export class ApiUtils {
  constructor(
    private readonly env: HsClientEnv,
    private readonly initAnswer: () => TKVInitResponse | undefined,
  ) {}

  /** Init: GET of the configured address; answered from the answer cache when it holds one. */
  async initApi(): Promise<TKVInitResponse> {
    const env = this.env;
    const testDeviceId = env.testDeviceId?.();
    const params = {
      os: 'android',
      app: env.app,
      appVer: env.appVersion,
      apiVer: apiVersion,
      uid: testDeviceId ? testDeviceId : env.umaId,
    };
    const url = env.tkvApiUrl;
    const started = platform().clock.now();
    Log.d('[initApi] start');
    const answer = await send(url, {
      method: HttpMethod.get,
      body: params,
      cache: HttpCache.use,
      timeouts: longTimeouts,
      accept: (data) => isUsableInit(parseInitResponse(decodeObject(data))),
    });
    if (!hasBody(answer)) throw new EmptyResponseException();
    let parsed: TKVInitResponse | undefined;
    try {
      parsed = parseInitResponse(decodeObject(answer.data));
      return parsed;
    } finally {
      // A bad answer must not be served from the cache next time: the next init asks the server again.
      if (!isUsableInit(parsed)) await CustomCacheManager.instance.removeCache(HttpUtils.getFullUrl(url, params));
      Log.d(`[initApi] Done. time: ${elapsed(started)}`);
    }
  }

  /** Login as guest or with the encrypted order token. */
  async getUserAuth(url: string, accType: string, idToken?: string): Promise<TKVUserAuthResponse> {
    requireWebAddress(url, 'getUserAuth');
    const vipUmaId = this.env.vipUmaId;
    const body = defined({ accType, idToken, misc: vipUmaId ? { py: vipUmaId } : undefined });
    const started = platform().clock.now();
    Log.d('[getUserAuth] start');
    const answer = await send(url, { body, timeouts: longTimeouts });
    Log.d(`[getUserAuth] Done. status: ${answer?.statusCode ?? null}, time: ${elapsed(started)}`);
    if (answer?.statusCode === 401) throw new UnAuthorizedException();
    if (answer?.statusCode !== 200 || !hasBody(answer)) throw new EmptyResponseException();
    return parseUserAuthResponse(decodeObject(answer.data));
  }

  /** Trades the refresh token for a new token pair. */
  async refreshUserAuth(url: string, refreshToken: string): Promise<TKVUserAuthResponse> {
    requireWebAddress(url, 'refreshUserAuth');
    const started = platform().clock.now();
    Log.d('[refreshUserAuth] start');
    const answer = await send(url, { body: { refreshToken } });
    Log.d(`[refreshUserAuth] Done. status: ${answer?.statusCode ?? null}, time: ${elapsed(started)}`);
    if (!answer) throw new EmptyResponseException();
    if (answer.statusCode === 401) throw new UnAuthorizedException();
    return parseUserAuthResponse(decodeObject(answer.data ?? ''));
  }

  /** Asks for one file id and signed PUT per file, in the order of `files`. */
  async getFileReqUrl(url: string, accessToken: string, files: readonly FileInfo[]): Promise<TKVGetReqURLResponse> {
    requireWebAddress(url, 'getFileReqUrl');
    const body = {
      accessToken,
      urlType: 'Upload',
      files: files.map(({ contentType, fileName }) => ({ contentType, fileName })),
      effect: hairStyleEffect,
    };
    const started = platform().clock.now();
    const answer = await send(url, { body, timeouts: longTimeouts });
    if (answer?.statusCode === 401) throw new UnAuthorizedException();
    if (!hasBody(answer)) throw new EmptyResponseException();
    const parsed = parseGetReqUrlResponse(decodeObject(answer.data));
    // The signed addresses are credentials: the line shows them up to "?".
    Log.d(
      `[getFileReqUrl] Done. response: ${redactText(JSON.stringify(redactValue(parsed)))}, time: ${elapsed(started)}`,
    );
    return parsed;
  }

  /**
   * Starts the PUT of one file to its signed address on the download worker, framed by two track events, and
   * returns at once. A file the server does not store (not JPEG or PNG) fails here, before any PUT.
   */
  uploadFile(accessToken: string, info: UploadInfo, file: string): UploadTask {
    const lower = file.toLowerCase();
    const request = info.request[0];
    if (!uploadableEndings.some((ending) => lower.endsWith(ending)) || !request || !/^https?:\/\//i.test(request.url)) {
      throw new ResponseInvalidException('ApiUtils().uploadFile failed');
    }
    const { fileId } = info;
    Log.d(`[uploadFile] start, fileId: ${fileId}`);
    const future = this.uploadAndTrack(accessToken, fileId, request.url, file, request.headers);
    // The caller may stop waiting at an earlier failure; this failure is then nobody's to report.
    future.catch(() => undefined);
    Log.d(`[uploadFile] end, fileId: ${fileId}`);
    return { fileId, future };
  }

  private async uploadAndTrack(
    accessToken: string,
    fileId: string,
    url: string,
    file: string,
    headers: Record<string, string>,
  ): Promise<void> {
    void this.track(accessToken, fileId, 'upload_start');
    const failed = (cause?: unknown) =>
      new ResponseInvalidException(UPLOAD_FAILED, cause === undefined ? undefined : { cause });
    try {
      await putOnWorker({ fileId, url, file, headers }, failed);
    } catch (error) {
      // A PUT that gave an answer other than success is tracked as failed; one that failed outright is not.
      if (!(error instanceof ResponseInvalidException && error.cause !== undefined)) {
        void this.track(accessToken, fileId, 'upload_end', 'fail');
      }
      throw error;
    }
    void this.track(accessToken, fileId, 'upload_end', 'success');
  }

  /** A track event; every failure, a missing track address included, ends it silently. */
  async track(accessToken: string, fileId: string, event: string, status?: string): Promise<void> {
    try {
      const url = this.initAnswer()?.result?.track?.log;
      if (!url || !/^https?:\/\//i.test(url)) return;
      await send(url, { body: defined({ accessToken, fileId, event, status }), retry: 3, timeouts: shortTimeouts });
    } catch (error) {
      Log.d(`[track] ${event} failed: ${errorText(error)}`);
    }
  }

  /** Run or pre-process: the body as built by the caller, with `locale` appended. */
  async runTask(url: string, body: Record<string, unknown>): Promise<TKVRunTaskResponse> {
    requireWebAddress(url, 'runTask');
    const locale = LocaleUtils.getQzServerLocaleCode().replaceAll('_', '-');
    const started = platform().clock.now();
    Log.d(`[runTask] start, reqId: ${String(body.reqId)}`);
    // Optional: left out, not sent empty, when the device locale cannot be read.
    const answer = await send(url, { body: locale ? { ...body, locale } : body, timeouts: longTimeouts });
    Log.d(`[runTask] Done. status: ${answer?.statusCode ?? null}, time: ${elapsed(started)}`);
    if (answer?.statusCode === 401) throw new UnAuthorizedException();
    if (answer?.statusCode === 429) {
      throw new RateLimitedException(rateInfoOf(answer));
    }
    if (!hasBody(answer)) throw new EmptyResponseException();
    return parseRunTaskResponse(decodeObject(answer.data));
  }

  /** The status of a task. */
  async getStatus(accessToken: string, taskId: string): Promise<TKVTaskStatusResponse> {
    const url = this.initAnswer()?.result?.task?.status ?? '';
    requireWebAddress(url, 'getStatus');
    const started = platform().clock.now();
    const answer = await send(url, {
      body: { accessToken, taskId, effect: hairStyleEffect },
      retry: 3,
      timeouts: shortTimeouts,
    });
    Log.d(`[getStatus] Done. status: ${answer?.statusCode ?? null}, time: ${elapsed(started)}`);
    if (answer?.statusCode === 401) throw new UnAuthorizedException();
    if (!hasBody(answer)) throw new EmptyResponseException();
    return parseTaskStatusResponse(decodeObject(answer.data));
  }
}

/** The figures of a 429 answer; a body that cannot be read still means the quota is used up, without figures. */
function rateInfoOf(answer: HttpResponse): RateInfo | undefined {
  if (!hasBody(answer)) return undefined;
  try {
    return parseRunTaskResponse(decodeObject(answer.data)).result?.rateInfo;
  } catch {
    return undefined;
  }
}

/** The content type of an upload entry: by the path's extension, empty when the extension is unknown. */
export function contentTypeOfPath(path: string): string {
  const kind = FileUtils.getExtension(path.split('/').pop() ?? path);
  return kind === 'file' ? '' : FileUtils.mediaType(kind);
}
