// The headshot's photo check for the one-photo picker: one face, no mask, both shoulders inside the photo and the
// head turned no further than the threshold. A refused photo is explained in a dialog.
import { ConfirmDialog } from '../../../screen_kit/ConfirmDialog.tsx';
import { WaitingHelper } from '../../../screen_kit/WaitingHelper.tsx';
import { Log } from '../../../utils/log.ts';
import type { NavigatorState } from '../../../utils/navigator/navigatorState.ts';
import { ObjectDetectCode, ObjectDetectionParam, type ObjectPoint } from '../../core/data/detection.ts';
import type { MediaItem } from '../../core/data/mediaItem.ts';
import { S } from '../../core/data/texts/S.ts';
import { AIAvatar_Face_Detection_Toast_Event } from '../../core/logic/avatarEvents.ts';
import { portraitParam } from '../../core/logic/featureState.ts';
import { AiHeadshotPrefs } from './headshotPrefs.ts';

/** Rounds to whole degrees or pixels, halves away from zero. */
const roundAway = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

const inside = (point: ObjectPoint, width: number, height: number): boolean =>
  point.x > 0 && point.x < width && point.y > 0 && point.y < height;

/** The photo's outcome code; the photo passes with `oneObject`. */
export function headshotCode(
  result: ObjectDetectionParam,
  size: { width: number; height: number },
  threshold: number,
): ObjectDetectCode {
  const faces = result.objects;
  if (faces.length === 0) return ObjectDetectCode.noObject;
  if (faces.length > 1) return ObjectDetectCode.multipleObject;
  const face = faces[0]!;
  const pose = face.pose;
  const yaw = pose ? roundAway(pose.yaw) : null;
  const mask = face.extraPoints.has('hasMask');
  const left = face.extraPoints.get('leftShoulder');
  const right = face.extraPoints.get('rightShoulder');
  const point = (p: ObjectPoint | undefined) => (p ? `(${roundAway(p.x)}, ${roundAway(p.y)})` : 'none');
  Log.d(
    `pose: ${pose ? `${yaw}, ${roundAway(pose.pitch)}, ${roundAway(pose.roll)}` : 'none'}, hasMask: ${mask}, ` +
      `leftShoulder: ${point(left)}, rightShoulder: ${point(right)}`,
  );
  if (mask) return ObjectDetectCode.hasMask;
  // Only a pair of shoulder points is tested; a missing one skips the test.
  if (left && right && !(inside(left, size.width, size.height) && inside(right, size.width, size.height))) {
    return ObjectDetectCode.noShoulder;
  }
  if (yaw === null) return ObjectDetectCode.oneObject;
  return Math.abs(yaw) > threshold ? ObjectDetectCode.slantObject : ObjectDetectCode.oneObject;
}

/** The dialog message of a refused photo; none for a passing one. */
export function headshotFailMessage(code: ObjectDetectCode): string | undefined {
  const s = S.current;
  switch (code) {
    case ObjectDetectCode.oneObject:
      return undefined;
    case ObjectDetectCode.noObject:
      return s.headshot_error_no_face_detected;
    case ObjectDetectCode.multipleObject:
      return s.headshot_error_multiple_people_detected;
    case ObjectDetectCode.noShoulder:
      return s.headshot_error_no_shoulder_visible;
    case ObjectDetectCode.slantObject:
      return s.headshot_error_large_face_angle;
    default:
      return s.headshot_error_insufficient_landmark;
  }
}

export const AiHeadshotFaceDetectHelper = {
  /** Where the refusal dialogs show: set by the picker's opener (the root navigator when unset). */
  dialogNavigator: undefined as NavigatorState | undefined,

  /** Asks the host for the faces with pose and (by the setting) shoulder points, under the busy indicator. */
  async detection(item: MediaItem): Promise<ObjectDetectionParam> {
    const close = WaitingHelper.hud();
    try {
      const options = new Map<string, unknown>([
        ['useLandmarks', false],
        ['usePose', true],
        ['useShoulder', AiHeadshotPrefs.current.detectShoulders.value],
      ]);
      return await portraitParam.get().onFaceDetection(new ObjectDetectionParam({ id: item.entry.id, options }));
    } catch (error) {
      Log.e(`detection error: ${String(error)}`);
      return new ObjectDetectionParam();
    } finally {
      close();
    }
  },

  /** Writes the outcome code into the result; true when the photo passes. */
  hasAvailable(item: MediaItem, result: ObjectDetectionParam): boolean {
    Log.d(`face count: ${result.objects.length}`);
    result.code = headshotCode(result, item, AiHeadshotPrefs.current.faceAngleThreshold.value);
    Log.d(`result: ${ObjectDetectCode[result.code]}`);
    return result.code === ObjectDetectCode.oneObject;
  },

  /** Explains the refusal in a dialog (not awaited), then sends the event. */
  onDetectFail(result: ObjectDetectionParam, tag: string, guid: string): void {
    const message = headshotFailMessage(result.code);
    if (message !== undefined) {
      void ConfirmDialog.show({
        navigator: AiHeadshotFaceDetectHelper.dialogNavigator,
        title: S.current.headshot_error_title,
        message,
        positive: S.current.common_ok,
        positiveOnly: true,
      });
    }
    AIAvatar_Face_Detection_Toast_Event('show', tag, guid);
  },
};
