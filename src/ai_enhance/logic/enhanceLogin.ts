/**
 * The enhance client's sign-in on the AI task server: the service's init answer (asked once), the login (reused
 * from the preferences while its type, order and device owner match, else asked anew) and the token refresh.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import {
  type AiInitResponse,
  type AiUserAuthResponse,
  type AppApi,
  readAiUserAuthResponse,
  UnAuthorizedException,
} from '../../ai_service/enhance/index.ts';
import { protectedLogin } from '../../ai_service/task/index.ts';
import { platform } from '../../platform/index.ts';
import { EnvUtils } from '../../utils/envUtils.ts';
import { Log } from '../../utils/log.ts';
import { rsaEncryptToBase64 } from '../../utils/rsaEncrypt.ts';
import { ResponseInvalidException } from '../data/exceptions.ts';
import type { NhInitParam } from '../data/nhInitParam.ts';
import { NhPrefKeys, NhPrefs } from '../data/nhPrefs.ts';
import { UserType, userTypeText } from '../data/userType.ts';

const NO_UMA_ID = 'NO_ASSIGN_UMAID';
const now = () => platform().clock.now();
const localTime = () => new Date(now()).toISOString();

function tagOf(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/** The client's sign-in, beneath its run: the service's init answer and the login it keeps. */
export abstract class EnhanceLogin {
  protected _aiInit: AiInitResponse | undefined;
  protected _userAuth: AiUserAuthResponse | undefined;
  /** The `reqId` of the stored login, kept beside it so a reused login never repeats one. */
  protected readonly reqIds = protectedLogin(NhPrefKeys.userAuthRaw).counter();

  constructor(
    protected readonly api: AppApi,
    /** The host's parameter object the client was made for (order supply, analytics callback, app name). */
    protected readonly param: NhInitParam,
  ) {}

  /** Service initialisation, then login. */
  async initServer(): Promise<AiUserAuthResponse> {
    const init = await this._init();
    return this._setupUserAuth(init);
  }

  async _init(): Promise<AiInitResponse> {
    if (this._aiInit) return this._aiInit;
    const started = now();
    Log.d(`[EnhanceUtils] init server start - current time: ${localTime()}`);
    const answer = await this.api.getAiInit();
    Log.d(`[EnhanceUtils] init server end - current time: ${localTime()}, total time: ${now() - started}`);
    const { user, file, task, misc } = answer.result;
    if (!user || !file || !task || !misc)
      throw new ResponseInvalidException('init answer lacks user, file, task or misc');
    this._aiInit = answer;
    return answer;
  }

  async _setupUserAuth(init: AiInitResponse): Promise<AiUserAuthResponse> {
    const { user, misc } = init.result;
    const orderId = (await this.param.getOrderId(false)) ?? '';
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
        this._userAuth = readAiUserAuthResponse(JSON.parse(raw));
        return this._userAuth;
      } catch (error) {
        Log.e('[EnhanceUtils] stored login unreadable, logging in anew', error);
      }
    }
    const started = now();
    Log.d(`[EnhanceUtils] getUserAuth start - current time: ${localTime()}`);
    const answer = await this.api.getUserAuth(user?.auth ?? '', type, idToken);
    Log.d(`[EnhanceUtils] getUserAuth end - current time: ${localTime()}, total time: ${now() - started}`);
    // A login without both tokens cannot be used for anything: it counts as a refused login.
    if (!answer?.result.accessToken || !answer.result.refreshToken) throw new UnAuthorizedException();
    this._userAuth = answer;
    await NhPrefs.write(NhPrefKeys.userAuthType, type);
    await NhPrefs.write(NhPrefKeys.userAuthRaw, JSON.stringify(answer));
    await NhPrefs.write(NhPrefKeys.userAuthOwner, owner);
    // A new login starts its own request count; a reused one goes on with the count stored beside it.
    await this.reqIds.restart();
    return answer;
  }

  /** Token refresh; true when a new login answer is stored. A failed refresh forgets the stored login. */
  async refreshUserAuth(): Promise<boolean> {
    try {
      const init = await this._init();
      const raw = await NhPrefs.read(NhPrefKeys.userAuthRaw);
      if (raw) {
        const stored = readAiUserAuthResponse(JSON.parse(raw));
        const answer = await this.api.refreshUserAuth(init.result.user?.refresh ?? '', stored.result.refreshToken);
        Log.d(`[EnhanceUtils] refreshUserAuth answered: ${answer ? 'a login answer' : 'none'}`);
        if (answer?.result.accessToken && answer.result.refreshToken) {
          await NhPrefs.write(NhPrefKeys.userAuthRaw, JSON.stringify(answer));
          this._userAuth = answer;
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
}
