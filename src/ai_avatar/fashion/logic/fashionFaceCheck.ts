// The fashion feature's face check: the host's detection of a picked photo or a file, the acceptance rules and the
// message of a rejection.
import { AppPrefs } from '../../../ai_service/portrait/portraitCore.ts';
import { ConfirmDialog } from '../../../screen_kit/ConfirmDialog.tsx';
import { S as KitS } from '../../../screen_kit/qzWidget.ts';
import { Log } from '../../../utils/log.ts';
import type { NavigatorState } from '../../../utils/navigator/navigatorState.ts';
import { Toast } from '../../../utils/toast.ts';
import { ObjectDetectCode, ObjectDetectionParam, RectUtils } from '../../core/data/detection.ts';
import type { MediaItem } from '../../core/data/mediaItem.ts';
import { S } from '../../core/data/texts/S.ts';
import { AIAvatar_Face_Detection_Toast_Event } from '../../core/logic/avatarEvents.ts';
import { portraitParam } from '../../core/logic/featureState.ts';

/** The longer stored side a photo needs, in pixels. */
export const MIN_PHOTO_SIDE = 400;
/** The most faces a photo may hold. */
export const MAX_FACES = 5;
/** The eye distance the first face must exceed, in pixels of the photo scaled to a shorter side of 640. */
const MIN_EYE_DISTANCE = 22;
/** The check reads landmark points 8 and 17 (the eyes); a shorter list counts as no landmarks. */
const EYE_POINTS = [8, 17] as const;

const detectOptions = () =>
  new Map<string, unknown>([
    ['smartCrop', false],
    ['useLandmarks', true],
  ]);

/** Halves away from zero. */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

export const AiFashionFaceDetectHelper = {
  /** The navigator of the page that opened the picker: the rejection dialogs show there (the last opener wins). */
  context: null as NavigatorState | null,

  /** The picker's detection: the host's detection of the photo; a failure gives a detection without faces. */
  detection(item: MediaItem): Promise<ObjectDetectionParam> {
    return ask(new ObjectDetectionParam({ id: item.entry.id, options: detectOptions() }));
  },

  /** The host's detection of an image file (result placement, pack thumbnails). */
  detectFaceWithFile(path: string): Promise<ObjectDetectionParam> {
    return ask(new ObjectDetectionParam({ path, options: detectOptions() }));
  },

  /** The picker's acceptance: size, then the face rules (or the biggest-face rule); a rejection may set the code. */
  hasAvailable(item: MediaItem, detection: ObjectDetectionParam): boolean {
    if (Math.max(item.entry.width, item.entry.height) < MIN_PHOTO_SIDE) {
      detection.code = ObjectDetectCode.smallPhoto;
      return false;
    }
    const rects = detection.objectsRect;
    if (AppPrefs.aiCommonSelectBiggestFaceMode.value) {
      const [first, ...others] = rects;
      return first !== undefined && !others.some((other) => RectUtils.hasOverlayRect([first, other]));
    }
    if (rects.length === 0) {
      detection.code = ObjectDetectCode.noObject;
      return false;
    }
    if (!AiFashionFaceDetectHelper.checkSmallFace(item)) {
      detection.code = ObjectDetectCode.smallObject;
      return false;
    }
    if (rects.length > MAX_FACES) {
      detection.code = ObjectDetectCode.multipleObject;
      return false;
    }
    return true;
  },

  /**
   * The first face is large enough: the distance of its eye points 8 and 17, with the photo scaled to a shorter
   * side of 640, rounded, above 22. Without landmarks (or fewer than 18 points) it passes only in developer mode.
   */
  checkSmallFace(item: MediaItem): boolean {
    const detection = item.detectParam;
    if (!detection) return false;
    const face = detection.objects[0];
    const c = 640 / Math.min(item.width, item.height);
    const a = face?.landmarks[EYE_POINTS[0]];
    const b = face?.landmarks[EYE_POINTS[1]];
    if (!a || !b) return AppPrefs.aiCommonIsDeveloperMode.value;
    const d = roundHalfAway(Math.hypot((a.x - b.x) * c, (a.y - b.y) * c));
    Log.v(`checkSmallFace eyeDistance = ${d}`);
    return d > MIN_EYE_DISTANCE;
  },

  /** Tells the user why the photo was refused (toast or dialog by code), then sends the face-detection event. */
  onDetectFail(detection: ObjectDetectionParam, feature: string, type: string): void {
    const texts = S.current;
    const dialog = (title: string) => {
      void ConfirmDialog.show({
        navigator: AiFashionFaceDetectHelper.context ?? undefined,
        title,
        positive: KitS.current.common_ok,
        positiveOnly: true,
      });
    };
    switch (detection.code) {
      case ObjectDetectCode.noObject:
      case ObjectDetectCode.fail:
        Toast.show(texts.face_detection_fail);
        break;
      case ObjectDetectCode.smallObject:
        dialog(texts.fashion_face_detection_fail_small_face);
        break;
      case ObjectDetectCode.multipleObject:
        dialog(texts.fashion_face_detection_fail_multiple_face(MAX_FACES));
        break;
      case ObjectDetectCode.smallPhoto:
        dialog(texts.fashion_image_picker_fail_small_photo);
        break;
      default:
        break;
    }
    AIAvatar_Face_Detection_Toast_Event('show', feature, type.toLowerCase());
  },
};

async function ask(request: ObjectDetectionParam): Promise<ObjectDetectionParam> {
  try {
    return await portraitParam.get().onFaceDetection(request);
  } catch (error) {
    Log.e(`[AiFashionFaceDetectHelper] detection failed: ${String(error)}`);
    return new ObjectDetectionParam();
  }
}
