// The login side of the portrait family's task client: the kept init answer, the order login with the encrypted
// order token, the stored login in protected storage, and one refresh and one repeat after a 401.
import { Log } from '../../utils/log.ts';
import { rsaEncryptToBase64 } from '../../utils/rsaEncrypt.ts';
import { decodeJsonObject } from '../strictJson.ts';
import { refreshOnce } from '../task/index.ts';
import { ApiUtils } from './apiUtils.ts';
import { AiInitMissingException, ResponseInvalidException, UnAuthorizedException } from './exceptions.ts';
import type { AiInitResponse, Misc, Task, UploadFile, User } from './models/aiInitResponse.ts';
import { AiUserAuthResponse } from './models/aiUserAuthResponse.ts';
import { QzAiFeature } from './portraitEnv.ts';
import { type FailedServerTask, type InitServerResult, orderKeySeparator } from './records.ts';
import type { StoredLogin } from './storedLogin.ts';

/** The parts of a valid init answer. */
export interface KeptInit {
  readonly user: User;
  readonly file: UploadFile;
  readonly task: Task;
  readonly misc: Misc;
}

function errorText(error: unknown): string {
  return error instanceof ResponseInvalidException ? error.message : String(error);
}

/**
 * The login side of the portrait family's AI task client (static operations over a small static state); the
 * task start builds on it, and `TkvApiClient` adds the task start's operations.
 */
export class TkvLogin {
  /** The kept init answer; set by the first good init, never cleared. */
  static aiInitResponse: AiInitResponse | undefined;
  /** The current login. */
  static userAuthResponse: AiUserAuthResponse | undefined;
  /** Identifier of run requests. */
  static requestCounter = 0;

  /** Asks for the init answer once; never fails (a failure is logged and the next call asks again). */
  static async aiInit(): Promise<void> {
    if (TkvLogin.aiInitResponse) return;
    try {
      const answer = await ApiUtils.instance.getAiInit();
      const result = answer.result;
      if (!result?.user || !result.file || !result.task || !result.misc) {
        throw new ResponseInvalidException('The response of getAiInit() is invalid.');
      }
      TkvLogin.aiInitResponse = answer;
    } catch (error) {
      Log.e(`[aiInit] Error: ${errorText(error)}`);
    }
  }

  /** The kept init answer's result; fails when there is none. */
  static initResult(what: string): KeptInit {
    const result = TkvLogin.aiInitResponse?.result;
    if (!result?.user || !result.file || !result.task || !result.misc) throw new AiInitMissingException(what);
    return { user: result.user, file: result.file, task: result.task, misc: result.misc };
  }

  /** Init, then the order login at the init answer's login address. */
  static async initServer(
    failedTask: FailedServerTask | undefined,
    orderId: string,
    packCount: number,
    stored: StoredLogin,
  ): Promise<InitServerResult> {
    await TkvLogin.aiInit();
    const auth = TkvLogin.initResult('the login').user.auth;
    return TkvLogin.setupUserAuth(auth, failedTask, orderId, packCount, stored);
  }

  /** The order login; keeps the answer in memory and in the stored login. */
  static async setupUserAuth(
    url: string,
    failedTask: FailedServerTask | undefined,
    orderId: string,
    packCount: number,
    stored: StoredLogin,
  ): Promise<InitServerResult> {
    const order = failedTask ? failedTask.orderId : orderId;
    const count = failedTask ? failedTask.dstCount : packCount;
    const idToken = await TkvLogin.getIdTokenByOrderId(order, { uid: QzAiFeature.envParam.umaId });
    const answer = await ApiUtils.instance.getUserAuth(url, 'order', idToken);
    if (!answer) {
      Log.v('[setupUserAuth] Failed. Response is null.');
      throw new UnAuthorizedException();
    }
    // A login answer without both tokens is no login (it would fail every later step).
    if (!answer.result.accessToken || !answer.result.refreshToken) {
      Log.e('[setupUserAuth] Failed. The login answer lacks a token.');
      throw new UnAuthorizedException();
    }
    TkvLogin.userAuthResponse = answer;
    await stored.write(JSON.stringify(answer.toJson()));
    return { orderId: order, packCount: count };
  }

