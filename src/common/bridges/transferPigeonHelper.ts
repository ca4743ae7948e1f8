import { XfEnvParam } from '../../ai_transfer/index.ts';
import { ObjectDetectionParam, ObjectRect } from '../../image_picker/index.ts';
import type { MessengerSource } from '../../platform/channel/index.ts';
import { Log } from '../../utils/log.ts';
import { AITransferEventCallbackApi, type PXFEnvParam } from '../channel/transferApi.ts';
import { bridgeMessenger } from './bridgeMessenger.ts';
import { filterMap, fireAndForget } from './filterMap.ts';
import { showWebPageSheet } from './showWebPage.tsx';

/** Converts between the look-transfer host messages and the picker's detection types. */
export class AITransferPigeonHelper {
  private static instance: AITransferPigeonHelper | null = null;

  static shared(): AITransferPigeonHelper {
    AITransferPigeonHelper.instance ??= new AITransferPigeonHelper();
    return AITransferPigeonHelper.instance;
  }

  readonly api: AITransferEventCallbackApi;

  constructor(messenger: MessengerSource = bridgeMessenger) {
    this.api = new AITransferEventCallbackApi(messenger);
  }

  /** Field for field; positions 16-22 but 17-20 (which go to the parameter object) have no counterpart. */
  static convertEnvParam(m: PXFEnvParam): XfEnvParam {
    return new XfEnvParam(
      m.apnsToken,
      m.app,
      m.umaId,
      m.versionType,
      m.product,
      m.appVersion,
      m.subscriptionId,
      m.entrySource,
      m.privacyUrl,
      m.tosUrl,
      m.apiUrl,
      m.tkvApiUrl,
      m.photoSavePath,
      m.maxImageSize,
      m.isBeta,
      m.useBingSearch,
      m.deepLink,
      m.vipUmaId,
      m.purgeCacheTime,
    );
  }

  async onFaceDetection(request: ObjectDetectionParam, flag: boolean): Promise<ObjectDetectionParam> {
    const answer = await this.api.onFaceDetection(
      { id: request.id, path: request.path, options: request.options, objects: [] },
      flag,
    );
    const objects = answer.objects
      .filter((r) => r !== null)
      .map(
        (r) =>
          new ObjectRect({
            left: r.left,
            top: r.top,
            width: r.width,
            height: r.height,
            label: r.label,
            landmarks: r.landmarks.map((p) => ({ x: p?.x ?? 0, y: p?.y ?? 0 })),
            yaw: r.yaw,
            pitch: r.pitch,
            roll: r.roll,
            hasMask: r.hasMask,
            hasGlasses: r.hasGlasses,
          }),
      );
    return new ObjectDetectionParam({ id: answer.id, path: answer.path, options: filterMap(answer.options), objects });
  }

  showWebPage(title: string, url: string, _extra: string): Promise<void> {
    return showWebPageSheet(title, url);
  }

  async logEvent(name: string, params: ReadonlyMap<string, unknown>): Promise<void> {
    fireAndForget(`Transfer logEvent(${name})`, () => this.api.logEvent(name, params), Log.w);
  }
}
