import type { ObjectPoint, ObjectPose, ObjectRect } from '../../data/detection.ts';
import { ObjectDetectionParam } from '../../data/detection.ts';
import { MediaItem } from '../../data/mediaItem.ts';

/** A library photo of the given size (after orientation). */
export function photo(id: string, width = 1000, height = 1000): MediaItem {
  return new MediaItem({ id, width, height, orientation: 0, modified: 0, isFavorite: false, title: `${id}.jpg` });
}

/**
 * A face box with `count` landmarks: every point sits at the box centre except the two eyes (points 8 and 17),
 * which are `eyeGap` apart on the centre line, so the smart-crop square has the side 5.5 × `eyeGap`.
 */
export function face(
  box: { left: number; top: number; width: number; height: number },
  {
    count = 26,
    eyeGap = 100,
    pose = null,
    label = 'face',
  }: {
    count?: number;
    eyeGap?: number;
    pose?: ObjectPose | null;
    label?: string;
  } = {},
): ObjectRect {
  const cx = box.left + box.width / 2;
  const cy = box.top + box.height / 2;
  const landmarks: ObjectPoint[] = Array.from({ length: count }, (_, index) => {
    if (index === 8) return { x: cx - eyeGap / 2, y: cy };
    if (index === 17) return { x: cx + eyeGap / 2, y: cy };
    return { x: cx, y: cy + index };
  });
  return { ...box, label, landmarks, pose, extraPoints: new Map() };
}

/** A detection result holding `objects`. */
export function detected(...objects: ObjectRect[]): ObjectDetectionParam {
  const result = new ObjectDetectionParam();
  result.objects = objects;
  return result;
}
