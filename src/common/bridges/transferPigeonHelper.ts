/*
 * Connects the look-transfer feature to the host through one `api` object, for face detection, web
 * pages and event logging. Start-up parameters go through a static conversion that needs no
 * instance. Detection waits for the host and yields picker types, a web page call lasts as long as
 * its sheet, and logging returns without waiting.
 */
import { XfEnvParam } from '../../ai_transfer/data/xfInitParam.ts';
import { ObjectDetectionParam } from '../../image_picker/data/objectDetectionParam.ts';
import type { MessengerSource } from '../../platform/channel/index.ts';
import { Log } from '../../utils/log.ts';
import { AITransferEventCallbackApi, type PXFEnvParam } from '../channel/transferApi.ts';
import { bridgeMessenger } from './bridgeMessenger.ts';
import { askForFaces, envHeadArgs } from './bridgeShapes.ts';
import { fireAndForget } from './filterMap.ts';
import { pickerRect } from './pickerRect.ts';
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
    // The arguments are positional: the shared head fills the first ones, so the rest must keep
    // the constructor's order. `vipUmaId` passes unchanged, with no "" put in for an absent one.
    return new XfEnvParam(...envHeadArgs(m), m.isBeta, m.useBingSearch, m.deepLink, m.vipUmaId, m.purgeCacheTime);
  }

  async onFaceDetection(request: ObjectDetectionParam, flag: boolean): Promise<ObjectDetectionParam> {
    return askForFaces(
      (message) => this.api.onFaceDetection(message, flag),
      request,
      pickerRect,
      (fields) => new ObjectDetectionParam(fields),
    );
  }

  /**
   * Stays pending until the sheet closes, and rejects if no navigator is mounted.
   */
  showWebPage(title: string, url: string, _extra: string): Promise<void> {
    return showWebPageSheet(title, url);
  }

  async logEvent(name: string, params: ReadonlyMap<string, unknown>): Promise<void> {
    fireAndForget(`Transfer logEvent(${name})`, () => this.api.logEvent(name, params), Log.w);
  }
}
