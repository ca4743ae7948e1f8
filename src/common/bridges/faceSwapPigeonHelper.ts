import { FaceSwapObjectDetectionParam } from '../../faceswap/data/faceSwapDetection.ts';
import { FaceSwapEnvParam } from '../../faceswap/data/faceSwapInitParam.ts';
import type { MessengerSource } from '../../platform/channel/index.ts';
import { Log } from '../../utils/log.ts';
import { AIFaceSwapEventCallbackApi, type PFSEnvParam } from '../channel/faceSwapApi.ts';
import { bridgeMessenger } from './bridgeMessenger.ts';
import { askForFaces, envHeadArgs } from './bridgeShapes.ts';
import { fireAndForget } from './filterMap.ts';
import { showWebPageSheet } from './showWebPage.tsx';

/** Converts between the face-swap host messages and the face swap's own types. */
export class FaceSwapPigeonHelper {
  private static instance: FaceSwapPigeonHelper | null = null;

  static shared(): FaceSwapPigeonHelper {
    FaceSwapPigeonHelper.instance ??= new FaceSwapPigeonHelper();
    return FaceSwapPigeonHelper.instance;
  }

  readonly api: AIFaceSwapEventCallbackApi;

  constructor(messenger: MessengerSource = bridgeMessenger) {
    this.api = new AIFaceSwapEventCallbackApi(messenger);
  }

  /** Positions 0-15 and 18; an absent `vipUmaId` becomes "". */
  static convertEnvParam(m: PFSEnvParam): FaceSwapEnvParam {
    return new FaceSwapEnvParam(...envHeadArgs(m, m.lobbyTab), m.useBingSearch, m.vipUmaId ?? '');
  }

  /** Lenient parse of the host's deep link: absent when the text is absent or does not parse. */
  static parseDeepLink(text: string | null): URL | null {
    if (!text) return null;
    try {
      return new URL(text);
    } catch {
      return null;
    }
  }

  /** Box-only face records: the feature reads nothing but the boxes. */
  async onFaceDetection(request: FaceSwapObjectDetectionParam): Promise<FaceSwapObjectDetectionParam> {
    return askForFaces(
      (message) => this.api.onFaceDetection(message),
      request,
      (r) => ({ left: r.left, top: r.top, width: r.width, height: r.height }),
      (fields) => new FaceSwapObjectDetectionParam(fields),
    );
  }

  showWebPage(title: string, url: string, _extra: string): Promise<void> {
    return showWebPageSheet(title, url);
  }

  async logEvent(name: string, params: ReadonlyMap<string, unknown>): Promise<void> {
    fireAndForget(`FaceSwap logEvent(${name})`, () => this.api.logEvent(name, params), Log.w);
  }
}
