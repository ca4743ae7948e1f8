import { NhEnvParam, NhObjectDetectionParam, NhObjectRect } from '../../ai_enhance/index.ts';
import type { MessengerSource } from '../../platform/channel/index.ts';
import { AIEnhanceEventCallbackApi, type PNHEnvParam } from '../channel/enhanceApi.ts';
import { bridgeMessenger } from './bridgeMessenger.ts';
import { filterMap } from './filterMap.ts';

/** Converts between the enhance host messages and the enhance feature's own types. */
export class AIEnhancePigeonHelper {
  private static instance: AIEnhancePigeonHelper | null = null;

  static shared(): AIEnhancePigeonHelper {
    AIEnhancePigeonHelper.instance ??= new AIEnhancePigeonHelper();
    return AIEnhancePigeonHelper.instance;
  }

  readonly api: AIEnhanceEventCallbackApi;

  constructor(messenger: MessengerSource = bridgeMessenger) {
    this.api = new AIEnhanceEventCallbackApi(messenger);
  }

  /** Positions 0-13 into the fields of the same names, 18 into `py`, 19 into the last text. */
  static convertEnvParam(m: PNHEnvParam): NhEnvParam {
    return new NhEnvParam(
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
      m.py,
      m.position19,
    );
  }

  /** Asks the host for the faces of the request's photo; rectangles come back as edges. */
  async onFaceDetection(request: NhObjectDetectionParam): Promise<NhObjectDetectionParam> {
    const answer = await this.api.onFaceDetection({
      id: request.id,
      path: request.path,
      options: request.options,
      objects: [],
    });
    const objects = answer.objects
      .filter((r) => r !== null)
      .map((r) => new NhObjectRect(r.left, r.top, r.left + r.width, r.top + r.height, r.label));
    return new NhObjectDetectionParam({
      id: answer.id,
      path: answer.path,
      options: filterMap(answer.options),
      objects,
    });
  }
}
