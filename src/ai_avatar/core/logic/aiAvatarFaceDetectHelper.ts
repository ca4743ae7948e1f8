import { AppPrefs } from '../../../ai_service/portrait/portraitCore.ts';
import { Log } from '../../../utils/log.ts';
import { Toast } from '../../../utils/toast.ts';
import { ObjectDetectCode, ObjectDetectionParam, type Rect, RectUtils } from '../data/detection.ts';
import type { MediaItem } from '../data/mediaItem.ts';
import { S } from '../data/texts/S.ts';
import { AIAvatar_Face_Detection_Toast_Event } from './avatarEvents.ts';
import { faceFramesOf } from './faceFrames.ts';
import { portraitParam } from './featureState.ts';

/** A face box narrower or lower than this, in pixels, is too small. */
export const MIN_FACE_SIDE = 256;
/** A face box wider or higher than this share of its smart-crop square is too close. */
export const CLOSE_FACE_SHARE = 0.8;

const emptyRect: Rect = { left: 0, top: 0, right: 0, bottom: 0 };

/** Developer biggest-face mode: at least one face, and the first one overlaps none of the others. */
export function biggestFacePasses(result: ObjectDetectionParam): boolean {
  return result.objects.length > 0 && !RectUtils.hasOverlayRect(result.objectsRect);
}

/**
 * The face check of the portrait features that take several photos of one person. The creative form asks the host
 * for the smart crop only and does not test closeness; the professional form (the avatar's portrait styles, also
 * used by the studio) asks for landmarks and pose and refuses a face too large in its crop square.
 */
export class AiAvatarFaceDetectHelper {
  constructor(readonly professional: boolean) {}

  /** The check of an avatar style type: 1 creative, any other professional. */
  static forStyleType(styleType: number): AiAvatarFaceDetectHelper {
    return new AiAvatarFaceDetectHelper(styleType !== 1);
  }

  /** The host's face detection of the photo; a failure is logged and answers a result without faces. */
  readonly detection = async (item: MediaItem): Promise<ObjectDetectionParam> => {
    const options = this.professional
      ? new Map<string, unknown>([
          ['smartCrop', false],
          ['useLandmarks', true],
          ['usePose', true],
        ])
      : new Map<string, unknown>([['smartCrop', true]]);
    try {
      return await portraitParam.get().onFaceDetection(new ObjectDetectionParam({ id: item.entry.id, options }));
    } catch (error) {
      Log.e(`[FaceDetectHelper] detection failed: ${String(error)}`);
      return new ObjectDetectionParam();
    }
  };

  /** Judges the detection, writes its code into the result and answers whether the photo passes. */
  readonly hasAvailable = (item: MediaItem, result: ObjectDetectionParam): boolean => {
    if (AppPrefs.aiCommonSelectBiggestFaceMode.value) return biggestFacePasses(result);
    result.code = this.codeOf(item, result);
    return result.code === ObjectDetectCode.oneObject;
  };

  /** The outcome by the number of faces and, for one face, its size and closeness. */
  codeOf(item: MediaItem, result: ObjectDetectionParam): ObjectDetectCode {
    const [face, second] = result.objects;
    if (!face) return ObjectDetectCode.noObject;
    if (second) return ObjectDetectCode.multipleObject;
    if (face.width < MIN_FACE_SIDE || face.height < MIN_FACE_SIDE) return ObjectDetectCode.smallObject;
    if (this.professional) {
      const square = AiAvatarFaceDetectHelper.getSmartCroppedFaceBox(item, result)[0] ?? emptyRect;
      const tooClose =
        face.width > CLOSE_FACE_SHARE * (square.right - square.left) ||
        face.height > CLOSE_FACE_SHARE * (square.bottom - square.top);
      if (tooClose) return ObjectDetectCode.closeFace;
    }
    return ObjectDetectCode.oneObject;
  }

  /** One toast by the code, then the face-detection toast event with the picker's tag and the category key. */
  readonly onDetectFail = (result: ObjectDetectionParam, tag: string, guid: string): void => {
    const texts = S.current;
    const toast: Partial<Record<ObjectDetectCode, string>> = {
      [ObjectDetectCode.noObject]: texts.face_detection_fail,
      [ObjectDetectCode.smallObject]: texts.face_detection_fail_small_face,
      [ObjectDetectCode.multipleObject]: texts.face_detection_fail_multiple_face,
      [ObjectDetectCode.fail]: texts.face_detection_fail,
      [ObjectDetectCode.closeFace]: texts.face_detection_fail_close_face,
    };
    const text = toast[result.code];
    if (text) Toast.show(text);
    AIAvatar_Face_Detection_Toast_Event('show', tag, guid);
  };

  /**
   * The smart-crop square of every face of the photo's detection (the one given, else the one stored on the
   * item). When there are no faces or any face lacks its full landmark list: one empty square, so a professional
   * photo without landmarks is refused as too close.
   */
  static getSmartCroppedFaceBox(item: MediaItem, result: ObjectDetectionParam | null = item.detectParam): Rect[] {
    const frames = faceFramesOf({ width: item.width, height: item.height }, result);
    return frames ? frames.map((frame) => frame.crop) : [emptyRect];
  }
}
