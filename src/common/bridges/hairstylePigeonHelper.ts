/*
 * Gives the hairstyle feature its link to the host: questions about faces and log events go out
 * through the one `api` object, while start-up parameters are turned into the feature's record by
 * a static method that needs no messenger. `shared()` keeps one instance on the default messenger;
 * the constructor takes another messenger. Face detection waits for the host's answer and converts
 * it, whereas logging does not wait.
 */
import { type HsEnvParam, HsObjectDetectionParam, HsObjectRect } from '../../ai_hairstyle/index.ts';
import type { MessengerSource } from '../../platform/channel/index.ts';
import { Log } from '../../utils/log.ts';
import { AIHairstyleEventCallbackApi, type PHSEnvParam } from '../channel/hairstyleApi.ts';
import { bridgeMessenger } from './bridgeMessenger.ts';
import { askForFaces } from './bridgeShapes.ts';
import { fireAndForget } from './filterMap.ts';

/** Converts between the hairstyle host messages and the hairstyle feature's own types. */
export class AIHairstylePigeonHelper {
  private static instance: AIHairstylePigeonHelper | null = null;

  /**
   * The instance is made on the first call and then reused; an object built with the constructor
   * never becomes the shared one.
   */
  static shared(): AIHairstylePigeonHelper {
    AIHairstylePigeonHelper.instance ??= new AIHairstylePigeonHelper();
    return AIHairstylePigeonHelper.instance;
  }

  readonly api: AIHairstyleEventCallbackApi;

  constructor(messenger: MessengerSource = bridgeMessenger) {
    this.api = new AIHairstyleEventCallbackApi(messenger);
  }

  /** Every named position of the same name; an absent `vipUmaId` becomes "". */
  static convertEnvParam(m: PHSEnvParam): HsEnvParam {
    return {
      apnsToken: m.apnsToken,
      app: m.app,
      umaId: m.umaId,
      versionType: m.versionType,
      product: m.product,
      appVersion: m.appVersion,
      subscriptionId: m.subscriptionId,
      entrySource: m.entrySource,
      privacyUrl: m.privacyUrl,
      tosUrl: m.tosUrl,
      apiUrl: m.apiUrl,
      tkvApiUrl: m.tkvApiUrl,
      photoSavePath: m.photoSavePath,
      maxImageSize: m.maxImageSize,
      isBeta: m.isBeta,
      faceIndex: m.faceIndex,
      skipFaceChoice: m.skipFaceChoice,
      deepLink: m.deepLink,
      vipUmaId: m.vipUmaId ?? '',
      purgeCacheTime: m.purgeCacheTime,
    };
  }

  /**
   * Boxes change from sizes to edges: left 10 with width 30 gives right 40. An absent landmark
   * becomes (0, 0) instead of being dropped, so the later points keep their index.
   */
  async onFaceDetection(request: HsObjectDetectionParam): Promise<HsObjectDetectionParam> {
    return askForFaces(
      (message) => this.api.onFaceDetection(message),
      request,
      (r) =>
        new HsObjectRect(
          r.left,
          r.top,
          r.left + r.width,
          r.top + r.height,
          r.label,
          r.landmarks.map((p) => ({ x: p?.x ?? 0, y: p?.y ?? 0 })),
          r.yaw,
          r.pitch,
          r.roll,
        ),
      (fields) => new HsObjectDetectionParam(fields),
    );
  }

  /** Completes at once; the host call runs on. */
  async logEvent(name: string, params: ReadonlyMap<string, unknown>): Promise<void> {
    // A throw while the call is made and a later rejection both end as a warning line, so the
    // returned promise does not tell whether the event arrived.
    fireAndForget(`Hairstyle logEvent(${name})`, () => this.api.logEvent(name, params), Log.w);
  }
}
