import { AppPrefs } from '../../../ai_service/portrait/portraitCore.ts';
import { Log } from '../../../utils/log.ts';
import { Toast } from '../../../utils/toast.ts';
import { ObjectDetectCode, ObjectDetectionParam } from '../../core/data/detection.ts';
import type { MediaItem } from '../../core/data/mediaItem.ts';
import { S } from '../../core/data/texts/S.ts';
import { biggestFacePasses, MIN_FACE_SIDE } from '../../core/logic/aiAvatarFaceDetectHelper.ts';
import { AIAvatar_Face_Detection_Toast_Event } from '../../core/logic/avatarEvents.ts';
import { DownloadManager } from '../../core/logic/downloadManager.ts';
import { portraitParam } from '../../core/logic/featureState.ts';

/** The host's labels that count as a pet (compared in lower case). */
export const PET_LABELS: ReadonlySet<string> = new Set([
  'bird',
  'cat',
  'dog',
  'horse',
  'sheep',
  'cow',
  'elephant',
  'bear',
  'zebra',
  'giraffe',
  'teddy bear',
]);
/** A pet box smaller than 256 × 256 still passes when it covers at least this share of the photo. */
export const MIN_PET_SHARE = 0.0625;

/** The avatar's pet check: the host's pet detection with the downloaded model, the largest pet judged by size. */
export const AiAvatarPetDetectHelper = {
  /** The host's pet detection with the model file; a failure is logged and answers a result without objects. */
  async detection(item: MediaItem): Promise<ObjectDetectionParam> {
    try {
      const request = new ObjectDetectionParam({ id: item.entry.id });
      request.modelPath = await DownloadManager.instance.getExistedPetModelPath();
      return await portraitParam.get().onPetDetection(request);
    } catch (error) {
      Log.e(`[PetDetectHelper] detection failed: ${String(error)}`);
      return new ObjectDetectionParam();
    }
  },

  /** Picks the largest pet (the first on a tie), writes the code and picked index, answers whether it passes. */
  hasAvailable(item: MediaItem, result: ObjectDetectionParam): boolean {
    if (AppPrefs.aiCommonSelectBiggestFaceMode.value) return biggestFacePasses(result);
    let picked = -1;
    let largest = 0;
    result.objects.forEach((object, index) => {
      Log.d(`[PetDetectHelper] hasAvailable - box label: ${object.label}`);
      const area = object.width * object.height;
      if (PET_LABELS.has(object.label.toLowerCase()) && (picked < 0 || area > largest)) {
        picked = index;
        largest = area;
      }
    });
    const pet = result.objects[picked];
    if (!pet || largest <= 0) result.code = ObjectDetectCode.noObject;
    else {
      result.pickedIndex = picked;
      const big = pet.width >= MIN_FACE_SIDE && pet.height >= MIN_FACE_SIDE;
      result.code =
        big || largest >= MIN_PET_SHARE * item.width * item.height
          ? ObjectDetectCode.oneObject
          : ObjectDetectCode.smallObject;
    }
    return result.code === ObjectDetectCode.oneObject;
  },

  onDetectFail(result: ObjectDetectionParam, tag: string, guid: string): void {
    const texts = S.current;
    if ([ObjectDetectCode.noObject, ObjectDetectCode.smallObject, ObjectDetectCode.fail].includes(result.code))
      Toast.show(texts.pet_detection_fail);
    else if (result.code === ObjectDetectCode.multipleObject) Toast.show(texts.pet_detection_fail_multiple_pet);
    AIAvatar_Face_Detection_Toast_Event('show', tag, guid);
  },
};
