import { FaceSwapObjectDetectionParam } from '../../faceswap/data/faceSwapDetection.ts';
import { FaceSwapEnvParam } from '../../faceswap/data/faceSwapInitParam.ts';
import type { MessengerSource } from '../../platform/channel/index.ts';
import { Log } from '../../utils/log.ts';
import { AIFaceSwapEventCallbackApi, type PFSEnvParam } from '../channel/faceSwapApi.ts';
import { bridgeMessenger } from './bridgeMessenger.ts';
import { filterMap, fireAndForget } from './filterMap.ts';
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
    return new FaceSwapEnvParam(
      m.apnsToken,
      m.app,
      m.umaId,
      m.versionType,
      m.product,
      m.appVersion,
      m.subscriptionId,
      m.entrySource,
      m.lobbyTab,
      m.privacyUrl,
      m.tosUrl,
      m.apiUrl,
      m.tkvApiUrl,
      m.photoSavePath,
      m.maxImageSize,
      m.useBingSearch,
      m.vipUmaId ?? '',
    );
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
    const answer = await this.api.onFaceDetection({
      id: request.id,
      path: request.path,
      options: request.options,
      objects: [],
    });
    const objects = answer.objects
      .filter((r) => r !== null)
      .map((r) => ({ left: r.left, top: r.top, width: r.width, height: r.height }));
    return new FaceSwapObjectDetectionParam({
      id: answer.id,
      path: answer.path,
      options: filterMap(answer.options),
      objects,
    });
  }

  showWebPage(title: string, url: string, _extra: string): Promise<void> {
    return showWebPageSheet(title, url);
  }

  async logEvent(name: string, params: ReadonlyMap<string, unknown>): Promise<void> {
    fireAndForget(`FaceSwap logEvent(${name})`, () => this.api.logEvent(name, params), Log.w);
  }
}
