import { EnvUtils } from '../../utils/envUtils.ts';
import { FileUtils } from '../../utils/fileUtils.ts';
import {
  CustomCacheManager,
  HttpCache,
  type HttpError,
  HttpFile,
  HttpMethod,
  type HttpResponse,
  HttpUtils,
  redactUrl,
} from '../../utils/http/index.ts';
import { JsonUtils } from '../../utils/jsonUtils.ts';
import { LocaleUtils } from '../../utils/localeUtils.ts';
import { Log } from '../../utils/log.ts';
import { ScreenUtils } from '../../utils/screenUtils.ts';
import { ClientSlot, onFallbackHost, TaskTimeouts } from '../task/index.ts';
import type { EnhanceEnv } from './enhanceEnv.ts';
import { UnAuthorizedException } from './exceptions.ts';
import {
  type AiFileGetReqUrlResponse,
  type AiInitResponse,
  type AiTaskRunResponse,
  type AiTaskStatusResponse,
  type AiUserAuthResponse,
  emptyAiInitResponse,
  type FileInfo,
  type InitResponse,
  type Payload,
  payloadJson,
  type ReqUrlResult,
  readAiFileGetReqUrlResponse,
  readAiInitResponse,
  readAiTaskRunResponse,
  readAiTaskStatusResponse,
  readAiUserAuthResponse,
  readInitResponse,
  type UploadInfo,
} from './models.ts';

const JSON_TYPE = 'application/json';
/** Every enhance call has the protocol's 10 s send and receive limits, so a stalled server ends in a failure. */
const LIMITS = TaskTimeouts.long;
const JSON_OPTIONS = { headers: { 'Content-Type': JSON_TYPE }, contentType: JSON_TYPE, ...LIMITS };
/** Template versions the root init announces, as compact JSON. */
const TEMPLATE_VER = JSON.stringify([
  { type: 'effectsPack', ver: 12 },
  { type: 'frames', ver: 10 },
  { type: 'collages', ver: 10 },
  { type: 'bubbleText', ver: 2 },
]);
/** The user id until the host assigns one. */
const NO_UMA_ID = 'NO_ASSIGN_UMAID';

