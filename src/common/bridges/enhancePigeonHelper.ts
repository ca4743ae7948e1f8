import { NhEnvParam, NhObjectDetectionParam, NhObjectRect } from '../../ai_enhance/index.ts';
import type { MessengerSource } from '../../platform/channel/index.ts';
import { AIEnhanceEventCallbackApi, type PNHEnvParam } from '../channel/enhanceApi.ts';
import { bridgeMessenger } from './bridgeMessenger.ts';
import { askForFaces, envHeadArgs } from './bridgeShapes.ts';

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
    return new NhEnvParam(...envHeadArgs(m), m.py, m.position19);
  }

  /** Asks the host for the faces of the request's photo; rectangles come back as edges. */
  async onFaceDetection(request: NhObjectDetectionParam): Promise<NhObjectDetectionParam> {
    return askForFaces(
      (message) => this.api.onFaceDetection(message),
      request,
      (r) => new NhObjectRect(r.left, r.top, r.left + r.width, r.top + r.height, r.label),
      (fields) => new NhObjectDetectionParam(fields),
    );
  }
}
