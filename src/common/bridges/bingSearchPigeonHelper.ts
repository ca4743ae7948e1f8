import type { BsEnvParam } from '../../bing_search/index.ts';
import { ObjectDetectionParam } from '../../image_picker/data/objectDetectionParam.ts';
import type { MessengerSource } from '../../platform/channel/index.ts';
import { Log } from '../../utils/log.ts';
import { popOr } from '../../utils/navContext.ts';
import {
  BingSearchEventCallbackApi,
  type PBSEnvParam,
  type PBSObjectDetectionParam,
} from '../channel/bingSearchApi.ts';
import { bridgeMessenger } from './bridgeMessenger.ts';
import { askForFaces } from './bridgeShapes.ts';
import { fireAndForget } from './filterMap.ts';
import { pickerRect } from './pickerRect.ts';
import { showWebPageSheet } from './showWebPage.tsx';

/** Converts between the web image search host messages and the picker's detection types. */
export class BingSearchPigeonHelper {
  private static instance: BingSearchPigeonHelper | null = null;

  static shared(): BingSearchPigeonHelper {
    BingSearchPigeonHelper.instance ??= new BingSearchPigeonHelper();
    return BingSearchPigeonHelper.instance;
  }

  readonly api: BingSearchEventCallbackApi;

  constructor(messenger: MessengerSource = bridgeMessenger) {
    this.api = new BingSearchEventCallbackApi(messenger);
  }

  /** `useButtonText` stays absent: only the look-transfer and face-swap openers set it. */
  static convertEnvParam(m: PBSEnvParam): BsEnvParam {
    return {
      versionType: m.versionType,
      product: m.product,
      apiUrl: m.apiUrl,
      useChooseImageText: m.useChooseImageText,
      startAtSearchEntry: m.startAtSearchEntry,
      searchHint: m.searchHint,
      useButtonText: null,
      suggestionText: m.suggestionText,
    };
  }

  async onFaceDetection(request: ObjectDetectionParam): Promise<ObjectDetectionParam> {
    return askForFaces(
      (message) => this.api.onFaceDetection(message),
      request,
      pickerRect,
      (fields) => new ObjectDetectionParam(fields),
    );
  }

  /** The detection as the host's message: width and height from the edges, the pose sent absent. */
  static toMessage(detection: ObjectDetectionParam | null): PBSObjectDetectionParam | null {
    if (!detection) return null;
    return {
      id: detection.id,
      path: detection.path,
      options: detection.options,
      objects: detection.objects.map((r) => ({
        left: r.left,
        top: r.top,
        width: r.right - r.left,
        height: r.bottom - r.top,
        label: r.label,
        landmarks: r.landmarks.map((p) => ({ x: p.x, y: p.y })),
        yaw: null,
        pitch: null,
        roll: null,
        // Required on the wire: a rectangle without the flags (a picker's own) sends false.
        hasMask: r.hasMask ?? false,
        hasGlasses: r.hasGlasses ?? false,
      })),
    };
  }

  /** Hands the chosen photo to the host without waiting; completes at once. */
  async onUse(
    _context: unknown,
    file: string | null,
    detection: ObjectDetectionParam | null,
    fromPicker: boolean,
    source: string | null,
  ): Promise<void> {
    const message = BingSearchPigeonHelper.toMessage(detection);
    fireAndForget('BingSearch onUse', () => this.api.onUse(file, message, fromPicker, source), Log.w);
  }

  showWebPage(title: string, url: string, _extra: string): Promise<void> {
    return showWebPageSheet(title, url);
  }

  async logEvent(name: string, params: ReadonlyMap<string, unknown>): Promise<void> {
    fireAndForget(`BingSearch logEvent(${name})`, () => this.api.logEvent(name, params), Log.w);
  }

  /** The search page's close button: pops when it can, else tells the host, without waiting. */
  onBack(context: unknown): void {
    popOr(context, () => fireAndForget('BingSearch onBack', () => this.api.onBack(), Log.w));
  }
}