function answerText(answer: HttpResponse | null): string {
  return answer ? `{statusCode: ${answer.statusCode ?? 'null'}, data: ${answer.data ?? ''}}` : 'null';
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A root init answer worth keeping in the answer cache: JSON whose "status" is "OK". */
function isRootInitOk(data: string): boolean {
  return (JSON.parse(data) as { status?: unknown } | null)?.status === 'OK';
}

/** An AI init answer worth keeping in the answer cache: JSON whose "status" is 200. */
function isAiInitOk(data: string): boolean {
  return (JSON.parse(data) as { status?: unknown } | null)?.status === 200;
}

const engineClient = new ClientSlot<AppApi>("LateInitializationError: Field 'param' has not been initialized.");

/**
 * The enhance feature's requests to the application server and the AI task server. The enhance feature object
 * makes one per engine with its environment; `AppApi.instance()` answers that one.
 */
export class AppApi {
  private commonQueries: Readonly<Record<string, string>> | undefined;

  /** The root init answer, kept for the process once one was accepted. */
  initResponse: InitResponse | undefined;

  constructor(readonly env: EnhanceEnv) {}

  /** The client the enhance feature object made for this engine. */
  static instance(): AppApi {
    return engineClient.get();
  }

  /** Makes the engine's client from the feature's environment (the feature object's `setParam`). */
  static install(env: EnhanceEnv): AppApi {
    return engineClient.install(new AppApi(env));
  }

  /** The common query, built at first use and kept unchanged for the client's life. */
  _commonQueries(): Readonly<Record<string, string>> {
    this.commonQueries ??= {
      platform: 'android',
      product: this.env.product,
      version: '1.0',
      appversion: EnvUtils.version,
      versiontype: 'for Android',
      lang: LocaleUtils.getQzServerLocaleCode(),
    };
    return this.commonQueries;
  }

  /** The root-server init, asked while no answer is held; never fails. */
  async _init(): Promise<InitResponse | undefined> {
    if (this.initResponse) return this.initResponse;
    try {
      const env = this.env;
      const query = {
        ...this._commonQueries(),
        phoneid: env.apnsToken,
        timezone: EnvUtils.timeZone ?? 'Failed to get the timezone.',
        sr: 'null',
        model: EnvUtils.model,
        vendor: EnvUtils.manufacturer,
        resolution: `${Math.trunc(ScreenUtils.physicalWidth)}x${Math.trunc(ScreenUtils.physicalHeight)}`,
        hwid: EnvUtils.hardwareId,
        aid: EnvUtils.umaId ?? NO_UMA_ID,
        templateVer: TEMPLATE_VER,
      };
      // A host may name its server with a closing "/"; the path is joined with exactly one.
      const url = `${env.apiUrl.replace(/\/+$/, '')}/service/V2/init`;
      const answer = await HttpUtils.request(url, {
        body: query,
        cache: HttpCache.use,
        accept: isRootInitOk,
        options: LIMITS,
      });
      if (!answer || typeof answer.data !== 'string' || answer.data === '' || answer.statusCode !== 200) {
        Log.e(`Failed to init from server. response: ${answerText(answer)}`);
        return this.initResponse;
      }
      try {
        const decoded = JSON.parse(answer.data) as { status?: unknown };
        if (decoded?.status === 'OK') this.initResponse = readInitResponse(decoded);
      } catch (error) {
        Log.wtf(`Parse Json Exception ${String(error)}`);
      }
      // A refused answer must not be served from the cache to the next engine as if it were good.
      if (!this.initResponse) await CustomCacheManager.instance.removeCache(HttpUtils.getFullUrl(url, query));
    } catch (error) {
      Log.wtf(`Failed to init from server. ${String(error)}`);
    }
    return this.initResponse;
  }

  /** The AI init (apiVer 1.1), after the root init; an empty result when refused. */
  async getAiInit(): Promise<AiInitResponse> {
    const env = this.env;
    const query = {
      os: 'android',
      app: env.app,
      appVer: EnvUtils.version,
      apiVer: '1.1',
      uid: EnvUtils.umaId ?? NO_UMA_ID,
    };
    await this._init();
    const answer = await HttpUtils.request(env.tkvApiUrl, {
      body: query,
      cache: HttpCache.use,
      accept: isAiInitOk,
      options: LIMITS,
    });
    if (answer?.statusCode === 200) {
      const decoded = JSON.parse(answer.data ?? '') as { status?: unknown };
      if (decoded?.status === 200) return readAiInitResponse(decoded);
    }
    await CustomCacheManager.instance.removeCache(HttpUtils.getFullUrl(env.tkvApiUrl, query));
    return emptyAiInitResponse();
  }

  /** Login; absent unless the server answered 200. */
  async getUserAuth(url: string, accType: string, idToken?: string): Promise<AiUserAuthResponse | undefined> {
    const py = this.env.py;
    const body: Record<string, unknown> = { accType };
    if (idToken !== undefined) body.idToken = idToken;
    if (py) body.misc = { py };
    return this.authRequest(url, body);
  }

  /** Token refresh; absent unless the server answered 200 (a refused refresh token included). */
  refreshUserAuth(url: string, refreshToken: string): Promise<AiUserAuthResponse | undefined> {
    return this.authRequest(url, { refreshToken });
  }

  private async authRequest(url: string, body: Record<string, unknown>): Promise<AiUserAuthResponse | undefined> {
    const answer = await HttpUtils.request(url, {
      method: HttpMethod.post,
      body,
      options: JSON_OPTIONS,
      cache: HttpCache.disable,
    });
    if (answer?.statusCode !== 200) return undefined;
    return readAiUserAuthResponse(JsonUtils.safeDecode(answer.data));
  }

  /** Upload addresses for the files. */
  async getFileReqUrl(
    url: string,
    accessToken: string,
    files: readonly FileInfo[],
    effect?: string,
  ): Promise<AiFileGetReqUrlResponse> {
    const body: Record<string, unknown> = {
      accessToken,
      urlType: 'Upload',
      files: files.map((f) => ({ contentType: f.contentType, fileName: f.fileName })),
    };
    if (effect !== undefined) body.effect = effect;
    const data = await this.aiPost(url, body);
    return data === undefined ? { results: [] } : readAiFileGetReqUrlResponse(data);
  }

  /** Starts the task. */
  async getTaskRun(
    url: string,
    accessToken: string,
    reqId: number,
    payload: Payload,
    effect?: string,
  ): Promise<AiTaskRunResponse> {
    const body: Record<string, unknown> = { accessToken, reqId, payload: payloadJson(payload) };
    if (effect !== undefined) body.effect = effect;
    Log.d(`[getTaskRun] body: ${JSON.stringify({ ...body, accessToken: '***' })}`);
    const data = await this.aiPost(url, body);
    return data === undefined ? {} : readAiTaskRunResponse(data);
  }

  /** The task's status for the act ids still awaited. */
  async getTaskStatus(
    url: string,
    accessToken: string,
    taskId: string,
    actIds: readonly number[],
  ): Promise<AiTaskStatusResponse> {
    const data = await this.aiPost(url, { accessToken, taskId, actIds: [...actIds] });
    return data === undefined ? {} : readAiTaskStatusResponse(data);
  }

  /**
   * A token-carrying AI request: 401 raises {@link UnAuthorizedException}, other failures propagate; the decoded
   * body of a 200 answer, or undefined for another 2xx status.
   */
  private async aiPost(url: string, body: Record<string, unknown>): Promise<unknown> {
    const answer = await HttpUtils.request(url, {
      method: HttpMethod.post,
      body,
      options: JSON_OPTIONS,
      cache: HttpCache.disable,
      isThrowError: true,
      handleError: (error) => this._handleAuthorizedError(error),
    });
    if (!answer) throw new Error(`no answer from ${redactUrl(url)}`);
    if (answer.statusCode !== 200) return undefined;
    return JsonUtils.safeDecode(answer.data);
  }

  /** Turns a 401 into {@link UnAuthorizedException}; raises every other error as it is. */
  _handleAuthorizedError(error: HttpError): never {
    const status = error.response?.statusCode ?? null;
    Log.e(`[AppApi] HttpError(axios) status: ${status}, ${error.message}`);
    if (status === 401) throw new UnAuthorizedException();
    throw error;
  }

  /** PUTs the photo to the first signed address, once more on the fallback host when that fails. */
  async uploadFile(result: ReqUrlResult, uploadInfo: UploadInfo | undefined, filePath: string): Promise<boolean> {
    const kind = FileUtils.getExtension(filePath);
    if (kind !== 'jpg' && kind !== 'png') return false;
    const signed = result.request[0];
    if (!signed) return false;
    // The transport sets "content-length" from the body itself (a browser refuses it when set by hand).
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(signed.headers)) {
      if (name.toLowerCase() !== 'content-length') headers[name] = value;
    }
    const signedType = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1];
    const mediaType = FileUtils.mediaType(kind);
    const put = (url: string) =>
      HttpUtils.request(url, {
        method: HttpMethod.put,
        files: [new HttpFile('file', filePath, baseName(filePath), mediaType)],
        cache: HttpCache.disable,
        isThrowError: true,
        options: { headers, contentType: signedType ?? mediaType, ...LIMITS },
      });
    let answer: HttpResponse | null = null;
    try {
      answer = await put(signed.url);
    } catch (error) {
      Log.e('upload fail', error);
    }
    const { original, fallback } = uploadInfo ?? {};
    if (answer?.statusCode !== 200 && original && fallback !== undefined) {
      Log.d(`[workaround] use fallback domain. origin ${original}, fallback ${fallback}`);
      answer = await put(onFallbackHost(signed.url, uploadInfo));
    }
    return answer?.statusCode === 200;
  }
}
