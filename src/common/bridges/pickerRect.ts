/**
 * What the web image search and look-transfer bridges convert alike: a masked face rectangle of the host into the
 * picker's rectangle (box, label, landmarks with absent points at (0, 0), pose and both flags).
 */
import { ObjectRect } from '../../image_picker/data/objectRect.ts';
import type { PBSObjectRect } from '../channel/bingSearchApi.ts';
import type { PXFObjectRect } from '../channel/transferApi.ts';

export function pickerRect(r: PBSObjectRect | PXFObjectRect): ObjectRect {
  return new ObjectRect({
    left: r.left,
    top: r.top,
    width: r.width,
    height: r.height,
    label: r.label,
    landmarks: r.landmarks.map((p) => ({ x: p?.x ?? 0, y: p?.y ?? 0 })),
    yaw: r.yaw,
    pitch: r.pitch,
    roll: r.roll,
    hasMask: r.hasMask,
    hasGlasses: r.hasGlasses,
  });
}
