import { platform } from '../../platform/index.ts';
import { Log } from '../../utils/log.ts';
import { rsaEncryptToBase64 } from '../../utils/rsaEncrypt.ts';
import { ResponseInvalidException, UnAuthorizedException } from './exceptions.ts';
import { logText } from './logText.ts';
import { defined } from './models/jsonRead.ts';
import { type AiClientEnv, fileInfosOf } from './models/records.ts';
import type { UploadInfo } from './models/tkvGetReqUrlResponse.ts';
import { isUsableInit, type TKVInitResponse } from './models/tkvInitResponse.ts';
import type { TKVRunTaskResponse } from './models/tkvRunTaskResponse.ts';
import type { TKVTaskStatusResponse } from './models/tkvTaskStatusResponse.ts';
import { hasBothTokens, type TKVUserAuthResponse } from './models/tkvUserAuthResponse.ts';
import type { ProtocolApi } from './protocolApi.ts';
import { refreshOnce } from './refreshOnce.ts';

/** Wait before a login is tried again, in ms. */
const loginRetryDelayMs = 2000;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A failure of a value that should have been there (no init answer, no login), as the steps report it. */
export function nullValue(what: string): Error {
  return new TypeError(`Null check operator used on a null value (${what})`);
}

/**
 * The state and steps every AI task client of a feature shares: the held init answer, login and request counter
 * of its engine (shared by every task on the UI event loop, no lock; nothing stored), init, login with its retry
 * after 2 s, refresh, one refresh and one repeat after a 401, the upload request, the run send and the status
 * request. A client adds its bodies (the run payload) and its upload transport.
 */
export class AiTaskClient<A extends ProtocolApi = ProtocolApi> {
  /** The last valid init answer. */
  protected initResponse: TKVInitResponse | undefined;
  protected login: TKVUserAuthResponse | undefined;
  /** The last `reqId` sent; each run, pre-process and repeat adds one before it is sent. */
  protected counter = 0;

  constructor(
    readonly env: AiClientEnv,
    readonly api: A,
  ) {}

  /** The held init answer (its upload hosts are read per upload). */
  get initAnswer(): TKVInitResponse | undefined {
    return this.initResponse;
  }

  /** The held login (tests and the developer pages read whether one is held; never log it). */
  get userAuth(): TKVUserAuthResponse | undefined {
    return this.login;
  }

  /** The last request counter sent. */
  get reqId(): number {
    return this.counter;
  }

  /** Loads the init answer unless one is held (or `force`); never fails. */
  async aiInit({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this.initResponse) return;
    try {
      const answer = await this.api.initApi();
      if (!isUsableInit(answer)) throw new ResponseInvalidException('The response of getAiInit() is invalid.');
      this.initResponse = answer;
    } catch (error) {
      Log.e(`[aiInit] Error: ${error instanceof ResponseInvalidException ? error.message : logText(error)}`);
    }
  }

  /** Init and login; true when a login of this call succeeded. Tries `retryCount` more times, 2 s apart. */
  async initServer(
    orderId: string | null | undefined,
    { force = false, retryCount = 0 }: { force?: boolean; retryCount?: number } = {},
  ): Promise<boolean> {
    await this.aiInit({ force });
    const authUrl = this.initResponse?.result?.user?.auth;
    if (authUrl === undefined) {
      Log.e('[initServer] error: userAuthUrl is null.');
      return false;
    }
    const done = await this.setupUserAuth(authUrl, orderId);
    if (done || retryCount < 1) return done;
    await delay(loginRetryDelayMs);
    return this.initServer(orderId, { force, retryCount: retryCount - 1 });
  }

  /** One login; keeps its answer and answers true when it gave both tokens. */
  async setupUserAuth(url: string, orderId: string | null | undefined): Promise<boolean> {
    try {
      await this.signIn(url, orderId);
      return true;
    } catch (error) {
      Log.e(`[setupUserAuth] Failed. ${logText(error)}`);
      return false;
    }
  }

  /** One login that raises its failure; keeps the answer only when it gave both tokens. */
  protected async signIn(url: string, orderId: string | null | undefined): Promise<TKVUserAuthResponse> {
    const idToken = orderId ? await this.getIdTokenByOrderId(orderId) : undefined;
    const accType = this.getUserType(orderId);
    Log.d(`[setupUserAuth] start, accType: ${accType}`);
    const answer = await this.api.getUserAuth(url, accType, idToken);
    // An answer without both tokens is no login: every later step would fail with it.
    if (!hasBothTokens(answer)) throw this.loginWithoutTokens(answer);
    this.login = answer;
    Log.v('[setupUserAuth] Success. ');
    return answer;
  }

