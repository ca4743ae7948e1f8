import { ObjectRect } from '../../image_picker/data/objectRect.ts';
import type { XfPair } from './xfGeometry.ts';

/**
 * A test face: 84 landmarks on the box's outline, with landmarks 10 and 25 (where the crop measures) at the
 * given points.
 */
export function faceWith(p10: XfPair, p25: XfPair, box = { left: 0, top: 0, width: 400, height: 400 }): ObjectRect {
  const landmarks = Array.from({ length: 84 }, (_, i) => {
    const t = i / 83;
    return i % 2 === 0
      ? { x: box.left + t * box.width, y: box.top }
      : { x: box.left + box.width, y: box.top + t * box.height };
  });
  landmarks[10] = { x: p10.x, y: p10.y };
  landmarks[25] = { x: p25.x, y: p25.y };
  return new ObjectRect({
    ...box,
    label: 'face',
    landmarks,
    yaw: 0,
    pitch: 0,
    roll: 0,
    hasMask: false,
    hasGlasses: false,
  });
}
