import { platform } from '../../platform/index.ts';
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
import {
  EmptyResponseException,
  RateLimitedException,
  ResponseInvalidException,
  UnAuthorizedException,
} from './exceptions.ts';
import { logText } from './logText.ts';
import { decodeObject, defined } from './models/jsonRead.ts';
import type { AiClientEnv, FileInfo } from './models/records.ts';
import { parseGetReqUrlResponse, type TKVGetReqURLResponse } from './models/tkvGetReqUrlResponse.ts';
import { isUsableInit, parseInitResponse, type TKVInitResponse } from './models/tkvInitResponse.ts';
import { parseRunTaskResponse, type RateInfo, type TKVRunTaskResponse } from './models/tkvRunTaskResponse.ts';
import { parseTaskStatusResponse, type TKVTaskStatusResponse } from './models/tkvTaskStatusResponse.ts';
import { parseUserAuthResponse, type TKVUserAuthResponse } from './models/tkvUserAuthResponse.ts';
import { taskRequest } from './taskRequest.ts';
import { type CallTimeouts, TaskTimeouts } from './taskTimeouts.ts';

/** What one client's requests differ in: its API version, the effect of its uploads and status checks, a refusal. */
export interface ProtocolForm {
  readonly apiVer: string;
  /** `effect` of the upload request and of the status request. */
  readonly effect: string;
  /** A run status the client reads as a refusal before any body (the look transfer's 403), else none. */
  readonly refusedRun?: (statusCode: number | undefined) => Error | undefined;
  /** Limits of the status request (2 s each where unset; it is repeated instead). */
  readonly statusTimeouts?: CallTimeouts;
}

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

/** One request; the answer carried by a client error counts as an answer; no answer at all raises. */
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

function elapsed(since: number): number {
  return platform().clock.now() - since;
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

/**
 * The single requests of the AI task protocol, each turning its answer into a model or an exception: init, login,
 * refresh, upload request, track, run and status. Made by a client with its form, its environment and a reader
 * of the client's held init answer (track and status addresses); the client adds its upload transport.
 */
export class ProtocolApi {
  constructor(
    protected readonly form: ProtocolForm,
    protected readonly env: AiClientEnv,
    protected readonly initAnswer: () => TKVInitResponse | undefined,
  ) {}

  /** Init: GET of the configured address; answered from the answer cache when it holds a usable one. */
  async initApi(): Promise<TKVInitResponse> {
    const env = this.env;
    const testDeviceId = env.testDeviceId?.();
    const params = {
      os: 'android',
      app: env.app,
      appVer: env.appVersion,
      apiVer: this.form.apiVer,
      uid: testDeviceId ? testDeviceId : env.umaId,
    };
    const url = env.tkvApiUrl;
    const started = platform().clock.now();
    Log.d('[initApi] start');
    const answer = await send(url, {
      method: HttpMethod.get,
      body: params,
      cache: HttpCache.use,
      timeouts: TaskTimeouts.long,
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

  /** Login as guest or with the encrypted order token; `misc.py` only with a non-empty `vipUmaId`. */
  async getUserAuth(url: string, accType: string, idToken?: string): Promise<TKVUserAuthResponse> {
    requireWebAddress(url, 'getUserAuth');
    const vipUmaId = this.env.vipUmaId;
    const body = defined({ accType, idToken, misc: vipUmaId ? { py: vipUmaId } : undefined });
    const started = platform().clock.now();
    Log.d('[getUserAuth] start');
    const answer = await send(url, { body, timeouts: TaskTimeouts.long });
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
      effect: this.form.effect,
    };
    const started = platform().clock.now();
    const answer = await send(url, { body, timeouts: TaskTimeouts.long });
    if (answer?.statusCode === 401) throw new UnAuthorizedException();
    if (!hasBody(answer)) throw new EmptyResponseException();
    const parsed = parseGetReqUrlResponse(decodeObject(answer.data));
    // The signed addresses are credentials: the line shows them up to "?", signed header values as "***".
    Log.d(
      `[getFileReqUrl] Done. response: ${redactText(JSON.stringify(redactValue(parsed)))}, time: ${elapsed(started)}`,
    );
    return parsed;
  }

  /** A track event; every failure, a missing track address included, ends it silently. */
  async track(accessToken: string, fileId: string, event: string, status?: string): Promise<void> {
    try {
      const url = this.initAnswer()?.result?.track?.log;
      if (!url || !/^https?:\/\//i.test(url)) return;
      await send(url, {
        body: defined({ accessToken, fileId, event, status }),
        retry: 3,
        timeouts: TaskTimeouts.short,
      });
    } catch (error) {
      Log.d(`[track] ${event} failed: ${logText(error)}`);
    }
  }

  /** Run or pre-process: the body as built by the caller, with `locale` appended. */
  async runTask(url: string, body: Record<string, unknown>): Promise<TKVRunTaskResponse> {
    requireWebAddress(url, 'runTask');
    const locale = LocaleUtils.getQzServerLocaleCode().replaceAll('_', '-');
    const started = platform().clock.now();
    Log.d(`[runTask] start, reqId: ${String(body.reqId)}`);
    // Optional: left out, not sent empty, when the device locale cannot be read.
    const answer = await send(url, { body: locale ? { ...body, locale } : body, timeouts: TaskTimeouts.long });
    Log.d(`[runTask] Done. status: ${answer?.statusCode ?? null}, time: ${elapsed(started)}`);
    if (!answer) throw new EmptyResponseException();
    if (answer.statusCode === 401) throw new UnAuthorizedException();
    const refused = this.form.refusedRun?.(answer.statusCode);
    if (refused) throw refused;
    if (answer.statusCode === 429) throw new RateLimitedException(rateInfoOf(answer));
    if (!hasBody(answer)) throw new EmptyResponseException();
    return parseRunTaskResponse(decodeObject(answer.data));
  }

  /** The status of a task. */
  async getStatus(accessToken: string, taskId: string): Promise<TKVTaskStatusResponse> {
    const url = this.initAnswer()?.result?.task?.status ?? '';
    requireWebAddress(url, 'getStatus');
    const started = platform().clock.now();
    const answer = await send(url, {
      body: { accessToken, taskId, effect: this.form.effect },
      retry: 3,
      timeouts: this.form.statusTimeouts ?? TaskTimeouts.short,
    });
    Log.d(`[getStatus] Done. status: ${answer?.statusCode ?? null}, time: ${elapsed(started)}`);
    if (answer?.statusCode === 401) throw new UnAuthorizedException();
    if (!hasBody(answer)) throw new EmptyResponseException();
    return parseTaskStatusResponse(decodeObject(answer.data));
  }
}