  /** The failure of a login answer without both tokens. */
  protected loginWithoutTokens(answer: TKVUserAuthResponse): Error {
    return new ResponseInvalidException(
      `login answer without tokens: ${answer.errorCode ?? ''}: ${answer.error ?? ''}`,
    );
  }

  getUserType(orderId: string | null | undefined): string {
    return orderId ? 'order' : 'guest';
  }

  /** The encrypted order token: "orderId=…&timestamp=…" under the server's public key. */
  async getIdTokenByOrderId(orderId: string): Promise<string> {
    await this.aiInit();
    const misc = this.initResponse?.result?.misc;
    if (!misc) throw nullValue('misc');
    return this.encodeString(`orderId=${orderId}&timestamp=${platform().clock.now()}`, misc.publicKey);
  }

  encodeString(text: string, publicKey: string): Promise<string> {
    return rsaEncryptToBase64(text, publicKey);
  }

  /** Sends the refresh; the caller decides whether to keep its answer. Absent without init answer or login. */
  async refreshUserAuth(): Promise<TKVUserAuthResponse | undefined> {
    await this.aiInit();
    const url = this.initResponse?.result?.user?.refresh;
    const login = this.login;
    if (url === undefined || !login) return undefined;
    return this.api.refreshUserAuth(url, login.result?.refreshToken ?? '');
  }

  /**
   * Runs a token-using step; on a 401 refreshes once and, when that gives both tokens, keeps them and runs the
   * step once more (its failure goes to the caller as it is). Otherwise the first 401 goes to the caller; a
   * refresh that fails itself passes its own failure. `name` logs each failure as "[name] Error: …".
   */
  protected async refreshOnce<T>(name: string | null, step: () => Promise<T>): Promise<T> {
    const attempt = async (): Promise<T> => {
      try {
        return await step();
      } catch (error) {
        if (name) Log.d(`[${name}] Error: ${logText(error)}`);
        throw error;
      }
    };
    return refreshOnce(attempt, {
      isUnauthorized: (error) => error instanceof UnAuthorizedException,
      refresh: async () => {
        const refreshed = await this.refreshUserAuth();
        if (!refreshed || !hasBothTokens(refreshed)) return false;
        this.login = refreshed;
        return true;
      },
    });
  }

  /**
   * The upload request for the photos (steps before any PUT): one entry per photo in order, with the access
   * token it was made with. Fails when the answer has no entries or not one per photo.
   */
  protected async requestUploads(
    photos: readonly { readonly file: string }[],
    name = '_uploadPhotos',
  ): Promise<{ accessToken: string; results: UploadInfo[] }> {
    Log.d(`[${name}] start`);
    const url = this.initResponse?.result?.file?.getReqUrl;
    const accessToken = this.login?.result?.accessToken;
    if (url === undefined) throw nullValue('getReqUrl');
    if (accessToken === undefined) throw nullValue('accessToken');
    const answer = await this.api.getFileReqUrl(url, accessToken, fileInfosOf(photos));
    const results = answer.results;
    if (!results) {
      Log.d(`[${name}] ApiUtils().getFileReqUrl failed`);
      throw new ResponseInvalidException(`${answer.errorCode ?? null}: ${answer.error ?? null}`);
    }
    if (results.length !== photos.length) {
      Log.d(`[${name}] ApiUtils().getFileReqUrl is invalid`);
      throw new ResponseInvalidException('ApiUtils().getFileReqUrl is invalid');
    }
    return { accessToken, results };
  }

  /**
   * Sends a run (or pre-process) with the payload: `reqId` goes up before each send, the repeat after a refresh
   * included, so no two requests share it.
   */
  protected sendRun(name: string, url: string, payload: Readonly<Record<string, unknown>>) {
    const notify = defined({ os: 'android', app: this.env.app, apnsToken: this.env.apnsToken });
    return this.refreshOnce(name, (): Promise<TKVRunTaskResponse> => {
      this.counter += 1;
      const body = {
        accessToken: this.login?.result?.accessToken ?? null,
        reqId: this.counter,
        notify,
        payload,
      };
      return this.api.runTask(url, body);
    });
  }

  /** One status request for the task. */
  async getStatus(taskId: string): Promise<TKVTaskStatusResponse> {
    if (!this.login?.result?.accessToken) throw new Error('getStatus failed: accessToken is null');
    return this.refreshOnce('getStatus', () => this.api.getStatus(this.login?.result?.accessToken ?? '', taskId));
  }
}