  /**
   * The encrypted order token. Without `uid` the order key is split at "[qz]" into user id and order id; with it,
   * the whole key is the order id.
   */
  static async getIdTokenByOrderId(orderKey: string, named: { uid?: string } = {}): Promise<string> {
    await TkvLogin.aiInit();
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
    return TkvLogin.encodeString(text, TkvLogin.initResult('the order token').misc.publicKey);
  }

  static encodeString(text: string, publicKey: string): Promise<string> {
    return rsaEncryptToBase64(text, publicKey);
  }

  /** A new login from the stored refresh token; absent when none is stored or the server gave no answer. */
  static async refreshUserAuth(stored: StoredLogin): Promise<AiUserAuthResponse | undefined> {
    await TkvLogin.aiInit();
    const text = await stored.read();
    if (!text) return undefined;
    const login = AiUserAuthResponse.fromJson(decodeJsonObject(text));
    TkvLogin.userAuthResponse = login;
    const url = TkvLogin.initResult('the refresh').user.refresh;
    return ApiUtils.instance.refreshUserAuth(url, login.result.refreshToken);
  }

  /** Runs `operation`; after a 401, one refresh and one repeat. The stored login is cleared when that fails. */
  static async withRefresh<T>(stored: StoredLogin, operation: () => Promise<T>): Promise<T> {
    return refreshOnce(operation, {
      isUnauthorized: (error) => error instanceof UnAuthorizedException,
      refresh: async () => {
        let refreshed: AiUserAuthResponse | undefined;
        try {
          refreshed = await TkvLogin.refreshUserAuth(stored);
        } catch (refreshError) {
          await stored.write(null);
          throw refreshError;
        }
        if (refreshed?.result.accessToken && refreshed.result.refreshToken) {
          await stored.write(JSON.stringify(refreshed.toJson()));
          TkvLogin.userAuthResponse = refreshed;
          return true;
        }
        await stored.write(null);
        return false;
      },
    });
  }

  /** True when the saved model is still valid. */
  static checkModelValidation(modelId: string, stored: StoredLogin, effect: string): Promise<boolean> {
    return TkvLogin.modelOperation('checkModelValidation', stored, (result, accessToken) =>
      ApiUtils.instance.checkModelUrl(result.task.checkModel, accessToken, modelId, effect),
    );
  }

  /** True when the server deleted the saved model. */
  static deleteModelAction(modelId: string, stored: StoredLogin, effect: string): Promise<boolean> {
    return TkvLogin.modelOperation('deleteModelAction', stored, (result, accessToken) =>
      ApiUtils.instance.deleteModelUrl(result.task.deleteModel, accessToken, modelId, effect),
    );
  }

  /** Tests: forget the kept init answer, the login and the counter. */
  static reset(): void {
    TkvLogin.aiInitResponse = undefined;
    TkvLogin.userAuthResponse = undefined;
    TkvLogin.requestCounter = 0;
  }

  private static async modelOperation(
    name: string,
    stored: StoredLogin,
    send: (result: KeptInit, accessToken: string) => Promise<boolean>,
  ): Promise<boolean> {
    try {
      await TkvLogin.aiInit();
      const text = await stored.read();
      if (!text) throw new Error(`${name}: there is no stored login`);
      TkvLogin.userAuthResponse = AiUserAuthResponse.fromJson(decodeJsonObject(text));
      return await TkvLogin.withRefresh(stored, () =>
        send(TkvLogin.initResult(name), TkvLogin.userAuthResponse?.result.accessToken ?? ''),
      );
    } catch (error) {
      Log.e(`[${name}] Error: ${error}`);
      throw error;
    }
  }
}
