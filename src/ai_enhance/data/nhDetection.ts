import { DetectionRequest } from '../../image_picker/data/detectionRequest.ts';

const one = (n: number) => n.toFixed(1);

/** A detected face of the enhance feature: edges in photo pixels and a label. */
export class NhObjectRect {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
    readonly label: string,
  ) {}

  toString(): string {
    return (
      `NhObjectRect(left: ${one(this.left)}, top: ${one(this.top)}, width: ${one(this.right - this.left)}, ` +
      `height: ${one(this.bottom - this.top)}, label: "${this.label}")`
    );
  }
}

/** The enhance feature's face-detection request and result. */
export class NhObjectDetectionParam extends DetectionRequest<NhObjectRect> {
  override toString(): string {
    return this.describe('NhObjectDetectionParam');
  }
}
