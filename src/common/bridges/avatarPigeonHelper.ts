/*
 * Carries the portrait features' calls to the host and turns host messages into portrait types. A
 * detection request goes out through the channel API, and its answer comes back through
 * fromAnswer, which maps the code, filters the options and converts each rectangle with toRect.
 * Face and pet detection share that path and differ in the label callback and the model path. The
 * conversions are static and keep no state; the one shared helper is made on first use.
 */
import { ObjectDetectCode, ObjectDetectionParam, type ObjectPoint, type ObjectRect } from '../../ai_avatar/index.ts';
import type { AiEnvParam } from '../../ai_service/index.ts';
import type { MessengerSource } from '../../platform/channel/index.ts';
import {
  type AIAObjectDetectionParam,
  type AIAObjectPoint,
  type AIAObjectRect,
  AIAvatarEventCallbackApi,
  type AiAvatarInitParam,
} from '../channel/avatarApi.ts';
import { bridgeMessenger } from './bridgeMessenger.ts';
import { filterMap } from './filterMap.ts';
import { showWebPageSheet } from './showWebPage.tsx';

/** Host codes 0 to 4; any other code gives `none`. */
const CODES: Readonly<Record<number, ObjectDetectCode>> = {
  0: ObjectDetectCode.noObject,
  1: ObjectDetectCode.smallObject,
  2: ObjectDetectCode.oneObject,
  3: ObjectDetectCode.multipleObject,
  4: ObjectDetectCode.fail,
};

/**
 * A missing point or coordinate reads as 0, so landmark lists keep their length and positions.
 */
const point = (p: AIAObjectPoint | null | undefined): ObjectPoint => ({ x: p?.x ?? 0, y: p?.y ?? 0 });

/** A host rectangle as the portrait type; a null entry becomes the all-zero rectangle. */
function toRect(r: AIAObjectRect | null, label: (r: AIAObjectRect | null) => string): ObjectRect {
  const pose = r?.pose;
  const extra = new Map<string, ObjectPoint>();
  // A null name becomes "", so several unnamed points would collapse into one entry, the last one
  // winning.
  for (const [name, p] of r?.extraPoints ?? []) extra.set(name ?? '', point(p));
  return {
    left: r?.left ?? 0,
    top: r?.top ?? 0,
    width: r?.width ?? 0,
    height: r?.height ?? 0,
    label: label(r),
    landmarks: (r?.landmarks ?? []).map(point),
    pose: pose ? { pitch: pose.pitch, yaw: pose.yaw, roll: pose.roll } : null,
    extraPoints: extra,
  };
}

/** The portrait family's bridge object: the channel API and the conversions to the portrait types. */
export class AIAvatarPigeonHelper {
  private static instance: AIAvatarPigeonHelper | null = null;

  static shared(): AIAvatarPigeonHelper {
    AIAvatarPigeonHelper.instance ??= new AIAvatarPigeonHelper();
    return AIAvatarPigeonHelper.instance;
  }

  readonly api: AIAvatarEventCallbackApi;

  /**
   * The default is the bridgeMessenger function itself, passed on uncalled; a test can pass its
   * own host here.
   */
  constructor(messenger: MessengerSource = bridgeMessenger) {
    this.api = new AIAvatarEventCallbackApi(messenger);
  }

  /** Lists drop their null entries; an absent `vipUmaId` becomes ""; `extVars` is always "history=true". */
  static convertInitParam(m: AiAvatarInitParam): AiEnvParam {
    // Copied field by field, so a field added to the message reaches the feature only once it is
    // listed here.
    return {
      apnsToken: m.apnsToken,
      app: m.app,
      apiUrl: m.apiUrl,
      tkvApiUrl: m.tkvApiUrl,
      umaId: m.umaId,
      versionType: m.versionType,
      iCloudIds: m.iCloudIds.filter((id): id is string => id !== null),
      product: m.product,
      privacyUrl: m.privacyUrl,
      appVersion: m.appVersion,
      entrySource: m.entrySource,
      photoSavePath: m.photoSavePath,
      tosUrl: m.tosUrl,
      entryPage: m.entryPage,
      extVars: 'history=true',
      countryCode: m.countryCode,
      categoryDeeplink: m.categoryDeeplink,
      isBeta: m.isBeta,
      vipUmaId: m.vipUmaId ?? '',
    };
  }

  /**
   * The label callback also runs for null rectangles, so it must accept null.
   */
  static fromAnswer(answer: AIAObjectDetectionParam, label: (r: AIAObjectRect | null) => string): ObjectDetectionParam {
    const result = new ObjectDetectionParam({ id: answer.id, path: answer.path, options: filterMap(answer.options) });
    // A code of 2 gives oneObject; 7 has no entry and null skips the lookup, so both end as none.
    result.code = (answer.code === null ? undefined : CODES[answer.code]) ?? ObjectDetectCode.none;
    // Null entries are converted, not dropped, so indexes match the host's list: [rect, null]
    // gives two objects.
    result.objects = (answer.objects ?? []).map((r) => toRect(r, label));
    return result;
  }

  async onFaceDetection(request: ObjectDetectionParam): Promise<ObjectDetectionParam> {
    // The request's options go out as they are; only the answer's are filtered.
    const answer = await this.api.onFaceDetection({ id: request.id, path: request.path, options: request.options });
    return AIAvatarPigeonHelper.fromAnswer(answer, () => 'face');
  }

  /** As face detection, with the pet-model path in the request and the host's label kept. */
  async onPetDetection(request: ObjectDetectionParam): Promise<ObjectDetectionParam> {
    const answer = await this.api.onPetDetection({
      id: request.id,
      path: request.path,
      options: request.options,
      modelPath: request.modelPath,
    });
    return AIAvatarPigeonHelper.fromAnswer(answer, (r) => r?.label ?? '');
  }

  showWebPage(title: string, url: string, _source: string): Promise<void> {
    return showWebPageSheet(title, url);
  }
}
