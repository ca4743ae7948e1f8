// The login side of the portrait family's task client: the kept init answer, the order login with the encrypted
// order token, the stored login in protected storage, and one refresh and one repeat after a 401.
import { Log } from '../../utils/log.ts';
import { rsaEncryptToBase64 } from '../../utils/rsaEncrypt.ts';
import { decodeJsonObject } from '../strictJson.ts';
import { logText } from '../task/logText.ts';
import { refreshOnce } from '../task/refreshOnce.ts';
import type { StoredLogin } from '../task/storedLogin.ts';
import { ApiUtils } from './apiUtils.ts';
import { AiInitMissingException, ResponseInvalidException, UnAuthorizedException } from './exceptions.ts';
import type { AiInitResponse, Misc, Task, UploadFile, User } from './models/aiInitResponse.ts';
import { AiUserAuthResponse } from './models/aiUserAuthResponse.ts';
import {
  type FailedServerTask,
  type InitServerResult,
  orderKeySeparator,
  type PortraitEnvParam,
  type PortraitEventHooks,
} from './records.ts';

/** The parts of a valid init answer. */
export interface KeptInit {
  readonly user: User;
  readonly file: UploadFile;
  readonly task: Task;
  readonly misc: Misc;
}

function errorText(error: unknown): string {
  return error instanceof ResponseInvalidException ? error.message : logText(error);
}

/**
 * The login side of the portrait family's AI task client, made with the environment and the host's analytics
 * callbacks; the task start builds on it, and `TkvApiClient` adds the task start's operations.
 */
export class TkvLogin {
  /** The kept init answer; set by the first good init, never cleared. */
  aiInitResponse: AiInitResponse | undefined;
  /** The current login. */
  userAuthResponse: AiUserAuthResponse | undefined;
  /** Identifier of run requests. */
  requestCounter = 0;
  readonly api: ApiUtils;

  constructor(
    readonly envParam: PortraitEnvParam,
    readonly hooks: PortraitEventHooks = {},
  ) {
    this.api = new ApiUtils(envParam);
  }

  /** Asks for the init answer once; never fails (a failure is logged and the next call asks again). */
  async aiInit(): Promise<void> {
    if (this.aiInitResponse) return;
    try {
      const answer = await this.api.getAiInit();
      const result = answer.result;
      if (!result?.user || !result.file || !result.task || !result.misc) {
        throw new ResponseInvalidException('The response of getAiInit() is invalid.');
      }
      this.aiInitResponse = answer;
    } catch (error) {
      Log.e(`[aiInit] Error: ${errorText(error)}`);
    }
  }

  /** The kept init answer's result; fails when there is none. */
  initResult(what: string): KeptInit {
    const result = this.aiInitResponse?.result;
    if (!result?.user || !result.file || !result.task || !result.misc) throw new AiInitMissingException(what);
    return { user: result.user, file: result.file, task: result.task, misc: result.misc };
  }

  /** Init, then the order login at the init answer's login address. */
  async initServer(
    failedTask: FailedServerTask | undefined,
    orderId: string,
    packCount: number,
    stored: StoredLogin,
  ): Promise<InitServerResult> {
    await this.aiInit();
    const auth = this.initResult('the login').user.auth;
    return this.setupUserAuth(auth, failedTask, orderId, packCount, stored);
  }

  /** The order login; keeps the answer in memory and in the stored login. */
  async setupUserAuth(
    url: string,
    failedTask: FailedServerTask | undefined,
    orderId: string,
    packCount: number,
    stored: StoredLogin,
  ): Promise<InitServerResult> {
    const order = failedTask ? failedTask.orderId : orderId;
    const count = failedTask ? failedTask.dstCount : packCount;
    const idToken = await this.getIdTokenByOrderId(order, { uid: this.envParam.umaId });
    const answer = await this.api.getUserAuth(url, 'order', idToken);
    if (!answer) {
      Log.v('[setupUserAuth] Failed. Response is null.');
      throw new UnAuthorizedException();
    }
    // A login answer without both tokens is no login (it would fail every later step).
    if (!answer.result.accessToken || !answer.result.refreshToken) {
      Log.e('[setupUserAuth] Failed. The login answer lacks a token.');
      throw new UnAuthorizedException();
    }
    this.userAuthResponse = answer;
    await stored.write(JSON.stringify(answer.toJson()));
    return { orderId: order, packCount: count };
  }

