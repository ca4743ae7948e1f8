import { smartCropFace } from '../../../ai_service/portrait/faceCrop.ts';
import type { ObjectDetectionParam, ObjectPoint, ObjectRect, Rect } from '../data/detection.ts';
import type { MediaItem } from '../data/mediaItem.ts';

/** The host's landmarks that place a face for the server: the two eyes first, then three more points. */
export const KEY_LANDMARKS = [8, 17, 19, 22, 25] as const;
/** A face's landmark list must reach its last key point; a shorter one counts as no landmarks at all. */
export const FULL_LANDMARK_COUNT = 26;

/** Side of the frame in which the server wants a face's box and points. */
export const FACE_FRAME_SIZE = 512;

/** The five key points of a face, or null when its landmark list is too short to hold them. */
export function keyPointsOf(face: ObjectRect): ObjectPoint[] | null {
  if (face.landmarks.length < FULL_LANDMARK_COUNT) return null;
  return KEY_LANDMARKS.map((index) => face.landmarks[index]!);
}

/** One face as the server sees it: its crop square in photo pixels, its box and key points in the 512 frame. */
export interface FaceFrame {
  readonly crop: Rect;
  readonly box: Rect;
  readonly points: ObjectPoint[];
  /** Yaw, pitch, roll; 0 each when the host gave no pose. */
  readonly pose: number[];
}

/** The frame of one face of a photo of `size` (after orientation); null when the face lacks its landmarks. */
export function faceFrame(size: { width: number; height: number }, face: ObjectRect): FaceFrame | null {
  const points = keyPointsOf(face);
  if (!points) return null;
  const crop = smartCropFace(size, [face.left, face.top, face.left + face.width, face.top + face.height], points);
  const pose = face.pose ? [face.pose.yaw, face.pose.pitch, face.pose.roll] : [0, 0, 0];
  return { crop: crop.crop, box: crop.box, points: crop.points, pose };
}

/**
 * The frames of every face of a detection, or null when the photo does not qualify: no faces, or any face without
 * its full landmark list.
 */
export function faceFramesOf(
  size: { width: number; height: number },
  result: ObjectDetectionParam | null | undefined,
): FaceFrame[] | null {
  if (!result || result.objects.length === 0) return null;
  const frames: FaceFrame[] = [];
  for (const face of result.objects) {
    const frame = faceFrame(size, face);
    if (!frame) return null;
    frames.push(frame);
  }
  return frames;
}

/** The key of the server's face description in a task's engine parameters. */
export const SRC_FACE_INFO = 'src_face_info';

/**
 * The face description of a professional task. Photos whose detection qualifies get their crop squares, boxes,
 * points and poses written into the item; when any photo qualified, only those photos are kept, in their order.
 * Otherwise (photos rebuilt from remembered detection texts carry no detection but the remembered frames) the
 * list stays and each photo reports the frames it holds. Answers the photos to send and the parameter map.
 */
export function faceEngineParams(photos: readonly MediaItem[]): {
  photos: MediaItem[];
  params: { [SRC_FACE_INFO]: Record<string, unknown>[] };
} {
  const qualifying: MediaItem[] = [];
  for (const item of photos) {
    const frames = faceFramesOf({ width: item.width, height: item.height }, item.detectParam);
    if (!frames) continue;
    item.rects = frames.map((frame) => frame.crop);
    item.boundingBoxes = frames.map((frame) => frame.box);
    item.landmarks5p = frames.map((frame) => frame.points);
    item.headPoses = frames.map((frame) => frame.pose);
    qualifying.push(item);
  }
  const kept = qualifying.length > 0 ? qualifying : [...photos];
  return {
    photos: kept,
    params: {
      [SRC_FACE_INFO]: kept.map((item) => ({
        num_faces: item.rects.length,
        face_bbox: item.boundingBoxes.map((box) => [box.left, box.top, box.right, box.bottom]),
        face_landmarks: item.landmarks5p.map((points) => points.flatMap((point) => [point.x, point.y])),
        head_pose: item.headPoses.map((pose) => [...pose]),
      })),
    },
  };
}
