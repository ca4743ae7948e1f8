import { DetectionRequest } from '../../image_picker/data/detectionRequest.ts';
import type { Offset } from '../../image_picker/data/objectRect.ts';

const one = (n: number) => n.toFixed(1);
const angle = (n: number | null) => (n === null ? 'null' : one(n));

/** One detected face of the hairstyle feature: edges in photo pixels, landmarks and head pose in degrees. */
export class HsObjectRect {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
    readonly label: string | null,
    readonly landmarks: readonly Offset[],
    readonly yaw: number | null,
    readonly pitch: number | null,
    readonly roll: number | null,
  ) {}

  toString(): string {
    const points = `[${this.landmarks.map((p) => `Offset(${one(p.x)}, ${one(p.y)})`).join(', ')}]`;
    return (
      `HsObjectRect(left: ${one(this.left)}, top: ${one(this.top)}, width: ${one(this.right - this.left)}, ` +
      `height: ${one(this.bottom - this.top)}, label: "${this.label ?? ''}", landmarks: ${points}, ` +
      `yaw: ${angle(this.yaw)}, pitch: ${angle(this.pitch)}, roll: ${angle(this.roll)})`
    );
  }
}

/** The hairstyle feature's detection request and result; `id` is text, as on the wire. */
export class HsObjectDetectionParam extends DetectionRequest<HsObjectRect> {
  override toString(): string {
    return this.describe('HsObjectDetectionParam');
  }
}