  /**
   * The encrypted order token. Without `uid` the order key is split at "[qz]" into user id and order id; with it,
   * the whole key is the order id.
   */
  async getIdTokenByOrderId(orderKey: string, named: { uid?: string } = {}): Promise<string> {
    await this.aiInit();
    let userId: string;
    let orderId: string;
    if (named.uid === undefined) {
      const parts = orderKey.split(orderKeySeparator);
      if (parts.length < 2) throw new Error('getIdTokenByOrderId: the order key has no user id and order id');
      userId = parts[0] ?? '';
      orderId = parts[1] ?? '';
    } else {
      userId = named.uid;
      orderId = orderKey;
    }
    const text = `orderId=${orderId}&uid=${userId}&timestamp=${Date.now()}`;
    return this.encodeString(text, this.initResult('the order token').misc.publicKey);
  }

  /**
   * The status answer text of an order's task at the init answer's status address; none when the request got no
   * answer or another status than 200. An error answer of the server fails with its body text.
   */
  async getStatusByIdToken(idToken: string, effect: string): Promise<string | undefined> {
    await this.aiInit();
    const url = this.initResult('the status request').task.getStatusByIdToken;
    return this.api.getStatusByIdTokenUrl(url, idToken, effect);
  }

  /** True when the server deleted the order's task. */
  async deleteByIdToken(idToken: string, effect: string): Promise<boolean> {
    await this.aiInit();
    const url = this.initResult('the deletion').task.deleteByIdToken;
    return this.api.deleteByIdTokenUrl(url, idToken, effect);
  }

  encodeString(text: string, publicKey: string): Promise<string> {
    return rsaEncryptToBase64(text, publicKey);
  }

  /** A new login from the stored refresh token; absent when none is stored or the server gave no answer. */
  async refreshUserAuth(stored: StoredLogin): Promise<AiUserAuthResponse | undefined> {
    await this.aiInit();
    const text = await stored.read();
    if (!text) return undefined;
    const login = AiUserAuthResponse.fromJson(decodeJsonObject(text));
    this.userAuthResponse = login;
    const url = this.initResult('the refresh').user.refresh;
    return this.api.refreshUserAuth(url, login.result.refreshToken);
  }

  /** Runs `operation`; after a 401, one refresh and one repeat. The stored login is cleared when that fails. */
  async withRefresh<T>(stored: StoredLogin, operation: () => Promise<T>): Promise<T> {
    return refreshOnce(operation, {
      isUnauthorized: (error) => error instanceof UnAuthorizedException,
      refresh: async () => {
        let refreshed: AiUserAuthResponse | undefined;
        try {
          refreshed = await this.refreshUserAuth(stored);
        } catch (refreshError) {
          await stored.write(null);
          throw refreshError;
        }
        if (refreshed?.result.accessToken && refreshed.result.refreshToken) {
          await stored.write(JSON.stringify(refreshed.toJson()));
          this.userAuthResponse = refreshed;
          return true;
        }
        await stored.write(null);
        return false;
      },
    });
  }

  /** True when the saved model is still valid. */
  checkModelValidation(modelId: string, stored: StoredLogin, effect: string): Promise<boolean> {
    return this.modelOperation('checkModelValidation', stored, (result, accessToken) =>
      this.api.checkModelUrl(result.task.checkModel, accessToken, modelId, effect),
    );
  }

  /** True when the server deleted the saved model. */
  deleteModelAction(modelId: string, stored: StoredLogin, effect: string): Promise<boolean> {
    return this.modelOperation('deleteModelAction', stored, (result, accessToken) =>
      this.api.deleteModelUrl(result.task.deleteModel, accessToken, modelId, effect),
    );
  }

  private async modelOperation(
    name: string,
    stored: StoredLogin,
    send: (result: KeptInit, accessToken: string) => Promise<boolean>,
  ): Promise<boolean> {
    try {
      await this.aiInit();
      const text = await stored.read();
      if (!text) throw new Error(`${name}: there is no stored login`);
      this.userAuthResponse = AiUserAuthResponse.fromJson(decodeJsonObject(text));
      return await this.withRefresh(stored, () =>
        send(this.initResult(name), this.userAuthResponse?.result.accessToken ?? ''),
      );
    } catch (error) {
      Log.e(`[${name}] Error: ${logText(error)}`);
      throw error;
    }
  }
}
